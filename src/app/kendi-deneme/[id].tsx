export { SelfExamScreen as default } from '@/shell/frame/routeScreens';
