export { ChallengeScreen as default } from '@/study';
