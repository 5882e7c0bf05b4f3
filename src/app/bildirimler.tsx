export { NotificationSettingsScreen as default } from '@/shell/frame/routeScreens';
