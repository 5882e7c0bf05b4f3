// The student's own plan items: a range of days, and their create, change and delete.
import { randomUUID } from 'node:crypto';

import { Hono } from 'hono';

import type { RouteDeps } from '../auth';
import type { SignedIn } from '../guard';
import { apiError, jsonOnly, readJson, validation } from '../http';
import { studentsOnly } from '../study';
import {
  addDays,
  checkRule,
  createTodoSchema,
  dateRangeQuerySchema,
  istanbulDate,
  MAX_TODOS_PER_DAY,
  updateTodoSchema,
  weekStartOf,
  type Todo,
} from '../../src/rules';

type StoredTodo = Todo & { userId: string; clientId: string | null };

const DEMO_STUDENT = '00000000-0000-0000-0000-000000000005';
const NOT_FOUND = 'Madde bulunamadı.';
const DAY_FULL = `Bir güne en fazla ${MAX_TODOS_PER_DAY} madde eklenebilir.`;

/**
 * The demo student's week: a few items on Monday to Wednesday, some done, one with a subject, and
 * Sunday full at the daily limit.
 */
export function seedTodos(today: string): StoredTodo[] {
  const monday = weekStartOf(today);
  const item = (date: string, title: string, done = false, subject: Todo['subject'] = null) => ({
    id: randomUUID(),
    userId: DEMO_STUDENT,
    clientId: null,
    date,
    title,
    subject,
    done,
  });
  const sunday = addDays(monday, 6);
  return [
    item(monday, 'Paragraf 40 soru', true, 'Paragraf'),
    item(monday, 'Fizik konu tekrarı'),
    item(addDays(monday, 1), 'Kimya deneme', true),
    item(addDays(monday, 2), 'Tarih özet'),
    ...Array.from({ length: MAX_TODOS_PER_DAY }, (_, i) => item(sunday, `Tekrar ${i + 1}`)),
  ];
}

const publicTodo = ({ userId: _u, clientId: _c, ...todo }: StoredTodo): Todo => todo;

export function todoRoutes({ requireUser, now }: RouteDeps): Hono<SignedIn> {
  const todos = seedTodos(istanbulDate(now()));
  const r = new Hono<SignedIn>();
  r.use('*', requireUser, studentsOnly);
  const mine = (userId: string, id: string) =>
    todos.find((t) => t.userId === userId && t.id === id);

  r.get('/', (c) => {
    const checked = checkRule(dateRangeQuerySchema, {
      from: c.req.query('from'),
      to: c.req.query('to'),
    });
    if (!checked.ok) return validation(c, checked.failures);
    const { from, to } = checked.value;
    const me = c.var.who.account.id;
    return c.json(
      todos.filter((t) => t.userId === me && t.date >= from && t.date <= to).map(publicTodo),
    );
  });

  r.post('/', jsonOnly, async (c) => {
    const checked = checkRule(createTodoSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const me = c.var.who.account.id;
    const { clientId = null, ...fields } = checked.value;
    // A create sent again after an answer the phone never got: the same to-do answers.
    const known = clientId ? todos.find((t) => t.userId === me && t.clientId === clientId) : null;
    if (known) return c.json(publicTodo(known), 200);
    if (
      todos.filter((t) => t.userId === me && t.date === fields.date).length >= MAX_TODOS_PER_DAY
    ) {
      return validation(c, [{ path: ['date'], message: DAY_FULL }]);
    }
    const todo: StoredTodo = { id: randomUUID(), userId: me, clientId, done: false, ...fields };
    todos.push(todo);
    return c.json(publicTodo(todo), 201);
  });

  r.patch('/:id', jsonOnly, async (c) => {
    const me = c.var.who.account.id;
    const stored = mine(me, c.req.param('id'));
    if (!stored) return apiError(c, 404, 'not_found', NOT_FOUND);
    const checked = checkRule(updateTodoSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const patch = checked.value;
    if (patch.date !== undefined && patch.date !== stored.date) {
      const count = todos.filter((t) => t.userId === me && t.date === patch.date).length;
      if (count >= MAX_TODOS_PER_DAY) return validation(c, [{ path: ['date'], message: DAY_FULL }]);
    }
    for (const [field, value] of Object.entries(patch)) {
      if (value !== undefined) Object.assign(stored, { [field]: value });
    }
    return c.json(publicTodo(stored));
  });

  r.delete('/:id', (c) => {
    const me = c.var.who.account.id;
    const stored = mine(me, c.req.param('id'));
    if (!stored) return apiError(c, 404, 'not_found', NOT_FOUND);
    todos.splice(todos.indexOf(stored), 1);
    return c.body(null, 204);
  });

  return r;
}
