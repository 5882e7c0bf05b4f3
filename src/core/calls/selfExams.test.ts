/*
 * Pins down the requests that the self exam calls make and how the retry list is unpacked. A table
 * gives describeCalls a call to run with the method, path and, where one is expected, the body it
 * must produce. A second table scripts the server's answer instead, because fetchSelfExamRetries
 * returns a field of that answer and not the answer itself.
 */
import { describeCalls, HOSTILE, HOSTILE_ID } from '@/testing/callCases';
import { scriptFetch } from '@/testing/scriptedFetch';

import {
  answerSelfExamRetry,
  fetchSelfExam,
  fetchSelfExamRetries,
  fetchSelfExamStatus,
  finishSelfExam,
  revealSelfExamItem,
  saveSelfExamAnswers,
  startSelfExam,
  takeSelfExamRetries,
} from './selfExams';

const T = 'tok';

describe('self exam calls', () => {
  describeCalls([
    {
      name: 'status',
      run: () => fetchSelfExamStatus(T),
      method: 'GET',
      path: '/student/self-exam?figures=1',
    },
    {
      name: 'start',
      // The caller passes four fields and the request must carry five: startSelfExam adds
      // `figures: true` itself, so no screen has to remember it.
      run: () =>
        startSelfExam(T, { kind: 'TYT', level: 'orta', diploma: 85.5, placedLastYear: true }),
      method: 'POST',
      path: '/student/self-exam/start',
      body: { kind: 'TYT', level: 'orta', diploma: 85.5, placedLastYear: true, figures: true },
    },
    {
      name: 'one exam, id encoded',
      // The raw id goes in and its encoded form must come out inside a single path segment.
      run: () => fetchSelfExam(T, HOSTILE_ID),
      method: 'GET',
      path: `/student/self-exam/${HOSTILE}`,
    },
    {
      name: 'answers',
      // A question left blank stays in the list with a null choice; dropping position 2 here would
      // make it look as if it had not been sent at all.
      run: () =>
        saveSelfExamAnswers(T, 'x1', [
          { position: 1, choice: 'A' },
          { position: 2, choice: null },
        ]),
      method: 'PUT',
      path: '/student/self-exam/x1/answers',
      body: {
        answers: [
          { position: 1, choice: 'A' },
          { position: 2, choice: null },
        ],
      },
    },
    {
      name: 'finish',
      run: () => finishSelfExam(T, 'x1'),
      method: 'POST',
      path: '/student/self-exam/x1/finish',
      body: {},
    },
    {
      name: 'retries taken',
      run: () => takeSelfExamRetries(T, 'x1', [3, 7]),
      method: 'POST',
      path: '/student/self-exam/x1/retries',
      body: { positions: [3, 7] },
    },
    {
      name: 'reveal, without a body',
      // Unlike finish, which posts an empty object, this case lists no body. The position travels
      // in the path, after the encoded id.
      run: () => revealSelfExamItem(T, HOSTILE_ID, 12),
      method: 'POST',
      path: `/student/self-exam/${HOSTILE}/items/12/reveal`,
    },
    {
      name: 'the retry tasks',
      run: () => fetchSelfExamRetries(T),
      method: 'GET',
      path: '/student/self-exam/retries',
    },
    {
      name: 'a retry answer',
      run: () => answerSelfExamRetry(T, HOSTILE_ID, 'D'),
      method: 'POST',
      path: `/student/self-exam/retries/${HOSTILE}/answer`,
      body: { choice: 'D' },
    },
  ]);

  // An answer without the `retries` field must read as an empty list, so callers can loop over the
  // result without a check.
  it.each([
    [{ retries: [{ id: 'r1' }] }, [{ id: 'r1' }]],
    [{}, []],
  ])('the retry list reads its retries field (%j)', async (answer, retries) => {
    const server = scriptFetch(() => ({ status: 200, body: answer }));
    await expect(fetchSelfExamRetries(T)).resolves.toEqual(retries);
    server.restore();
  });
});
