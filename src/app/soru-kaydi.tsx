export { QuestionLogScreen as default } from '@/shell/frame/routeScreens';
