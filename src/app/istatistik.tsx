export { StatsScreen as default } from '@/shell/frame/routeScreens';
