export { ChildReportScreen as default } from '@/shell/frame/routeScreens';
