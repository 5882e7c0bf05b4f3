export { TeacherLessonsScreen as default } from '@/groups';
