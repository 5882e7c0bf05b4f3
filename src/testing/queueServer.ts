import * as files from '@/core/platform/files';
import { keepPhoto } from '@/core/data/storage';
import type { OfflineQueueItem } from '@/rules/offlineQueue';

import { scriptFetch, type Call, type Scripted } from './scriptedFetch';

/** What the fake server does with one call: answer it, or fail it the way a test asks. */
export type Fault = 'refused' | number;

/**
 * A fake server for the send queue's calls. Each call it carries out is logged as
 * "METHOD path" (an upload with the photo's content after it); `fail` makes the nth call from now
 * fail instead, carrying nothing out. A DELETE of an id in `gone` answers 404.
 */
export function queueServer() {
  const done: string[] = [];
  const gone = new Set<string>();
  let faults = new Map<number, Fault>();
  let count = 0;

  const fetch = scriptFetch((call: Call): Scripted => {
    const fault = faults.get(count++);
    if (fault === 'refused') return 'refused';
    if (fault !== undefined) {
      return { status: fault, body: { error: `e${fault}`, message: `Hata ${fault}.` } };
    }
    return carryOut(call);
  });

  async function carryOut(call: Call): Promise<{ status: number; body?: unknown }> {
    const photo = call.form?.get('file');
    const label = `${call.method} ${call.path}`;
    if (call.method === 'DELETE' && gone.has(call.path)) {
      done.push(label);
      return { status: 404, body: { error: 'not_found', message: 'Kayıt bulunamadı.' } };
    }
    done.push(photo instanceof Blob ? `${label} ${await photo.text()}` : label);
    if (call.method === 'POST' && ['/student/mistakes', '/study/todos'].includes(call.path)) {
      return { status: 200, body: { id: call.path === '/student/mistakes' ? 'srv1' : 'srv2' } };
    }
    return { status: 200, body: { id: 'kayit' } };
  }

  return {
    fetch,
    /** The calls carried out, in order. */
    done,
    gone,
    /** Fails the calls at these positions, counted from now. */
    failAt(next: Map<number, Fault>) {
      faults = next;
      count = 0;
    },
    clearLog() {
      done.length = 0;
    },
  };
}

/** A photo taken with the camera and kept for the queue; its content is its name. */
export async function keptPhoto(name: string): Promise<string> {
  const camera = `${files.documentDirectory()}kamera/${name}`;
  await files.writeText(camera, name);
  return keepPhoto(camera);
}

let at = Date.UTC(2025, 2, 1);

type Common = 'userId' | 'title' | 'queuedAt';
type Fields<T> = T extends OfflineQueueItem ? Omit<T, Common> & Partial<Pick<T, Common>> : never;

/** A queue item with the common fields filled in; each call gets a later `queuedAt`. */
export function queued<T extends OfflineQueueItem = OfflineQueueItem>(item: Fields<T>): T {
  at += 1000;
  return {
    userId: 'u1',
    title: 'Kayıt',
    queuedAt: new Date(at).toISOString(),
    ...item,
  } as unknown as T;
}
