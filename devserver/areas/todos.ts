// The students' plan items.
import { randomUUID } from 'node:crypto';

import { addDays, istanbulDate, weekStartOf } from '../../src/rules/dates';
import { MAX_TODOS_PER_DAY, type Todo } from '../../src/rules/studyTime';
import { DEMO_IDS } from '../demo';

export type StoredTodo = Todo & { userId: string; clientId: string | null };

/** Every student's to-dos, in the order they were made. */
export type TodosState = { todos: StoredTodo[] };

/**
 * The demo student's week: a few items on Monday to Wednesday, some done, one with a subject, and
 * Sunday full at the daily limit.
 */
export function seedTodos(now: number): TodosState {
  const monday = weekStartOf(istanbulDate(now));
  const item = (date: string, title: string, done = false, subject: Todo['subject'] = null) => ({
    id: randomUUID(),
    userId: DEMO_IDS.student,
    clientId: null,
    date,
    title,
    subject,
    done,
  });
  const sunday = addDays(monday, 6);
  return {
    todos: [
      item(monday, 'Paragraf 40 soru', true, 'Paragraf'),
      item(monday, 'Fizik konu tekrarı'),
      item(addDays(monday, 1), 'Kimya deneme', true),
      item(addDays(monday, 2), 'Tarih özet'),
      ...Array.from({ length: MAX_TODOS_PER_DAY }, (_, i) => item(sunday, `Tekrar ${i + 1}`)),
    ],
  };
}

export const publicTodo = ({ userId: _u, clientId: _c, ...todo }: StoredTodo): Todo => todo;

export const todosOf = (state: TodosState, userId: string) =>
  state.todos.filter((t) => t.userId === userId);

/** Whether the day already holds the most to-dos a day may. */
export const dayIsFull = (state: TodosState, userId: string, date: string) =>
  state.todos.filter((t) => t.userId === userId && t.date === date).length >= MAX_TODOS_PER_DAY;
