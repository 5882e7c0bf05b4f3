export { PlanScreen as default } from '@/shell/frame/routeScreens';
