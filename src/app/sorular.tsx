export { QuestionsScreen as default } from '@/help';
