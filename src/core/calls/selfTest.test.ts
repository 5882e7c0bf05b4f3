/*
 * Pins down the self-test requests, the unpacking of the next question and the daily allowance.
 * The request table runs the calls with a bank question and a pool question, since the question's
 * kind decides the path. The scripted answers then check what nextSelfTestQuestion returns, and
 * the last table needs no server because leftToday only does arithmetic.
 */
import { describeCalls, HOSTILE, HOSTILE_ID } from '@/testing/callCases';
import { scriptFetch } from '@/testing/scriptedFetch';

import {
  answerSelfTest,
  fetchSelfTestStatus,
  leftToday,
  nextSelfTestQuestion,
  reportSelfTest,
  selfTestToMistakes,
} from './selfTest';

const T = 'tok';
/**
 * The two samples differ in `kind`, which selects `/bank/` or `/questions/` in the path. The bank
 * id reads the same after encoding, so the encoding itself is checked through the pool one.
 */
const BANK = { id: 'uslu-1', kind: 'bank' };
const POOL = { id: HOSTILE_ID, kind: 'pool' };

describe('self-test calls', () => {
  describeCalls([
    {
      name: 'status',
      run: () => fetchSelfTestStatus(T),
      method: 'GET',
      path: '/student/self-test?bank=1&figures=1',
    },
    {
      name: 'next, subject only',
      // Null topic and grade must be missing from the body, not sent as null; `bank` and `figures`
      // are added whatever the filter holds.
      run: () => nextSelfTestQuestion(T, { subject: 'Matematik', topic: null, grade: null }),
      method: 'POST',
      path: '/student/self-test/next',
      body: { subject: 'Matematik', bank: true, figures: true },
    },
    {
      name: 'next, topic and grade',
      run: () => nextSelfTestQuestion(T, { subject: 'Matematik', topic: 'Basınç', grade: 3 }),
      method: 'POST',
      path: '/student/self-test/next',
      body: { subject: 'Matematik', topic: 'Basınç', grade: 3, bank: true, figures: true },
    },
    {
      name: 'answer a bank question',
      run: () => answerSelfTest(T, BANK, 2, 'C'),
      method: 'POST',
      path: '/student/self-test/bank/uslu-1/answer',
      body: { version: 2, choice: 'C' },
    },
    {
      name: 'a blank answer to a pool question, id encoded',
      // Here null does have to reach the server, as it is the blank answer itself. Compare the
      // null topic above, which is left out.
      run: () => answerSelfTest(T, POOL, 1, null),
      method: 'POST',
      path: `/student/self-test/questions/${HOSTILE}/answer`,
      body: { version: 1, choice: null },
    },
    {
      name: 'report without a note',
      // With no note the body is still an object, `{}`, without a `note` key.
      run: () => reportSelfTest(T, BANK),
      method: 'POST',
      path: '/student/self-test/bank/uslu-1/report',
      body: {},
    },
    {
      name: 'report with a note',
      run: () => reportSelfTest(T, POOL, 'Şık eksik'),
      method: 'POST',
      path: `/student/self-test/questions/${HOSTILE}/report`,
      body: { note: 'Şık eksik' },
    },
    {
      name: 'to the notebook',
      run: () => selfTestToMistakes(T, BANK),
      method: 'POST',
      path: '/student/self-test/bank/uslu-1/mistake',
    },
  ]);

  // A null question and a missing field both come back as null, so callers have one case to test
  // for when nothing is left to ask.
  it.each([
    [{ question: { id: 'q' } }, { id: 'q' }],
    [{ question: null }, null],
    [{}, null],
  ])('next reads the question field of %j', async (answer, question) => {
    const server = scriptFetch(() => ({ status: 200, body: answer }));
    await expect(nextSelfTestQuestion(T, { subject: 'Türkçe' })).resolves.toEqual(question);
    server.restore();
  });

  // The last row is the edge: 40 - 45 gives -5, which must be raised to 0 so that no negative
  // count is ever shown.
  it.each([
    [40, 12, 28],
    [40, 40, 0],
    [40, 45, 0],
  ])('a limit of %i with %i used leaves %i', (dailyLimit, usedToday, left) => {
    expect(leftToday({ dailyLimit, usedToday })).toBe(left);
  });
});
