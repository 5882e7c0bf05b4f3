export { SelfExamHome as default } from '@/shell/frame/routeScreens';
