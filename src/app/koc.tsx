export { CoachScreen as default } from '@/shell/frame/routeScreens';
