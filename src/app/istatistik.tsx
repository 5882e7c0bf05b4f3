export { StatsScreen as default } from '@/study';
