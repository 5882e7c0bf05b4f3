export { GroupPreviewScreen as default } from '@/groups';
