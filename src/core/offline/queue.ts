// The writes a student made without a connection, kept on the phone in one file for every user
// and sent when the server answers again. The decisions (keys, replacing, the limit, the order,
// what a failure means) are the rules' own; this file applies them to the stored queue.
//
// Two things keep a student's work safe here:
// - Every read-change-write of the queue file runs under one lock, and nothing under it waits for
//   the server: a screen adding an item while a flush removes another never writes over it.
// - The queue is written twice, a copy first and then the file itself, so a write cut short (the
//   app killed, the phone off) leaves one whole queue to read back.
import {
  enqueueItem,
  filesOf,
  flushOrder,
  itemKey,
  kindOf,
  type OfflineQueueItem,
  pendingText,
  queueFor,
  removeItem,
  submissionOutcome,
  taskKey,
  type TaskQueueItem,
} from '@/rules/offlineQueue';
import { clientIdSchema } from '@/rules/questionLog';

import { ApiError } from '../data/api';
import { createMistake, reviewMistake, deleteMistake, uploadMistakePhoto } from '../calls/mistakes';
import { createQuestionLog, deleteQuestionLog, updateQuestionLog } from '../calls/questionLog';
import { createTodo, deleteTodo, updateTodo } from '../calls/study';
import { submitTask, uploadPhoto } from '../calls/tasks';
import { createLock } from '../data/lock';
import { readJson, removePhoto, writeJson } from '../data/storage';
import { QUEUE_BACKUP_COPY, QUEUE_COPY } from '../data/storageNames';

export type FlushResult = {
  /** Items sent, those the server found already done included. */
  sent: number;
  sentText: string;
  /** Items the server refused in this flush, in sending order; they are no longer queued. */
  rejected: { title: string; message: string }[];
  /** The user's items still queued when the flush ended. */
  waiting: number;
};

export type QueueAddResult = 'ok' | 'full' | 'failed';

const FULL_MESSAGE =
  'Telefonda gönderilmeyi bekleyen çok fazla kayıt var. Önce internete bağlanıp bekleyenleri gönder.';
const WRITE_FAILED_MESSAGE =
  'İnternet yok ve kayıt telefona yazılamadı (depolama dolu olabilir). İnternete bağlanınca yeniden dene.';
const REFUSED_MESSAGE = 'Sunucu kabul etmedi.';
const MISTAKE_PHOTO_UNREADABLE = 'Kayıt eklendi ama telefondaki fotoğraf okunamadı.';

// --- The stored queue. Only the functions under `locked` touch the file. ---

const lock = createLock();

/** Runs a read-change-write of the queue; never hand it a step that waits for the server. */
function locked<T>(step: (queue: OfflineQueueItem[]) => Promise<T>): Promise<T> {
  return lock(async () => step(await readQueue()));
}

async function readStored(name: string): Promise<OfflineQueueItem[] | null> {
  const value = await readJson<unknown>(name);
  return Array.isArray(value) ? (value as OfflineQueueItem[]) : null;
}

// The file itself wins; the copy is read only when the file is missing or cut short.
async function readQueue(): Promise<OfflineQueueItem[]> {
  return (await readStored(QUEUE_COPY)) ?? (await readStored(QUEUE_BACKUP_COPY)) ?? [];
}

// Screens that show waiting work, and the retry, hear of every change of the stored queue.
const changeListeners = new Set<() => void>();

