export { ExamScreen as default } from '@/exams';
