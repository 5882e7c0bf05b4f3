export { OpticScanScreen as default } from '@/shell/frame/routeScreens';
