export { ParentInviteScreen as default } from '@/shell/frame/routeScreens';
