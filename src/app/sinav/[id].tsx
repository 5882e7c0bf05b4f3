export { ExamOverviewScreen as default } from '@/exams';
