/*
 * Checks the request each lesson call sends, then the rules that decide when a lesson can be
 * joined or still counts as upcoming, then the wording of its day and hours. The call cases run on
 * a fake clock because the default date range depends on today in Istanbul. The rule tests need no
 * fake clock: they pass the moment in as an argument, built from an Istanbul wall-clock time.
 */
import type { Lesson } from '@/rules/lessons';
import { describeCalls, HOSTILE, HOSTILE_ID as ID } from '@/testing/callCases';

import {
  allowMicInLesson,
  cancelLesson,
  canJoinNow,
  createCalendarFeed,
  createLessons,
  endLesson,
  fetchLessons,
  fetchLessonSettings,
  isUpcoming,
  joinLesson,
  lessonWhen,
  muteInLesson,
  removeFromLesson,
  updateLesson,
} from './lessons';

const T = 'tok';
/**
 * Serves both as the argument and as the expected body of the create case, so the call has to pass
 * it on unchanged, the null subject included.
 */
const CREATE = {
  kind: 'private' as const,
  title: 'Türev tekrarı',
  subject: null,
  studentIds: ['s1'],
  date: '2025-03-03',
  time: '17:00',
  durationMinutes: 45,
  repeat: { type: 'weekly' as const, weekdays: [0, 2], until: '2025-04-01' },
};

describe('lesson calls', () => {
  // Istanbul's 2025-03-01 begins at 21:00 UTC the day before; the zone of jest is Los Angeles.
  beforeEach(() => jest.useFakeTimers({ now: Date.parse('2025-02-28T21:00:00Z') }));
  // Puts the real clock back so the frozen time does not reach the tests below.
  afterEach(() => jest.useRealTimers());

  describeCalls([
    {
      name: "the student's, by default from 7 days before to 30 days after the Istanbul today",
      // Today is 1 March in Istanbul, so the range runs from 22 February (7 days back) to 31 March
      // (30 days on). Taking the day from UTC or from the Los Angeles zone, where it is still 28
      // February, would give 21 February to 30 March.
      run: () => fetchLessons(T, { kind: 'student' }),
      method: 'GET',
      path: '/student/lessons?from=2025-02-22&to=2025-03-31',
    },
    {
      name: "the teacher's, in a given range",
      // Dates that are given replace the defaults and appear in the query as they are.
      run: () => fetchLessons(T, { kind: 'teacher' }, '2025-03-03', '2025-03-09'),
      method: 'GET',
      path: '/teacher/lessons?from=2025-03-03&to=2025-03-09',
    },
    {
      name: "a child's",
      // For a child the path carries the student's id in place of a role, so the id has to be
      // encoded here as well.
      run: () => fetchLessons(T, { kind: 'child', studentId: ID }, '2025-03-03', '2025-03-09'),
      method: 'GET',
      path: `/students/${HOSTILE}/lessons?from=2025-03-03&to=2025-03-09`,
    },
    {
      name: 'join',
      run: () => joinLesson(T, ID),
      method: 'POST',
      path: `/lessons/${HOSTILE}/join`,
    },
    {
      name: 'end',
      run: () => endLesson(T, ID),
      method: 'POST',
      path: `/teacher/lessons/${HOSTILE}/end`,
    },
    {
      name: 'settings',
      run: () => fetchLessonSettings(T),
      method: 'GET',
      path: '/lesson-settings',
    },
    {
      name: 'create',
      run: () => createLessons(T, CREATE),
      method: 'POST',
      path: '/teacher/lessons',
      body: CREATE,
    },
    {
      name: 'move',
      run: () => updateLesson(T, ID, { date: '2025-03-04', time: '18:00', durationMinutes: 60 }),
      method: 'PATCH',
      path: `/teacher/lessons/${HOSTILE}`,
      body: { date: '2025-03-04', time: '18:00', durationMinutes: 60 },
    },
    {
      name: 'cancel without a reason sends the scope alone',
      // Without a reason the body has no `reason` key at all, not an empty one.
      run: () => cancelLesson(T, ID, 'following'),
      method: 'POST',
      path: `/teacher/lessons/${HOSTILE}/cancel`,
      body: { scope: 'following' },
    },
    {
      name: 'cancel with a reason',
      run: () => cancelLesson(T, 'l1', 'one', 'Hastayım'),
      method: 'POST',
      path: '/teacher/lessons/l1/cancel',
      body: { scope: 'one', reason: 'Hastayım' },
    },
    {
      name: 'mute everyone sends {}',
      // Leaving the identity out is what mutes everyone, so a caller that means one person must
      // not lose that argument.
      run: () => muteInLesson(T, ID),
      method: 'POST',
      path: `/teacher/lessons/${HOSTILE}/mute`,
      body: {},
    },
    {
      name: 'mute one',
      run: () => muteInLesson(T, 'l1', 'student-7'),
      method: 'POST',
      path: '/teacher/lessons/l1/mute',
      body: { identity: 'student-7' },
    },
    {
      name: 'allow a microphone',
      // The path ends in "unmute" although the function speaks of allowing; the identity is
      // required here, unlike for muting.
      run: () => allowMicInLesson(T, ID, 'student-7'),
      method: 'POST',
      path: `/teacher/lessons/${HOSTILE}/unmute`,
      body: { identity: 'student-7' },
    },
    {
      name: 'remove',
      run: () => removeFromLesson(T, ID, 'student-7'),
      method: 'POST',
      path: `/teacher/lessons/${HOSTILE}/remove`,
      body: { identity: 'student-7' },
    },
    {
      name: 'calendar',
      run: () => createCalendarFeed(T),
      method: 'POST',
      path: '/me/calendar-feed',
    },
  ]);
});

