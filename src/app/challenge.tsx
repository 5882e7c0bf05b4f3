export { ChallengeScreen as default } from '@/shell/frame/routeScreens';
