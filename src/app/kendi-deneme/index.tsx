export { SelfExamHome as default } from '@/exams';
