export { StudentsScreen as default } from '@/shell/frame/routeScreens';
