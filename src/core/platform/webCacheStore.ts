import { WEB_CACHE_DATABASE } from '@/core/data/storageNames';

/** Text values by key, kept by the browser; only the web twin of the cache folder uses it. */
export type KeptTexts = {
  get(key: string): Promise<string | undefined>;
  put(key: string, value: string): Promise<void>;
  remove(keys: string[]): Promise<void>;
  keys(): Promise<string[]>;
};

const STORE = 'files';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

function indexedTexts(factory: IDBFactory): KeptTexts {
  let opened: Promise<IDBDatabase> | null = null;
  const database = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(WEB_CACHE_DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // A failed opening is tried again next time.
    opened.catch(() => {
      opened = null;
    });
    return opened;
  };
  const store = async (mode: IDBTransactionMode) =>
    (await database()).transaction(STORE, mode).objectStore(STORE);
  return {
    async get(key) {
      return done((await store('readonly')).get(key) as IDBRequest<string | undefined>);
    },
    async put(key, value) {
      const files = await store('readwrite');
      files.put(value, key);
      await finished(files.transaction);
    },
    async remove(keys) {
      if (!keys.length) return;
      const files = await store('readwrite');
      for (const key of keys) files.delete(key);
      await finished(files.transaction);
    },
    async keys() {
      const all = await done((await store('readonly')).getAllKeys());
      return all.map(String);
    },
  };
}

/** Kept only while the page lives: for a browser without IndexedDB (and jest). */
export function memoryTexts(): KeptTexts {
  const texts = new Map<string, string>();
  return {
    get: async (key) => texts.get(key),
    put: async (key, value) => {
      texts.set(key, value);
    },
    remove: async (keys) => {
      for (const key of keys) texts.delete(key);
    },
    keys: async () => [...texts.keys()],
  };
}

/** IndexedDB where the browser has it, so kept files survive a reload; else memory. */
export function keptTexts(): KeptTexts {
  return typeof indexedDB === 'undefined' ? memoryTexts() : indexedTexts(indexedDB);
}
