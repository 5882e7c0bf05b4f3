export { ProfileTargetScreen as default } from '@/shell/frame/routeScreens';
