export { DataExportScreen as default } from '@/shell/frame/routeScreens';
