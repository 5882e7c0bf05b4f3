import { itemKey, type OfflineQueueItem } from '@/rules/offlineQueue';

import { ApiError, errorMessage } from '../data/api';
import { isKeptPhoto, keepPhoto } from '../data/storage';
import {
  afterRunningFlush,
  changeQueued,
  createdIdOf,
  discardItem,
  forgetPhotos,
  holdItem,
  isOffline,
  pendingFor,
  queueAddError,
  queueOrError,
} from './queue';

// What a screen may do with the queue beside writing: read it, drop what a sent write made
// needless, and the task photos' bookkeeping. Adding and flushing go through this file and
// `useOfflineQueue`.
export {
  afterRunningFlush,
  changeQueuedPhotos,
  discardItem,
  dropPending,
  forgetPhotos,
  holdItem,
  isOffline,
  onFlushEnd,
  pendingFor,
  pendingTask,
} from './queue';

/**
 * What a write came to: sent (with the server's answer), queued on the phone, or refused. When its
 * photos go after it, `sent` on a queued or refused outcome is the answer of the write that went
 * through: only (some of) its photos wait or failed.
 */
export type WriteOutcome<R> =
  | { kind: 'sent'; value: R }
  | { kind: 'queued'; sent?: R }
  | { kind: 'refused'; error: string; cause?: unknown; sent?: R };

/** The part of `useOfflineQueue()` a write needs. */
export type QueueHandle = {
  userId: string | null;
  sync(): Promise<void>;
  refreshPending(): Promise<void>;
};

/**
 * The photos of a write, uploaded one by one in order: kept copies (a screen's waiting photos) or
 * picked files, which are copied to the phone only when the write is queued.
 */
export type PhotoStage<R> = {
  photos: readonly string[];
  /** The photos hang on the record the write makes, so they go after it (with its answer). */
  after?: boolean;
  upload(token: string, photo: string, sent: R | undefined): Promise<unknown>;
  /** Runs after each photo that went up, before its kept copy is deleted. */
  uploaded?(photo: string): Promise<void>;
};

/**
 * Builds the item a write is queued as, given the kept copies of the photos still to go up and,
 * when the photos go after the write, the write's answer. Null: this write cannot wait.
 */
export type QueueItemOf<R> = (photos: string[], sent: R | undefined) => OfflineQueueItem | null;

const NO_SESSION = 'Oturum yok.';
const OTHER_USER = 'Oturum değişti; değişiklik kaydedilmedi.';
const PHOTO_NOT_KEPT =
  'İnternet yok ve fotoğraf telefona kaydedilemedi. İnternete bağlanınca yeniden dene.';

async function uploadEach<R>(
  token: string,
  stage: PhotoStage<R>,
  left: string[],
  sent: R | undefined,
): Promise<void> {
  while (left.length > 0) {
    const photo = left[0];
    await stage.upload(token, photo, sent);
    left.shift();
    await stage.uploaded?.(photo);
    await forgetPhotos([photo]);
  }
}

/** Kept copies of the photos, in order; `made` collects the copies made here. */
async function keepEach(photos: readonly string[], made: string[]): Promise<string[]> {
  const kept: string[] = [];
  for (const photo of photos) {
    if (isKeptPhoto(photo)) {
      kept.push(photo);
      continue;
    }
    const copy = await keepPhoto(photo);
    made.push(copy);
    kept.push(copy);
  }
  return kept;
}

/**
 * The one way a screen writes what may wait for the connection: upload the photos, send (or send,
 * then upload the photos); when the server is out of reach queue `item()` with the photos still
 * to go, kept on the phone (null: this write cannot wait). A refusal, or a queue that cannot take
 * the item, becomes its text, and the copies kept for the item go. The user's pending list (when
 * the screen shows one) is read again either way.
 */