/** Calls the listener after each change of the stored queue; returns the function that stops it. */
export function onQueueChange(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

// The copy first: while the file is being written, the copy holds the whole new queue.
async function saveQueue(queue: readonly OfflineQueueItem[]): Promise<boolean> {
  if (!(await writeJson(QUEUE_BACKUP_COPY, queue))) return false;
  const saved = await writeJson(QUEUE_COPY, queue);
  if (saved) for (const listener of [...changeListeners]) listener();
  return saved;
}

/** Deletes each kept photo that no item of the queue (any user) names. */
async function cleanupFiles(uris: readonly string[], queue: readonly OfflineQueueItem[]) {
  const named = new Set(queue.flatMap(filesOf));
  for (const uri of new Set(uris)) if (!named.has(uri)) await removePhoto(uri);
}

/** The photos of the items of `before` that are no longer in `after`. */
function photosLeaving(before: readonly OfflineQueueItem[], after: readonly OfflineQueueItem[]) {
  const kept = new Set(after);
  return before.filter((item) => !kept.has(item)).flatMap(filesOf);
}

function isVersion(stored: OfflineQueueItem, item: OfflineQueueItem, key: string): boolean {
  return (
    stored.userId === item.userId && itemKey(stored) === key && stored.queuedAt === item.queuedAt
  );
}

/** The whole queue, every user's items. */
export function loadQueue(): Promise<OfflineQueueItem[]> {
  return lock(readQueue);
}

export function addToQueue(item: OfflineQueueItem): Promise<QueueAddResult> {
  return locked(async (queue) => {
    const next = enqueueItem(queue, item);
    if (next === null) return 'full';
    if (!(await saveQueue(next))) return 'failed';
    // The replaced version's photos go, except those the new version carries over.
    await cleanupFiles(photosLeaving(queue, next), next);
    return 'ok';
  });
}

export function queueAddError(result: QueueAddResult): string {
  return result === 'full' ? FULL_MESSAGE : WRITE_FAILED_MESSAGE;
}

/** Queues the item; null when it is queued, else the text for the screen to show. */
export async function queueOrError(item: OfflineQueueItem): Promise<string | null> {
  const result = await addToQueue(item);
  return result === 'ok' ? null : queueAddError(result);
}

export async function pendingFor(userId: string): Promise<OfflineQueueItem[]> {
  return queueFor(await loadQueue(), userId);
}

export async function pendingTask(
  userId: string,
  taskId: string,
): Promise<TaskQueueItem | undefined> {
  const key = taskKey(taskId);
  const items = await pendingFor(userId);
  return items.find((item): item is TaskQueueItem => itemKey(item) === key);
}

/**
 * Takes the user's item of the same key out of the queue and deletes the kept photos the given
 * item names that no remaining item names.
 */
export function discardItem(item: OfflineQueueItem): Promise<void> {
  return locked(async (queue) => {
    const key = itemKey(item);
    if (key === null) return;
    const next = removeItem(queue, item.userId, key);
    // When the queue could not be written the item is still there, and so are its photos.
    if (!(await saveQueue(next))) return;
    await cleanupFiles([...filesOf(item), ...photosLeaving(queue, next)], next);
  });
}

/** Deletes each of these kept photos that no queued item (any user) names. */
export function forgetPhotos(uris: readonly string[]): Promise<void> {
  return locked((queue) => cleanupFiles(uris, queue));
}

/**
 * Changes the user's queued item of this key in its place, from the version stored now: 'gone'
 * when none is queued, 'failed' when the queue could not be written (then nothing changed).
 */
export function changeQueued<T extends OfflineQueueItem>(
  userId: string,
  key: string,
  change: (stored: T) => T,
): Promise<'ok' | 'gone' | 'failed'> {
  return locked(async (queue) => {
    const at = queue.findIndex((stored) => stored.userId === userId && itemKey(stored) === key);
    if (at < 0) return 'gone';
    const next = [...queue];
    next[at] = change(queue[at] as T);
    return (await saveQueue(next)) ? 'ok' : 'failed';
  });
}

/** Drops the user's items of the given keys; deletes no photos. */
export function dropPending(userId: string, keys: readonly string[]): Promise<void> {
  return locked(async (queue) => {
    const next = keys.reduce((q, key) => removeItem(q, userId, key), queue);
    if (next.length !== queue.length) await saveQueue(next);
  });
}

export type QueuedPhotoChange = { add: string } | { drop: string };

/**
 * Adds a photo to, or drops one from, the photo list of the user's queued task result as it is
 * stored now, only while that result is still the version queued at `queuedAt`. A dropped photo's
 * kept copy goes when no item names it any more. Answers the stored item, or null when the version
 * is gone (sent or replaced) or the queue could not be written: then nothing changed.
 */
export function changeQueuedPhotos(
  version: Pick<TaskQueueItem, 'userId' | 'taskId' | 'queuedAt'>,
  change: QueuedPhotoChange,
): Promise<TaskQueueItem | null> {
  return locked(async (queue) => {
    const key = taskKey(version.taskId);
    const at = queue.findIndex(
      (stored) =>
        stored.userId === version.userId &&
        itemKey(stored) === key &&
        stored.queuedAt === version.queuedAt,
    );
    if (at < 0) return null;
    const stored = queue[at] as TaskQueueItem;
    const photos = stored.photos ?? [];
    const next = [...queue];
    const changed: TaskQueueItem = {
      ...stored,
      photos: 'add' in change ? [...photos, change.add] : photos.filter((p) => p !== change.drop),
    };
    next[at] = changed;
    if (!(await saveQueue(next))) return null;
    if ('drop' in change) await cleanupFiles([change.drop], next);
    return changed;
  });
}

/** Waits for the user's flush now running, if any; starts none. */
export async function afterRunningFlush(userId: string): Promise<void> {
  for (let flush = runningFlushOf(userId); flush; flush = runningFlushOf(userId)) {
    await flush.catch(() => undefined);
  }
}

// Items a screen is sending itself, per user: a flush leaves them queued and goes on.
const held = new Map<string, Map<string, number>>();

const isHeld = (userId: string, key: string) => (held.get(userId)?.get(key) ?? 0) > 0;

/**
 * Keeps flushes off the user's item of this key until the answered release runs: a screen's own
 * send of that item holds it, so the two never send it both.
 */
export function holdItem(userId: string, key: string): () => void {
  const mine = held.get(userId) ?? new Map<string, number>();
  held.set(userId, mine);
  mine.set(key, (mine.get(key) ?? 0) + 1);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (mine.get(key) ?? 1) - 1;
    if (left > 0) mine.set(key, left);
    else mine.delete(key);
  };
}

