// The exams feature's contract: the screens the route table hands on and what other features use.
// Nothing else: a name only the feature itself uses is imported from its own file.
export { ExamScreen } from './ExamScreen';
export { hasMath } from './math/mathPage';
export { MathToolbar } from './math/MathToolbar';
export { MathView } from './math/MathView';
export { SelfTestScreen } from './selfTest/SelfTestScreen';
export { SelfExamHome } from './selfExam/SelfExamHome';
export { SelfExamScreen } from './selfExam/SelfExamScreen';
export { SelfExamRetries } from './selfExam/SelfExamRetries';
export { ExamOverviewScreen } from './teacher/ExamOverviewScreen';
export { OpticScanScreen } from './teacher/optic/OpticScanScreen';
export { TeacherExamsScreen } from './teacher/TeacherExamsScreen';
