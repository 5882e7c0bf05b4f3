export { TimelapseScreen as default } from '@/study';
