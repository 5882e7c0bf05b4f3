export { LessonScreen as default } from '@/shell/frame/routeScreens';
