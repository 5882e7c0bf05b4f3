/*
 * Pins down the pure helpers behind the insights: goal parsing and printing, topic order, colours,
 * bar heights and exam days. The cases sit mostly on the edges, where a small change to a limit or
 * a pattern would show first.
 */
import type { TopicStat } from '@/rules/successReports';
import {
  accuracyColor,
  barHeight,
  examDay,
  goalInputText,
  parseGoal,
  weakestFirst,
} from './insightsText';

// The refusals come from different steps. "72,25,5" keeps its second comma and "0x10" is no
// decimal, so the pattern stops both; "1e400" fits the pattern but becomes Infinity; "72,3" is a
// proper number that the goal schema turns down.
describe('parseGoal', () => {
  it.each([
    ['72,25', 72.25],
    ['72.25', 72.25],
    [' 40 ', 40],
    ['0', 0],
    ['160', 160],
    ['1e1', 10],
    ['72,3', 'invalid'],
    ['161', 'invalid'],
    ['-1', 'invalid'],
    ['abc', 'invalid'],
    ['72,25,5', 'invalid'],
    ['12abc', 'invalid'],
    ['0x10', 'invalid'],
    ['1e400', 'invalid'],
    ['', null],
    ['  ', null],
  ])('%j → %j', (text, expected) => {
    expect(parseGoal(text)).toBe(expected);
  });

  it('writes a goal back with a decimal comma', () => {
    expect([72.25, 40, null].map(goalInputText)).toEqual(['72,25', '40', '']);
  });
});

/**
 * The answer counts can stay 0 because the order depends on accuracy and tasks alone.
 */
const stat = (topic: string, accuracy: number | null, tasks: number): TopicStat => ({
  subject: 'Matematik',
  topic,
  accuracy,
  tasks,
  correct: 0,
  wrong: 0,
  blank: 0,
});

describe('the weakest topics first', () => {
  it('puts lower accuracy first, unrated last, more tasks before fewer, else the server order', () => {
    const topics = [stat('a', null, 9), stat('b', 40, 2), stat('c', 40, 5), stat('d', 90, 1)];
    expect(weakestFirst(topics).map((t) => t.topic)).toEqual(['c', 'b', 'd', 'a']);
    // The input must keep its order, since the sort works on a copy.
    expect(topics.map((t) => t.topic)).toEqual(['a', 'b', 'c', 'd']);
    const ties = [stat('x', 60, 3), stat('y', 60, 3), stat('z', 60, 3)];
    expect(weakestFirst(ties).map((t) => t.topic)).toEqual(['x', 'y', 'z']);
    // Rated 100 still comes before unrated.
    expect(weakestFirst([stat('n', null, 50), stat('p', 100, 0)]).map((t) => t.topic)).toEqual([
      'p',
      'n',
    ]);
  });
});

// Both sides of the limits 50 and 70 are covered.
describe('chart figures and colours', () => {
  it.each([
    [null, 'muted'],
    [0, 'danger'],
    [49, 'danger'],
    [50, 'warnText'],
    [69, 'warnText'],
    [70, 'successText'],
    [100, 'successText'],
  ] as const)('accuracy %j is drawn in %s', (value, color) => {
    expect(accuracyColor(value)).toBe(color);
  });

  // A net of -4 is raised to 0 first, and the 3 px minimum then applies.
  it('scales bars over 120 px with 3 px at least', () => {
    expect(barHeight(50, 100)).toBe(60);
    expect(barHeight(100, 100)).toBe(120);
    expect(barHeight(-4, 10)).toBe(3);
    expect(barHeight(0, 1)).toBe(3);
  });

  it('dates an exam by its Istanbul day', () => {
    // 22:30 UTC is already the next day in Istanbul.
    expect(examDay('2026-01-04T22:30:00Z')).toBe('5 Oca');
    expect(examDay('2026-03-01T09:00:00Z')).toBe('1 Mar');
    expect(examDay('yok')).toBe('—');
  });
});
