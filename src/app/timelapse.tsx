export { TimelapseScreen as default } from '@/shell/frame/routeScreens';
