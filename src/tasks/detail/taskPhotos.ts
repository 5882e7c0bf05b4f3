// The task screen's photos and its hand-off to the send queue: adding a photo, the photos that
// wait on the phone, the upload before a send, the queued result and what leaving does with them.
//
// The queued result is never written back from a list read earlier: a flush may have uploaded
// one of its photos meanwhile, and a list naming a deleted copy drops the result as unreadable.
// Its photos change only through `changeQueuedPhotos`, and a send holds the item, waits for a
// running flush and reads the item again before it uploads.
import { useCallback, useEffect, useRef, useState } from 'react';

import { deletePhoto, fetchTasks, submitTask, uploadPhoto } from '@/core/calls/tasks';
import { errorMessage } from '@/core/data/api';
import { keepPhoto } from '@/core/data/storage';
import { useAction } from '@/core/data/useAction';
import {
  afterRunningFlush,
  changeQueuedPhotos,
  discardItem,
  forgetPhotos,
  holdItem,
  isOffline,
  onFlushEnd,
  pendingTask,
  sendOrQueue,
} from '@/core/offline/write';
import { Dialog } from '@/core/platform/dialog';
import { useSignedIn } from '@/core/session/session';
import { pickPhoto, type PhotoSource } from '@/help';
import { istanbulDate } from '@/rules/dates';
import { lateRisk, taskKey, type TaskQueueItem } from '@/rules/offlineQueue';
import type { Task, TaskSubmitBody } from '@/rules/tasks';

const NOT_KEPT =
  'İnternet yok ve fotoğraf telefona kaydedilemedi. İnternete bağlanınca yeniden dene.';
const NOT_KEPT_HIDDEN = 'İnternet yok; fotoğrafı bağlantı gelince yeniden ekle.';
const JOINED =
  'İnternet yok; fotoğraf bekleyen sonucuna eklendi, bağlantı gelince birlikte yüklenecek.';
const WAITS =
  'İnternet yok; fotoğraf telefonda bekliyor. Sonucu gönderdiğinde bağlantı gelince birlikte yüklenecek.';
const LEAVE_TITLE = 'Bekleyen fotoğraflar silinsin mi?';
const LEAVE_MESSAGE = 'Bu fotoğraflar gönderilmedi; ekrandan çıkarsan kaybolacaklar.';

const QUEUED_SENT = 'Telefonda bekleyen sonucun gönderildi.';

/** The sentence a queued result is told with. */
export function queuedText(item: TaskQueueItem, today: string): string {
  const photos = (item.photos ?? []).length > 0 ? ' ve fotoğrafların' : '';
  const late = lateRisk(item, today)
    ? ' Sunucu gönderildiği anı yazar: gün bitmeden internete bağlanmazsan "gecikti" sayılabilir.'
    : '';
  return `İnternet yok; sonucun${photos} telefonda kaydedildi, bağlantı gelince kendiliğinden gönderilecek.${late}`;
}

export type SendOutcome = { success: string } | { error: string };

export type TaskPhotos = ReturnType<typeof useTaskPhotos>;

/**
 * The photo side of one task on the screen. `formShown` tells whether the result form is shown:
 * only then may a photo wait for a result on the phone.
 */
