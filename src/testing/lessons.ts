import type { Lesson } from '@/rules/lessons';

/** 17:00 in Istanbul on Monday 2 March 2026. */
export const LESSON_START = Date.parse('2026-03-02T14:00:00Z');

/** A scheduled private lesson of 45 minutes at `LESSON_START`, with one consenting student. */
export function lessonOf(fields: Partial<Lesson> = {}): Lesson {
  return {
    id: 'l1',
    title: 'Matematik dersi',
    kind: 'private',
    date: '2026-03-02',
    time: '17:00',
    durationMinutes: 45,
    startsAt: new Date(LESSON_START).toISOString(),
    endsAt: new Date(LESSON_START + 45 * 60000).toISOString(),
    status: 'scheduled',
    teacherName: 'Elif Öğretmen',
    students: [{ fullName: 'Deniz Öğrenci', videoConsent: true }],
    ...fields,
  };
}
