export { StudentsScreen as default } from '@/tasks';
