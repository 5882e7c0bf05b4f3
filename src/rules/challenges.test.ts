/*
 * Checks the challenge catalogue, the ranges of allowed target times, the sleep gap, the windows
 * around a target and the join schema. Times are written as Istanbul clock readings and turned
 * into instants by one helper, so results don't depend on the time zone of the machine. Most
 * window cases go through a second helper that works out the Istanbul day and asks which day is
 * open. The cases sit on the edges: first and last minutes, midnight and the turn of the year.
 */
import {
  challengeDef,
  challengeJoinSchema,
  CHALLENGES,
  challengeTimeAllowed,
  challengeWindow,
  type ChallengeKind,
  hhmmSchema,
  openChallengeDay,
  sleepGapMinutes,
} from './challenges';
import { istanbulDate } from './dates';
import { istanbulTime } from './lessons';
import { outcome } from './ruleTesting';

const wake = challengeDef('uyanis')!;
const desk = challengeDef('masaya-oturma')!;
const bed = challengeDef('yatma-vakti')!;

// An Istanbul clock reading as an instant; Istanbul is UTC+3.
const at = (day: string, time: string) => new Date(`${day}T${time}:00+03:00`);
/**
 * openChallengeDay expects today to be the Istanbul day of now, so both come from the same instant
 * here. A day fixed by hand could disagree with it near midnight.
 */
const openAt = (def: typeof wake, target: string, day: string, time: string) => {
  const now = at(day, time);
  return openChallengeDay(def, target, now, istanbulDate(now));
};

describe('the catalogue', () => {
  it('holds the three challenges in order and nothing else by id', () => {
    // Pins the order as well as the values, as toEqual compares arrays position by position.
    expect(CHALLENGES.map((c) => [c.id, c.kind, c.windowBefore, c.windowAfter])).toEqual([
      ['uyanis', 'wake', 15, 30],
      ['masaya-oturma', 'desk', 10, 20],
      ['yatma-vakti', 'bed', 30, 15],
    ]);
    expect(challengeDef('uyku')).toBeUndefined();
    expect(bed.description).toBe(
      'Yatma saatine söz ver. Yatarken "Yatıyorum" de: hedeften 30 dk önce ile 15 dk sonrası arasında sayılır.',
    );
  });

  it('offers only target times that a student may choose', () => {
    for (const challenge of CHALLENGES) {
      for (const time of challenge.suggestedTimes) {
        expect(challengeTimeAllowed(challenge.kind, time)).toBe(true);
      }
    }
  });
});

describe('challengeTimeAllowed', () => {
  // The bed range runs from 20:00 to 02:00, so a time passes on either side of midnight, and 02:01
  // and 19:59 are the first to fail. "7:00" and "05:00 " fail on their form, before any range is
  // compared.
  it.each<[ChallengeKind, string, boolean]>([
    ['bed', '23:30', true],
    ['bed', '00:00', true],
    ['bed', '02:00', true],
    ['bed', '20:00', true],
    ['bed', '02:01', false],
    ['bed', '19:59', false],
    ['wake', '04:00', true],
    ['wake', '10:00', true],
    ['wake', '10:01', false],
    ['wake', '03:59', false],
    ['desk', '23:00', true],
    ['desk', '23:01', false],
    ['wake', '7:00', false],
    ['wake', '05:00 ', false],
  ])('%s at %p: %p', (kind, time, expected) => {
    expect(challengeTimeAllowed(kind, time)).toBe(expected);
  });
});

describe('sleepGapMinutes', () => {
  // The gap runs forward only. From 07:00 to 06:59 is -1 minute, and (-1 + 1440) % 1440 makes it
  // 1439; equal times give 0, not a full day.
  it.each([
    ['23:00', '07:00', 480],
    ['07:00', '07:00', 0],
    ['07:00', '06:59', 1439],
    ['00:00', '23:59', 1439],
    ['22:30', '22:45', 15],
  ])('from %p to %p is %p', (first, second, minutes) => {
    expect(sleepGapMinutes(first, second)).toBe(minutes);
  });
});

describe('challenge windows', () => {
  it('lie around the target in Istanbul time', () => {
    const window = challengeWindow(wake, '2024-06-10', '07:00');
    expect(window).toEqual({
      start: at('2024-06-10', '06:45'),
      target: at('2024-06-10', '07:00'),
      end: at('2024-06-10', '07:30'),
    });
    expect([istanbulTime(window.start), istanbulTime(window.end)]).toEqual(['06:45', '07:30']);
  });

  it('cross midnight for an early bed time', () => {
    expect(challengeWindow(bed, '2024-06-11', '00:00')).toMatchObject({
      start: at('2024-06-10', '23:30'),
      end: at('2024-06-11', '00:15'),
    });
  });

  // The last column is the day the window counts for, not the day of the instant. At 23:30 on 10
  // June a midnight target already belongs to 11 June. At 00:10 a 23:30 target gives null, since
  // that window closed at 23:45 and the next opens at 23:00.
  it.each([
    ['its first minute', wake, '07:00', '2024-06-10', '06:45', '2024-06-10'],
    ['its last minute', wake, '07:00', '2024-06-10', '07:30', '2024-06-10'],
    ['a minute too early', wake, '07:00', '2024-06-10', '06:44', null],
    ['a minute too late', wake, '07:00', '2024-06-10', '07:31', null],
    ['bed at midnight, the evening before', bed, '00:00', '2024-06-10', '23:30', '2024-06-11'],
    ['bed at midnight, just after', bed, '00:00', '2024-06-11', '00:15', '2024-06-11'],
    ['bed at 23:30, after midnight', bed, '23:30', '2024-06-11', '00:10', null],
    ['bed at 23:30, in time', bed, '23:30', '2024-06-10', '23:45', '2024-06-10'],
    ['bed at 01:30, past midnight', bed, '01:30', '2024-06-11', '01:00', '2024-06-11'],
    ['desk at the end of the year', desk, '23:00', '2024-12-31', '23:20', '2024-12-31'],
  ])('open at %s', (_, def, target, day, time, expected) => {
    expect(openAt(def, target, day, time)).toBe(expected);
  });

  it('gives the earliest day when two windows hold the instant', () => {
    // With 720 minutes on both sides of 12:00, the window of 9 June ends at the instant the one of
    // 10 June starts. Both include it, and the earlier day wins because the days are tried in
    // order.
    const wide = { ...wake, windowBefore: 720, windowAfter: 720 };
    expect(openAt(wide, '12:00', '2024-06-10', '00:00')).toBe('2024-06-09');
  });
});

describe('joining a challenge', () => {
  const MESSAGE = 'Saat SS:DD biçiminde olmalı (ör. 07:00).';

  it.each([
    ['07:00', { value: '07:00' }],
    ['7:00', { failures: [['', MESSAGE]] }],
    ['24:00', { failures: [['', MESSAGE]] }],
    [null, { failures: [['', MESSAGE]] }],
  ])('hhmmSchema(%p)', (time, expected) => {
    expect(outcome(hhmmSchema, time)).toEqual(expected);
  });

  it('takes any well-formed time, whatever the kind allows', () => {
    // 15:00 lies outside the wake and bed ranges but passes, because the schema tests the form
    // alone. The unknown key is dropped, not refused.
    expect(outcome(challengeJoinSchema, { targetTime: '15:00', other: 1 })).toEqual({
      value: { targetTime: '15:00' },
    });
  });
});
