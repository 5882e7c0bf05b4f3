export { SelfExamRetries as default } from '@/exams';
