export { HomeScreen as default } from '@/shell/frame/routeScreens';
