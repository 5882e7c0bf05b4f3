// The result form's state: the typed fields, the marking grid, a queued result taking them over,
// and the send through the photo stage.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAction } from '@/core/data/useAction';
import type { Task } from '@/rules/tasks';

import {
  countsOfMarks,
  formFromBody,
  formFromTask,
  gridSize,
  nextMark,
  remaining,
  resultBody,
  sendRefusal,
  type Marks,
  type ResultFields,
} from './resultForm';
import type { TaskPhotos } from './taskPhotos';

export type ResultFormState = ReturnType<typeof useResultForm>;

/** Filled once from the task it first got, so what was typed outlives a hidden form. */
export function useResultForm(task: Task, photos: TaskPhotos) {
  const [start] = useState(() => formFromTask(task));
  const [fields, setFields] = useState<ResultFields>(start.fields);
  const [marks, setMarks] = useState<Marks>(start.marks);
  const [gridOpen, setGridOpen] = useState(start.gridOpen);
  const { success, setSuccess, restored } = photos;
  const action = useAction();

  const size = gridSize(task);
  // Taps read the newest marks without redrawing every cell for a new callback.
  const marksNow = useRef(marks);

  const set = (name: keyof ResultFields) => (value: string) =>
    setFields((old) => ({ ...old, [name]: value }));

  const showMarks = useCallback(
    (next: Marks) => {
      marksNow.current = next;
      setMarks(next);
      setFields((old) => ({ ...old, ...countsOfMarks(size, next) }));
    },
    [size],
  );

  const tap = useCallback(
    (n: number) => {
      const next = new Map(marksNow.current);
      const mark = nextMark(next.get(n));
      if (mark) next.set(n, mark);
      else next.delete(n);
      showMarks(next);
    },
    [showMarks],
  );

  // A queued result found on opening takes the fields and the grid over, so a send never mixes
  // its counts with older marks.
  const [applied, setApplied] = useState(restored);
  if (restored !== applied) {
    setApplied(restored);
    if (restored) {
      const from = formFromBody(restored.body);
      setFields(from.fields);
      setMarks(from.marks);
      setGridOpen(from.gridOpen);
    }
  }
  useEffect(() => {
    marksNow.current = marks;
  }, [marks]);

  const openGrid = () => {
    setGridOpen(true);
    showMarks(marksNow.current);
  };
  const closeGrid = () => {
    setGridOpen(false);
    marksNow.current = new Map();
    setMarks(marksNow.current);
  };

  const submit = () => {
    setSuccess(null);
    action.setError(null);
    const refusal = sendRefusal(task, fields, task.photos.length + photos.waiting.length);
    if (refusal) {
      action.setError(refusal);
      return;
    }
    const body = resultBody(task, fields, { open: gridOpen, marks });
    const had = !!task.submission;
    void action.run('submit', async () => {
      const outcome = await photos.send(body, had);
      if (!outcome) return;
      if ('error' in outcome) action.setError(outcome.error);
      else setSuccess(outcome.success);
    });
  };

  return {
    fields,
    set,
    marks,
    gridOpen,
    size,
    left: remaining(task, fields),
    tap,
    openGrid,
    closeGrid,
    submit,
    error: action.error,
    sending: action.busy === 'submit',
    success,
  };
}
