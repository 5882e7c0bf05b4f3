export { LessonScreen as default } from '@/groups';
