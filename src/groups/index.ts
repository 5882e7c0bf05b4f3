// What other features and the route table may use of the groups feature.
export { GroupDetailScreen } from './detail/GroupDetailScreen';
export { BlockedUsersScreen } from './blocks/BlockedUsersScreen';
export { ChatComposer, type ChatComposerProps } from './chat/ChatComposer';
export { ChatScroll, chatScroll, type ChatScrollProps } from './chat/ChatScroll';
export { GroupChatScreen } from './chat/GroupChatScreen';
export { MessageBubble, type MessageBubbleProps } from './chat/MessageBubble';
export { TeacherLessonsScreen } from './lessons/TeacherLessonsScreen';
export { LessonPlanScreen } from './lessons/LessonPlanScreen';