export async function sendOrQueue<R>(
  queue: Pick<QueueHandle, 'refreshPending'> | null,
  token: string | null,
  send: (token: string) => Promise<R>,
  item: QueueItemOf<R> | null,
  photos?: PhotoStage<R>,
): Promise<WriteOutcome<R>> {
  const left = [...(photos?.photos ?? [])];
  let sent: { value: R } | null = null;
  try {
    if (!token) throw new ApiError(401, 'unauthorized', NO_SESSION);
    if (photos && !photos.after) await uploadEach(token, photos, left, undefined);
    sent = { value: await send(token) };
    if (photos?.after) await uploadEach(token, photos, left, sent.value);
    return { kind: 'sent', value: sent.value };
  } catch (e) {
    const went = sent ? { sent: sent.value } : {};
    if (!isOffline(e) || !item)
      return { kind: 'refused', error: errorMessage(e), cause: e, ...went };
    const copies: string[] = [];
    let queued: OfflineQueueItem | null;
    try {
      queued = item(await keepEach(left, copies), sent?.value);
    } catch {
      await forgetPhotos(copies);
      return { kind: 'refused', error: PHOTO_NOT_KEPT, ...went };
    }
    const refused = queued ? await queueOrError(queued) : errorMessage(e);
    if (refused === null) return { kind: 'queued', ...went };
    await forgetPhotos(copies);
    return queued
      ? { kind: 'refused', error: refused, ...went }
      : { kind: 'refused', error: refused, cause: e, ...went };
  } finally {
    await queue?.refreshPending().catch(() => undefined);
  }
}

/** The server's id a create kept in its queued item once its first call went through. */
function storedIdOf(item: OfflineQueueItem): string | undefined {
  if (item.kind === 'todoCreate') return item.todoId;
  if (item.kind === 'mistake') return item.mistakeId;
  return undefined;
}

/**
 * Gives up a queued create. A flush may be sending it right now: wait for it, read the queue
 * again, then take the item out; if the server has the record meanwhile, delete it there (404
 * counts as done) or, offline, queue `deleteItem(id)`. Null when done, else the text to show; on
 * a refused delete the queued create stays, so nothing is half given up.
 */
export async function giveUpQueuedCreate(
  queue: QueueHandle,
  token: string | null,
  create: OfflineQueueItem,
  remove: (token: string, id: string) => Promise<unknown>,
  deleteItem: (id: string) => OfflineQueueItem,
): Promise<string | null> {
  const key = itemKey(create);
  const userId = create.userId;
  if (key === null) return null;
  await queue.sync().catch(() => undefined);
  const stored = (await pendingFor(userId)).find((i) => itemKey(i) === key);
  const sentId = (stored && storedIdOf(stored)) ?? createdIdOf(userId, key);
  try {
    if (sentId !== undefined) {
      const outcome = await sendOrQueue(
        queue,
        token,
        (t) => remove(t, sentId),
        () => deleteItem(sentId),
      );
      const gone =
        outcome.kind !== 'refused' ||
        (outcome.cause instanceof ApiError && outcome.cause.status === 404);
      if (!gone) return outcome.error;
    }
    if (stored) await discardItem(stored);
    return null;
  } finally {
    await queue.refreshPending().catch(() => undefined);
  }
}

/**
 * Changes a queued create: `change` gets the version stored now (with what a flush stored on it)
 * and keeps its place in the queue. Flushes stay off the item meanwhile, and one already sending
 * it is waited for. When a flush made the record meanwhile, the change goes to the server as an
 * edit of it, `update(id)`, or offline is queued as `editItem(id)`. A create the server refused
 * is left alone (its flush tells of it). Null when done, else the text to show.
 */
export async function editQueuedCreate<T extends OfflineQueueItem>(
  queue: QueueHandle,
  token: string | null,
  create: T,
  change: (stored: T) => T,
  update: (token: string, id: string) => Promise<unknown>,
  editItem: (id: string) => OfflineQueueItem,
): Promise<string | null> {
  const key = itemKey(create);
  const userId = create.userId;
  if (key === null) return null;
  // Someone else signed in since the press: their token never touches this record.
  if (queue.userId !== userId) return OTHER_USER;
  const release = holdItem(userId, key);
  try {
    await afterRunningFlush(userId);
    const queuedAt = new Date().toISOString();
    const changed = await changeQueued<T>(userId, key, (stored) => ({
      ...change(stored),
      queuedAt,
    }));
    if (changed === 'ok') return null;
    if (changed === 'failed') return queueAddError('failed');
    const sentId = createdIdOf(userId, key);
    if (sentId === undefined) return null;
    const outcome = await sendOrQueue(
      queue,
      token,
      (t) => update(t, sentId),
      () => editItem(sentId),
    );
    return outcome.kind === 'refused' ? outcome.error : null;
  } finally {
    release();
    await queue.refreshPending().catch(() => undefined);
  }
}
