export { ChildReportScreen as default } from '@/tasks';
