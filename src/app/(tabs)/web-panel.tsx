export { WebPanelScreen as default } from '@/shell/frame/routeScreens';
