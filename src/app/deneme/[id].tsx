export { ExamScreen as default } from '@/shell/frame/routeScreens';
