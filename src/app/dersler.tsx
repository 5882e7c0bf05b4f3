export { TeacherLessonsScreen as default } from '@/shell/frame/routeScreens';
