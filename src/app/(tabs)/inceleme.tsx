export { ReviewScreen as default } from '@/shell/frame/routeScreens';
