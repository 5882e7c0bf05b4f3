// What other features may use of the tasks feature.
export { BadgeGrid, BadgesCompact, BadgesSection, BadgeTile } from './badges/Badges';
export { nextBadge } from './badges/badgeText';
export { useBadges } from './badges/useBadges';
export { CalendarFeedButton } from './dashboard/CalendarFeedButton';
export { ParentFocusBadge, RiskBadge, TeacherContactLines } from './dashboard/chips';
export { MistakesEntry, SelfExamEntry, SelfTestEntry, SurpriseEntry } from './dashboard/EntryCards';
export { MessagesEntry } from './dashboard/MessagesEntry';
export { MistakesSummary } from './dashboard/MistakesSummary';
export { MyProgressScreen } from './progress/MyProgressScreen';
