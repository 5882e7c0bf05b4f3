export { QuestionsScreen as default } from '@/shell/frame/routeScreens';
