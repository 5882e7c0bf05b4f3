/*
 * Checks the student's task calls of tasks.ts and the rule that locks a task. The JSON calls are
 * listed as cases with the method, path and body they must send, and run by the shared
 * `describeCalls`. The photo upload has its own test, since it sends a form with a file. Ids are
 * deliberately awkward, so a path built without encoding fails its case.
 */
import { describeCalls, HOSTILE, HOSTILE_ID as ID } from '@/testing/callCases';
import { writeText } from '@/testing/fakes/files';
import { scriptFetch } from '@/testing/scriptedFetch';

import type { Task } from '@/rules/tasks';

import { appealTask, deletePhoto, fetchTasks, isLocked, submitTask, uploadPhoto } from './tasks';

const T = 'tok';

describe('task calls', () => {
  // The upload test passes this address to `uploadPhoto`, so the file is put there before each
  // test.
  beforeEach(() => writeText('file:///fake/cache/p.jpg', 'jpeg'));

  describeCalls(
    [
      {
        name: 'range',
        run: () => fetchTasks(T, '2024-03-04', '2024-03-10'),
        method: 'GET',
        path: '/student/tasks?from=2024-03-04&to=2024-03-10',
      },
      {
        name: 'submit as given',
        // The cast to never lets this literal pass as a TaskSubmitBody; the case is about the body
        // arriving unchanged.
        run: () =>
          submitTask(T, ID, { minutesSpent: 40, correct: 8, wrong: 2, wrongNos: [3, 7] } as never),
        method: 'POST',
        path: `/student/tasks/${HOSTILE}/submit`,
        body: { minutesSpent: 40, correct: 8, wrong: 2, wrongNos: [3, 7] },
      },
      {
        name: 'appeal',
        run: () => appealTask(T, ID, 'Hastaydım.'),
        method: 'POST',
        path: `/student/tasks/${HOSTILE}/appeal`,
        body: { reason: 'Hastaydım.' },
      },
      {
        name: 'delete photo',
        // The same awkward id fills both places, so the task id and the photo id must each come
        // out encoded.
        run: () => deletePhoto(T, ID, ID),
        method: 'DELETE',
        path: `/student/tasks/${HOSTILE}/photos/${HOSTILE}`,
      },
    ],
    { id: 't1' },
  );

  it('uploads a proof photo under the base "gorev" to the encoded task', async () => {
    const server = scriptFetch(() => ({ status: 201, body: { id: 'p1', url: '/u/p1.jpg' } }));
    expect(await uploadPhoto(T, ID, 'file:///fake/cache/p.jpg')).toEqual({
      id: 'p1',
      url: '/u/p1.jpg',
    });
    expect(server.calls[0].path).toBe(`/student/tasks/${HOSTILE}/photos`);
    // The name is the base, a dash, digits and ".jpg"; the digits vary, so a pattern is matched
    // instead of a fixed name.
    expect((server.calls[0].form!.get('file') as File).name).toMatch(/^gorev-\d+\.jpg$/);
  });
});

describe('isLocked', () => {
  // `isLocked` reads just these two fields, so no full task is needed.
  const task = (submission: Task['submission'], appeal: Task['appeal']) => ({ submission, appeal });
  const review = (reviewStatus: 'none' | 'flagged' | 'approved' | 'corrected') =>
    ({ reviewStatus, submittedAt: '2024-03-10T10:00:00Z' }) as const;
  const appeal = (status: 'pending' | 'accepted' | 'rejected') =>
    ({ status, ground: 'status', originalStatus: 'missed', reason: 'Hastaydım.' }) as const;

  // Either side is enough to lock. An approved review locks although its appeal is pending, and an
  // accepted appeal locks although the submission is null. A flagged review with a pending appeal
  // meets neither condition and stays open.
  it.each([
    ['no submission', task(undefined, undefined), false],
    ['flagged with a pending appeal', task(review('flagged'), appeal('pending')), false],
    ['approved', task(review('approved'), appeal('pending')), true],
    ['corrected', task(review('corrected'), null), true],
    ['accepted appeal without a submission', task(null, appeal('accepted')), true],
    ['rejected appeal', task(review('none'), appeal('rejected')), false],
  ])('%s: %s', (_, t, locked) => {
    expect(isLocked(t)).toBe(locked);
  });
});
