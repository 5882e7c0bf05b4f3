export { MistakesScreen as default } from '@/shell/frame/routeScreens';
