export { ExamOverviewScreen as default } from '@/shell/frame/routeScreens';
