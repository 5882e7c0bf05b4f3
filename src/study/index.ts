// What other features may use of the study feature.
export {
  CHAR_H,
  CHAR_W,
  HAIR,
  POSE_FRAMES,
  SEATED_H,
  SHIRT,
  SKIN,
  avatarPalette,
  characterMap,
  defaultAvatar,
  type CharacterLook,
  type Pose,
} from './sprites/character';
export {
  DECOR,
  DESK_MAP,
  LIBRARY_TABLE_MAP,
  NAME_COLORS,
  SCHOOL_TABLE_MAP,
  TABLE_H,
  TABLE_W,
  deskPalette,
  tableMap,
  type Sprite,
} from './sprites/furniture';
export { Grid, type LetterMap, type Palette } from './sprites/grid';
export { hashOf } from './sprites/hash';
export { Pixels } from './sprites/Pixels';
export {
  isNetworkError,
  isUnauthorized,
  useOfflineTimer,
  type LocalStudySession,
  type OfflineStudyItem,
  type OfflineTimer,
} from './offlineTimer';
export { buyItem, fetchWallet, saveAvatar } from './wallet';
export {
  SUBJECT_COLORS,
  examDaysLeft,
  loadExamDate,
  todayBySubject,
  type ExamDate,
} from './timerPrefs';
export { LeaderboardScreen } from './stats/LeaderboardScreen';
export { TimerScreen } from './timer/TimerScreen';
export { StatsScreen } from './stats/StatsScreen';
export { TimelapseScreen } from './timelapse/TimelapseScreen';
