export { LeaderboardScreen as default } from '@/shell/frame/routeScreens';
