export { CharacterScreen as default } from '@/shell/frame/routeScreens';
