// What other features may use of the exams feature.
export { ExamScreen } from './ExamScreen';
export { hasMath, type MathBlock } from './math/mathPage';
export { MathToolbar } from './math/MathToolbar';
export { MathView } from './math/MathView';
export { BankFigure } from './question/BankFigure';
export { ChoiceRow } from './question/ChoiceRow';
export { SelfExamQuestionBody, type QuestionContent } from './question/QuestionBody';
export { SelfTestScreen } from './selfTest/SelfTestScreen';
export { SelfExamHome } from './selfExam/SelfExamHome';
export { SelfExamScreen } from './selfExam/SelfExamScreen';
export { SelfExamRetries } from './selfExam/SelfExamRetries';
export { ExamOverviewScreen } from './teacher/ExamOverviewScreen';
export { OpticScanScreen } from './teacher/optic/OpticScanScreen';
export { TeacherExamsScreen } from './teacher/TeacherExamsScreen';
