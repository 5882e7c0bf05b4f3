/*
 * These tests follow a teacher's work on results over HTTP: the review list, the bulk approval,
 * the check of a single result and the decision on an appeal. Seeded tasks give the starting
 * cases, and after a change the list is read again to see that the settled task has left it. Where
 * two users must see the same data, the second is signed in on the first one's server.
 */
import type { ReviewItem } from '../../src/rules/followUp';
import type { Task } from '../../src/rules/tasks';
import { DEMO_REVIEW_TASK_IDS as REVIEW, DEMO_TASK_IDS as IDS } from '../demo';
import { signIn, testServer, type TestServer } from '../testServer';

/**
 * Without a server passed in, each call starts a fresh one with the seeded tasks untouched. Pass
 * `s` to let a second user see the first one's changes.
 */
async function as(username = 'ogretmen', s: TestServer = testServer()) {
  const { token } = await signIn(s, username);
  const call = (method: string, path: string, sent?: unknown) =>
    s.call(method, path, sent, { token });
  return { s, call };
}

const list = async (call: Awaited<ReturnType<typeof as>>['call']) =>
  (await call('GET', '/teacher/reviews')).body as ReviewItem[];
/**
 * An id that belongs to no task; it has to be skipped, not fail the whole request.
 */
const UNKNOWN = '00000000-0000-0000-7a5c-000000009999';
const review = (id: string) => `/teacher/tasks/${id}/review`;
const decide = (id: string) => `/teacher/tasks/${id}/appeal`;

describe('the review list', () => {
  it("holds the teacher's flagged results and pending appeals, oldest first, with the name", async () => {
    const { call } = await as();
    const items = await list(call);
    // The exact order is tested: `audits[2]` has the earliest date, so it comes first and the
    // flagged result last.
    expect(items.map((i) => i.task.id)).toEqual([
      REVIEW.audits[2],
      REVIEW.audits[1],
      REVIEW.audits[0],
      REVIEW.statusAppeal,
      IDS.appealPending,
      IDS.flagged,
    ]);
    expect(new Set(items.map((i) => i.studentName))).toEqual(new Set(['Deniz Öğrenci']));
    // This task is in the list for its appeal alone: it was missed, and nothing was sent in for
    // it.
    expect(items[3].task).toMatchObject({ status: 'missed', appeal: { ground: 'status' } });
    // The student's id is used to find the name but is not handed out with the task.
    expect(items[3].task).not.toHaveProperty('studentId');
  });

  it('is empty for a teacher who teaches nobody and refused to other roles', async () => {
    expect(await list((await as('ogretmen2')).call)).toEqual([]);
    expect((await (await as('ogrenci')).call('GET', '/teacher/reviews')).status).toBe(403);
  });
});

describe('the bulk approval', () => {
  it('approves what only the random check flagged and skips the rest', async () => {
    const { call } = await as();
    // Five ids, four of them different: one is approved, and the flagged result, the pending
    // appeal and the unknown id are skipped. The repeated id must count neither as a second
    // approval nor as a skip.
    const sent = [REVIEW.audits[0], IDS.flagged, IDS.appealPending, REVIEW.audits[0], UNKNOWN];
    const answer = await call('POST', '/teacher/reviews/bulk-approve', { taskIds: sent });
    expect(answer.status).toBe(200);
    expect(answer.body.approved).toEqual([REVIEW.audits[0]]);
    expect(answer.body.skipped).toHaveLength(3);
    expect((await list(call)).map((i) => i.task.id)).not.toContain(REVIEW.audits[0]);
  });

  it('takes 1 to 200 ids and nothing of a student the teacher does not teach', async () => {
    const { call, s } = await as();
    // The limit counts ids as sent: 201 copies of one id are refused, though they name a single
    // task.
    const many = Array.from({ length: 201 }, () => REVIEW.audits[0]);
    expect((await call('POST', '/teacher/reviews/bulk-approve', { taskIds: [] })).status).toBe(400);
    expect((await call('POST', '/teacher/reviews/bulk-approve', { taskIds: many })).status).toBe(
      400,
    );
    const other = await as('ogretmen2', s);
    const answer = await other.call('POST', '/teacher/reviews/bulk-approve', {
      taskIds: [REVIEW.audits[1]],
    });
    // A task of someone else's student is skipped like an unknown one, and the request as a whole
    // still succeeds.
    expect(answer.body).toEqual({ approved: [], skipped: [{ taskId: REVIEW.audits[1] }] });
  });
});

