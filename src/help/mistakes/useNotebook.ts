// The notebook's state and what its presses do: loading the three lists (the queue sent first),
// answering a review, deleting an entry, giving up an entry that waits on the phone. Reviews and
// deletions wait in the queue while the server is out of reach.
import { useCallback, useRef, useState } from 'react';

import {
  deleteMistake,
  fetchMistakes,
  fetchPoolQuestions,
  reviewMistake,
} from '@/core/calls/mistakes';
import { useKeyedAction } from '@/core/data/useAction';
import { useServerData } from '@/core/data/useServerData';
import { offlineCopyText, withCache } from '@/core/offline/offlineCopies';
import { useQueueSent } from '@/core/offline/reconnect';
import { useOfflineQueue } from '@/core/offline/useOfflineQueue';
import { dropPending, giveUpQueuedCreate, pendingFor, sendOrQueue } from '@/core/offline/write';
import { Dialog } from '@/core/platform/dialog';
import { userCachePrefix, useSignedIn } from '@/core/session/session';
import type { Mistake } from '@/rules/mistakes';
import {
  applyMistakeOps,
  localReviewResult,
  type MistakeDeleteQueueItem,
  type MistakeQueueItem,
} from '@/rules/offlineQueue';

import { ENTRY_QUEUED, PHOTO_QUEUED } from './AddMistakeForm';
import {
  answeredFor,
  DELETE_QUEUED,
  DELETED,
  subjectLine,
  withoutEntry,
  withRecord,
  type Lists,
  type Row,
  type Walk,
} from './notebook';

export type Tab = 'due' | 'active' | 'learned';
export type PoolCounts = { total: number; waiting: number };

const START: Walk = { position: 0, answered: null };
const WAITING_NOTES = new Set([ENTRY_QUEUED, PHOTO_QUEUED, DELETE_QUEUED]);

