export { BlockedUsersScreen as default } from '@/shell/frame/routeScreens';
