// One reading's edits: confirm as read, or edit a copy (text, choices, figure boxes) and save it.
import { useEffect, useState } from 'react';

import { savePoolText } from '@/core/calls/mistakes';
import { useAction } from '@/core/data/useAction';
import { hasMath } from '@/exams';
import type { MathSnippet } from '@/rules/mathText';
import type { PoolBox, PoolQuestion, PoolTextBody } from '@/rules/pool';

import {
  confirmBody,
  copyProblem,
  editCopyOf,
  FIRST_SELECTION,
  focusSelection,
  insertAtSelection,
  NO_STEM_TO_CONFIRM,
  placeBox,
  PREVIEW_DELAY_MS,
  previewBlocks,
  saveBody,
  setField,
  type BoxTarget,
  type EditCopy,
  type FieldKey,
  type Selection,
} from './poolText';

/** `value` once it has stayed the same for `ms`; null as soon as it goes. One timer at a time. */
function useDelayed<T>(value: T | null, ms: number): T | null {
  const [delayed, setDelayed] = useState<T | null>(null);
  useEffect(() => {
    // A dropped copy takes its preview along at once.
    const timer = setTimeout(() => setDelayed(value), value === null ? 0 : ms);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return delayed;
}

export function usePoolCardEdits(
  q: PoolQuestion,
  token: string,
  onSaved: (next: PoolQuestion) => void,
) {
  const [copy, setCopy] = useState<EditCopy | null>(null);
  const [boxFor, setBoxFor] = useState<BoxTarget | null>(null);
  const { busy: running, error, setError, run } = useAction();
  const busy = running !== null;
  // Where the toolbar inserts.
  const [selection, setSelection] = useState<Selection>(FIRST_SELECTION);
  const delayed = useDelayed(copy, PREVIEW_DELAY_MS);

  function save(body: PoolTextBody) {
    void run('save', async () => {
      const next = await savePoolText(token, q.id, body);
      setCopy(null);
      setBoxFor(null);
      onSaved(next);
    });
  }

  function confirm() {
    const body = confirmBody(q);
    if (body) save(body);
    else setError(NO_STEM_TO_CONFIRM);
  }

  function startEditing() {
    setSelection(FIRST_SELECTION);
    setError(null);
    setCopy(editCopyOf(q));
  }

  function saveCopy() {
    if (!copy) return;
    const problem = copyProblem(copy);
    if (problem) setError(problem);
    else save(saveBody(q, copy));
  }

  function cancel() {
    setCopy(null);
    setError(null);
  }

  function insert(snippet: MathSnippet) {
    if (!copy) return;
    const next = insertAtSelection(copy, selection, snippet);
    setSelection(next.selection);
    setCopy(next.copy);
  }

  /** Applies one of the pure changes of `poolText` to the copy being edited. */
  function change(edit: (copy: EditCopy) => EditCopy) {
    setCopy((old) => (old ? edit(old) : old));
  }

  function placeDrawnBox(box: PoolBox) {
    if (boxFor === null) return;
    change((old) => placeBox(old, boxFor, box));
    setBoxFor(null);
  }

  // What each text field tells the card about its cursor.
  const fieldProps = (field: FieldKey) => ({
    onFocus: () => setSelection((old) => focusSelection(old, field)),
    onSelectionChange: (e: { nativeEvent: { selection: { start: number; end: number } } }) => {
      const { start, end } = e.nativeEvent.selection;
      setSelection({ field, start, end });
    },
    onChangeText: (text: string) => change((old) => setField(old, field, text)),
  });

  return {
    copy,
    boxFor,
    busy,
    error,
    preview: delayed ? previewBlocks(delayed, hasMath) : null,
    confirm,
    startEditing,
    saveCopy,
    cancel,
    insert,
    change,
    drawBox: setBoxFor,
    placeDrawnBox,
    fieldProps,
  };
}

export type PoolCardEdits = ReturnType<typeof usePoolCardEdits>;
