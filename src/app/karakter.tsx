export { CharacterScreen as default } from '@/study';
