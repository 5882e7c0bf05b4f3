export { PoolTextsScreen as default } from '@/help';