export function useNotebook() {
  const { me, token } = useSignedIn();
  const userId = me.user.id;
  const queue = useOfflineQueue();
  const { sync, refreshPending } = queue;
  const presses = useKeyedAction();
  const busy = presses.busy.has('answer');
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);

  // The lists as the server last sent them (the stored copy when it is out of reach), with the
  // queued changes laid over at each load: a review queued after the copy was saved shows too.
  // Loads on opening and for a new user or token, not on focus; each sends the queue first
  // unless it follows a send.
  const sendFirst = useRef(true);
  const book = useServerData(
    'hata_defteri',
    async (t) => {
      if (sendFirst.current) await sync().catch(() => undefined);
      const copy = await withCache(`${userCachePrefix(userId)}hata_defteri`, () =>
        Promise.all(
          (['due', 'active', 'learned'] as const).map((f) => fetchMistakes(t, { kind: 'me' }, f)),
        ),
      );
      const [due, active, learned] = copy.data;
      const lists = applyMistakeOps({ due, active, learned }, await pendingFor(userId));
      return { lists, savedAt: copy.savedAt };
    },
    { onFocus: false },
  );
  const poolLoad = useServerData(
    'hata_havuzu',
    async (t): Promise<PoolCounts> => {
      const questions = await fetchPoolQuestions(t);
      return {
        total: questions.length,
        waiting: questions.filter((q) => q.textStatus === 'ocr').length,
      };
    },
    { onFocus: false },
  );
  const pool = poolLoad.error ? null : (poolLoad.data ?? null);

  // The lists and the review walk change together: one state, so each change sees the latest.
  // Each load starts the walk again; a load's failure is the screen's error until the next press.
  const [view, setView] = useState<{ lists: Lists | null; walk: Walk }>({
    lists: null,
    walk: START,
  });
  const [seen, setSeen] = useState({ data: book.data, error: book.error });
  if (seen.data !== book.data || seen.error !== book.error) {
    setSeen({ data: book.data, error: book.error });
    if (seen.data !== book.data) {
      setView({ lists: book.data?.lists ?? null, walk: START });
      if (book.data) setError(null);
    }
    if (seen.error !== book.error && book.error) setError(book.error);
  }
  const { lists, walk } = view;

  const { reload: reloadBook, refresh: refreshBook } = book;
  const reloadPool = poolLoad.reload;
  /** The lists and the pool again; the queue is not sent first. */
  const loadAfterSend = useCallback(async () => {
    // The load reads the flag as it starts, before its first wait.
    sendFirst.current = false;
    const lists = reloadBook();
    sendFirst.current = true;
    await Promise.all([lists, reloadPool()]);
  }, [reloadBook, reloadPool]);

  // The retry sent what waited: the lists show it as sent, and a note that it waits goes.
  useQueueSent(userId, () => {
    setSuccess((shown) => (shown && WAITING_NOTES.has(shown) ? null : shown));
    void loadAfterSend();
  });

  const refresh = useCallback(async () => {
    await Promise.all([refreshBook(), reloadPool()]);
  }, [refreshBook, reloadPool]);

  const current = lists?.due[walk.position];
  const answered = answeredFor(walk, current);

  async function answer(remembered: boolean) {
    const m = current;
    if (!m) return;
    await presses.run('answer', async () => {
      setError(null);
      const result = localReviewResult(m, remembered, new Date());
      const outcome = await sendOrQueue(
        queue,
        token,
        (t) => reviewMistake(t, m.id, remembered),
        () => ({
          kind: 'mistakeReview',
          mistakeId: m.id,
          remembered,
          result,
          title: `Tekrar: ${subjectLine(m)}`,
          userId,
          queuedAt: new Date().toISOString(),
        }),
      );
      if (outcome.kind === 'refused') {
        setError(outcome.error);
        return;
      }
      const record: Row =
        outcome.kind === 'sent' ? outcome.value : { ...m, ...result, pending: true };
      setView((v) => ({
        lists: v.lists ? withRecord(v.lists, record) : v.lists,
        walk: { ...v.walk, answered: { result: record, remembered } },
      }));
    });
  }

  function next() {
    setView((v) => ({ ...v, walk: { position: v.walk.position + 1, answered: null } }));
  }

  const remove = (m: Mistake) =>
    presses.run(`delete-${m.id}`, async () => {
      setError(null);
      setSuccess(null);
      const outcome = await sendOrQueue(
        queue,
        token,
        async (t) => {
          await deleteMistake(t, m.id);
          await dropPending(userId, [`mistakeReview:${m.id}`, `mistakeDelete:${m.id}`]);
        },
        () => ({
          kind: 'mistakeDelete',
          mistakeId: m.id,
          title: `Silme: ${subjectLine(m)}`,
          userId,
          queuedAt: new Date().toISOString(),
        }),
      );
      if (outcome.kind === 'refused') {
        setError(outcome.error);
        return;
      }
      // The lists and the walk as they stand when the answer comes, not as at the press.
      setView((v) => (v.lists ? withoutEntry(v.lists, v.walk, m.id) : v));
      setSuccess(outcome.kind === 'queued' ? DELETE_QUEUED : DELETED);
    });

  function askDelete(m: Mistake) {
    Dialog.alert(
      'Kaydı sil',
      'Bu soru hata defterinden silinsin mi? Fotoğrafı da silinir; bu işlem geri alınamaz.',
      [
        { text: 'Vazgeç', style: 'cancel' },
        { text: 'Sil', style: 'destructive', onPress: () => void remove(m) },
      ],
    );
  }

  function askGiveUp(item: MistakeQueueItem) {
    Dialog.alert(
      'Bekleyen kayıt silinsin mi?',
      'Bu kayıt henüz gönderilmedi; silinirse hiç gönderilmez.',
      [
        { text: 'Vazgeç', style: 'cancel' },
        {
          text: 'Sil',
          style: 'destructive',
          onPress: () =>
            void presses.run(`give-up-${item.id}`, async () => {
              setError(null);
              const refused = await giveUpQueuedCreate(
                queue,
                token,
                item,
                deleteMistake,
                (mistakeId): MistakeDeleteQueueItem => ({
                  kind: 'mistakeDelete',
                  mistakeId,
                  title: `Silme: ${subjectLine(item.body)}`,
                  userId,
                  queuedAt: new Date().toISOString(),
                }),
              );
              if (refused) setError(refused);
            }),
        },
      ],
    );
  }

  /** After the add form: the pending list and the lists again, the queue not sent first. */
  async function added(message: string) {
    setSuccess(message);
    await refreshPending().catch(() => undefined);
    await loadAfterSend();
  }

  return {
    queue,
    lists,
    walk,
    current,
    answered,
    busy,
    error,
    success,
    setSuccess,
    offlineNote: book.data?.savedAt ? offlineCopyText(book.data.savedAt) : null,
    pool,
    refreshing: book.refreshing,
    refresh,
    answer,
    next,
    askDelete,
    askGiveUp,
    added,
  };
}

export type Notebook = ReturnType<typeof useNotebook>;
