export { DailyScreen as default } from '@/shell/frame/routeScreens';
