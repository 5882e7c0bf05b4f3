export { GroupChatScreen as default } from '@/shell/frame/routeScreens';
