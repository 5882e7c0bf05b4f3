export { HomeScreen as default } from '@/tasks';
