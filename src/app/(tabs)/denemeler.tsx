export { TeacherExamsScreen as default } from '@/exams';