describe('the check of one result', () => {
  it('corrects the counts and keeps the first report through later corrections', async () => {
    const { call } = await as();
    // The student reported 14, 5 and 1; the teacher makes it 12, 5 and 3. Both add up to 20
    // questions.
    const body = { action: 'correct', correct: 12, wrong: 5, blank: 3, teacherNote: ' Dikkat ' };
    const first = (await call('POST', review(IDS.flagged), body)).body as Task;
    expect(first.submission).toMatchObject({
      correct: 12,
      wrong: 5,
      blank: 3,
      reviewStatus: 'corrected',
      teacherNote: 'Dikkat',
      originalResult: { correct: 14, wrong: 5, blank: 1 },
    });
    // The second correction starts from 12, 5 and 3, yet `originalResult` must still hold the
    // student's own 14, 5 and 1.
    const again = await call('POST', review(IDS.flagged), { ...body, correct: 11 });
    expect(again.body.submission.originalResult).toEqual({ correct: 14, wrong: 5, blank: 1 });
    // A note saved on a corrected result keeps it corrected; no note clears the old one.
    const noted = (await call('POST', review(IDS.flagged), { action: 'approve' })).body as Task;
    expect(noted.submission).toMatchObject({ reviewStatus: 'corrected', correct: 11 });
    expect(noted.submission).not.toHaveProperty('teacherNote');
    expect((await list(call)).map((i) => i.task.id)).not.toContain(IDS.flagged);
  });

  // Each row must be stopped by the rules for the body. The task itself is open to review, so
  // nothing else could refuse it.
  it.each([
    ['counts above 500', { action: 'correct', correct: 501, wrong: 0, blank: 0 }, 400],
    ['a correction without its counts', { action: 'correct', correct: 3 }, 400],
    ['an unknown action', { action: 'delete' }, 400],
  ])('refuses %s', async (_, body, status) => {
    const { call } = await as();
    expect((await call('POST', review(IDS.flagged), body)).status).toBe(status);
  });

  it('refuses a task never sent, and any task of a student the teacher does not teach', async () => {
    const { call, s } = await as();
    // The task carries an appeal but no sent result, so there is nothing to approve: 409, not 403,
    // since the teacher does teach this student.
    const unsent = await call('POST', review(REVIEW.statusAppeal), { action: 'approve' });
    expect(unsent.status).toBe(409);
    const other = await as('ogretmen2', s);
    // A real task and a made-up id get the same 403, so a teacher cannot find out by trying which
    // ids exist.
    for (const path of [review(IDS.flagged), review('unknown')]) {
      expect((await other.call('POST', path, { action: 'approve' })).status).toBe(403);
    }
    expect(
      (await other.call('POST', decide(REVIEW.statusAppeal), { decision: 'accept' })).status,
    ).toBe(403);
  });
});

describe('the appeal decision', () => {
  it('sets an accepted status appeal aside as excused, once', async () => {
    const { call, s } = await as();
    const answer = await call('POST', decide(REVIEW.statusAppeal), { decision: 'accept' });
    expect(answer.body).toMatchObject({ status: 'excused', appeal: { status: 'accepted' } });
    // The first decision settled the appeal, so the second finds none pending.
    expect((await call('POST', decide(REVIEW.statusAppeal), { decision: 'accept' })).status).toBe(
      409,
    );
    // Read again as the student on the same server: the decision has to show on their side too,
    // with no further appeal open.
    const student = await as('ogrenci', s);
    const week = (await student.call('GET', '/student/tasks?from=2025-12-01&to=2026-01-31'))
      .body as Task[];
    expect(week.find((t) => t.id === REVIEW.statusAppeal)).toMatchObject({
      status: 'excused',
      canAppeal: false,
    });
  });

  it('needs a reply to reject, and takes the accepted counts of a correction appeal', async () => {
    const { call } = await as();
    // The 400 leaves the appeal pending, which the acceptance below depends on.
    const bare = await call('POST', decide(IDS.appealPending), { decision: 'reject' });
    expect(bare.status).toBe(400);
    expect(JSON.stringify(bare.body)).toContain('Reddederken kısa bir açıklama yazın.');
    const accepted = await call('POST', decide(IDS.appealPending), {
      decision: 'accept',
      note: 'Haklısın',
      correct: 11,
      wrong: 7,
      blank: 2,
    });
    // Accepting with counts puts 11, 7 and 2 into the result and marks it approved, not corrected
    // as a teacher's own correction would be.
    expect(accepted.body).toMatchObject({
      appeal: { status: 'accepted', decisionNote: 'Haklısın' },
      submission: { correct: 11, wrong: 7, blank: 2, reviewStatus: 'approved' },
    });
    expect((await list(call)).map((i) => i.task.id)).not.toContain(IDS.appealPending);
  });
});
