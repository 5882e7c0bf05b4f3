// The student's own plan items: a range of days, and their create, change and delete.
import { randomUUID } from 'node:crypto';

import { Hono } from 'hono';

import {
  createTodoSchema,
  MAX_TODOS_PER_DAY,
  updateTodoSchema,
  type Todo,
} from '../../src/rules/studyTime';
import { dateRangeQuerySchema } from '../../src/rules/tasks';
import { dayIsFull, publicTodo, todosOf, type StoredTodo } from '../areas/todos';
import { studentsOnly, type RouteDeps, type SignedIn } from '../deps';
import { apiError, checkInput, jsonOnly, readJson, validation } from '../http';

const NOT_FOUND = 'Madde bulunamadı.';
/**
 * Built from the same constant that sets the limit, so the text follows when the limit changes.
 */
const DAY_FULL = `Bir güne en fazla ${MAX_TODOS_PER_DAY} madde eklenebilir.`;

export function todoRoutes({ state, requireUser }: RouteDeps): Hono<SignedIn> {
  const r = new Hono<SignedIn>();
  // Both the owner and the id must match, so another student's to-do looks like an unknown one and
  // answers 404.
  const mine = (userId: string, id: string) =>
    state.todos.todos.find((t) => t.userId === userId && t.id === id);

  r.get('/study/todos', requireUser, studentsOnly, (c) => {
    const checked = checkInput(dateRangeQuerySchema, {
      from: c.req.query('from'),
      to: c.req.query('to'),
    });
    if (!checked.ok) return validation(c, checked.failures);
    const { from, to } = checked.value;
    // ISO days compare correctly as text, and both ends of the range are included.
    return c.json(
      todosOf(state.todos, c.var.who.account.id)
        .filter((t) => t.date >= from && t.date <= to)
        .map(publicTodo) satisfies Todo[],
    );
  });

  r.post('/study/todos', requireUser, studentsOnly, jsonOnly, async (c) => {
    const checked = checkInput(createTodoSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const me = c.var.who.account.id;
    // `clientId` is split off so that a missing one becomes null; left among `fields`, it would be
    // spread over that null below.
    const { clientId = null, ...fields } = checked.value;
    // A create sent again after an answer the phone never got: the same to-do answers.
    const known = clientId ? todosOf(state.todos, me).find((t) => t.clientId === clientId) : null;
    // This comes before the check for a full day: repeating the request that made the 50th item
    // must return that item, not a refusal. The status is 200 because nothing new was made.
    if (known) return c.json(publicTodo(known) satisfies Todo, 200);
    if (dayIsFull(state.todos, me, fields.date)) {
      return validation(c, [{ path: ['date'], message: DAY_FULL }]);
    }
    // `fields` holds only what the schema let through; the id, the owner and the open state are
    // set here.
    const todo: StoredTodo = { id: randomUUID(), userId: me, clientId, done: false, ...fields };
    state.todos.todos.push(todo);
    return c.json(publicTodo(todo) satisfies Todo, 201);
  });

  r.patch('/study/todos/:id', requireUser, studentsOnly, jsonOnly, async (c) => {
    const me = c.var.who.account.id;
    const stored = mine(me, c.req.param('id'));
    if (!stored) return apiError(c, 404, 'not_found', NOT_FOUND);
    const checked = checkInput(updateTodoSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const patch = checked.value;
    // Only a move to another day needs room. Without this condition, ticking off an item on a day
    // with 50 would be refused whenever the patch repeats its date.
    if (patch.date !== undefined && patch.date !== stored.date) {
      if (dayIsFull(state.todos, me, patch.date)) {
        return validation(c, [{ path: ['date'], message: DAY_FULL }]);
      }
    }
    for (const [field, value] of Object.entries(patch)) {
      // A field left out of the patch keeps its value, while null is not skipped and is written.
      if (value !== undefined) Object.assign(stored, { [field]: value });
    }
    return c.json(publicTodo(stored) satisfies Todo);
  });

  r.delete('/study/todos/:id', requireUser, studentsOnly, (c) => {
    const stored = mine(c.var.who.account.id, c.req.param('id'));
    if (!stored) return apiError(c, 404, 'not_found', NOT_FOUND);
    // Removed in place, as the array is shared state. `stored` is the very object found in it, so
    // `indexOf` finds its position.
    state.todos.todos.splice(state.todos.todos.indexOf(stored), 1);
    return c.body(null, 204);
  });

  return r;
}
