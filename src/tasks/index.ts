// What other features may use of the tasks feature.
export { TaskDetailScreen } from './detail/TaskDetailScreen';
export { AppealSummary } from './list/AppealSummary';
export { StatusBadge } from './list/StatusBadge';
export { taskMeta } from './list/taskMeta';
export { TaskRow } from './list/TaskRow';
export { WeekSelector } from './list/WeekSelector';