/** True when the failure means the server was out of reach: only then do writers queue an item. */
export function isOffline(error: unknown): boolean {
  return error instanceof ApiError && error.status === 0 && error.code !== 'file';
}

// --- Sending. Server calls happen here, outside the lock. ---

/** Stores progress on the version being sent; a version replaced meanwhile is left alone. */
function patchItem(item: OfflineQueueItem, fields: Partial<OfflineQueueItem>): Promise<boolean> {
  return locked(async (queue) => {
    const key = itemKey(item);
    const at = key === null ? -1 : queue.findIndex((stored) => isVersion(stored, item, key));
    if (at < 0) return false;
    const next = [...queue];
    next[at] = { ...queue[at], ...fields } as OfflineQueueItem;
    return saveQueue(next);
  });
}

function clientIdOf(id: string): { clientId?: string } {
  return clientIdSchema.safeParse(id).success ? { clientId: id } : {};
}

/** The id of a record the server just made; an answer without one cannot be continued. */
function createdId(answer: unknown): string {
  const id = (answer as { id?: unknown } | null)?.id;
  if (typeof id !== 'string' || id === '') throw new ApiError(500, 'unknown', REFUSED_MESSAGE);
  return id;
}

// The server's id of every record a flush created, per user and item key, for the whole run. A
// screen giving up a queued create learns from it whether a flush sent the create meanwhile.
const createdIds = new Map<string, Map<string, string>>();

function rememberCreated(item: OfflineQueueItem, id: unknown): void {
  const key = itemKey(item);
  if (key === null || typeof id !== 'string' || id === '') return;
  const mine = createdIds.get(item.userId) ?? new Map<string, string>();
  mine.set(key, id);
  createdIds.set(item.userId, mine);
}

/** The server's id of the record a flush created for the user's item of this key, if any. */
export function createdIdOf(userId: string, key: string): string | undefined {
  return createdIds.get(userId)?.get(key);
}

// The photos each queued task result has uploaded during this run, per user and version.
const sentPhotos = new Map<string, Set<string>>();

function sentPhotosOf(item: OfflineQueueItem): Set<string> {
  const key = `${item.userId}\n${itemKey(item)}\n${item.queuedAt}`;
  const sent = sentPhotos.get(key) ?? new Set<string>();
  sentPhotos.set(key, sent);
  return sent;
}

