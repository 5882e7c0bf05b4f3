/*
 * Pins the planner's pure functions with fixed inputs: reading the route, offering days, refusing
 * a form, tapping kinds and students, and building the body. The `form` helper gives a form that
 * passes the checks, so a test names only the fields it is about. The body test feeds its result
 * to `repeatDates`, which ties the computed last day to the days a rule really gives.
 */
import { repeatDates } from '@/rules/lessons';

import {
  chooseKind,
  createBody,
  dayChipLabel,
  DURATION_ERROR,
  skippedDayText,
  lessonTitle,
  planCheck,
  planDays,
  readPlanParams,
  startForm,
  STUDENTS_ERROR,
  tapStudent,
  TIME_ERROR,
  type PlanForm,
} from './lessonPlan';

// 23:30 on Sunday 1 March 2026 in Istanbul, still the afternoon before in the jest zone.
const NOW = Date.parse('2026-03-01T20:30:00Z');
/**
 * Must stay the Istanbul day of `NOW`: some functions take the instant and others take this text,
 * and the tests expect both to agree.
 */
const TODAY = '2026-03-01';
const none = readPlanParams({});
/**
 * `startForm` leaves the length null and nobody chosen, which `planCheck` refuses, so both are
 * filled in here. The given fields are spread last, so a test can put null or an empty list back.
 */
const form = (fields: Partial<PlanForm> = {}): PlanForm => ({
  ...startForm(none, NOW),
  duration: 45,
  studentIds: ['s1'],
  ...fields,
});

describe('the route parameters and the defaults', () => {
  // The whole object is compared, so a new default in the form has to be added here too.
  it('opens on tomorrow in Istanbul, 17:00, private, nobody, no repeat, 4 weeks, no length', () => {
    expect(startForm(none, NOW)).toEqual({
      kind: 'private',
      studentIds: [],
      title: '',
      subject: null,
      date: '2026-03-02',
      time: '17:00',
      duration: null,
      repeat: 'none',
      everyDays: 2,
      weekdays: [],
      weeks: 4,
    });
  });

  // 30 February has the right shape but is no real day. "45.5" fails the digits-only pattern, "0"
  // passes it but is not above zero, and a parameter that arrives as a list counts as absent even
  // with a good day inside.
  it.each([
    [{ date: '2026-02-30', duration: '45' }, null, 45],
    [{ date: 'abc', duration: 'abc' }, null, null],
    [{ date: '2026-03-31', duration: '45.5' }, '2026-03-31', null],
    [{ date: ['2026-03-31'], duration: '0' }, null, null],
  ])('reads %j as date %s and length %s', (params, date, duration) => {
    expect(readPlanParams(params)).toMatchObject({ date, duration });
  });

  // The offered days run from 1 to 21 March, so 31 March goes in front and index 21 holds the last
  // ordinary day.
  it('puts a moved day 30 days ahead in front of the 21 days, and chooses it', () => {
    const params = readPlanParams({ id: 'l1', date: '2026-03-31', time: '18:30', title: 'X' });
    const days = planDays(TODAY, params.date);
    expect(days).toHaveLength(22);
    expect(days.slice(0, 3)).toEqual(['2026-03-31', '2026-03-01', '2026-03-02']);
    expect(days[21]).toBe('2026-03-21');
    expect(startForm(params, NOW)).toMatchObject({ date: '2026-03-31', time: '18:30', title: 'X' });
    // 5 March is already on offer, so it is not added twice.
    expect(planDays(TODAY, '2026-03-05')).toHaveLength(21);
    expect(days.map((d) => dayChipLabel(d, TODAY)).slice(0, 4)).toEqual([
      'Sal 31',
      'Bugün',
      'Yarın',
      'Sal 3',
    ]);
  });
});

