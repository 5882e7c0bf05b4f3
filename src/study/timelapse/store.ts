import { createLock } from '@/core/data/lock';
import * as cache from '@/core/platform/cacheFolder';
import * as imageResizer from '@/core/platform/imageResizer';
import { getPref, setPref } from '@/core/data/storage';
import { TIMELAPSE_FOLDER } from '@/core/data/storageNames';

// Timelapses never leave the phone: the frames are files in the cache directory and the index is
// a preference. Each entry names the user who recorded it, and every reader sees only that user's
// entries, so the next account on the phone never plays someone else's front-camera frames.

/** One recorded study session. */
export type TimelapseEntry = {
  /** "t" and the epoch milliseconds of creation; also the name of its frame folder. */
  id: string;
  /** The session's start instant, which ties the entry to its session. */
  key: string;
  subject: string;
  createdAt: string;
  /** Frame files 0 to frames − 1. */
  frames: number;
  intervalSec: number;
  maxFrames: number;
  /** Who recorded it. */
  userId: string;
};

export type TimelapseLimits = { intervalSec: number; maxMinutes: number; width: number };

export const TIMELAPSE_LIMITS: TimelapseLimits = Object.freeze({
  intervalSec: 10,
  maxMinutes: 360,
  width: 640,
});
/** Timelapses kept per user. */
export const TIMELAPSE_KEEP = 3;
export const TIMELAPSE_FPS = 12;
export const TIMELAPSE_PRIVACY = 'Görüntüler yalnızca bu telefonda kalır; hiçbir yere gönderilmez.';

export const TIMELAPSE_LIST_PREF = 'timelapse_list';
export const TIMELAPSE_ON_PREF = 'timelapse_on';

const FRAME_QUALITY = 0.5;

// Every read-change-write of the index runs under this lock, so a frame's count and a new entry
// never overwrite each other.
const indexLock = createLock();

function folderOf(id: string): string {
  return `${cache.cacheDirectory()}${TIMELAPSE_FOLDER}/${id}/`;
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

function isEntry(value: unknown): value is TimelapseEntry {
  if (typeof value !== 'object' || value === null) return false;
  const e = value as Record<string, unknown>;
  return (
    typeof e.id === 'string' &&
    /^t\d+$/.test(e.id) &&
    typeof e.key === 'string' &&
    typeof e.subject === 'string' &&
    typeof e.createdAt === 'string' &&
    typeof e.userId === 'string' &&
    e.userId !== '' &&
    isCount(e.frames) &&
    isCount(e.maxFrames) &&
    isCount(e.intervalSec) &&
    e.intervalSec > 0
  );
}

/** Every user's entries, newest first; anything unreadable reads as none. */
async function readIndex(): Promise<TimelapseEntry[]> {
  const raw = await getPref(TIMELAPSE_LIST_PREF);
  if (raw === null) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter(isEntry) : [];
  } catch {
    return [];
  }
}

function writeIndex(entries: TimelapseEntry[]): Promise<void> {
  return setPref(TIMELAPSE_LIST_PREF, entries.length ? JSON.stringify(entries) : null);
}

/** The user's timelapses, newest first. */
export function listTimelapses(userId: string): Promise<TimelapseEntry[]> {
  return indexLock(async () => (await readIndex()).filter((e) => e.userId === userId));
}

/** Keeps the user's newest entries and every other user's; deletes the folders of the rest. */
async function prune(index: TimelapseEntry[], userId: string): Promise<TimelapseEntry[]> {
  const mine = new Set(
    index
      .filter((e) => e.userId === userId)
      .slice(0, TIMELAPSE_KEEP)
      .map((e) => e.id),
  );
  const kept = index.filter((e) => e.userId !== userId || mine.has(e.id));
  const keptIds = new Set(kept.map((e) => e.id));
  try {
    const root = `${cache.cacheDirectory()}${TIMELAPSE_FOLDER}/`;
    for (const name of await cache.listFolders(root)) {
      if (!keptIds.has(name)) await cache.deleteEntry(`${root}${name}/`).catch(() => undefined);
    }
  } catch {
    // A folder left behind goes at the next new entry.
  }
  return kept;
}

/**
 * The user's entry of that session, unchanged, or a new one with its folder made; a new entry
 * goes first in the index, which is then pruned.
 */
export function openTimelapse(
  userId: string,
  key: string,
  subject: string,
  limits: TimelapseLimits,
): Promise<TimelapseEntry> {
  return indexLock(async () => {
    const index = await readIndex();
    const found = index.find((e) => e.userId === userId && e.key === key);
    if (found) return found;
    let ms = Date.now();
    while (index.some((e) => e.id === `t${ms}`)) ms += 1;
    const entry: TimelapseEntry = {
      id: `t${ms}`,
      key,
      subject,
      createdAt: new Date(ms).toISOString(),
      frames: 0,
      intervalSec: limits.intervalSec,
      maxFrames: Math.floor((limits.maxMinutes * 60) / limits.intervalSec),
      userId,
    };
    await cache.makeFolder(folderOf(entry.id));
    await writeIndex(await prune([entry, ...index], userId));
    return entry;
  });
}

/**
 * Stores the capture as the entry's next frame (named by its current `frames`) and answers the new
 * count, which the index takes too. The capture itself is deleted.
 */
export async function addFrame(
  entry: TimelapseEntry,
  captureUri: string,
  width: number,
): Promise<number> {
  try {
    const resized = await imageResizer.saveJpeg(captureUri, width, FRAME_QUALITY);
    try {
      // The system may empty the cache while a session runs.
      await cache.makeFolder(folderOf(entry.id));
      await cache.moveFile(resized, frameUri(entry, entry.frames));
    } catch (e) {
      await cache.deleteEntry(resized).catch(() => undefined);
      throw e;
    }
  } finally {
    await cache.deleteEntry(captureUri).catch(() => undefined);
  }
  const count = entry.frames + 1;
  await indexLock(async () => {
    const index = await readIndex();
    if (!index.some((e) => e.id === entry.id)) return;
    await writeIndex(index.map((e) => (e.id === entry.id ? { ...e, frames: count } : e)));
  });
  return count;
}

function frameUri(entry: TimelapseEntry, n: number): string {
  return `${folderOf(entry.id)}${n}.jpg`;
}

/** The addresses of frames 0 to frames − 1, whether or not the files are still there. */
export function frameUris(entry: TimelapseEntry): string[] {
  return Array.from({ length: entry.frames }, (_, n) => frameUri(entry, n));
}

/** Deletes the user's entry with its frames; someone else's entry is left alone. */
export function deleteTimelapse(userId: string, id: string): Promise<void> {
  return indexLock(async () => {
    const index = await readIndex();
    if (!index.some((e) => e.id === id && e.userId === userId)) return;
    await cache.deleteEntry(folderOf(id)).catch(() => undefined);
    await writeIndex(index.filter((e) => e.id !== id));
  });
}

/** Seconds of playback for a frame count, to one decimal. */
export function playbackSeconds(frames: number): number {
  return Math.round((frames / TIMELAPSE_FPS) * 10) / 10;
}
