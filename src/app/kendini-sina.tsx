export { SelfTestScreen as default } from '@/exams';
