export { SelfExamRetries as default } from '@/shell/frame/routeScreens';
