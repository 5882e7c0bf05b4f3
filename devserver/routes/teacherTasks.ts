// The teacher's side of the task store: the students list, a student's week, new tasks and their
// deletion.
import { Hono, type Context } from 'hono';

import { istanbulDate, isIsoDate } from '../../src/rules/dates';
import type { TeacherStudent } from '../../src/rules/followUp';
import { createTasksSchema, type Task } from '../../src/rules/tasks';
import { dailyRows, timedSeconds, todayItems } from '../areas/daily';
import { DEMO_IDS } from '../demo';
import { teacherStudents } from '../areas/students';
import { createdTasks, deleteTask, taskView, tasksBetween } from '../areas/tasks';
import { NOT_YOUR_TEACHING, roleOnly, type FollowedStudent, type RouteDeps } from '../deps';
import { studentAccountOf, teachesLive } from '../areas/relations';
import {
  apiError,
  checkDayRange,
  checkInput,
  jsonOnly,
  outsideYears,
  readJson,
  validation,
} from '../http';

export function teacherTaskRoutes({
  state,
  accounts,
  requireUser,
  teachesStudent,
  now,
}: RouteDeps): Hono<FollowedStudent> {
  const r = new Hono<FollowedStudent>();
  const store = state.tasks;
  const today = () => istanbulDate(now());
  // The order matters: the role check needs the account that signing in provides.
  const teacher = [requireUser, roleOnly('teacher')] as const;

  r.get('/teacher/students', ...teacher, (c) =>
    c.json(teacherStudents(accounts, c.var.who.account) satisfies TeacherStudent[]),
  );

  r.get('/teacher/daily', ...teacher, (c) => {
    // A missing date becomes an empty string, which is not an ISO date, so it gets the same 400 as
    // a malformed one.
    const day = c.req.query('date') ?? '';
    if (!isIsoDate(day)) return validation(c, [{ path: ['date'], message: 'Gün geçersiz.' }]);
    // A day can be real and still lie outside the accepted years, such as 9999-12-31, so this is a
    // second check.
    const outside = outsideYears('date', day);
    if (outside) return validation(c, [outside]);
    const students = teacherStudents(accounts, c.var.who.account);
    // Taken once, so that the study time of all rows is measured up to the same instant.
    const at = now();
    // Study is kept by the student's account; a student without one has none.
    const studied = (studentId: string) => {
      // The list goes by student id while study is stored by account id, so the account has to be
      // found first.
      const account = studentAccountOf(accounts, studentId);
      return timedSeconds(account && state.study.students.get(account.id), day, at);
    };
    // Both days are handed over, because the day asked for may not be today.
    return c.json(dailyRows(store, students, day, today(), studied));
  });

  // The seeded jobs are about the demo class: only a teacher of its students gets them.
  r.get('/teacher/today', ...teacher, (c) => {
    const mine = teacherStudents(accounts, c.var.who.account);
    const teachesDemo = mine.some((s) => s.studentId === DEMO_IDS.studentProfile);
    return c.json(teachesDemo ? todayItems(store, today()) : { items: [], total: 0 });
  });

  // `teachesStudent` decides who gets in, and the student it found is used below in place of the
  // raw id from the path.
  r.get('/teacher/students/:id/tasks', requireUser, teachesStudent, (c) => {
    const checked = checkDayRange(c);
    if (!checked.ok) return validation(c, checked.failures);
    const { from, to } = checked.value;
    const day = today();
    const week = tasksBetween(store, c.var.student.studentId, from, to);
    return c.json(week.map((t) => taskView(t, day)) satisfies Task[]);
  });

  r.post('/teacher/tasks', ...teacher, jsonOnly, async (c) => {
    const checked = checkInput(createTasksSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const me = c.var.who.account;
    // Checked for each id before anything is created, so one student who is not taught refuses the
    // whole request and no task is stored.
    if (!checked.value.studentIds.every((id) => teachesLive(accounts, me, id))) {
      return apiError(c, 403, 'forbidden', NOT_YOUR_TEACHING);
    }
    const tasks = createdTasks(checked.value, me.id);
    // Added to the existing array, which the other routes read too.
    store.tasks.push(...tasks);
    // `created` counts tasks, not ids sent: a student named twice gets one task.
    return c.json({ created: tasks.length, taskIds: tasks.map((t) => t.id) }, 201);
  });

  // An unknown task is refused like another teacher's student's, so nobody learns which ids exist.
  r.delete('/teacher/tasks/:id', ...teacher, (c: Context<FollowedStudent>) => {
    const id = c.req.param('id') ?? '';
    const task = store.tasks.find((t) => t.id === id);
    // What counts is whether the teacher teaches the task's student now, not who created the task.
    if (!task || !teachesLive(accounts, c.var.who.account, task.studentId)) {
      return apiError(c, 403, 'forbidden', NOT_YOUR_TEACHING);
    }
    // The photo store goes along, so that the task's pictures are removed with it.
    deleteTask(store, state.photos, id);
    return c.body(null, 204);
  });

  return r;
}
