export { NotebookScreen as default } from '@/shell/frame/routeScreens';
