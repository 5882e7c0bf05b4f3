export { QuestionLogScreen as default } from '@/planning';
