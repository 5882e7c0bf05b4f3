/*
 * Covers two modules of calls, the mistakes notebook with its neighbours and the question log with
 * the curriculum, by the request that each row's run must send. Rows that take ID expect HOSTILE,
 * its encoded form, in the path. Between the two tables stand the tests of results and wording:
 * the answer of a skip, the interval text and the day named for the next review. Those wording
 * tests pass in a fixed now, so they do not depend on the clock.
 */
import { describeCalls, HOSTILE, HOSTILE_ID as ID } from '@/testing/callCases';
import { scriptFetch } from '@/testing/scriptedFetch';

import {
  createMistake,
  createShareLink,
  deleteMistake,
  fetchBadges,
  fetchMistakes,
  fetchPoolQuestions,
  fetchShareLinks,
  fetchSurprises,
  MISTAKE_INTERVALS_TEXT,
  MISTAKE_STAGES,
  nextReviewText,
  reviewMistake,
  revokeShareLink,
  savePoolText,
  skipSurprise,
  submitSurprise,
} from './mistakes';
import {
  createQuestionLog,
  deleteQuestionLog,
  fetchCurriculum,
  fetchQuestionDay,
  fetchStudentQuestionSummary,
  setTopicStatus,
  updateQuestionLog,
} from './questionLog';

const T = 'tok';
const ME = { kind: 'me' } as const;
/**
 * Selects the /students/{id} paths, where ME selects the /student ones; the id is the hostile one,
 * so these rows check the encoding as well.
 */
const FOLLOWED = { kind: 'student', studentId: ID } as const;
/**
 * Shared by the create and update rows. The null fields and the zero must arrive in the body as
 * they are, not be dropped as empty.
 */
const LOG = {
  date: '2024-03-10',
  subject: 'Matematik' as const,
  topic: null,
  correct: 10,
  wrong: 2,
  blank: 0,
  minutes: null,
  source: null,
};
/**
 * Sent whole as the body of the pool text row, so nested choices and figures have to pass through
 * unchanged.
 */
const TEXT = {
  textRev: 3,
  stem: 'Kök',
  choices: [{ letter: 'A' as const, text: '1' }],
  figures: [{ bbox: { x: 0, y: 0, w: 10, h: 10 } }],
};

describe('mistakes, badges, pool, share-link and surprise calls', () => {
  describeCalls([
    { name: 'my badges', run: () => fetchBadges(T, ME), method: 'GET', path: '/student/badges' },
    {
      name: "a followed student's badges",
      run: () => fetchBadges(T, FOLLOWED),
      method: 'GET',
      path: `/students/${HOSTILE}/badges`,
    },
    {
      name: 'my due mistakes',
      run: () => fetchMistakes(T, ME, 'due'),
      method: 'GET',
      path: '/student/mistakes?filter=due',
    },
    {
      name: "a followed student's active mistakes",
      run: () => fetchMistakes(T, FOLLOWED, 'active'),
      method: 'GET',
      path: `/students/${HOSTILE}/mistakes?filter=active`,
    },
    {
      name: 'create with only a subject',
      run: () => createMistake(T, { subject: 'Fizik' }),
      method: 'POST',
      path: '/student/mistakes',
      body: { subject: 'Fizik' },
    },
    {
      name: 'review',
      // Sends false on purpose: a body built by truthiness would lose the value.
      run: () => reviewMistake(T, ID, false),
      method: 'POST',
      path: `/student/mistakes/${HOSTILE}/review`,
      body: { remembered: false },
    },
    {
      name: 'delete',
      run: () => deleteMistake(T, ID),
      method: 'DELETE',
      path: `/student/mistakes/${HOSTILE}`,
    },
    {
      name: 'pool',
      run: () => fetchPoolQuestions(T),
      method: 'GET',
      path: '/student/pool/questions',
    },
    {
      name: 'pool text',
      run: () => savePoolText(T, ID, TEXT),
      method: 'PUT',
      path: `/student/pool/questions/${HOSTILE}/text`,
      body: TEXT,
    },
    {
      name: 'share link, no body',
      // The child is named by the path alone, so the row lists no body.
      run: () => createShareLink(T, ID),
      method: 'POST',
      path: `/parent/children/${HOSTILE}/share`,
    },
    {
      name: 'links',
      run: () => fetchShareLinks(T, ID),
      method: 'GET',
      path: `/parent/children/${HOSTILE}/shares`,
    },
    {
      name: 'revoke',
      run: () => revokeShareLink(T, ID),
      method: 'DELETE',
      path: `/parent/shares/${HOSTILE}`,
    },
    { name: 'surprises', run: () => fetchSurprises(T), method: 'GET', path: '/student/surprises' },
    {
      name: 'submit blank',
      // A blank answer is an explicit null in the body, which differs from leaving choice out.
      run: () => submitSurprise(T, ID, null),
      method: 'POST',
      path: `/student/surprises/${HOSTILE}/submit`,
      body: { choice: null },
    },
    {
      name: 'skip, no body',
      run: () => skipSurprise(T, ID),
      method: 'POST',
      path: `/student/surprises/${HOSTILE}/skip`,
    },
  ]);

  it('skip gives the replacement, or null when none was set', async () => {
    // The answer wraps the surprise in an object. skipSurprise unwraps it, so the caller gets null
    // or the surprise itself, not the wrapper.
    const server = scriptFetch(() => ({ status: 200, body: { surprise: null } }));
    expect(await skipSurprise(T, 's1')).toBeNull();
    // Swaps the scripted answer on the same server, so the second skip of s1 sees a replacement.
    server.answer(() => ({ status: 200, body: { surprise: { id: 's2' } } }));
    expect(await skipSurprise(T, 's1')).toEqual({ id: 's2' });
  });

  it('words the review schedule from the intervals', () => {
    // The stage count is the length of the interval list, so adding or removing an interval
    // changes both this number and the text below.
    expect(MISTAKE_STAGES).toBe(5);
    expect(MISTAKE_INTERVALS_TEXT).toBe('1, 3, 7, 14, 30 gün');
  });

  // Istanbul calendar days, whatever the hours between: 09:00 and 00:30 on 10 March in Istanbul.
  const NOW = Date.parse('2024-03-10T06:00:00Z');
  const EARLY = Date.parse('2024-03-09T21:30:00Z');
  // Normalises a due time to the full ISO form with milliseconds, and throws on a mistyped date
  // instead of letting the case run with an invalid one.
  const at = (iso: string) => new Date(iso).toISOString();
  it.each<[string, string | null, number, string]>([
    ['learned', null, NOW, 'Öğrenildi'],
    ['later today', at('2024-03-10T17:00:00Z'), NOW, 'bugün (10 Mart)'],
    // 13 hours ahead is still 10 March in Istanbul: today, not tomorrow.
    ['13 hours ahead, the same day', at('2024-03-10T19:00:00Z'), NOW, 'bugün (10 Mart)'],
    ['the next day, fewer than 24 hours ahead', at('2024-03-10T21:30:00Z'), NOW, 'yarın (11 Mart)'],
    ['three days ahead', at('2024-03-13T06:00:00Z'), NOW, '3 gün sonra (13 Mart)'],
    // Already due: due now, with today's date, never an earlier one.
    ['due yesterday', at('2024-03-09T00:00:00Z'), NOW, 'bugün (10 Mart)'],
    // 00:30 in Istanbul, when the UTC day is still 9 March.
    ['00:30, due at 02:00 the same day', at('2024-03-09T23:00:00Z'), EARLY, 'bugün (10 Mart)'],
    ['00:30, due the next morning', at('2024-03-11T06:00:00Z'), EARLY, 'yarın (11 Mart)'],
    ['00:30, due two days on', at('2024-03-12T05:00:00Z'), EARLY, '2 gün sonra (12 Mart)'],
    ['00:30, due an hour ago', at('2024-03-09T20:30:00Z'), EARLY, 'bugün (10 Mart)'],
  ])('next review %s: %s', (_name, due, now, text) => {
    // The count is a difference of Istanbul dates, not of hours. A due time of 21:30 UTC on 10
    // March is 15.5 hours after NOW but already 00:30 on 11 March in Istanbul, so it reads
    // "yarın". With EARLY, 05:00 UTC on 12 March is two dates after 10 March and gives "2 gün
    // sonra".
    expect(nextReviewText(due, now)).toBe(text);
  });
});

