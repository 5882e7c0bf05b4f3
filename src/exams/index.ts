// What other features may use of the exams feature.
export { ExamScreen } from './ExamScreen';
