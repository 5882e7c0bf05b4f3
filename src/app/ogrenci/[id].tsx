export { StudentWeekScreen as default } from '@/shell/frame/routeScreens';
