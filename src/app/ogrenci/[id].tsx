export { StudentWeekScreen as default } from '@/tasks';
