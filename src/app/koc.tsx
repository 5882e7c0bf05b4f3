export { CoachScreen as default } from '@/help';
