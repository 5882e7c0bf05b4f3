import { curriculumProgress } from './questionLog';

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
