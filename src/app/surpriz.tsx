export { SurpriseScreen as default } from '@/shell/frame/routeScreens';
