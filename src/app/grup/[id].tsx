export { GroupDetailScreen as default } from '@/groups';
