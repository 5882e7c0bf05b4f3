/*
 * Covers the lesson rules from clock times up to whole requests: time conversion, repeated dates,
 * overlapping hours, the settings that result from institution and teacher together, and the
 * schemas for settings and lessons. The later groups lean on the conventions fixed by the earlier
 * ones: times are 'HH:MM' texts on the Istanbul clock, and weekdays count from Monday as 0, which
 * is also the index into weekly hours. Expected dates and times are fixed texts, so the results
 * must not depend on the zone of the machine that runs them.
 */
import {
  createLessonSchema,
  DEFAULT_INSTITUTION_LESSON_SETTINGS,
  DEFAULT_TEACHER_LESSON_SETTINGS,
  effectiveLessonSettings,
  fitsWeeklyHours,
  institutionLessonSettingsSchema,
  intersectRanges,
  istanbulDateTime,
  istanbulTime,
  type LessonRepeat,
  lessonRepeatSchema,
  cancelLessonSchema,
  minutesToTime,
  repeatDates,
  teacherLessonSettingsSchema,
  timeRangeSchema,
  timeSchema,
  timeToMinutes,
  type TimeRange,
  updateLessonSchema,
  weekdayOf,
  weeklyHoursSchema,
} from './lessons';
import { type Outcome, outcome } from './ruleTesting';

const TIME = 'Saat SS:DD biçiminde olmalı.';
const OVERLAP = 'Aynı gündeki saat aralıkları çakışmamalı.';
const range = (start: string, end: string): TimeRange => ({ start, end });
/**
 * Builds weekly hours from the first days given, Monday first, and pads them with empty days to
 * the seven that weeklyHoursSchema demands.
 */
const week = (...days: TimeRange[][]) => [
  ...days,
  ...Array.from({ length: 7 - days.length }, () => []),
];

describe('clock times', () => {
  // The path is empty because the checked value is the time itself and not a field. Nothing is
  // trimmed or padded: ' 07:00' and '7:00' are both refused.
  it.each([
    ['00:00', { value: '00:00' }],
    ['23:59', { value: '23:59' }],
    ['24:00', { failures: [['', TIME]] }],
    ['7:00', { failures: [['', TIME]] }],
    ['07:60', { failures: [['', TIME]] }],
    [' 07:00', { failures: [['', TIME]] }],
    ['07:00:00', { failures: [['', TIME]] }],
    [700, { failures: [['', TIME]] }],
  ])('timeSchema(%p)', (input, expected) => {
    expect(outcome(timeSchema, input)).toEqual(expected);
  });

  // Hours times 60 plus minutes: '01:05' is 60 + 5 = 65, and the last minute of a day is 23 * 60 +
  // 59 = 1439.
  it.each([
    ['00:00', 0],
    ['01:05', 65],
    ['23:59', 1439],
  ])('%p is %p minutes and back', (time, minutes) => {
    expect(timeToMinutes(time)).toBe(minutes);
    expect(minutesToTime(minutes)).toBe(time);
  });

  it('writes minutes past the day as hours beyond 23', () => {
    // The result is not always a valid clock time: timeSchema refuses '24:00'.
    expect(minutesToTime(1440)).toBe('24:00');
  });

  // Istanbul is three hours ahead of UTC, so 21:30Z reads 00:30 on the next day. An offset in the
  // text is honoured: 10:00+05:00 is 05:00Z, which reads 08:00. Seconds are dropped.
  it.each([
    ['2024-06-15T21:30:00Z', '00:30'],
    ['2024-06-15T20:59:00Z', '23:59'],
    ['2024-06-15T04:00:00.999Z', '07:00'],
    ['2024-06-15T10:00:00+05:00', '08:00'],
  ])('istanbulTime(%p) is %p', (instant, time) => {
    expect(istanbulTime(instant)).toBe(time);
    expect(istanbulTime(new Date(instant))).toBe(time);
  });

  it('builds Istanbul instants at the fixed offset, whatever the machine zone', () => {
    // Taking off three hours moves 02:30 to 23:30 UTC on the day before. Many European zones put
    // their clocks forward on this very date, so a conversion through the machine's own zone could
    // go wrong here.
    expect(istanbulDateTime('2024-03-31', '02:30').toISOString()).toBe('2024-03-30T23:30:00.000Z');
    expect(istanbulDateTime('2024-12-31', '23:59').toISOString()).toBe('2024-12-31T20:59:00.000Z');
    expect(istanbulTime(istanbulDateTime('2024-07-01', '06:45'))).toBe('06:45');
  });

  // Monday is 0 and Sunday 6, unlike Date's getDay, where Sunday is 0. Weekdays repeat every 400
  // years, so 0024-02-29 is a Thursday like 2024-02-29; reading the year 24 as 1924 would give a
  // Friday, 4.
  it.each([
    ['2024-06-10', 0],
    ['2024-06-12', 2],
    ['2024-06-16', 6],
    ['2024-03-10', 6],
    ['0024-02-29', 3],
  ])('weekdayOf(%p) is %p', (day, weekday) => {
    expect(weekdayOf(day)).toBe(weekday);
  });
});

