export { MistakesScreen as default } from '@/help';
