export { LessonPlanScreen as default } from '@/groups';
