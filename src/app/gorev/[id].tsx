export { TaskDetailScreen as default } from '@/shell/frame/routeScreens';
