// Every screen a route opens, but for the first ones (sign-in, registration, the start route and
// the unknown address), and the services of a signed-in user. In a browser this module is a chunk
// of its own that loads on the first visit to one of them, so the sign-in page does not wait for
// the whole app.
export { AppServices } from '@/core/services/appServices';
export {
  ExamOverviewScreen,
  ExamScreen,
  OpticScanScreen,
  SelfExamHome,
  SelfExamRetries,
  SelfExamScreen,
  SelfTestScreen,
  TeacherExamsScreen,
} from '@/exams';
export {
  BlockedUsersScreen,
  CamRoomScreen,
  DirectChatScreen,
  GroupChatScreen,
  GroupDetailScreen,
  GroupPreviewScreen,
  GroupsScreen,
  LessonPlanScreen,
  LessonScreen,
  TeacherLessonsScreen,
  ThreadsScreen,
} from '@/groups';
export {
  CoachScreen,
  MistakesScreen,
  PoolTextsScreen,
  QuestionsScreen,
  SolveScreen,
  SurpriseScreen,
} from '@/help';
export {
  CurriculumScreen,
  NotebookScreen,
  NotebookShelf,
  PlanScreen,
  QuestionLogScreen,
} from '@/planning';
export {
  ChallengeScreen,
  CharacterScreen,
  LeaderboardScreen,
  StatsScreen,
  TimelapseScreen,
  TimerScreen,
} from '@/study';
export {
  ChildReportScreen,
  ChildrenScreen,
  DailyScreen,
  HomeScreen,
  MyProgressScreen,
  ParentInviteScreen,
  ReviewScreen,
  StudentWeekScreen,
  StudentsScreen,
  TaskDetailScreen,
} from '@/tasks';
export { DataExportScreen } from '../account/DataExportScreen';
export { DeleteAccountScreen } from '../account/DeleteAccountScreen';
export { NotificationSettingsScreen } from '../account/NotificationSettingsScreen';
export { ProfileTargetScreen } from '../account/ProfileTargetScreen';
export { TabsLayout } from './TabsLayout';
export { WebPanelScreen } from './WebPanelScreen';
