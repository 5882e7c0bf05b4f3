// The groups feature's contract: the screens the route table hands on and what other features use.
// Nothing else: a name only the feature itself uses is imported from its own file.
export { GroupDetailScreen } from './detail/GroupDetailScreen';
export { BlockedUsersScreen } from './blocks/BlockedUsersScreen';
export { GroupChatScreen } from './chat/GroupChatScreen';
export { ThreadsScreen } from './messages/ThreadsScreen';
export { DirectChatScreen } from './messages/DirectChatScreen';
export { GroupsScreen } from './list/GroupsScreen';
export { TeacherLessonsScreen } from './lessons/TeacherLessonsScreen';
export { CalendarFeedButton } from './lessons/CalendarFeedButton';
export { LessonPlanScreen } from './lessons/LessonPlanScreen';
export { LessonScreen } from './lessons/LessonScreen';
export { CamRoomScreen } from './cam/CamRoomScreen';
export { GroupPreviewScreen } from './preview/GroupPreviewScreen';
