export { DailyScreen as default } from '@/tasks';
