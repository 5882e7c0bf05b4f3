// Everything the stand-in keeps, one field per area, each seeded from the demo world.
import { seedNotifications, type NotificationsState } from './areas/account';
import { createAuthState, type AuthState } from './areas/auth';
import { seedAiSolve, type AiSolveState } from './areas/aiSolve';
import { seedBadges, type BadgesState } from './areas/badges';
import { seedBooks, type BooksState } from './areas/books';
import { seedCamRooms, type CamState } from './areas/camRoom';
import type { CalendarState } from './areas/calendar';
import { seedChallenges, type ChallengeState } from './areas/challenges';
import { seedChat, type ChatState } from './areas/chat';
import { seedAttendance, type AttendanceState, type ShareLinksState } from './areas/childReport';
import { seedConsents, type ConsentsState } from './areas/consents';
import { seedCurriculum, type CurriculumState } from './areas/curriculum';
import { withPublicGroups } from './areas/discover';
import { seedExams, type ExamsState } from './areas/exams';
import { seedFamily, type FamilyState } from './areas/family';
import { seedGroups, type GroupsState } from './areas/groups';
import { seedInsights, type InsightsState } from './areas/insights';
import { seedLessons, type LessonsState } from './areas/lessons';
import { seedMessages, type MessagesState } from './areas/messages';
import { seedMistakes, type MistakesState } from './areas/mistakes';
import { createPhotoStore, type PhotoStore } from './areas/photos';
import { seedPoolTexts, type PoolTextsState } from './areas/poolTexts';
import { seedPopulation, type Person } from './areas/population';
import { seedQuestionLog, type QuestionLogState } from './areas/questionLog';
import { seedReviewTasks } from './areas/reviews';
import { seedSelfExams, type SelfExamsState } from './areas/selfExams';
import { seedSelfTest, type SelfTestState } from './areas/selfTest';
import { seedQuestions, type QuestionsState } from './areas/questions';
import { seedCoach, type CoachState } from './areas/coach';
import { seedStudy, type StudyState } from './areas/study';
import { seedSurprises, type SurprisesState } from './areas/surprises';
import { seedTasks, type TasksState } from './areas/tasks';
import { seedTodos, type TodosState } from './areas/todos';
import type { DevClock } from './clock';
import { seedAccounts, type SeededAccount } from './demo';

export type DevState = {
  accounts: SeededAccount[];
  auth: AuthState;
  /** The clock of every route; tests and journeys move it with `advance`. */
  clock: DevClock;
  /** Study sessions and ink wallets. */
  study: StudyState;
  /** The seeded students without accounts whom comparisons and rankings count. */
  population: Person[];
  /** Who keeps which habit challenge. */
  challenges: ChallengeState;
  /** Question-log entries; the summaries count the task store's results with them. */
  questionLog: QuestionLogState;
  /** The students' own curriculum topic statuses. */
  curriculum: CurriculumState;
  /** The books given to students and the teachers' marks; section tasks are in `tasks`. */
  books: BooksState;
  /** Every student's teacher-set tasks with their results, reviews and appeals. */
  tasks: TasksState;
  /**
   * The demo student's study group, the demo teacher's class (`leaveAllGroups` empties them) and
   * the public groups of discovery.
   */
  groups: GroupsState;
  /** The groups' chat messages, reports and every user's blocks. */
  chat: ChatState;
  /** The camera rooms' stays, the users' own consents and the owners' removals. */
  cam: CamState;
  /** The students' plan items. */
  todos: TodosState;
  /** Topic results, exam nets, success rates and net goals. */
  insights: InsightsState;
  /** The online exams, their attempts with integrity events, and the booklet addresses. */
  exams: ExamsState;
  /** The notification categories each account switched off. */
  notifications: NotificationsState;
  /** Direct-message threads and how far each reader has read. */
  messages: MessagesState;
  /** Each student's badges. */
  badges: BadgesState;
  /** Each student's surprise checks. */
  surprises: SurprisesState;
  /** The hash of each user's live calendar address secret. */
  calendar: CalendarState;
  /** Every uploaded photo, whoever's record names it (`areas/photos.ts`). */
  photos: PhotoStore;
  /** The students' mistakes notebooks. */
  mistakes: MistakesState;
  /** The students' pool question readings and their checked texts. */
  poolTexts: PoolTextsState;
  /** The parents' consents for each child (AI solving, video). */
  consents: ConsentsState;
  /** The students' invitations of a parent, links made through them, teachers' last contacts. */
  family: FamilyState;
  /** Each student's AI photo solutions and today's count. */
  aiSolve: AiSolveState;
  /** The self test's questions, answers, reports and notebook copies. */
  selfTest: SelfTestState;
  /** The students' own mock exams with their answers and reports. */
  selfExams: SelfExamsState;
  /** The questions students sent their teachers, with the answers. */
  questions: QuestionsState;
  /** Each student's coach analyses: used this month and bought. */
  coach: CoachState;
  /** Every teacher's live lessons and the lesson settings. */
  lessons: LessonsState;
  /** Each student's attendance records. */
  attendance: AttendanceState;
  /** The parents' weekly-report share links. */
  shareLinks: ShareLinksState;
};

export function seedState(
  clock: DevClock,
  options: { demoPassword: string; demoCodes: boolean },
): DevState {
  const now = clock.now();
  const books = seedBooks(now);
  const photos = createPhotoStore();
  const accounts = seedAccounts(options.demoPassword);
  return {
    accounts,
    auth: createAuthState(options.demoCodes),
    clock,
    study: seedStudy(now),
    population: seedPopulation(now),
    challenges: seedChallenges(now),
    questionLog: seedQuestionLog(now),
    curriculum: seedCurriculum(now),
    books,
    tasks: { tasks: [...seedTasks(now, books.books, photos).tasks, ...seedReviewTasks(now)] },
    // The password groups take the demo password, hashed once with the accounts'.
    groups: withPublicGroups(seedGroups(now), now, accounts[0].password),
    chat: seedChat(now),
    cam: seedCamRooms(now),
    todos: seedTodos(now),
    insights: seedInsights(now),
    exams: seedExams(now),
    notifications: seedNotifications(now),
    messages: seedMessages(now),
    badges: seedBadges(),
    surprises: seedSurprises(now, photos),
    calendar: new Map(),
    photos,
    mistakes: seedMistakes(now, photos),
    poolTexts: seedPoolTexts(now, photos),
    consents: seedConsents(),
    attendance: seedAttendance(now),
    shareLinks: { links: [] },
    family: seedFamily(now),
    aiSolve: seedAiSolve(),
    selfTest: seedSelfTest(),
    selfExams: seedSelfExams(now),
    questions: seedQuestions(now, photos),
    coach: seedCoach(now),
    lessons: seedLessons(now),
  };
}
