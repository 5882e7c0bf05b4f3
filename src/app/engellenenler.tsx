export { BlockedUsersScreen as default } from '@/groups';
