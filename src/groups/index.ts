// What other features and the route table may use of the groups feature.
export { GroupDetailScreen } from './detail/GroupDetailScreen';
export { BlockedUsersScreen } from './blocks/BlockedUsersScreen';
export { ChatComposer, type ChatComposerProps } from './chat/ChatComposer';
export { ChatScroll, chatScroll, type ChatScrollProps } from './chat/ChatScroll';
export { GroupChatScreen } from './chat/GroupChatScreen';
export { MessageBubble, type MessageBubbleProps } from './chat/MessageBubble';
export { ThreadsScreen } from './messages/ThreadsScreen';
export { DirectChatScreen } from './messages/DirectChatScreen';
export { GroupsScreen } from './list/GroupsScreen';
export { GroupSettingsForm, type GroupSettingsFormProps } from './form/GroupSettingsForm';
export { ToggleRow, type ToggleRowProps } from './form/ToggleRow';
export {
  emptyGroupForm,
  groupFormBody,
  groupFormFrom,
  shortCategoryLabel,
  type GroupForm,
  type GroupFormMode,
} from './form/groupForm';
export { TeacherLessonsScreen } from './lessons/TeacherLessonsScreen';
export { CalendarFeedButton } from './lessons/CalendarFeedButton';
export { LessonPlanScreen } from './lessons/LessonPlanScreen';
export { LessonScreen } from './lessons/LessonScreen';
export { CamRoomScreen } from './cam/CamRoomScreen';
export { GroupPreviewScreen } from './preview/GroupPreviewScreen';
export { DiscoverPanel, type DiscoverPanelProps } from './discover/DiscoverPanel';
export { DiscoverCardView } from './discover/DiscoverCardView';
export { shortDuration } from './discover/discover';
