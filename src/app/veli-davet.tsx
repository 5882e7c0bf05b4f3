export { ParentInviteScreen as default } from '@/tasks';
