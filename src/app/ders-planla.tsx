export { LessonPlanScreen as default } from '@/shell/frame/routeScreens';
