export { DirectChatScreen as default } from '@/shell/frame/routeScreens';