// A series runs from the first day up to and including `until`. A weekly series need not hold the
// first day itself: from Wednesday 2024-06-12 with Mondays chosen it starts on 2024-06-17. The
// order of the chosen weekdays does not matter, and an `until` before the first day gives an empty
// list.
describe('repeatDates', () => {
  // 2024-06-10 is a Monday, 2024-06-12 a Wednesday.
  it.each<[string, string, LessonRepeat, string[]]>([
    ['none, even in the past', '2001-01-01', { type: 'none' }, ['2001-01-01']],
    [
      'every 7 days for 30 days',
      '2024-06-10',
      { type: 'interval', everyDays: 7, until: '2024-07-10' },
      ['2024-06-10', '2024-06-17', '2024-06-24', '2024-07-01', '2024-07-08'],
    ],
    [
      'until itself is included',
      '2024-06-10',
      { type: 'interval', everyDays: 2, until: '2024-06-14' },
      ['2024-06-10', '2024-06-12', '2024-06-14'],
    ],
    [
      'weekly starts on the first chosen weekday',
      '2024-06-12',
      { type: 'weekly', weekdays: [0], until: '2024-06-24' },
      ['2024-06-17', '2024-06-24'],
    ],
    [
      'weekly keeps the first day when its weekday is chosen',
      '2024-06-12',
      { type: 'weekly', weekdays: [4, 2], until: '2024-06-19' },
      ['2024-06-12', '2024-06-14', '2024-06-19'],
    ],
    [
      'interval with until before the first day',
      '2024-06-10',
      { type: 'interval', everyDays: 1, until: '2024-06-09' },
      [],
    ],
    [
      'weekly with until before the first day',
      '2024-06-10',
      { type: 'weekly', weekdays: [0, 1, 2, 3, 4, 5, 6], until: '2024-06-09' },
      [],
    ],
  ])('%s', (_, first, repeat, expected) => {
    expect(repeatDates(first, repeat)).toEqual(expected);
  });

  it('stops at 120 lessons', () => {
    // `until` lies a year away, so the cap of 120 ends the series. The first day counts as a
    // lesson, which puts the last one 119 days later, on 2024-10-07.
    const days = repeatDates('2024-06-10', { type: 'interval', everyDays: 1, until: '2025-06-10' });
    expect(days).toHaveLength(120);
    expect(days[0]).toBe('2024-06-10');
    expect(days[119]).toBe('2024-10-07');
    const daily = repeatDates('2024-06-10', {
      type: 'weekly',
      weekdays: [0, 1, 2, 3, 4, 5, 6],
      until: '2099-01-01',
    });
    // All seven weekdays make the same daily series, so the cap holds for both kinds of repeat.
    expect(daily).toEqual(days);
  });

  it('stops 190 days after the first day, that day included', () => {
    const days = repeatDates('2024-01-01', {
      type: 'interval',
      everyDays: 14,
      until: '2099-01-01',
    });
    // 13 steps of 14 days reach day 182; the next would be day 196, past the limit of 190. That
    // leaves 14 dates, far below the cap of 120.
    expect(days).toHaveLength(14);
    expect(days[13]).toBe('2024-07-01');
    // 190 days after Monday 2024-01-01 is Monday 2024-07-09: the last Monday of the series.
    const mondays = repeatDates('2024-01-01', {
      type: 'weekly',
      weekdays: [0],
      until: '2099-01-01',
    });
    // 27 weeks are 189 days, so the last Monday inside the limit is 2024-07-08 and, with the first
    // day, there are 28.
    expect(mondays).toHaveLength(28);
    expect(mondays[27]).toBe('2024-07-08');
    // 19 steps of 10 days land exactly on day 190, 2024-07-09, which still belongs to the series.
    expect(
      repeatDates('2024-01-01', { type: 'interval', everyDays: 10, until: '2099-01-01' }).at(-1),
    ).toBe('2024-07-09');
  });

  it('ends for a first day that is no date', () => {
    // An unreadable first day gives an empty list; it neither throws nor keeps the search for a
    // Monday running.
    expect(repeatDates('yarın', { type: 'weekly', weekdays: [0], until: '2024-06-30' })).toEqual(
      [],
    );
  });
});

