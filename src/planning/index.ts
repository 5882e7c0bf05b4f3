// What other features may use of the planning feature.
export { NotebookShelf } from './notebooks/NotebookShelf';
export { QuestionLogScreen } from './QuestionLogScreen';
export { pctText, QuestionStats, Stat } from './QuestionStats';
export { PlanScreen } from './plan/PlanScreen';
