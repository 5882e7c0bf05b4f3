export { SurpriseScreen as default } from '@/help';
