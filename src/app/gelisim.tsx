export { MyProgressScreen as default } from '@/shell/frame/routeScreens';
