// Copies of server answers kept on the phone, shown when the server cannot be reached, and the
// ids that records made on the phone carry to the server.
import { isOffline } from '../data/api';
import { readJson, writeJson } from '../data/storage';
import { formatDateTime } from '../services/wording';

/** A server answer, or the stored copy of an earlier one (`savedAt` set). */
export type CachedCopy<T> = { data: T; savedAt: string | null };

type StoredCopy = { savedAt?: unknown; data?: unknown };

/**
 * Runs the fetch and keeps its answer under `key`; when the server is out of reach (status 0) and
 * a copy is stored, answers the copy instead. Any answer of the server (a 500 too) passes on.
 * Without a key (nobody signed in) nothing is stored or read.
 */
export async function withCache<T>(
  key: string | null,
  fetch: () => Promise<T>,
): Promise<CachedCopy<T>> {
  try {
    const data = await fetch();
    // In the background: a copy that cannot be written costs nothing now.
    if (key !== null) void writeJson(key, { savedAt: new Date().toISOString(), data });
    return { data, savedAt: null };
  } catch (e) {
    if (key === null || !isOffline(e)) throw e;
    const copy = await readJson<StoredCopy>(key);
    // A copy must say when it was saved: shown without a time it would pass for a fresh answer.
    if (
      copy === null ||
      typeof copy !== 'object' ||
      !('data' in copy) ||
      !isInstant(copy.savedAt)
    ) {
      throw e;
    }
    return { data: copy.data as T, savedAt: copy.savedAt };
  }
}

function isInstant(value: unknown): value is string {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value));
}

/** "5 Mart 14:07": when a stored copy was saved, in Istanbul. */
export const savedAtText = formatDateTime;

export function offlineCopyText(savedAt: string): string {
  return `İnternet yok. ${savedAtText(savedAt)} tarihli kayıt gösteriliyor.`;
}

/** A new id for a record made on the phone: the time in base 36 and up to 8 random digits. */
export function localId(): string {
  return Date.now().toString(36) + Math.random().toString(36).slice(2, 10);
}