describe('question log and curriculum calls', () => {
  describeCalls([
    {
      name: 'today',
      // Without a date the query is left off altogether, and the path stands alone.
      run: () => fetchQuestionDay(T),
      method: 'GET',
      path: '/student/question-logs',
    },
    {
      name: 'a day',
      run: () => fetchQuestionDay(T, '2024-03-10'),
      method: 'GET',
      path: '/student/question-logs?date=2024-03-10',
    },
    {
      name: 'create with client id',
      // The client id travels in the body beside the log's own fields.
      run: () => createQuestionLog(T, { ...LOG, clientId: 'c-1' }),
      method: 'POST',
      path: '/student/question-logs',
      body: { ...LOG, clientId: 'c-1' },
    },
    {
      name: 'update drops a client id',
      // The cast gets the extra clientId past the type check, so the row can show that it is
      // removed at run time while allowTaskMatch is kept.
      run: () =>
        updateQuestionLog(T, ID, { ...LOG, allowTaskMatch: true, clientId: 'c-1' } as typeof LOG),
      method: 'PUT',
      path: `/student/question-logs/${HOSTILE}`,
      body: { ...LOG, allowTaskMatch: true },
    },
    {
      name: 'delete',
      run: () => deleteQuestionLog(T, ID),
      method: 'DELETE',
      path: `/student/question-logs/${HOSTILE}`,
    },
    {
      name: 'summary',
      run: () => fetchStudentQuestionSummary(T, ID),
      method: 'GET',
      path: `/students/${HOSTILE}/question-summary`,
    },
    {
      name: 'my curriculum',
      run: () => fetchCurriculum(T, ME),
      method: 'GET',
      path: '/student/curriculum?all=1',
    },
    {
      name: "a followed student's curriculum without a track",
      // A missing track adds nothing to the query, while all=1 is still sent, as in the row for
      // the student's own curriculum.
      run: () => fetchCurriculum(T, FOLLOWED),
      method: 'GET',
      path: `/students/${HOSTILE}/curriculum?all=1`,
    },
    {
      name: 'curriculum of a track',
      // The track is appended after all=1; the expected path is compared as text, so this order
      // counts.
      run: () => fetchCurriculum(T, ME, 'AYT'),
      method: 'GET',
      path: '/student/curriculum?all=1&track=AYT',
    },
    {
      name: 'topic status',
      // The slash in the topic key stays as it is, because the key goes into the JSON body and not
      // into the path.
      run: () =>
        setTopicStatus(T, { track: 'TYT', subject: 'Fizik', topicKey: 'k/1', status: 'done' }),
      method: 'PUT',
      path: '/student/curriculum/status',
      body: { track: 'TYT', subject: 'Fizik', topicKey: 'k/1', status: 'done' },
    },
  ]);
});
