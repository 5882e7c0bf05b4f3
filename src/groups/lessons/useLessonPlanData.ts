import { fetchLessonSettings } from '@/core/calls/lessons';
import { fetchStudents } from '@/core/calls/teacher';
import { useServerData } from '@/core/data/useServerData';
import { useNow } from '@/core/services/clock';
import { istanbulDate } from '@/rules/dates';
import type { TeacherStudent } from '@/rules/followUp';
import type { LessonSettings } from '@/rules/lessons';

const DEFAULT_DURATION = 45;

type Loaded = { settings: LessonSettings; students: TeacherStudent[] };

/** The planner's load: the lesson settings, and for new lessons the students to pick from. */
export function useLessonPlanData(move: boolean) {
  const loaded = useServerData<Loaded>(
    `lesson-plan:${move ? 'move' : 'create'}`,
    async (t) => {
      const [settings, students] = await Promise.all([
        fetchLessonSettings(t),
        move ? Promise.resolve([]) : fetchStudents(t),
      ]);
      return { settings, students };
    },
    { onFocus: false },
  );
  const effective = loaded.data?.settings.effective;
  return {
    loaded,
    effective,
    students: loaded.data?.students ?? [],
    /** The settings' length of a lesson, 45 when they name none; null before they arrive. */
    defaultDuration: effective ? (effective.defaultDuration ?? DEFAULT_DURATION) : null,
    /** The most students of a group lesson: its places without the teacher's. */
    groupMost: effective ? effective.groupMaxParticipants - 1 : 0,
    today: istanbulDate(useNow(true, 60_000)),
  };
}

export type LessonPlanData = ReturnType<typeof useLessonPlanData>;
