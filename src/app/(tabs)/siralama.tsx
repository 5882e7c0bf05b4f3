export { LeaderboardScreen as default } from '@/study';
