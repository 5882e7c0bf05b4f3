// What other features may use of the tasks feature.
export { TaskDetailScreen } from './detail/TaskDetailScreen';
export { AppealSummary } from './list/AppealSummary';
export { StatusBadge } from './list/StatusBadge';
export { taskMeta } from './list/taskMeta';
export { TaskRow } from './list/TaskRow';
export { WeekSelector } from './list/WeekSelector';
export { AppealDecision } from './review/AppealDecision';
export { local } from './review/local';
export { PhotoThumbs } from './review/PhotoThumbs';
export { ReviewScreen } from './review/ReviewScreen';
export { TaskReview } from './review/TaskReview';
export { TaskSummaryCard } from './review/TaskSummaryCard';
export { taskResultText } from './review/taskResultText';
