export { GroupsScreen as default } from '@/shell/frame/routeScreens';
