export { ChildrenScreen as default } from '@/tasks';
