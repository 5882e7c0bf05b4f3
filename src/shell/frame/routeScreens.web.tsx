import {
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';

import { SESSION_TOKEN_KEY, WEB_SECURE_NAMESPACE } from '@/core/data/storageNames';
import { Screen } from '@/ui/Screen';

import type * as Screens from './screens';

type ScreenName = keyof typeof Screens;
type AnyScreen = ComponentType<object>;

const FAILED = 'Ekran yüklenemedi. Bağlantını kontrol edip yeniden dene.';

let loaded: typeof Screens | null = null;
let loading: Promise<typeof Screens> | null = null;
const waiting = new Set<() => void>();

/** The screens' chunk, fetched once; after a failure the next call fetches it again. */
function loadScreens(): Promise<typeof Screens> {
  loading ??= import('./screens').then(
    (screens) => {
      loaded = screens;
      for (const wake of waiting) wake();
      return screens;
    },
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

function watchScreens(wake: () => void): () => void {
  waiting.add(wake);
  return () => waiting.delete(wake);
}

/**
 * The screens once their chunk is there: a component that drew before it came draws again then,
 * however close its arrival is to the drawing. A pre-rendered page never has them.
 */
function useScreens(): typeof Screens | null {
  return useSyncExternalStore(
    watchScreens,
    () => loaded,
    () => null,
  );
}

/** Fetches the screens' chunk ahead of the first screen that needs it. */
export function preloadScreens(): void {
  void loadScreens().catch(() => undefined);
}

/** A session token is kept in this browser (what the start-up check will read). */
function sessionStored(): boolean {
  try {
    return localStorage.getItem(WEB_SECURE_NAMESPACE + SESSION_TOKEN_KEY) !== null;
  } catch {
    // Storage refused (a private window's rules): the check will find no session either.
    return false;
  }
}

// A stored session leads on to a signed-in screen whatever the address: its chunk is fetched
// beside the entry, while the start-up check runs, instead of after it.
if (typeof window !== 'undefined' && sessionStored()) preloadScreens();

/** A screen of the screens' chunk: a spinner until the chunk is there, then the screen. */
function lazyScreen(name: ScreenName): (props?: object) => ReactElement {
  function RouteScreen(props?: object) {
    const screens = useScreens();
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (screens) return;
      let alive = true;
      loadScreens().catch(() => alive && setFailed(true));
      return () => {
        alive = false;
      };
    }, [screens, attempt]);
    if (screens) {
      const Loaded = screens[name] as AnyScreen;
      return <Loaded {...props} />;
    }
    const retry = () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    };
    return (
      <Screen state={{ loading: !failed, error: failed ? FAILED : null, hasData: false, retry }} />
    );
  }
  RouteScreen.displayName = `RouteScreen(${name})`;
  return RouteScreen;
}

/** The signed-in user's services: nothing is drawn until the chunk is there. */
export function AppServices() {
  const screens = useScreens();
  useEffect(() => {
    // After a failed fetch the next screen that needs the chunk fetches it again.
    if (!screens) preloadScreens();
  }, [screens]);
  return screens ? <screens.AppServices /> : null;
}

export const BlockedUsersScreen = lazyScreen('BlockedUsersScreen');
export const CamRoomScreen = lazyScreen('CamRoomScreen');
export const ChallengeScreen = lazyScreen('ChallengeScreen');
export const CharacterScreen = lazyScreen('CharacterScreen');
export const ChildReportScreen = lazyScreen('ChildReportScreen');
export const ChildrenScreen = lazyScreen('ChildrenScreen');
export const CoachScreen = lazyScreen('CoachScreen');
export const CurriculumScreen = lazyScreen('CurriculumScreen');
export const DailyScreen = lazyScreen('DailyScreen');
export const DataExportScreen = lazyScreen('DataExportScreen');
export const DeleteAccountScreen = lazyScreen('DeleteAccountScreen');
export const DirectChatScreen = lazyScreen('DirectChatScreen');
export const ExamOverviewScreen = lazyScreen('ExamOverviewScreen');
export const ExamScreen = lazyScreen('ExamScreen');
export const GroupChatScreen = lazyScreen('GroupChatScreen');
export const GroupDetailScreen = lazyScreen('GroupDetailScreen');
export const GroupPreviewScreen = lazyScreen('GroupPreviewScreen');
export const GroupsScreen = lazyScreen('GroupsScreen');
export const HomeScreen = lazyScreen('HomeScreen');
export const LeaderboardScreen = lazyScreen('LeaderboardScreen');
export const LessonPlanScreen = lazyScreen('LessonPlanScreen');
export const LessonScreen = lazyScreen('LessonScreen');
export const MistakesScreen = lazyScreen('MistakesScreen');
export const MyProgressScreen = lazyScreen('MyProgressScreen');
export const NotebookScreen = lazyScreen('NotebookScreen');
export const NotebookShelf = lazyScreen('NotebookShelf');
export const NotificationSettingsScreen = lazyScreen('NotificationSettingsScreen');
export const OpticScanScreen = lazyScreen('OpticScanScreen');
export const ParentInviteScreen = lazyScreen('ParentInviteScreen');
export const PlanScreen = lazyScreen('PlanScreen');
export const PoolTextsScreen = lazyScreen('PoolTextsScreen');
export const ProfileTargetScreen = lazyScreen('ProfileTargetScreen');
export const QuestionLogScreen = lazyScreen('QuestionLogScreen');
export const QuestionsScreen = lazyScreen('QuestionsScreen');
export const ReviewScreen = lazyScreen('ReviewScreen');
export const SelfExamHome = lazyScreen('SelfExamHome');
export const SelfExamRetries = lazyScreen('SelfExamRetries');
export const SelfExamScreen = lazyScreen('SelfExamScreen');
export const SelfTestScreen = lazyScreen('SelfTestScreen');
export const SolveScreen = lazyScreen('SolveScreen');
export const StatsScreen = lazyScreen('StatsScreen');
export const StudentWeekScreen = lazyScreen('StudentWeekScreen');
export const StudentsScreen = lazyScreen('StudentsScreen');
export const SurpriseScreen = lazyScreen('SurpriseScreen');
export const TabsLayout = lazyScreen('TabsLayout');
export const TaskDetailScreen = lazyScreen('TaskDetailScreen');
export const TeacherExamsScreen = lazyScreen('TeacherExamsScreen');
export const TeacherLessonsScreen = lazyScreen('TeacherLessonsScreen');
export const ThreadsScreen = lazyScreen('ThreadsScreen');
export const TimelapseScreen = lazyScreen('TimelapseScreen');
export const TimerScreen = lazyScreen('TimerScreen');
export const WebPanelScreen = lazyScreen('WebPanelScreen');
