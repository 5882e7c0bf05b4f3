export { ThreadsScreen as default } from '@/groups';