/** The calls of one item; a failure of any of them ends it and reaches the flush. */
async function sendItem(token: string, item: OfflineQueueItem): Promise<void> {
  switch (item.kind) {
    case undefined:
    case 'task': {
      // The stored list is read before each upload: a photo the screen added meanwhile goes too.
      // What went up is also remembered here, for when the queue file could not be rewritten.
      const sent = sentPhotosOf(item);
      let photos = [...(item.photos ?? [])];
      for (;;) {
        photos = ((await storedVersion(item))?.photos ?? photos).filter((p) => !sent.has(p));
        if (photos.length === 0) break;
        const [photo] = photos;
        await uploadPhoto(token, item.taskId, photo);
        sent.add(photo);
        photos = photos.slice(1);
        // Never uploaded twice: the item forgets the photo before the photo is deleted.
        await changeQueuedPhotos(item, { drop: photo });
        await forgetPhotos([photo]);
      }
      await submitTask(token, item.taskId, item.body);
      return;
    }
    case 'questionLog': {
      const answer = await createQuestionLog(token, { ...item.body, ...clientIdOf(item.id) });
      rememberCreated(item, (answer as { id?: unknown } | null)?.id);
      return;
    }
    case 'questionLogEdit':
      await updateQuestionLog(token, item.logId, item.body);
      return;
    case 'questionLogDelete':
      await deleteQuestionLog(token, item.logId);
      return;
    case 'mistake': {
      let mistakeId = item.mistakeId;
      if (mistakeId === undefined) {
        mistakeId = createdId(await createMistake(token, { ...item.body, ...clientIdOf(item.id) }));
        rememberCreated(item, mistakeId);
        await patchItem(item, { mistakeId });
      }
      if (!item.photo) return;
      try {
        await uploadMistakePhoto(token, mistakeId, item.photo);
      } catch (e) {
        if (e instanceof ApiError && e.code === 'file') {
          throw new ApiError(0, 'file', MISTAKE_PHOTO_UNREADABLE);
        }
        throw e;
      }
      return;
    }
    case 'mistakeReview':
      await reviewMistake(token, item.mistakeId, item.remembered);
      return;
    case 'mistakeDelete':
      await deleteMistake(token, item.mistakeId);
      return;
    case 'todoCreate': {
      let todoId = item.todoId;
      if (todoId === undefined) {
        todoId = createdId(await createTodo(token, { ...item.body, ...clientIdOf(item.id) }));
        rememberCreated(item, todoId);
        await patchItem(item, { todoId });
      }
      const patch = item.patch ?? {};
      if (patch.done !== undefined || patch.date !== undefined) {
        await updateTodo(token, todoId, patch);
      }
      return;
    }
    case 'todoEdit':
      await updateTodo(token, item.todoId, item.patch);
      return;
    case 'todoDelete':
      await deleteTodo(token, item.todoId);
      return;
  }
}

/** The stored copy of this very version of the item, or undefined once it was sent or replaced. */
function storedVersion(item: TaskQueueItem): Promise<TaskQueueItem | undefined> {
  return locked(async (queue) => {
    const key = taskKey(item.taskId);
    return queue.find((q) => isVersion(q, item, key)) as TaskQueueItem | undefined;
  });
}

/** Takes the sent version out of the queue, unless a screen replaced it meanwhile. */
function removeSent(item: OfflineQueueItem, key: string, sent: boolean): Promise<void> {
  return locked(async (queue) => {
    const stored = queue.find((q) => isVersion(q, item, key));
    if (!stored) return;
    // A photo that joined the result while it was being sent stays for the next flush.
    if (
      sent &&
      (stored.kind ?? 'task') === 'task' &&
      ((stored as TaskQueueItem).photos ?? []).length > 0
    ) {
      return;
    }
    const next = queue.filter((q) => q !== stored);
    // Not written: the item stays and a later flush sends it again.
    if (!(await saveQueue(next))) return;
    await cleanupFiles(filesOf(stored), next);
  });
}

async function waitingCount(userId: string): Promise<number> {
  return (await pendingFor(userId)).length;
}

