import {
  TASK_STATUSES,
  bulkApprovable,
  canMoveTask,
  countsInRates,
  type FlagReason,
  type TaskReviewView,
} from './tasks';

describe('task record tests', () => {
  it('leaves only excused tasks out of the rates', () => {
    expect(TASK_STATUSES.filter((status) => !countsInRates({ status }))).toEqual(['excused']);
  });

  it.each([
    ['a fresh task', {}, true],
    ['a task with a result', { submission: { reviewStatus: 'none' } }, false],
    ['a task with an appeal', { appeal: { status: 'pending' } }, false],
  ] as [string, TaskReviewView, boolean][])('canMoveTask: %s', (_, task, expected) => {
    expect(canMoveTask(task)).toBe(expected);
  });

  const flagged = (flagReasons?: FlagReason[]): TaskReviewView => ({
    submission: { reviewStatus: 'flagged', flagReasons },
  });

  it.each([
    ['only the random check', flagged(['random_audit']), true],
    ['the random check twice', flagged(['random_audit', 'random_audit']), true],
    ['a second reason', flagged(['random_audit', 'too_fast']), false],
    ['no reasons', flagged([]), false],
    ['reasons missing', flagged(undefined), false],
    ['an appeal', { ...flagged(['random_audit']), appeal: { status: 'rejected' } }, false],
    [
      'already approved',
      { submission: { reviewStatus: 'approved', flagReasons: ['random_audit'] } },
      false,
    ],
    ['no result', {}, false],
  ] as [string, TaskReviewView, boolean][])('bulkApprovable: %s', (_, task, expected) => {
    expect(bulkApprovable(task)).toBe(expected);
  });
});
