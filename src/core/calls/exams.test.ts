/*
 * Checks the exam calls against a scripted fetch, then the memory of exams seen last, then the
 * Turkish wording. The signed-in user is a plain variable that the mocked session reads, so a test
 * changes user by setting it before or during a call. The exam memory lives in the module under
 * test and is not cleared between tests; records of an earlier test are still there in a later
 * one, which is why the later memory tests use exam ids of their own.
 */
import type { StudentExam } from '@/rules/exams';
import { describeCalls, HOSTILE, HOSTILE_ID as ID } from '@/testing/callCases';
import { deferred, scriptFetch } from '@/testing/scriptedFetch';

import { API_URL, serverOrigin } from '../data/api';
import {
  cachedExam,
  examListState,
  examTypeLabel,
  EXAM_STATE_LABELS,
  fetchExam,
  fetchExams,
  fetchResult,
  finishAttempt,
  formatWindow,
  pdfViewerUrl,
  saveAnswer,
  sendAttemptEvent,
  startExam,
} from './exams';

// Who is signed in, as the session tells code outside React.
let mockUserId: string | null = null;
// Jest hoists this call above the imports and lets its factory use outer variables only when their
// names begin with "mock", so `mockUserId` must keep that prefix. The rest of the session module
// stays real.
jest.mock('../session/session', () => ({
  ...jest.requireActual('../session/session'),
  // Reads the variable when called, not when the mock is built, so a change of user in mid-test is
  // seen at once.
  currentUserId: () => mockUserId,
}));
/**
 * Sets the variable behind the mock above; it is not the setter of the same name in
 * currentUser.ts.
 */
const setCurrentUserId = (id: string | null) => {
  mockUserId = id;
};

const T = 'tok';
const EXAM: StudentExam = {
  id: 'e1',
  title: 'Deneme 1',
  examType: 'TYT',
  questionCount: 40,
  durationMinutes: 40,
  startsAt: '2025-03-01T07:00:00.000Z',
  endsAt: '2025-03-03T15:00:00.000Z',
  sections: [{ subject: 'Matematik', firstQuestion: 1, questionCount: 40 }],
  optionCount: 5,
  hasPdf: true,
  canStart: true,
  resultsAvailable: false,
};

// Signs the user out after each test so that none starts with the previous one's user. The exam
// memory itself is left as it is.
afterEach(() => {
  jest.restoreAllMocks();
  setCurrentUserId(null);
});

describe('online exam calls', () => {
  // Nobody is signed in during these cases, so `remember` returns early and they leave nothing
  // behind for the memory tests.
  describeCalls(
    [
      { name: 'list', run: () => fetchExams(T), method: 'GET', path: '/student/exams' },
      {
        name: 'one',
        // The id goes in as `HOSTILE_ID` and must come out in the path as `HOSTILE`; a path built
        // by plain string joining would fail here.
        run: () => fetchExam(T, ID),
        method: 'GET',
        path: `/student/exams/${HOSTILE}`,
      },
      {
        name: 'start sends no body',
        run: () => startExam(T, ID),
        method: 'POST',
        path: `/student/exams/${HOSTILE}/start`,
      },
      {
        name: 'answer',
        run: () => saveAnswer(T, ID, 7, 'C'),
        method: 'PUT',
        path: `/student/attempts/${HOSTILE}/answers`,
        body: { questionNo: 7, choice: 'C' },
      },
      {
        name: 'answer taken back',
        // Taking an answer back needs an explicit null: JSON keeps null but drops undefined, and
        // then only the question number would be sent.
        run: () => saveAnswer(T, 'a1', 7, null),
        method: 'PUT',
        path: '/student/attempts/a1/answers',
        body: { questionNo: 7, choice: null },
      },
      {
        name: 'finish sends no body',
        run: () => finishAttempt(T, ID),
        method: 'POST',
        path: `/student/attempts/${HOSTILE}/finish`,
      },
      {
        name: 'result',
        run: () => fetchResult(T, ID),
        method: 'GET',
        path: `/student/exams/${HOSTILE}/result`,
      },
      {
        name: 'booklet link',
        run: () => pdfViewerUrl(T, ID, 'Ayşe'),
        method: 'GET',
        path: `/student/exams/${HOSTILE}/pdf-link`,
      },
    ],
    [EXAM],
  );

  it('sends an attempt event without waiting and swallows its failure', async () => {
    const server = scriptFetch(() => 'refused');
    // Undefined, not a promise: a caller has nothing to await and no failure to handle.
    expect(sendAttemptEvent(T, ID, 'app_background')).toBeUndefined();
    // Checked before any await, so the request must already have gone out when `sendAttemptEvent`
    // returns.
    expect(server.calls).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: `/student/attempts/${HOSTILE}/events`,
        body: { type: 'app_background' },
      }),
    ]);
    // The refused request settles without an unhandled rejection reaching the test.
    await new Promise((resolve) => setImmediate(resolve));
  });

  it('builds the viewer address with the watermark and the link encoded in UTF-8', async () => {
    // The link has its own "?" and "&"; unencoded, its `exp=1` would become a parameter of the
    // viewer's address.
    scriptFetch(() => ({ status: 200, body: { url: 'https://cdn.example/k.pdf?sig=a&exp=1' } }));
    const url = await pdfViewerUrl(T, 'e1', 'Ayşe Yılmaz');
    // As UTF-8 bytes, "ş" becomes %C5%9F and "ı" %C4%B1; the space becomes %20, not "+".
    expect(url).toBe(
      `${serverOrigin()}/api/pdf-viewer?wm=Ay%C5%9Fe%20Y%C4%B1lmaz&file=https%3A%2F%2Fcdn.example%2Fk.pdf%3Fsig%3Da%26exp%3D1`,
    );
    expect(API_URL.startsWith(serverOrigin())).toBe(true);
  });
});

