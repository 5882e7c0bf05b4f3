export { GroupsScreen as default } from '@/groups';
