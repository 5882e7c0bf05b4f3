export { ReviewScreen as default } from '@/tasks';
