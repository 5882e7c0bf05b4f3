import { itemKey, type OfflineQueueItem } from '@/rules/offlineQueue';

import { ApiError, errorMessage } from '../data/api';
import { createdIdOf, discardItem, isOffline, pendingFor, queueOrError } from './queue';

/** What a write came to: sent (with the server's answer), queued on the phone, or refused. */
export type WriteOutcome<R> =
  | { kind: 'sent'; value: R }
  | { kind: 'queued' }
  | { kind: 'refused'; error: string; cause?: unknown };

/** The part of `useOfflineQueue()` a write needs. */
export type QueueHandle = {
  userId: string | null;
  sync(): Promise<void>;
  refreshPending(): Promise<void>;
};

const NO_SESSION = 'Oturum yok.';

/**
 * The one way a screen writes what may wait for the connection: send; when the server is out of
 * reach queue `item()` instead (null: this write cannot wait); a refusal, or a queue that cannot
 * take the item, becomes its text. The user's pending list is read again either way.
 */
export async function sendOrQueue<R>(
  queue: QueueHandle,
  token: string | null,
  send: (token: string) => Promise<R>,
  item: () => OfflineQueueItem | null,
): Promise<WriteOutcome<R>> {
  try {
    if (!token) throw new ApiError(401, 'unauthorized', NO_SESSION);
    return { kind: 'sent', value: await send(token) };
  } catch (e) {
    const queued = isOffline(e) ? item() : null;
    if (!queued) return { kind: 'refused', error: errorMessage(e), cause: e };
    const refused = await queueOrError(queued);
    return refused === null ? { kind: 'queued' } : { kind: 'refused', error: refused };
  } finally {
    await queue.refreshPending().catch(() => undefined);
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
