export { TeacherExamsScreen as default } from '@/shell/frame/routeScreens';
