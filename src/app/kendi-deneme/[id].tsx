export { SelfExamScreen as default } from '@/exams';
