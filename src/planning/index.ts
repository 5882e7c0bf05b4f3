// What other features may use of the planning feature.
export { BooksSection, StateBar, StateLegend, STATE_COLORS } from './books/BooksSection';
export { detailText } from './books/bookText';
export { NotebookScreen } from './notebooks/NotebookScreen';
export { NotebookShelf } from './notebooks/NotebookShelf';
export { QuestionLogScreen } from './questionLog/QuestionLogScreen';
export { pctText, QuestionStats, Stat } from './questionLog/QuestionStats';
export { CurriculumPanel } from './progress/CurriculumPanel';
export { ExamTrendChart } from './progress/insights/ExamTrendChart';
export { GoalEditor } from './progress/insights/GoalEditor';
export { InsightsSection } from './progress/insights/InsightsSection';
export { parseGoal } from './progress/insights/insightsText';
export { TopicWeaknesses } from './progress/insights/TopicWeaknesses';
export { CurriculumScreen } from './progress/CurriculumScreen';
export { StatusPicker } from './progress/StatusPicker';
export { StudentPracticeSection, WeekDetail } from './progress/StudentPracticeSection';
export { StudyPlanCard } from './progress/StudyPlanCard';
export { PlanScreen } from './plan/PlanScreen';
