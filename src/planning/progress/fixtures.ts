// Curriculum records and question summaries for the progress tests.
import type { CurriculumTrack } from '@/rules/curriculum';
import {
  curriculumProgress,
  type CurriculumProgress,
  type CurriculumTopic,
  type QuestionSummary,
  type TopicStatus,
} from '@/rules/questionLog';

/** One subject's topics "<subject> 1", "<subject> 2", … with the given statuses. */
export function topicsOf(subject: string, statuses: TopicStatus[]): CurriculumTopic[] {
  // The first topic has no questions and a null accuracy, the others 12 questions at 75, whatever
  // their status. A list of two or more thus covers both the practised and the unpractised case.
  return statuses.map((status, i) => ({
    key: `${subject}-${i + 1}`,
    name: `${subject} ${i + 1}`,
    status,
    questions: i === 0 ? 0 : 12,
    accuracy: i === 0 ? null : 75,
  }));
}

/** A record of a track whose counts follow its topics. */
export function recordOf(
  track: CurriculumTrack,
  subjects: Record<string, TopicStatus[]>,
): CurriculumProgress {
  // Each subject's counts come from the same status list as its topics, so the two cannot
  // disagree.
  const list = Object.entries(subjects).map(([subject, statuses]) => {
    const topics = topicsOf(subject, statuses);
    return { subject, ...curriculumProgress(statuses), topics };
  });
  // The track's counts are worked out from all statuses in one flat list, not by adding up the
  // subjects: eight statuses in one subject and one in another are counted as nine.
  return {
    track,
    ...curriculumProgress(Object.values(subjects).flat()),
    subjects: list,
  };
}

/** Matematik with 8 topics, 2 of them done. */
export const TWO_OF_EIGHT: TopicStatus[] = [
  'done',
  'done',
  'not_started',
  'not_started',
  'not_started',
  'not_started',
  'not_started',
  'not_started',
];

const day = (date: string, questions: number, accuracy: number | null) => ({
  date,
  questions,
  accuracy,
});

/**
 * Takes the days oldest first, since the last pair is used as today. The correct, wrong, blank and
 * source counts and the streak are fixed and do not follow the days; an empty list or only zeros
 * gives null accuracy and no subjects.
 */
export function summaryOf(byDay: [string, number][]): QuestionSummary {
  const questions = byDay.reduce((sum, [, n]) => sum + n, 0);
  return {
    day: { questions: byDay.at(-1)?.[1] ?? 0, accuracy: null },
    week: {
      questions,
      accuracy: questions ? 70 : null,
      correct: 7,
      wrong: 2,
      blank: 1,
      fromLogs: 6,
      fromTasks: 4,
    },
    streakDays: 3,
    byDay: byDay.map(([date, n]) => day(date, n, n ? 70 : null)),
    bySubject: questions ? [{ subject: 'Matematik', questions, accuracy: 70 }] : [],
  };
}
