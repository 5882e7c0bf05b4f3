export { GroupChatScreen as default } from '@/groups';