// Each range of one side is cut with each of the other, from the later start to the earlier end:
// 08:00-12:00 with 10:00-14:00 leaves 10:00-12:00. A cut without length is dropped, so touching
// ranges yield nothing. The results are sorted by start but not merged, so they may overlap one
// another, as in the last row.
describe('intersectRanges', () => {
  it.each<[string, TimeRange[], TimeRange[], TimeRange[]]>([
    [
      'two ranges cut by one',
      [range('08:00', '12:00'), range('13:00', '18:00')],
      [range('10:00', '14:00')],
      [range('10:00', '12:00'), range('13:00', '14:00')],
    ],
    ['touching ranges share nothing', [range('08:00', '12:00')], [range('12:00', '14:00')], []],
    ['an empty side', [range('08:00', '12:00')], [], []],
    [
      'sorted by start whatever the pair order',
      [range('15:00', '20:00'), range('08:00', '11:00')],
      [range('09:00', '16:00')],
      [range('09:00', '11:00'), range('15:00', '16:00')],
    ],
    [
      'equal starts keep the pair order',
      [range('09:00', '12:00')],
      [range('08:00', '10:00'), range('09:00', '11:00')],
      [range('09:00', '10:00'), range('09:00', '11:00')],
    ],
  ])('%s', (_, a, b, expected) => {
    expect(intersectRanges(a, b)).toEqual(expected);
  });
});

describe('effective lesson settings', () => {
  const institution = DEFAULT_INSTITUTION_LESSON_SETTINGS;

  it('takes the institution as it is when the teacher has set nothing', () => {
    // The teacher's defaults narrow nothing, so the hours come through unchanged. The written-out
    // numbers also pin the default settings: changing one of them fails here.
    expect(effectiveLessonSettings(institution, DEFAULT_TEACHER_LESSON_SETTINGS)).toEqual({
      weeklyHours: institution.weeklyHours,
      durations: [30, 40, 45, 60, 90],
      defaultDuration: 45,
      bufferMinutes: 0,
      reminderMinutes: 15,
      videoQuality: '480p',
      groupMaxParticipants: 21,
      allowGroupLessons: true,
      allowParentObserver: true,
    });
  });

  it('narrows the hours day by day and prefers the teacher where the teacher decides', () => {
    // Hours are intersected, so neither side can widen the other's: 07:00-10:00 shrinks to
    // 08:00-10:00 and 20:00-23:30 to 20:00-23:00. Days the teacher leaves empty end up without
    // hours. Video quality is no such limit, and the teacher's 720p wins over the institution's
    // 360p, while group lessons stay the institution's decision.
    const effective = effectiveLessonSettings(
      { ...institution, videoQuality: '360p', allowGroupLessons: false },
      {
        weeklyHours: week(
          [range('07:00', '10:00'), range('20:00', '23:30')],
          [],
          [range('12:00', '13:00')],
        ),
        defaultDuration: 60,
        bufferMinutes: 10,
        reminderMinutes: 30,
        videoQuality: '720p',
      },
    );
    expect(effective.weeklyHours).toEqual(
      week([range('08:00', '10:00'), range('20:00', '23:00')], [], [range('12:00', '13:00')]),
    );
    expect(effective).toMatchObject({
      defaultDuration: 60,
      bufferMinutes: 10,
      reminderMinutes: 30,
      videoQuality: '720p',
      allowGroupLessons: false,
    });
  });

  // The teacher's own default counts only if it is among the offered durations, then the
  // institution's 45 under the same condition, then the first duration offered. So 50 against 30,
  // 40 and 60 falls through to 30, and null against 40 and 60 gives 40.
  it.each([
    [50, [30, 40, 60], 30],
    [50, [30, 45, 60], 45],
    [60, [30, 45, 60], 60],
    [null, [40, 60], 40],
  ])('a default of %p against %p gives %p', (own, durations, expected) => {
    const effective = effectiveLessonSettings(
      { ...institution, durations },
      { ...DEFAULT_TEACHER_LESSON_SETTINGS, defaultDuration: own },
    );
    expect(effective.defaultDuration).toBe(expected);
  });

  // The whole lesson must lie inside the hours, and the end may touch the closing time: 22:00 plus
  // 60 minutes ends at 23:00 and fits, 22:30 does not. 900 minutes from 08:00 fill the day
  // exactly.
  it.each([
    ['2024-06-10', '22:00', 60, true],
    ['2024-06-10', '22:30', 60, false],
    ['2024-06-10', '08:00', 900, true],
    ['2024-06-10', '07:59', 30, false],
    ['2024-06-16', '10:00', 30, true],
    ['2024-06-11', '10:00', 30, false],
  ])('on %p at %p for %p minutes fits: %p', (day, time, minutes, expected) => {
    // Tuesdays have no lesson hours here.
    const hours = institution.weeklyHours.map((list, i) => (i === 1 ? [] : list));
    expect(fitsWeeklyHours(hours, day, time, minutes)).toBe(expected);
  });
});

