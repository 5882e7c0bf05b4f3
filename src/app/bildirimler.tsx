export { NotificationSettingsScreen as default } from '@/shell/NotificationSettingsScreen';