describe('exam memory', () => {
  it('keeps the newest record each call saw, per user, and nothing of a failed call', async () => {
    setCurrentUserId('u1');
    const server = scriptFetch(() => ({ status: 200, body: [EXAM, { ...EXAM, id: 'e2' }] }));
    await fetchExams(T);
    expect(cachedExam('e2')?.id).toBe('e2');

    const started = {
      ...EXAM,
      attempt: { id: 'a1', state: 'in_progress' as const, answers: {}, deadlineAt: EXAM.endsAt },
    };
    // The start answer holds e1 with an attempt, and it replaces the record the list call had
    // stored under the same id.
    server.answer(() => ({ status: 200, body: started }));
    await startExam(T, 'e1');
    expect(cachedExam('e1')).toEqual(started);

    server.answer(() => ({ status: 409, body: { error: 'closed' } }));
    // A rejected request throws inside `remembered` before anything is stored, so the record from
    // the start call stays.
    await expect(finishAttempt(T, 'a1')).rejects.toMatchObject({ status: 409 });
    expect(cachedExam('e1')).toEqual(started);

    // Someone else signs in on the same phone: the first user's exams are not theirs.
    setCurrentUserId('u2');
    expect(cachedExam('e1')).toBeUndefined();
    // The second user's e1 has another title and goes into that user's own map; the first user's
    // copy must come back unchanged. The token is the same throughout, so the user id alone
    // separates them.
    server.answer(() => ({ status: 200, body: { ...EXAM, title: 'Başkasının' } }));
    await fetchExam(T, 'e1');
    setCurrentUserId('u1');
    expect(cachedExam('e1')).toEqual(started);
  });

  it('files an answer under the user who asked, even when another signed in meanwhile', async () => {
    setCurrentUserId('u1');
    // Holds the answer open so that the user can change between the request and its arrival.
    const late = deferred<{ status: number; body?: unknown }>();
    scriptFetch(() => late.promise);
    // `fetchExam` reads the user id before it waits, so this record belongs to u1 although u2 is
    // signed in when it arrives.
    const asked = fetchExam(T, 'e3');
    setCurrentUserId('u2');
    late.resolve({ status: 200, body: { ...EXAM, id: 'e3' } });
    await asked;
    expect(cachedExam('e3')).toBeUndefined();
    setCurrentUserId('u1');
    expect(cachedExam('e3')?.id).toBe('e3');
  });

  it('keeps nothing while nobody is signed in', async () => {
    scriptFetch(() => ({ status: 200, body: [{ ...EXAM, id: 'e4' }] }));
    await fetchExams(T);
    // Signing in afterwards must not bring up what was fetched while signed out. The id e4 appears
    // in no earlier test, so a leftover record cannot be mistaken for it.
    setCurrentUserId('u1');
    expect(cachedExam('e4')).toBeUndefined();
  });
});

describe('exam wording', () => {
  const attempt = (state: 'not_started' | 'in_progress' | 'finished') => ({
    id: 'a1',
    state,
    answers: {},
    deadlineAt: EXAM.endsAt,
  });

  // `resultsAvailable` counts only once the attempt is finished: the rows without an attempt, not
  // started and running have it true in places and still keep their own state.
  it.each([
    ['no attempt', { attempt: undefined, resultsAvailable: true }, 'not_started', 'Başlamadı'],
    ['a null attempt', { attempt: null, resultsAvailable: false }, 'not_started', 'Başlamadı'],
    [
      'not started',
      { attempt: attempt('not_started'), resultsAvailable: true },
      'not_started',
      'Başlamadı',
    ],
    [
      'running',
      { attempt: attempt('in_progress'), resultsAvailable: true },
      'in_progress',
      'Devam ediyor',
    ],
    [
      'finished, result closed',
      { attempt: attempt('finished'), resultsAvailable: false },
      'finished',
      'Bitti',
    ],
    [
      'finished, result open',
      { attempt: attempt('finished'), resultsAvailable: true },
      'results',
      'Sonuç hazır',
    ],
  ] as const)('%s: %s', (_name, exam, state, label) => {
    expect(examListState(exam)).toBe(state);
    expect(EXAM_STATE_LABELS[examListState(exam)]).toBe(label);
  });

  it('labels known types from the table and shows an unknown type as it came', () => {
    expect(examTypeLabel({ examType: 'custom' })).toBe('Diğer');
    expect(examTypeLabel({ examType: 'LGS' })).toBe('LGS');
    expect(examTypeLabel({ examType: 'KPSS' })).toBe('KPSS');
    // "toString" is a name every plain object inherits; the own-property check in `examTypeLabel`
    // keeps it from counting as a known type.
    expect(examTypeLabel({ examType: 'toString' })).toBe('toString');
  });

  it('words the window in Istanbul time', () => {
    // Istanbul is three hours ahead of UTC, so 07:00Z reads 10:00 and 15:00Z reads 18:00.
    expect(formatWindow(EXAM)).toBe('1 Mart 10:00 – 3 Mart 18:00');
  });
});
