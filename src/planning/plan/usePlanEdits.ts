// The plan changes: add, tick, move and delete, each sent at once or queued on the phone while the
// server is out of reach; a change to a row that is still a queued create changes that create.
import { useState } from 'react';

import { createTodo, deleteTodo, updateTodo } from '@/core/calls/study';
import { localId } from '@/core/offline/offlineCopies';
import {
  dropPending,
  editQueuedCreate,
  giveUpQueuedCreate,
  sendOrQueue,
} from '@/core/offline/write';
import { Dialog } from '@/core/platform/dialog';
import { useAction } from '@/core/data/useAction';
import type { Subject } from '@/rules/grades';
import { addDays } from '@/rules/dates';
import { TODO_TITLE_MAX } from '@/rules/studyTime';
import {
  localTodoId,
  type OfflineQueueItem,
  type TodoCreateQueueItem,
  type TodoPatch,
} from '@/rules/offlineQueue';

import type { PlanData, Row } from './usePlanData';

export function usePlanEdits(data: PlanData, userId: string, token: string) {
  const { queue, plan, day } = data;
  const { sync } = queue;
  const [error, setError] = useState<string | null>(null);
  const [text, setText] = useState('');
  const [subject, setSubject] = useState<Subject | null>(null);
  const adding = useAction();

  const queuedCreateOf = (row: Row): TodoCreateQueueItem | undefined =>
    queue.pending.find(
      (i): i is TodoCreateQueueItem => i.kind === 'todoCreate' && localTodoId(i.id) === row.id,
    );

  /** One change against the server, queued when it is out of reach; true when made or queued. */
  async function act(
    call: (token: string) => Promise<unknown>,
    build: () => OfflineQueueItem,
  ): Promise<boolean> {
    setError(null);
    await sync().catch(() => undefined);
    const outcome = await sendOrQueue(queue, token, call, build);
    if (outcome.kind === 'refused') {
      setError(outcome.error);
      return false;
    }
    await plan.reload();
    return true;
  }

  /** After a change made in the queue alone: send what can go, then load the range again. */
  async function afterQueued(refused: string | null) {
    if (refused) {
      setError(refused);
      return;
    }
    await sync().catch(() => undefined);
    await plan.reload();
  }

  function add() {
    const title = text.trim();
    // Past the limit the box says so under it; nothing is sent cut.
    if (title === '' || title.length > TODO_TITLE_MAX) return;
    void adding.run('add', async () => {
      const body = { date: day, title, subject };
      const clientId = localId();
      const made = await act(
        (t) => createTodo(t, { ...body, clientId }),
        () => ({
          kind: 'todoCreate',
          id: clientId,
          body,
          title,
          userId,
          queuedAt: new Date().toISOString(),
        }),
      );
      // A refusal keeps what was typed, so the student can mend it.
      if (made) setText('');
    });
  }

  const editOf = (todoId: string, title: string, patch: TodoPatch): OfflineQueueItem => ({
    kind: 'todoEdit',
    todoId,
    patch,
    title,
    userId,
    queuedAt: new Date().toISOString(),
  });

  async function change(row: Row, patch: TodoPatch) {
    const create = queuedCreateOf(row);
    if (create) {
      setError(null);
      const refused = await editQueuedCreate(
        queue,
        token,
        create,
        (stored) => ({ ...stored, patch: { ...stored.patch, ...patch } }),
        (t, id) => updateTodo(t, id, patch),
        (todoId) => editOf(todoId, row.title, patch),
      );
      await afterQueued(refused);
      return;
    }
    await act(
      (t) => updateTodo(t, row.id, patch),
      () => editOf(row.id, row.title, patch),
    );
  }

  async function remove(row: Row) {
    const create = queuedCreateOf(row);
    if (!create) {
      await act(
        async (t) => {
          await deleteTodo(t, row.id);
          await dropPending(userId, [`todoEdit:${row.id}`, `todoDelete:${row.id}`]);
        },
        () => ({
          kind: 'todoDelete',
          todoId: row.id,
          title: row.title,
          userId,
          queuedAt: new Date().toISOString(),
        }),
      );
      return;
    }
    setError(null);
    const refused = await giveUpQueuedCreate(queue, token, create, deleteTodo, (todoId) => ({
      kind: 'todoDelete',
      todoId,
      title: create.body.title,
      userId,
      queuedAt: new Date().toISOString(),
    }));
    await afterQueued(refused);
  }

  function askDelete(row: Row) {
    Dialog.alert('Silinsin mi?', row.title, [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Sil', style: 'destructive', onPress: () => void remove(row) },
    ]);
  }

  return {
    /** The last write's refusal. */
    error,
    /** A failure of the add itself, beyond a refusal. */
    addError: adding.error,
    text,
    setText,
    subject,
    setSubject,
    adding: adding.busy === 'add',
    add,
    toggle: (row: Row) => void change(row, { done: !row.done }),
    move: (row: Row) => void change(row, { date: addDays(row.date, 1) }),
    askDelete,
  };
}

export type PlanEdits = ReturnType<typeof usePlanEdits>;
