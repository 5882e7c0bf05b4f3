export { TimerScreen as default } from '@/shell/frame/routeScreens';
