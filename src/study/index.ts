// The study feature's contract: the screens the route table hands on and what other features use.
// Nothing else: a name only the feature itself uses is imported from its own file.
export { examDaysLeft, loadExamDate, todayBySubject, type ExamDate } from './timer/timerPrefs';
export { presenceOf } from './room/layout';
export { LibraryRoom } from './room/LibraryRoom';
export { breakMinutesLeft } from './room/roomLabel';
export { LeaderboardScreen } from './stats/LeaderboardScreen';
export { TimerScreen } from './timer/TimerScreen';
export { BreakButtons } from './timer/cards';
export { StatsScreen } from './stats/StatsScreen';
export { ChallengeScreen } from './challenges/ChallengeScreen';
export { CharacterScreen } from './character/CharacterScreen';
export { TimelapseScreen } from './timelapse/TimelapseScreen';
