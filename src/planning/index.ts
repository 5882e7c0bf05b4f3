// The planning feature's contract: the screens the route table hands on and what other features use.
// Nothing else: a name only the feature itself uses is imported from its own file.
export { BooksSection } from './books/BooksSection';
export { NotebookScreen } from './notebooks/NotebookScreen';
export { NotebookShelf } from './notebooks/NotebookShelf';
export { QuestionLogScreen } from './questionLog/QuestionLogScreen';
export { InsightsSection } from './progress/insights/InsightsSection';
export { CurriculumScreen } from './progress/CurriculumScreen';
export { StudentPracticeSection } from './progress/StudentPracticeSection';
export { PlanScreen } from './plan/PlanScreen';