describe('the local checks', () => {
  // The hour needs two digits and the colon is required; 23:59 is the last time accepted.
  it.each([
    ['9:30', TIME_ERROR],
    ['24:00', TIME_ERROR],
    ['ab', TIME_ERROR],
    ['0100', TIME_ERROR],
    ['', TIME_ERROR],
    ['09:30', null],
    ['23:59', null],
  ])('the time %s', (time, error) => {
    expect(planCheck(form({ time }), false)).toBe(error);
  });

  // Each form keeps its later mistakes, so the message returned proves which check runs first. The
  // last one is a single character over the title limit and has a bad time as well, and the title
  // wins.
  it('checks the time, then the length, then the students (these in create mode only)', () => {
    expect(planCheck(form({ time: '9', duration: null, studentIds: [] }), false)).toBe(TIME_ERROR);
    expect(planCheck(form({ duration: null, studentIds: [] }), false)).toBe(DURATION_ERROR);
    expect(planCheck(form({ studentIds: [] }), false)).toBe(STUDENTS_ERROR);
    expect(planCheck(form({ studentIds: [] }), true)).toBeNull();
    expect(planCheck(form({ title: 'ş'.repeat(121), time: '9' }), false)).toBe(
      'Ders başlığı en fazla 120 karakter olabilir.',
    );
  });
});

describe('the kind, the students and the body', () => {
  it('keeps only the first student when "Toplu" is tapped again', () => {
    let f = chooseKind(form({ studentIds: [] }), 'group');
    for (const id of ['a', 'b', 'c']) f = tapStudent(f, id);
    // The taps return new forms, so `f` still holds a, b and c for the lines that follow.
    expect(tapStudent(f, 'b').studentIds).toEqual(['a', 'c']);
    expect(chooseKind(f, 'group').studentIds).toEqual(['a']);
    expect(tapStudent(chooseKind(f, 'private'), 'c').studentIds).toEqual(['c']);
  });

  // A typed title wins after trimming, then the group wording, which ignores the subject, then the
  // subject.
  it.each([
    [{ subject: 'Fizik' as const }, 'Fizik dersi'],
    [{}, 'Özel dersi'],
    [{ kind: 'group' as const, subject: 'Fizik' as const }, 'Toplu soru çözümü'],
    [{ title: '  Deneme analizi ' }, 'Deneme analizi'],
  ])('titles %j as "%s"', (fields, title) => {
    expect(lessonTitle(form(fields))).toBe(title);
  });

  // Four weeks from 2 March is 28 days, giving 30 March. That last day counts, hence five Mondays
  // and not four.
  it('sends a weekly Monday rule over 4 weeks that gives five Mondays', () => {
    const body = createBody(
      form({ subject: 'Fizik', repeat: 'weekly', weekdays: [0], date: '2026-03-02' }),
    );
    expect(body).toEqual({
      kind: 'private',
      title: 'Fizik dersi',
      subject: 'Fizik',
      studentIds: ['s1'],
      date: '2026-03-02',
      time: '17:00',
      durationMinutes: 45,
      repeat: { type: 'weekly', weekdays: [0], until: '2026-03-30' },
    });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(body)).toEqual([
      'kind',
      'title',
      'subject',
      'studentIds',
      'date',
      'time',
      'durationMinutes',
      'repeat',
    ]);
    expect(repeatDates(body.date, body.repeat!)).toEqual([
      '2026-03-02',
      '2026-03-09',
      '2026-03-16',
      '2026-03-23',
      '2026-03-30',
    ]);
    // The form's default day is 2 March, and two weeks add 14 days.
    expect(createBody(form({ repeat: 'interval', everyDays: 3, weeks: 2 })).repeat).toEqual({
      type: 'interval',
      everyDays: 3,
      until: '2026-03-16',
    });
    // Weekdays picked earlier stay in the form but are not sent while nothing repeats.
    expect(createBody(form({ weekdays: [1] })).repeat).toEqual({ type: 'none' });
  });
});

// Today is 29 December in each row, so only the first two days get a word in front; the third lies
// past tomorrow and crosses into the new year.
describe('a skipped day', () => {
  it.each([
    ['2026-12-29', 'Bugün, 29 Aralık Salı'],
    ['2026-12-30', 'Yarın, 30 Aralık Çarşamba'],
    ['2027-01-05', '5 Ocak Salı'],
  ])('%s reads %s', (day, text) => {
    expect(skippedDayText(day, '2026-12-29')).toBe(text);
  });
});
