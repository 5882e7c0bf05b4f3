// The teacher's review list, bulk approval, the check of one result and the appeal decision.
import { Hono, type Context } from 'hono';

import { istanbulDate } from '../../src/rules/dates';
import type { ReviewItem } from '../../src/rules/followUp';
import {
  bulkApprovable,
  bulkApproveSchema,
  decideAppealSchema,
  reviewSchema,
  type BulkApproveResult,
  type Task,
} from '../../src/rules/tasks';
import { applyDecision, applyReview, awaitsTeacher, type ReviewRefusal } from '../areas/reviews';
import { taskView, type StoredTask } from '../areas/tasks';
import { UNCLAIMED_STUDENTS } from '../demo';
import { NOT_YOUR_TEACHING, roleOnly, type RouteDeps, type SignedIn } from '../deps';
import { studentAccountOf, teaches, teachesLive } from '../areas/relations';
import { apiError, checkInput, jsonOnly, readJson, validation } from '../http';

/**
 * Typed over every refusal reason, so a new reason will not compile until it has a message. The
 * reason itself goes out as the error code.
 */
const REFUSALS: Record<ReviewRefusal, string> = {
  no_submission: 'Bu görev için gönderilmiş bir sonuç yok.',
  no_pending_appeal: 'Bu görevin karar bekleyen bir itirazı yok.',
};

export function reviewRoutes({ state, accounts, requireUser, now }: RouteDeps): Hono<SignedIn> {
  const r = new Hono<SignedIn>();
  const store = state.tasks;
  // A function, not a value: the server may run past midnight, and the day must be the one in
  // Istanbul at the time of the request.
  const today = () => istanbulDate(now());
  const teacher = [requireUser, roleOnly('teacher')] as const;
  // A student who has not claimed an account is looked up in the seeded list instead; if neither
  // knows the id, the name is left empty.
  const nameOf = (studentId: string) =>
    studentAccountOf(accounts, studentId)?.fullName ??
    UNCLAIMED_STUDENTS.find((s) => s.studentId === studentId)?.fullName ??
    '';
  // An unknown task is refused like another teacher's, so the answer tells nobody which ids exist.
  const taughtTask = (c: Context<SignedIn>, id: string): StoredTask | undefined => {
    // Unknown id and untaught student both end as undefined, and the callers turn that into one
    // and the same answer.
    const task = store.tasks.find((t) => t.id === id);
    return task && teachesLive(accounts, c.var.who.account, task.studentId) ? task : undefined;
  };

  r.get('/teacher/reviews', ...teacher, (c) => {
    // The day is taken once, so all tasks of one answer are judged against the same date. Each is
    // turned into its view before the filter, because `awaitsTeacher` judges the view; the
    // student's id travels beside it for the name. Dates are compared as text.
    const day = today();
    const me = c.var.who.account;
    // Oldest first: what has waited longest comes up first.
    const items = store.tasks
      .filter((t) => teaches(me, t.studentId))
      .map((t) => ({ studentId: t.studentId, task: taskView(t, day) }))
      .filter(({ task }) => awaitsTeacher(task))
      .sort((a, b) => (a.task.date < b.task.date ? -1 : a.task.date > b.task.date ? 1 : 0))
      .map(({ studentId, task }) => ({ task, studentName: nameOf(studentId) }));
    return c.json(items satisfies ReviewItem[]);
  });

  r.post('/teacher/reviews/bulk-approve', ...teacher, jsonOnly, async (c) => {
    const checked = checkInput(bulkApproveSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const day = today();
    const result: BulkApproveResult = { approved: [], skipped: [] };
    // The set drops repeated ids and keeps the order of their first appearance, so each id ends up
    // in exactly one of the two lists.
    for (const id of new Set(checked.value.taskIds)) {
      const task = taughtTask(c, id);
      // The three grounds for skipping share one answer without a reason. A task with a pending
      // appeal, for one, is skipped even if the teacher teaches the student.
      if (!task || !bulkApprovable(taskView(task, day)) || !task.submission) {
        result.skipped.push({ taskId: id });
        continue;
      }
      // Written straight to the stored task. Tasks approved earlier in the loop stay approved when
      // a later id is skipped.
      task.submission.reviewStatus = 'approved';
      result.approved.push(id);
    }
    return c.json(result satisfies BulkApproveResult);
  });

  r.post('/teacher/tasks/:id/review', ...teacher, jsonOnly, async (c) => {
    // The right to the task is settled before the body is read, so a teacher without it gets 403
    // whatever was sent.
    const task = taughtTask(c, c.req.param('id'));
    if (!task) return apiError(c, 403, 'forbidden', NOT_YOUR_TEACHING);
    const checked = checkInput(reviewSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    // `applyReview` changes the stored task itself and returns a reason only when it refuses. The
    // view sent back is therefore built after it, from the changed task.
    const refusal = applyReview(task, checked.value);
    if (refusal) return apiError(c, 409, refusal, REFUSALS[refusal]);
    return c.json(taskView(task, today()) satisfies Task);
  });

  r.post('/teacher/tasks/:id/appeal', ...teacher, jsonOnly, async (c) => {
    const task = taughtTask(c, c.req.param('id'));
    if (!task) return apiError(c, 403, 'forbidden', NOT_YOUR_TEACHING);
    const checked = checkInput(decideAppealSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    // Same pattern as the review: a refusal, such as an appeal already decided, becomes a 409 with
    // its own message, and otherwise the task already holds the decision.
    const refusal = applyDecision(task, checked.value);
    if (refusal) return apiError(c, 409, refusal, REFUSALS[refusal]);
    return c.json(taskView(task, today()) satisfies Task);
  });

  return r;
}
