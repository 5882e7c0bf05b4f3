// What other features may use of the exams feature.
export { ExamScreen } from './ExamScreen';
export { ExamOverviewScreen } from './teacher/ExamOverviewScreen';
export { TeacherExamsScreen } from './teacher/TeacherExamsScreen';