async function doFlush(token: string | null, userId: string): Promise<FlushResult> {
  const items = flushOrder(await pendingFor(userId));
  const sentItems: OfflineQueueItem[] = [];
  const rejected: FlushResult['rejected'] = [];
  const result = async (): Promise<FlushResult> => {
    const done = {
      sent: sentItems.length,
      sentText: pendingText(sentItems),
      rejected,
      waiting: await waitingCount(userId),
    };
    sentBy.set(done, sentItems);
    return done;
  };
  if (!token || items.length === 0) return result();

  for (const item of items) {
    const key = itemKey(item);
    // A kind this version does not know (written by a newer one) waits for an app that does; an
    // item a screen is sending itself is left to that screen.
    if (key === null || isHeld(userId, key)) continue;
    let sent = false;
    try {
      await sendItem(token, item);
      sentItems.push(item);
      sent = true;
    } catch (e) {
      const status = e instanceof ApiError ? e.status : 0;
      const code = e instanceof ApiError ? e.code : undefined;
      const outcome = submissionOutcome(status, code, kindOf(item));
      if (outcome === 'retry' || outcome === 'hold') return result();
      if (outcome === 'done') sentItems.push(item);
      else rejected.push({ title: item.title, message: refusalText(e) });
    }
    await removeSent(item, key, sent);
  }
  return result();
}

function refusalText(error: unknown): string {
  return error instanceof ApiError && error.message ? error.message : REFUSED_MESSAGE;
}

// One flush at a time in the whole app. A second call for the same user shares the running one;
// a call for someone else waits for it and then runs its own, so nobody is told of another
// user's records.
let running: { userId: string; flush: Promise<FlushResult> } | null = null;

/** The user's flush now running (the send on reconnect, say), or null. */
export function runningFlushOf(userId: string): Promise<FlushResult> | null {
  return running?.userId === userId ? running.flush : null;
}

export async function flushQueue(token: string | null, userId: string): Promise<FlushResult> {
  while (running !== null) {
    if (running.userId === userId) return running.flush;
    await running.flush.catch(() => undefined);
  }
  const slot = { userId, flush: doFlush(token, userId) };
  running = slot;
  // Registered before anyone else waits on the flush, so the slot is empty when they wake.
  const release = () => {
    if (running === slot) running = null;
  };
  slot.flush.then((result) => {
    release();
    for (const listener of [...flushListeners]) listener(userId, result);
  }, release);
  return slot.flush;
}

const flushListeners = new Set<(userId: string, result: FlushResult) => void>();

/**
 * Calls the listener after each flush with its user and result, whoever ran it (a screen or the
 * retry); returns the function that stops it.
 */
export function onFlushEnd(listener: (userId: string, result: FlushResult) => void): () => void {
  flushListeners.add(listener);
  return () => flushListeners.delete(listener);
}

// What a flush sent or refused must reach the user once, also when no screen that shows the queue
// ran it (the send on reconnect): such a result is held for the user's next screen that does.
const sentBy = new WeakMap<FlushResult, OfflineQueueItem[]>();
const shown = new WeakSet<FlushResult>();
const unseen = new Map<string, FlushResult[]>();

const tellsSomething = (r: FlushResult) => r.sent > 0 || r.rejected.length > 0;

/** Keeps the result of a flush that no screen showed, for the user's next `takeFlushNote`. */
export function holdFlushNote(userId: string, result: FlushResult): void {
  if (shown.has(result) || !tellsSomething(result)) return;
  const held = unseen.get(userId) ?? [];
  if (!held.includes(result)) unseen.set(userId, [...held, result]);
}

/**
 * The note a screen shows after its own flush (`own`, or null when it ran none): its result with
 * every held one of the same user not yet shown, each told once. Null when there is nothing to tell.
 */
export function takeFlushNote(userId: string, own: FlushResult | null): FlushResult | null {
  const all = (unseen.get(userId) ?? []).filter((r) => r !== own);
  unseen.delete(userId);
  if (own) all.push(own);
  for (const r of all) shown.add(r);
  const telling = all.filter(tellsSomething);
  if (telling.length === 0) return null;
  if (telling.length === 1) return telling[0];
  return {
    sent: telling.reduce((n, r) => n + r.sent, 0),
    sentText: pendingText(telling.flatMap((r) => sentBy.get(r) ?? [])),
    rejected: telling.flatMap((r) => r.rejected),
    waiting: all[all.length - 1].waiting,
  };
}
