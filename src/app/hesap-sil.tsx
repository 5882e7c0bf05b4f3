export { DeleteAccountScreen as default } from '@/shell/frame/routeScreens';
