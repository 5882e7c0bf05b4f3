export { DirectChatScreen as default } from '@/groups';
