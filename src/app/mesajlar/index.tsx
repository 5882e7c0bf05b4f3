export { ThreadsScreen as default } from '@/shell/frame/routeScreens';
