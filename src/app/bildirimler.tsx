export { NotificationSettingsScreen as default } from '@/shell/account/NotificationSettingsScreen';
