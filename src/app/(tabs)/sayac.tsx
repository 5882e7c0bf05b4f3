export { TimerScreen as default } from '@/study';
