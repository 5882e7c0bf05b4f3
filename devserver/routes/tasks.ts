// The student's tasks: a range of days, a result report and the one appeal.
import { Hono, type Context } from 'hono';

import { istanbulDate } from '../../src/rules/dates';
import { appealTaskSchema, submitTaskSchema, type Task } from '../../src/rules/tasks';
import {
  canAppealOn,
  fileAppeal,
  findTask,
  isFinal,
  sendWindowOver,
  submitResult,
  taskView,
  tasksBetween,
  TASK_NOT_FOUND,
} from '../areas/tasks';
import { studentsOnly, type RouteDeps, type SignedIn } from '../deps';
import { apiError, checkDayRange, checkInput, jsonOnly, readJson, validation } from '../http';

/**
 * The answers here are Turkish because they reach the student as they stand; the machine-readable
 * code beside each one in `apiError` is what tells the refusals apart.
 */
const LOCKED = 'Bu görevin sonucu kesinleşti; artık değiştirilemez.';
const WINDOW_OVER = 'Bu görevin gönderim süresi doldu.';
const APPEAL_WAITS = 'İtirazın öğretmeninde bekliyor; karar verilene kadar sonucu değiştiremezsin.';
const APPEALED = 'Bu görev için zaten itiraz ettin.';
const NO_APPEAL = 'Bu görev için şu an itiraz edilemez.';

export function taskRoutes({ state, requireUser, now }: RouteDeps): Hono<SignedIn> {
  const r = new Hono<SignedIn>();
  const store = state.tasks;
  // Asked afresh at each use, so a server that runs past midnight in Istanbul moves on to the next
  // day.
  const today = () => istanbulDate(now());
  const mine = [requireUser, studentsOnly] as const;
  // `studentsOnly` lets only accounts with a student record through; another's task is unknown.
  const ownTask = (c: Context<SignedIn>) =>
    findTask(store, c.var.who.account.student!.studentId, c.req.param('id') ?? '');

  r.get('/student/tasks', ...mine, (c) => {
    const checked = checkDayRange(c);
    if (!checked.ok) return validation(c, checked.failures);
    const { from, to } = checked.value;
    // One day is taken for the whole list, so that all of its tasks are judged against the same
    // date.
    const day = today();
    // The student id comes from the signed-in account, not from the query, so a request cannot
    // name someone else's tasks.
    const own = tasksBetween(store, c.var.who.account.student!.studentId, from, to);
    return c.json(own.map((t) => taskView(t, day)) satisfies Task[]);
  });

  // Each route reads its body first, so that its checks and its write are one step.
  r.post('/student/tasks/:id/submit', ...mine, jsonOnly, async (c) => {
    const body = await readJson(c);
    const task = ownTask(c);
    if (!task) return apiError(c, 404, 'not_found', TASK_NOT_FOUND);
    // The state of the task is checked before the body: a final task answers 409 even when the
    // report sent with it is malformed.
    if (isFinal(task)) return apiError(c, 409, 'locked', LOCKED);
    if (sendWindowOver(task, today())) return apiError(c, 409, 'window_over', WINDOW_OVER);
    // Only a pending appeal blocks a new result. With any other appeal status this check lets the
    // report through.
    if (task.appeal?.status === 'pending') {
      return apiError(c, 409, 'appeal_pending', APPEAL_WAITS);
    }
    const checked = checkInput(submitTaskSchema, body);
    if (!checked.ok) return validation(c, checked.failures);
    // The result gets the full instant, while the window check above and the view below work with
    // the Istanbul day.
    submitResult(task, checked.value, now());
    return c.json(taskView(task, today()) satisfies Task);
  });

  r.post('/student/tasks/:id/appeal', ...mine, jsonOnly, async (c) => {
    const body = await readJson(c);
    const task = ownTask(c);
    if (!task) return apiError(c, 404, 'not_found', TASK_NOT_FOUND);
    // Any appeal blocks a second one, whatever its status; this is stricter than the submit route,
    // which looks for a pending one.
    if (task.appeal) return apiError(c, 409, 'already_appealed', APPEALED);
    if (!canAppealOn(task, today())) return apiError(c, 409, 'cannot_appeal', NO_APPEAL);
    const checked = checkInput(appealTaskSchema, body);
    if (!checked.ok) return validation(c, checked.failures);
    // Filed only after the day check and the schema have passed, so a refused appeal leaves the
    // task as it was.
    fileAppeal(task, checked.value.reason, today());
    return c.json(taskView(task, today()) satisfies Task);
  });

  return r;
}
