// The tasks feature's contract: the screens the route table hands on and what other features use.
// Nothing else: a name only the feature itself uses is imported from its own file.
export { AccountCard } from './dashboard/AccountCard';
export { MyProgressScreen } from './progress/MyProgressScreen';
export { TaskDetailScreen } from './detail/TaskDetailScreen';
export { StudentsScreen } from './students/StudentsScreen';
export { StudentWeekScreen } from './week/StudentWeekScreen';
export { ReviewScreen } from './review/ReviewScreen';
export { ChildrenScreen } from './children/ChildrenScreen';
export { ParentInviteScreen } from './invite/ParentInviteScreen';
export { HomeScreen } from './home/HomeScreen';
export { DailyScreen } from './daily/DailyScreen';
export { ChildReportScreen } from './report/ChildReportScreen';