export function useTaskPhotos(task: Task, onTask: (task: Task) => void, formShown: boolean) {
  const { me, token } = useSignedIn();
  const userId = me.user.id;
  const [waiting, setWaitingState] = useState<readonly string[]>([]);
  const [queuedAt, setQueuedAtState] = useState<string | null>(null);
  const [restored, setRestored] = useState<TaskQueueItem | null>(null);
  const [adding, setAdding] = useState(false);
  const sender = useAction();
  const sending = sender.busy !== null;
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);

  // The steps below run across awaits: they read and write the newest values through these.
  const taskNow = useRef(task);
  useEffect(() => {
    taskNow.current = task;
  }, [task]);
  const waitingNow = useRef(waiting);
  const queuedAtNow = useRef(queuedAt);
  const setWaiting = (next: readonly string[]) => {
    waitingNow.current = next;
    setWaitingState(next);
  };
  const setQueuedAt = (next: string | null) => {
    queuedAtNow.current = next;
    setQueuedAtState(next);
  };
  const update = (next: Task) => {
    taskNow.current = next;
    onTask(next);
  };
  const addServerPhoto = (photo: Task['photos'][number]) =>
    update({ ...taskNow.current, photos: [...taskNow.current.photos, photo] });

  const taskId = task.id;
  useEffect(() => {
    let live = true;
    void pendingTask(userId, taskId).then((item) => {
      if (!live || !item) return;
      setQueuedAt(item.queuedAt);
      setWaiting(item.photos ?? []);
      setRestored(item);
    });
    return () => {
      live = false;
    };
  }, [userId, taskId]);

  // A flush (the retry, say) sent the queued result while the screen stayed: it shows as sent,
  // with the server's copy of the task.
  useEffect(() => {
    let live = true;
    const stop = onFlushEnd((user, result) => {
      const at = queuedAtNow.current;
      if (user !== userId || !at) return;
      const refusal = result.rejected.find((r) => r.title === taskNow.current.title);
      void (async () => {
        if ((await pendingTask(userId, taskId))?.queuedAt === at) return;
        if (!live || queuedAtNow.current !== at) return;
        setQueuedAt(null);
        setWaiting([]);
        if (refusal && result.sent === 0) {
          setSuccess(null);
          setError(`Bekleyen sonucun gönderilemedi: ${refusal.message}`);
        } else setSuccess(QUEUED_SENT);
        const day = taskNow.current.date;
        const fresh = await fetchTasks(token, day, day).catch(() => null);
        const found = fresh?.find((t) => t.id === taskId);
        if (live && found) update(found);
      })();
    });
    return () => {
      live = false;
      stop();
    };
    // `update` writes through refs; the listener needs only the user, the token and the task.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userId, token, taskId]);

  const version = (at: string) => ({ userId, taskId, queuedAt: at });

  async function keepWaiting(shrunk: string): Promise<void> {
    let kept: string;
    try {
      kept = await keepPhoto(shrunk);
    } catch {
      setError(NOT_KEPT);
      return;
    }
    const at = queuedAtNow.current;
    const queued = at ? await pendingTask(userId, taskId) : undefined;
    if (at && queued?.queuedAt === at) {
      const joined = await changeQueuedPhotos(version(at), { add: kept });
      if (!joined) {
        await forgetPhotos([kept]);
        setError(NOT_KEPT);
        return;
      }
      setWaiting(joined.photos ?? []);
      setSuccess(JOINED);
      return;
    }
    // A flush sent the queued result meanwhile, with its photos: this one waits alone.
    if (at) setQueuedAt(null);
    setWaiting([...(at ? [] : waitingNow.current), kept]);
    setSuccess(WAITS);
  }

  const pick = async (source: PhotoSource) => {
    setError(null);
    setSuccess(null);
    try {
      const picked = await pickPhoto(source, {}, () => setAdding(true));
      if (picked.kind === 'failed') setError(picked.text);
      if (picked.kind !== 'photo') return;
      const shrunk = picked.uri;
      try {
        addServerPhoto(await uploadPhoto(token, taskId, shrunk));
      } catch (e) {
        if (!isOffline(e)) setError(errorMessage(e));
        else if (!formShown) setError(NOT_KEPT_HIDDEN);
        else await keepWaiting(shrunk);
      }
    } finally {
      setAdding(false);
    }
  };

  const askRemoveWaiting = (uri: string) => {
    Dialog.alert('Bekleyen fotoğraf', 'Bu fotoğraf henüz yüklenmedi. Kaldırılsın mı?', [
      { text: 'Vazgeç', style: 'cancel' },
      {
        text: 'Kaldır',
        style: 'destructive',
        onPress: () => {
          setWaiting(waitingNow.current.filter((p) => p !== uri));
          const at = queuedAtNow.current;
          void (async () => {
            if (at && (await changeQueuedPhotos(version(at), { drop: uri }))) return;
            await forgetPhotos([uri]);
          })();
        },
      },
    ]);
  };

  const askDeleteServer = (photoId: string, close: () => void) => {
    Dialog.alert('Fotoğrafı sil', 'Bu fotoğraf silinsin mi?', [
      { text: 'Vazgeç', style: 'cancel' },
      {
        text: 'Sil',
        style: 'destructive',
        onPress: () => {
          setError(null);
          void deletePhoto(token, taskId, photoId).then(
            () => {
              const t = taskNow.current;
              update({ ...t, photos: t.photos.filter((p) => p.id !== photoId) });
              close();
            },
            (e: unknown) => {
              close();
              setError(errorMessage(e));
            },
          );
        },
      },
    ]);
  };

  /**
   * Uploads the waiting photos and sends the result; a lost connection queues both. A refusal
   * is thrown for the form to word; null: a send runs already.
   */
  const send = async (body: TaskSubmitBody, had: boolean): Promise<SendOutcome | null> => {
    const sent = await sender.run('send', () => sendNow(body, had));
    if (sent.ok) return sent.value;
    if (sent.error !== undefined) throw sent.error;
    return null;
  };

  const sendNow = async (body: TaskSubmitBody, had: boolean): Promise<SendOutcome> => {
    let release: (() => void) | null = null;
    try {
      let known: TaskQueueItem | null = null;
      if (queuedAtNow.current) {
        // The flush leaves the item to this send; one already on it is waited for.
        release = holdItem(userId, taskKey(taskId));
        await afterRunningFlush(userId);
        known = (await pendingTask(userId, taskId)) ?? null;
        // Gone: a flush sent it, photos and all.
        setWaiting(known?.photos ?? []);
        setQueuedAt(known?.queuedAt ?? null);
      }
      const handed: { item: TaskQueueItem | null } = { item: null };
      const outcome = await sendOrQueue(
        null,
        token,
        (t) => submitTask(t, taskId, body),
        (photos) => {
          // A photo kept while the send ran waits with the others.
          const joined = waitingNow.current.filter((p) => !photos.includes(p));
          handed.item = resultItem(body, [...photos, ...joined]);
          return handed.item;
        },
        {
          photos: [...waitingNow.current],
          upload: async (t, photo) => addServerPhoto(await uploadPhoto(t, taskId, photo)),
          uploaded: async (photo) => {
            setWaiting(waitingNow.current.filter((p) => p !== photo));
            if (known) await changeQueuedPhotos(known, { drop: photo });
          },
        },
      );
      if (outcome.kind === 'refused') {
        // The server's refusal is for the form to word; a queue that cannot take it, its text.
        if (outcome.cause !== undefined) throw outcome.cause;
        return { error: outcome.error };
      }
      if (outcome.kind === 'queued' && handed.item) {
        setQueuedAt(handed.item.queuedAt);
        return { success: queuedText(handed.item, istanbulDate(Date.now())) };
      }
      if (outcome.kind === 'sent') update(outcome.value);
      if (known) {
        const still = await pendingTask(userId, taskId);
        if (still?.queuedAt === known.queuedAt) await discardItem(still);
        setQueuedAt(null);
      }
      return { success: had ? 'Gönderimin güncellendi.' : 'Görev gönderildi.' };
    } finally {
      release?.();
    }
  };

  function resultItem(body: TaskSubmitBody, photos: string[]): TaskQueueItem {
    const t = taskNow.current;
    return {
      kind: 'task',
      userId,
      taskId,
      taskDate: t.date,
      title: t.title,
      body,
      photos,
      queuedAt: new Date().toISOString(),
    };
  }

  /** What leaving asks first: photos that no queued result holds would be lost. */
  const unheld = queuedAt === null && waiting.length > 0;
  const askLeave = useCallback((leave: () => void) => {
    Dialog.alert(LEAVE_TITLE, LEAVE_MESSAGE, [
      { text: 'Vazgeç', style: 'cancel' },
      {
        text: 'Sil',
        style: 'destructive',
        onPress: () => void forgetPhotos(waitingNow.current).finally(leave),
      },
    ]);
  }, []);

  return {
    waiting,
    queuedAt,
    restored,
    adding,
    sending,
    error,
    success,
    setSuccess,
    unheld,
    pick,
    askRemoveWaiting,
    askDeleteServer,
    askLeave,
    send,
  };
}
