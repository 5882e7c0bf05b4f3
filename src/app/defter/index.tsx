export { NotebookShelf as default } from '@/shell/frame/routeScreens';