describe('settings rules', () => {
  // A path reads day, range, field, each index counted from 0, so '0.0.end' is the end of Monday's
  // first range; an overlap is reported on the day alone. In the row with the bad time,
  // 10:00-11:00 and 10:30-12:00 still collide, so both failures appear. Touching ranges are
  // allowed, but a range needs some length.
  it.each<[string, unknown, Outcome]>([
    [
      'touching ranges',
      week([range('10:00', '12:00'), range('12:00', '14:00')]),
      { value: week([range('10:00', '12:00'), range('12:00', '14:00')]) },
    ],
    [
      'overlapping ranges, given in any order',
      week([], [range('12:00', '14:00'), range('10:00', '12:30')]),
      { failures: [['1', OVERLAP]] },
    ],
    [
      'a range that ends before it starts',
      week([range('12:00', '12:00')]),
      { failures: [['0.0.end', 'Bitiş saati başlangıçtan sonra olmalı.']] },
    ],
    [
      'a bad time is reported once, and the day is still checked',
      week([range('9:00', '10:00'), range('10:00', '11:00'), range('10:30', '12:00')]),
      {
        failures: [
          ['0.0.start', TIME],
          ['0', OVERLAP],
        ],
      },
    ],
    ['six days', week().slice(1), { failures: [['', 'En az 7 öğe olmalı.']] }],
  ])('weekly hours: %s', (_, input, expected) => {
    expect(outcome(weeklyHoursSchema, input)).toEqual(expected);
  });

  it('saves durations without repeats, ascending', () => {
    // [60, 30, 60] is saved as [30, 60], and the unknown key is dropped.
    const saved = outcome(institutionLessonSettingsSchema, {
      ...DEFAULT_INSTITUTION_LESSON_SETTINGS,
      durations: [60, 30, 60],
      extra: 1,
    });
    expect(saved).toEqual({
      value: { ...DEFAULT_INSTITUTION_LESSON_SETTINGS, durations: [30, 60] },
    });
  });

  // 10 and 240 minutes are the bounds and still pass; 9 and 241 lie just outside, each reported
  // under its own index.
  it.each<[unknown, Outcome]>([
    [[], { failures: [['durations', 'En az bir ders süresi seçin.']] }],
    [
      [9, 241],
      {
        failures: [
          ['durations.0', 'Ders en az 10 dakika olmalı.'],
          ['durations.1', 'Ders en fazla 4 saat olabilir.'],
        ],
      },
    ],
    [[10, 240], { value: [10, 240] }],
  ])('durations %p', (durations, expected) => {
    const result = outcome(institutionLessonSettingsSchema, {
      ...DEFAULT_INSTITUTION_LESSON_SETTINGS,
      durations,
    });
    // An accepted body is cut down to its durations, while a refused one is compared whole, so one
    // `expected` serves both kinds of row.
    expect(
      'value' in result ? { value: (result.value as { durations: unknown }).durations } : result,
    ).toEqual(expected);
  });

  it('takes a teacher who sets nothing of their own, and refuses what lies outside the bounds', () => {
    expect(outcome(teacherLessonSettingsSchema, DEFAULT_TEACHER_LESSON_SETTINGS)).toEqual({
      value: DEFAULT_TEACHER_LESSON_SETTINGS,
    });
    // Each of the three numbers lies outside its bounds, and one parse reports them all rather
    // than stopping at the first.
    const refused = outcome(teacherLessonSettingsSchema, {
      ...DEFAULT_TEACHER_LESSON_SETTINGS,
      defaultDuration: 5,
      bufferMinutes: 121,
      reminderMinutes: 181,
    });
    expect('failures' in refused && refused.failures.map(([path]) => path)).toEqual([
      'defaultDuration',
      'bufferMinutes',
      'reminderMinutes',
    ]);
  });
});

