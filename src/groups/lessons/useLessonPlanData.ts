// What the lesson planner loads: the lesson settings and, for new lessons, the students to choose.
import { useLocalSearchParams } from 'expo-router';

import { fetchLessonSettings } from '@/core/calls/lessons';
import { fetchStudents } from '@/core/calls/teacher';
import { useServerData } from '@/core/data/useServerData';
import { useNow } from '@/core/services/clock';
import { istanbulDate } from '@/rules/dates';
import type { TeacherStudent } from '@/rules/followUp';
import type { LessonSettings } from '@/rules/lessons';

import { readPlanParams } from './lessonPlan';

/**
 * Used only when the loaded settings carry no default length of their own.
 */
const DEFAULT_DURATION = 45;

type Loaded = { settings: LessonSettings; students: TeacherStudent[] };

export function useLessonPlanData() {
  const params = readPlanParams(useLocalSearchParams());
  const move = params.id !== null;
  // Moving and creating load under separate keys, because a move resolves the students to an empty
  // list that the create form must not take for its own.
  const loaded = useServerData<Loaded>(
    `lesson-plan:${move ? 'move' : 'create'}`,
    async (t) => {
      // Both requests run at once, and a failure of either fails the whole load, so settings never
      // arrive without their students.
      const [settings, students] = await Promise.all([
        fetchLessonSettings(t),
        move ? Promise.resolve([]) : fetchStudents(t),
      ]);
      return { settings, students };
    },
    { onFocus: false },
  );
  const effective = loaded.data?.settings.effective ?? null;
  const now = useNow(true, 60_000);
  // `defaultDuration` stays null until the settings arrive, which keeps the planner from showing
  // 45 and then jumping to another default.
  return {
    params,
    move,
    loaded,
    effective,
    defaultDuration: effective ? (effective.defaultDuration ?? DEFAULT_DURATION) : null,
    students: loaded.data?.students ?? [],
    today: istanbulDate(now),
  };
}

export type LessonPlanData = ReturnType<typeof useLessonPlanData>;
