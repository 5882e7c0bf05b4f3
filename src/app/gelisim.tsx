export { MyProgressScreen as default } from '@/tasks';
