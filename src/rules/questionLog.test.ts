import { checkRule } from './form';
import { clientIdSchema, curriculumProgress, curriculumTrackQuery } from './questionLog';

describe('curriculumProgress', () => {
  it.each([
    [[], { total: 0, studying: 0, review: 0, done: 0, percent: 0 }],
    [
      ['done', 'not_started', 'studying'],
      { total: 3, studying: 1, review: 0, done: 1, percent: 33 },
    ],
    [['done', 'done', 'review'], { total: 3, studying: 0, review: 1, done: 2, percent: 67 }],
    [
      ['done', ...Array(7).fill('not_started')],
      { total: 8, studying: 0, review: 0, done: 1, percent: 13 },
    ],
    [['done', 'done'], { total: 2, studying: 0, review: 0, done: 2, percent: 100 }],
  ] as const)('counts %j', (statuses, counts) => {
    expect(curriculumProgress(statuses)).toEqual(counts);
  });
});

describe('clientIdSchema', () => {
  it.each([
    ['abcdefg', false],
    ['abcdefgh', true],
    ['A-Z_a-z0', true],
    ['x'.repeat(64), true],
    ['x'.repeat(65), false],
    ['abcd efgh', false],
    ['abcdéfgh', false],
    ['abcdefgh\n', false],
    [12345678, false],
  ])('%j passes: %j', (value, passes) => {
    const result = checkRule(clientIdSchema, value);
    expect(result.ok).toBe(passes);
    if (!result.ok)
      expect(result.failures).toEqual([{ path: [], message: 'Geçersiz kayıt kimliği.' }]);
  });
});

describe('curriculumTrackQuery', () => {
  it('takes a known track and the text "1" for all, both optional', () => {
    expect(checkRule(curriculumTrackQuery, { track: 'KPSS', all: '1', x: 'y' })).toEqual({
      ok: true,
      value: { track: 'KPSS', all: '1' },
    });
    expect(checkRule(curriculumTrackQuery, {})).toEqual({ ok: true, value: {} });
    const refused = checkRule(curriculumTrackQuery, { track: 'tyt', all: 'true' });
    expect(refused.ok || refused.failures.map((f) => f.path)).toEqual([['track'], ['all']]);
  });
});
