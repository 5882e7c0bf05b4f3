// The question log's form and what its presses do: save a new entry or an edit, delete an entry,
// give up a queued one; each sent at once or queued on the phone while the server is out of reach.
import { useCallback, useMemo, useRef, useState } from 'react';
import type { ScrollView, TextInput } from 'react-native';

import { ApiError } from '@/core/data/api';
import { createQuestionLog, deleteQuestionLog, updateQuestionLog } from '@/core/calls/questionLog';
import { localId } from '@/core/offline/offlineCopies';
import { dropPending, giveUpQueuedCreate, pendingFor, sendOrQueue } from '@/core/offline/write';
import { Dialog } from '@/core/platform/dialog';
import { useOnReconnect, useQueueSent } from '@/core/offline/reconnect';
import { useAction } from '@/core/data/useAction';
import type { Subject } from '@/rules/grades';
import type {
  OfflineQueueItem,
  QuestionLogQueueItem,
  QueuedQuestionLogBody,
} from '@/rules/offlineQueue';

import {
  bodyOf,
  deleteTitle,
  editTitle,
  EMPTY_FORM,
  entryOf,
  formOf,
  formSubject,
  formTotal,
  isSubject,
  logFormProblem,
  OFFLINE_DELETE,
  OFFLINE_NOTES,
  savedText,
  savedTitle,
  topicSuggestions,
  type LogForm,
} from './questionLogText';
import type { QuestionDay, Row } from './useQuestionDay';

/**
 * Keeps the form, the entry under edit and the messages, and hands the cards their handlers. One
 * form serves both uses: with editing null a save creates an entry, otherwise it updates that one.
 * The day, the queue and reload come from data, so a save goes to the day shown.
 */