// 17:00 to 17:45 in Istanbul on 2025-03-01.
const LESSON: Lesson = {
  id: 'l1',
  title: 'Türev',
  kind: 'private',
  date: '2025-03-01',
  time: '17:00',
  durationMinutes: 45,
  startsAt: '2025-03-01T14:00:00.000Z',
  endsAt: '2025-03-01T14:45:00.000Z',
  status: 'scheduled',
  teacherName: 'Ayşe Öğretmen',
  students: [],
};
/**
 * Turns an Istanbul clock time on 1 March into epoch milliseconds. The written +03:00 offset keeps
 * the result independent of the zone the tests run in.
 */
const at = (clock: string) => Date.parse(`2025-03-01T${clock}+03:00`);

describe('lesson rules', () => {
  // Joining opens 10 minutes before the 17:00 start and closes 15 minutes after the 17:45 end,
  // with both 16:50:00 and 18:00:00 included. A lesson is upcoming at any time before that too,
  // and stops being so at the same closing moment.
  it.each([
    ['16:49:59', false, true],
    ['16:50:00', true, true],
    ['17:20:00', true, true],
    ['18:00:00', true, true],
    ['18:00:01', false, false],
  ])('at %s joinable %s, upcoming %s', (clock, joinable, upcoming) => {
    expect(canJoinNow(LESSON, at(clock))).toBe(joinable);
    expect(isUpcoming(LESSON, at(clock))).toBe(upcoming);
  });

  it('an ended lesson is never joinable nor upcoming; a cancelled one stays upcoming only', () => {
    // 14:30Z is 17:30 in Istanbul, later than both clock times tried below, so the mere presence
    // of `endedAt` closes the lesson; it is not compared with the current moment.
    const ended = { ...LESSON, endedAt: '2025-03-01T14:30:00.000Z' };
    const cancelled = { ...LESSON, status: 'cancelled' as const };
    // At 17:10 the plain lesson would be joinable and at 16:00 only upcoming, so each false below
    // comes from the changed field.
    for (const clock of ['16:00:00', '17:10:00']) {
      expect([canJoinNow(ended, at(clock)), isUpcoming(ended, at(clock))]).toEqual([false, false]);
      expect([canJoinNow(cancelled, at(clock)), isUpcoming(cancelled, at(clock))]).toEqual([
        false,
        true,
      ]);
    }
    // Cancelling does not lengthen the stay: the lesson drops out 15 minutes after its end like
    // any other.
    expect(isUpcoming(cancelled, at('18:00:01'))).toBe(false);
  });

  it('words the day and hours from `time` and the Istanbul end, whatever the phone zone', () => {
    // The end comes from `endsAt`, 14:45Z plus three hours, and not from the start plus
    // `durationMinutes`: the last case below moves only `endsAt` and the closing hour follows it,
    // while the day shown remains that of the start.
    expect(lessonWhen(LESSON)).toBe('1 Mar Cmt 17:00–17:45');
    // The start is read from `time`, not from `startsAt`.
    expect(lessonWhen({ ...LESSON, time: '16:55' })).toBe('1 Mar Cmt 16:55–17:45');
    // An end after midnight in Istanbul, still the evening before in UTC.
    expect(lessonWhen({ ...LESSON, endsAt: '2025-03-01T21:30:00.000Z' })).toBe(
      '1 Mar Cmt 17:00–00:30',
    );
  });
});
