export { PoolTextsScreen as default } from '@/shell/frame/routeScreens';
