export { GroupPreviewScreen as default } from '@/shell/frame/routeScreens';
