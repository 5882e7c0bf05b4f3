export { Placeholder as default } from '@/shell/frame/routeScreens';
