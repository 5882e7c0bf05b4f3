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
  useOfflineTimer,
  type LocalStudySession,
  type OfflineStudyItem,
  type OfflineTimer,
} from './timer/offlineTimer';
export { examDaysLeft, loadExamDate, todayBySubject, type ExamDate } from './timer/timerPrefs';
export {
  AISLE_X,
  FRONT_Y,
  ROOM_W,
  TEACHER_DESK_BOX,
  WALL_H,
  deskPlace,
  doorHome,
  homeOf,
  layoutOf,
  orderMembers,
  pickBreakSpot,
  presenceOf,
  route,
  seatGeometry,
  seatingOf,
  spotsOf,
  teacherPlace,
  type BreakSpots,
  type Point,
  type RoomLayout,
  type RoomMember,
  type RoomPlace,
  type RoomPresence,
  type RoomScene,
  type SeatGeometry,
} from './room/layout';
export {
  BOOK_MAP,
  BOOK_PALETTE,
  BOOK_TURN_MAP,
  CHAIR_FRONT_MAP,
  CHAIR_MAP,
  FAR_BOOK_MAP,
  FAR_BOOK_TURN_MAP,
  FAR_CHAIR_MAP,
  PLANT_MAP,
  SCHOOL_CHAIR_PALETTE,
  STUDY_COLOR,
  WOOD_CHAIR_PALETTE,
} from './room/sprites';
export { seatsText } from './room/scene';
export {
  Bookcase,
  ClassroomWall,
  Floor,
  LibraryWall,
  RoomBackground,
  TeacherDesk,
} from './room/Scenery';
export { MyLibraryDesk } from './room/MyLibraryDesk';
export { LibraryRoom } from './room/LibraryRoom';
export { OccupantView } from './room/OccupantView';
export { RoomLabel } from './room/RoomLabel';
export { breakMinutesLeft } from './room/roomLabel';
export { LeaderboardScreen } from './stats/LeaderboardScreen';
export { TimerScreen } from './timer/TimerScreen';
export { BreakButtons } from './timer/cards';
export { StatsScreen } from './stats/StatsScreen';
export { ChallengeScreen } from './challenges/ChallengeScreen';
export { CharacterScreen } from './character/CharacterScreen';
export { TimelapseScreen } from './timelapse/TimelapseScreen';