export function useLogEdits(data: QuestionDay, userId: string, token: string) {
  const { queue, day, today, reload } = data;
  const action = useAction();
  // Null until a chip is pressed, an edit starts or a save succeeds; until then formSubject falls
  // back to the last entry's subject, then to the first chip.
  const [chosen, setChosen] = useState<Subject | null>(null);
  const [form, setForm] = useState<LogForm>(EMPTY_FORM);
  const [optionalOpen, setOptionalOpen] = useState(false);
  const [editing, setEditing] = useState<Row | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  const [formSuccess, setFormSuccess] = useState<string | null>(null);

  const scroll = useRef<ScrollView>(null);
  const correctRef = useRef<TextInput>(null);
  const wrongRef = useRef<TextInput>(null);
  const blankRef = useRef<TextInput>(null);

  // The connection is back, or the retry sent the waiting work: the notice that it waits goes.
  const { sync } = queue;
  // Reloads first, then keeps the notice while any of the user's work still waits. Only the texts
  // in OFFLINE_NOTES are cleared, so a message such as "Kayıt güncellendi." stays.
  const afterSent = useCallback(async () => {
    await reload();
    if ((await pendingFor(userId)).length > 0) return;
    setFormSuccess((shown) => (shown && OFFLINE_NOTES.has(shown) ? null : shown));
  }, [reload, userId]);
  useOnReconnect(
    useCallback(() => {
      void (async () => {
        // A failed sync is swallowed so that afterSent still runs; if work is left in the queue,
        // the check there keeps the notice.
        await sync().catch(() => undefined);
        await afterSent();
      })();
    }, [sync, afterSent]),
  );
  useQueueSent(userId, () => void afterSent());

  const subject = formSubject(chosen, data.entries, data.chips);
  const suggestions = useMemo(
    () => topicSuggestions(data.track, subject, form.topic),
    [data.track, subject, form.topic],
  );
  const total = formTotal(form);

  // Builds on the old form and not the rendered one, so two changes before the next render both
  // survive.
  const set = (field: keyof LogForm) => (text: string) =>
    setForm((old) => ({ ...old, [field]: text }));

  // Leaves the chosen subject alone, so the next entry starts with the same one.
  function clearForm() {
    setEditing(null);
    setForm(EMPTY_FORM);
    setOptionalOpen(false);
  }

  function clearMessages() {
    setFormError(null);
    setFormSuccess(null);
  }

  // allowTaskMatch is true only when the user confirms the dialog below. That second call runs
  // with the form, day and edit of the press that was refused.
  function save(allowTaskMatch = false) {
    const problem = logFormProblem(form);
    if (problem) {
      clearMessages();
      setFormError(problem);
      return;
    }
    const body: QueuedQuestionLogBody = {
      ...bodyOf(form, day, subject),
      ...(allowTaskMatch ? { allowTaskMatch: true } : {}),
    };
    const inEdit = editing;
    const saved = total;
    clearMessages();
    // Made once per press and used by both the direct send and the queue item, so an entry that
    // ends up in the queue keeps the id it was first tried with.
    const clientId = localId();
    void action.run('save', async () => {
      const queuedAt = new Date().toISOString();
      const outcome = await sendOrQueue(
        queue,
        token,
        async (t) => {
          if (!inEdit) return createQuestionLog(t, { ...body, clientId });
          await updateQuestionLog(t, inEdit.id, body);
          // An older edit of this entry may still wait in the queue and would overwrite this newer
          // one if sent later. It is dropped only after the update succeeds, so a failed update
          // loses nothing.
          await dropPending(userId, [`questionLogEdit:${inEdit.id}`]);
        },
        (): OfflineQueueItem =>
          inEdit
            ? {
                kind: 'questionLogEdit',
                logId: inEdit.id,
                userId,
                title: editTitle(body, today),
                body,
                queuedAt,
              }
            : {
                kind: 'questionLog',
                id: clientId,
                userId,
                title: savedTitle(body, today),
                body,
                queuedAt,
              },
      );
      if (outcome.kind === 'refused') {
        const e = outcome.cause;
        if (e instanceof ApiError && e.code === 'matches_task') {
          Dialog.alert('Bu sonuç görevlerinde var', e.message, [
            { text: 'Vazgeç', style: 'cancel' },
            { text: 'Yine de kaydet', onPress: () => save(true) },
          ]);
        } else {
          setFormError(outcome.error);
        }
        // A refusal leaves the form as typed, so it can be corrected or confirmed.
        return;
      }
      const sent = outcome.kind === 'sent';
      setFormSuccess(savedText(inEdit !== null, sent, saved));
      // Fixes the subject just saved, even if it came from the fallback and no chip was pressed.
      setChosen(body.subject as Subject);
      clearForm();
      // A queued save changes nothing on the server yet, so only a sent one reloads the day; focus
      // then returns to the first count for the next entry.
      if (sent) {
        void reload();
        correctRef.current?.focus();
      }
    });
  }

  function startEdit(row: Row) {
    setEditing(row);
    // A subject outside the known list has no chip to select, so the choice is left to
    // formSubject.
    setChosen(isSubject(row.subject) ? row.subject : null);
    setForm(formOf(row));
    // Opens the optional fields when the entry has a time or source, so that those values are not
    // saved again unseen.
    setOptionalOpen(Boolean(row.minutes) || Boolean(row.source));
    clearMessages();
    scroll.current?.scrollTo({ y: 0, animated: true });
  }

  function askDelete(row: Row) {
    Dialog.alert(
      'Kayıt silinsin mi?',
      `${row.subject}: ${row.correct + row.wrong + row.blank} soru`,
      [
        { text: 'Vazgeç', style: 'cancel' },
        { text: 'Sil', style: 'destructive', onPress: () => void remove(row) },
      ],
    );
  }

  async function remove(row: Row) {
    clearMessages();
    // The key carries the row's id; saving is true only for "save", so a delete does not make the
    // save button busy.
    await action.run(`sil-${row.id}`, async () => {
      const outcome = await sendOrQueue(
        queue,
        token,
        async (t) => {
          await deleteQuestionLog(t, row.id);
          // With the entry gone, a waiting edit or second delete would aim at nothing, so both are
          // dropped.
          await dropPending(userId, [`questionLogEdit:${row.id}`, `questionLogDelete:${row.id}`]);
        },
        () => ({
          kind: 'questionLogDelete',
          logId: row.id,
          userId,
          title: deleteTitle(row, today),
          queuedAt: new Date().toISOString(),
        }),
      );
      if (outcome.kind === 'refused') {
        setFormError(outcome.error);
        return;
      }
      // An open edit of this very row has lost its entry; an edit of another row is left as it is.
      if (editing?.id === row.id) clearForm();
      if (outcome.kind === 'queued') setFormSuccess(OFFLINE_DELETE);
      else void reload();
    });
  }

  function askGiveUp(item: QuestionLogQueueItem) {
    Dialog.alert(
      'Bekleyen kayıt silinsin mi?',
      'Bu kayıt henüz gönderilmedi; silinirse hiç gönderilmez.',
      [
        { text: 'Vazgeç', style: 'cancel' },
        { text: 'Sil', style: 'destructive', onPress: () => void giveUp(item) },
      ],
    );
  }

  // Sent meanwhile by a flush, the entry is deleted on the server (or the delete queued), so it
  // never comes back.
  async function giveUp(item: QuestionLogQueueItem) {
    await action.run(`vazgec-${item.id}`, async () => {
      // Covers an item that was sent in the meantime: the delete call and the queue item built
      // here then act on the entry under its server id. The title comes from the queued body
      // through entryOf, because the day's list may not hold the entry yet. A returned value is
      // the refusal's text.
      const refused = await giveUpQueuedCreate(queue, token, item, deleteQuestionLog, (logId) => ({
        kind: 'questionLogDelete',
        logId,
        userId,
        title: deleteTitle(entryOf(logId, item.body), today),
        queuedAt: new Date().toISOString(),
      }));
      if (refused) setFormError(refused);
      else void reload();
    });
  }

  return {
    form,
    set,
    /** The subject chip chosen; the topic typed for another subject goes. */
    chooseSubject: (name: Subject) => {
      setChosen(name);
      setForm((old) => ({ ...old, topic: '' }));
    },
    pickTopic: (title: string) => setForm((old) => ({ ...old, topic: title })),
    subject,
    suggestions,
    total,
    optionalOpen,
    openOptional: () => setOptionalOpen(true),
    editing: editing !== null,
    formError,
    formSuccess,
    saving: action.busy === 'save',
    refs: { scroll, correctRef, wrongRef, blankRef },
    // Wrapped so that a press event can't arrive as allowTaskMatch, where any object would count
    // as true and skip the question about a matching task.
    save: () => save(),
    startEdit,
    stopEdit: clearForm,
    askDelete,
    askGiveUp,
    /** Before another day: nothing of the form or its messages stays. */
    reset: () => {
      clearForm();
      clearMessages();
    },
  };
}

/**
 * Taken from the hook's return value, so the cards' props follow any change made there.
 */
export type LogEdits = ReturnType<typeof useLogEdits>;
