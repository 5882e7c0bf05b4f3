export { CurriculumScreen as default } from '@/shell/frame/routeScreens';