describe('lesson requests', () => {
  const ID1 = '00000000-0000-0000-0000-000000000001';
  const ID2 = '00000000-0000-0000-0000-000000000002';
  // A valid private lesson that the cases below change one or two fields of. It leaves out
  // `repeat`, `subject` and `note`, none of which is required.
  const lesson = {
    kind: 'private',
    title: '  Türev   tekrarı ',
    studentIds: [ID1],
    date: '2024-06-10',
    time: '17:00',
    durationMinutes: 45,
  };

  it('cleans a new lesson and repeats nothing by default', () => {
    // Runs of blanks inside the title shrink to one and the outer ones go. `title` is set after
    // the spread, so it replaces the raw one in the expected value.
    expect(outcome(createLessonSchema, { ...lesson, note: '  not  ' })).toEqual({
      value: { ...lesson, title: 'Türev tekrarı', repeat: { type: 'none' }, note: 'not' },
    });
  });

  // A private lesson takes exactly one student, while a group lesson takes from 1 to 59. The 60
  // ids are all the same and are still refused, so the limit counts entries, not distinct
  // students.
  it.each<[string, object, Outcome | 'ok']>([
    [
      'a private lesson with two students',
      { studentIds: [ID1, ID2] },
      { failures: [['studentIds', 'Birebir derste tek öğrenci seçilir.']] },
    ],
    ['a group lesson with one student', { kind: 'group' }, 'ok'],
    [
      'a group lesson with 60 students',
      { kind: 'group', studentIds: Array.from({ length: 60 }, () => ID1) },
      { failures: [['studentIds', 'En fazla 59 öğe olabilir.']] },
    ],
    [
      'no students',
      { kind: 'group', studentIds: [] },
      { failures: [['studentIds', 'En az bir öğrenci seçin.']] },
    ],
    ['a blank title', { title: '   ' }, { failures: [['title', 'Ders başlığı girin.']] }],
    ['a subject of null', { subject: null }, 'ok'],
    ['a bad start time', { time: '17.00' }, { failures: [['time', TIME]] }],
    ['a lesson of 4 hours', { durationMinutes: 240 }, 'ok'],
    [
      'a lesson of 5 minutes',
      { durationMinutes: 5 },
      { failures: [['durationMinutes', 'Ders en az 10 dakika olmalı.']] },
    ],
    [
      'a note of 501 characters',
      { note: 'a'.repeat(501) },
      { failures: [['note', 'En fazla 500 karakter olabilir.']] },
    ],
  ])('%s', (_, change, expected) => {
    const result = outcome(createLessonSchema, { ...lesson, ...change });
    // 'ok' rows assert only that the body passes, not what it parses to.
    if (expected === 'ok') expect(result).toHaveProperty('value');
    else expect(result).toEqual(expected);
  });

  // `type` decides which other fields are needed, and a field of another type does no harm: 'none'
  // passes with `everyDays`. An interval of 14 days passes while 0 and 15 do not; weekdays run
  // from 0 to 6 and at least one is needed. 2024-02-30 has the right form but is no day of the
  // calendar.
  it.each<[unknown, boolean]>([
    [{ type: 'none', everyDays: 3 }, true],
    [{ type: 'interval', everyDays: 14, until: '2024-07-01' }, true],
    [{ type: 'interval', everyDays: 15, until: '2024-07-01' }, false],
    [{ type: 'interval', everyDays: 0, until: '2024-07-01' }, false],
    [{ type: 'weekly', weekdays: [0, 6], until: '2024-07-01' }, true],
    [{ type: 'weekly', weekdays: [], until: '2024-07-01' }, false],
    [{ type: 'weekly', weekdays: [7], until: '2024-07-01' }, false],
    [{ type: 'weekly', weekdays: [1], until: '2024-02-30' }, false],
    [{ type: 'monthly' }, false],
  ])('repeat %p passes: %p', (repeat, passes) => {
    expect('value' in outcome(lessonRepeatSchema, repeat)).toBe(passes);
  });

  it('moves a lesson and cancels one or the following', () => {
    expect(
      outcome(updateLessonSchema, { date: '2024-06-11', time: '09:00', durationMinutes: 60 }),
    ).toEqual({
      value: { date: '2024-06-11', time: '09:00', durationMinutes: 60 },
    });
    // Without a `scope` only the one lesson is cancelled, so a caller must ask for a wider
    // cancellation outright.
    expect(outcome(cancelLessonSchema, { reason: ' hasta ' })).toEqual({
      value: { reason: 'hasta', scope: 'one' },
    });
    expect('failures' in outcome(cancelLessonSchema, { scope: 'all' })).toBe(true);
  });
});

describe('a time range', () => {
  it('needs the end after the start', () => {
    // One minute is length enough; equal times are refused, as the weekly hours show above.
    expect(outcome(timeRangeSchema, range('10:00', '10:01'))).toEqual({
      value: range('10:00', '10:01'),
    });
  });
});
