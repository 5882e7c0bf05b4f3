export { GroupDetailScreen as default } from '@/shell/frame/routeScreens';
