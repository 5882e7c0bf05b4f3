/*
 * Checks the calls for topics, exam trend, success, net goals and questions to a teacher, first as
 * a table of requests and then by their results. The result tests script one answer and count the
 * calls made, which shows whether a failure was retried. Failures are treated in two ways: reading
 * the net goals turns certain ones into an empty list, while success and topics pass a refusal on
 * to the caller. Each of these tests restores the scripted fetch at its end.
 */
import { describeCalls, HOSTILE, HOSTILE_ID as ID } from '@/testing/callCases';
import { writeText } from '@/testing/fakes/files';
import { scriptFetch } from '@/testing/scriptedFetch';

import {
  answerQuestion,
  askQuestion,
  fetchExamTrend,
  fetchMyQuestions,
  fetchNetGoals,
  fetchSuccess,
  fetchTeacherQuestions,
  fetchTopics,
  saveNetGoal,
  uploadQuestionPhoto,
} from './progress';

const T = 'tok';
const ME = { kind: 'me' } as const;
const S = { kind: 'student', studentId: 's' } as const;
const HOSTILE_STUDENT = { kind: 'student', studentId: ID } as const;

describe('progress calls', () => {
  describeCalls(
    [
      {
        name: 'topics, me',
        // No number of days is given, so the default of 60 must appear in the query.
        run: () => fetchTopics(T, ME),
        method: 'GET',
        path: '/student/topics?days=60',
      },
      {
        name: 'topics, a student',
        run: () => fetchTopics(T, S),
        method: 'GET',
        path: '/students/s/topics?days=60',
      },
      {
        name: 'topics, 7 days of an encoded student',
        // An explicit 7 replaces the default, and the student's id is encoded in the same path.
        run: () => fetchTopics(T, HOSTILE_STUDENT, 7),
        method: 'GET',
        path: `/students/${HOSTILE}/topics?days=7`,
      },
      {
        name: 'trend, me',
        run: () => fetchExamTrend(T, ME),
        method: 'GET',
        path: '/student/exam-trend',
      },
      {
        name: 'trend, a student',
        run: () => fetchExamTrend(T, HOSTILE_STUDENT),
        method: 'GET',
        path: `/students/${HOSTILE}/exam-trend`,
      },
      {
        name: 'success, me',
        run: () => fetchSuccess(T, ME),
        method: 'GET',
        path: '/student/success',
      },
      {
        name: 'success, a student',
        run: () => fetchSuccess(T, S),
        method: 'GET',
        path: '/students/s/success',
      },
      {
        name: 'goals, me',
        run: () => fetchNetGoals(T, ME),
        method: 'GET',
        path: '/student/net-goals',
      },
      {
        name: 'goals, a student',
        run: () => fetchNetGoals(T, HOSTILE_STUDENT),
        method: 'GET',
        path: `/students/${HOSTILE}/net-goals`,
      },
      {
        name: 'save a goal',
        // A net may have a fraction: 72.25 must reach the body unrounded.
        run: () => saveNetGoal(T, 'TYT', 72.25),
        method: 'PUT',
        path: '/student/net-goals',
        body: { examType: 'TYT', net: 72.25 },
      },
      {
        name: 'delete a goal with a null net',
        // Deletion has no method of its own. It is the same PUT with net as null, so the null has
        // to stay in the body.
        run: () => saveNetGoal(T, 'AYT', null),
        method: 'PUT',
        path: '/student/net-goals',
        body: { examType: 'AYT', net: null },
      },
      {
        name: 'my questions',
        run: () => fetchMyQuestions(T),
        method: 'GET',
        path: '/student/questions',
      },
      {
        name: 'ask with a subject alone',
        // The optional fields are absent from the body when they are not given, rather than sent
        // as null.
        run: () => askQuestion(T, { subject: 'Matematik' }),
        method: 'POST',
        path: '/student/questions',
        body: { subject: 'Matematik' },
      },
      {
        name: 'ask with every field',
        run: () =>
          askQuestion(T, {
            subject: 'Fizik',
            note: 'Nasıl?',
            teacherId: 't1',
            studentResult: 'wrong',
          }),
        method: 'POST',
        path: '/student/questions',
        body: { subject: 'Fizik', note: 'Nasıl?', teacherId: 't1', studentResult: 'wrong' },
      },
      {
        name: 'teacher questions',
        run: () => fetchTeacherQuestions(T, 'answered'),
        method: 'GET',
        path: '/teacher/questions?status=answered',
      },
      {
        name: 'answer',
        run: () => answerQuestion(T, ID, 'Türev al.'),
        method: 'POST',
        path: `/teacher/questions/${HOSTILE}/answer`,
        body: { answer: 'Türev al.' },
      },
    ],
    [],
  );

  it('yields the remaining goals after a deletion', async () => {
    const server = scriptFetch(() => ({ status: 200, body: [{ examType: 'TYT', net: 70 }] }));
    // The answer lists the goals that are left, so a caller can replace its list with the result;
    // here TYT remains after AYT was deleted.
    expect(await saveNetGoal(T, 'AYT', null)).toEqual([{ examType: 'TYT', net: 70 }]);
    server.restore();
  });

  it.each([
    ['500', { status: 500, body: { error: 'server', message: 'Hata.' } }],
    ['404', { status: 404, body: { error: 'not_found', message: 'Yok.' } }],
    ['no connection', 'refused'],
  ] as const)('reads the goals as none on %s, once', async (_name, answer) => {
    // The same answer is given to every call, so a retry would also fail and would be seen in the
    // count below.
    const server = scriptFetch(() => answer);
    // A server error, a missing resource and a refused connection all resolve to an empty list, so
    // callers can't tell them from a student without goals.
    await expect(fetchNetGoals(T, S)).resolves.toEqual([]);
    expect(server.calls).toHaveLength(1);
    server.restore();
  });

  it('passes any other failure on, without a retry', async () => {
    const server = scriptFetch(() => ({
      status: 403,
      body: { error: 'forbidden', message: 'Yetkin yok.' },
    }));
    await expect(fetchSuccess(T, S)).rejects.toMatchObject({ status: 403, message: 'Yetkin yok.' });
    await expect(fetchTopics(T, S)).rejects.toMatchObject({ status: 403 });
    // Two calls for two requests: neither the success nor the topics call was tried again after
    // its 403.
    expect(server.calls).toHaveLength(2);
    server.restore();
  });

  it('uploads the photo as "soru-<ms>.jpg" to the encoded question', async () => {
    // Puts a file at the address that is uploaded below, in the fake file system.
    writeText('file:///fake/cache/q.jpg', 'jpeg');
    const server = scriptFetch(() => ({ status: 201, body: { ok: true } }));
    // Taken before the upload, this is the lower bound for the time in the file name; the upper
    // bound is read after it. A range is needed because the exact millisecond can't be known.
    const before = Date.now();
    await uploadQuestionPhoto(T, ID, 'file:///fake/cache/q.jpg');
    expect(server.calls).toHaveLength(1);
    expect(server.calls[0].path).toBe(`/student/questions/${HOSTILE}/photo`);
    const name = (server.calls[0].form!.get('file') as File).name;
    // If the name doesn't fit the pattern, the optional access gives undefined and Number makes it
    // NaN, which fails both comparisons below.
    const ms = Number(/^soru-(\d+)\.jpg$/.exec(name)?.[1]);
    expect(ms).toBeGreaterThanOrEqual(before);
    expect(ms).toBeLessThanOrEqual(Date.now());
    server.restore();
  });
});
