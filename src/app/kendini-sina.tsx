export { SelfTestScreen as default } from '@/shell/frame/routeScreens';
