export { TabsLayout as default } from '@/shell/frame/routeScreens';
