export { SolveScreen as default } from '@/shell/frame/routeScreens';
