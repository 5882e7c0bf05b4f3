export { CamRoomScreen as default } from '@/shell/frame/routeScreens';
