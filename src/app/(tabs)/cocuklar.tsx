export { ChildrenScreen as default } from '@/shell/frame/routeScreens';
