import {
  OFFLINE_QUEUE_MAX,
  type MistakeQueueItem,
  type OfflineQueueItem,
  type TaskQueueItem,
  type TodoCreateQueueItem,
} from '@/rules/offlineQueue';
import { keptPhoto, queued, queueServer, type Fault } from '@/testing/queueServer';

import { createMistake, deleteMistake, uploadMistakePhoto } from '../calls/mistakes';
import { createTodo, deleteTodo, updateTodo } from '../calls/study';
import { submitTask, uploadPhoto } from '../calls/tasks';
import { isKeptPhoto, writeJson } from '../data/storage';
import { localId } from './offlineCopies';
import * as files from '../platform/files';
import { addToQueue, flushQueue, loadQueue } from './queue';
import { deferred } from '@/testing/scriptedFetch';

import { editQueuedCreate, giveUpQueuedCreate, sendOrQueue } from './write';

afterEach(() => jest.restoreAllMocks());

const OFFLINE = 'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.';
const FULL =
  'Telefonda gönderilmeyi bekleyen çok fazla kayıt var. Önce internete bağlanıp bekleyenleri gönder.';
const NOT_KEPT =
  'İnternet yok ve fotoğraf telefona kaydedilemedi. İnternete bağlanınca yeniden dene.';

const body = { date: '2025-03-02', title: 'Oku', subject: null };
const create = (extra: Partial<TodoCreateQueueItem> = {}) =>
  queued<TodoCreateQueueItem>({ kind: 'todoCreate', id: 'todo00001', body, ...extra });
const deleteOf = (todoId: string): OfflineQueueItem =>
  queued({ kind: 'todoDelete', todoId, title: 'Oku' });

/** The hook's side of a write: a sync that flushes the way the screen's does. */
function handle(userId = 'u1') {
  const refreshed = jest.fn(async () => {});
  return {
    userId,
    sync: async () => {
      await flushQueue('t', 'u1');
    },
    refreshPending: refreshed,
    refreshed,
  };
}

const shape = (queue: OfflineQueueItem[]) => queue.map((i) => `${i.kind}:${i.userId}`);

describe('sendOrQueue', () => {
  type Row = {
    name: string;
    fault?: Fault;
    canWait?: boolean;
    full?: boolean;
    outcome: object;
    queue: string[];
  };
  const rows: Row[] = [
    { name: 'sent', outcome: { kind: 'sent', value: { id: 'srv2' } }, queue: [] },
    {
      name: 'offline: queued',
      fault: 'refused',
      outcome: { kind: 'queued' },
      queue: ['todoCreate:u1'],
    },
    {
      name: 'offline, a write that cannot wait: its failure',
      fault: 'refused',
      canWait: false,
      outcome: { kind: 'refused', error: OFFLINE },
      queue: [],
    },
    {
      name: 'refused: its text, nothing queued',
      fault: 422,
      outcome: { kind: 'refused', error: 'Hata 422.' },
      queue: [],
    },
    {
      name: 'offline with the queue full: the full text',
      fault: 'refused',
      full: true,
      outcome: { kind: 'refused', error: FULL },
      queue: Array(OFFLINE_QUEUE_MAX).fill('todoDelete:u2'),
    },
  ];

  it.each(rows)('$name', async ({ fault, canWait = true, full = false, outcome, queue }) => {
    const server = queueServer();
    if (full) {
      const others = Array.from({ length: OFFLINE_QUEUE_MAX }, (_, i) =>
        queued({ kind: 'todoDelete', todoId: `x${i}`, userId: 'u2' }),
      );
      await writeJson('gonderim_kuyrugu', others);
    }
    if (fault !== undefined) server.failAt(new Map([[0, fault]]));
    const h = handle();
    const result = await sendOrQueue(
      h,
      't',
      (t) => createTodo(t, body),
      () => (canWait ? create() : null),
    );
    expect(result).toMatchObject(outcome);
    expect(shape(await loadQueue())).toEqual(queue);
    expect(h.refreshed).toHaveBeenCalledTimes(1);
  });
});

describe('sendOrQueue with photos', () => {
  const photoFolder = () => `${files.documentDirectory()}cevrimdisi/foto/`;
  const keptCount = async () => (await files.listFiles(photoFolder())).length;
  const fillQueue = () =>
    writeJson(
      'gonderim_kuyrugu',
      Array.from({ length: OFFLINE_QUEUE_MAX }, (_, i) =>
        queued({ kind: 'todoDelete', todoId: `x${i}`, userId: 'u2' }),
      ),
    );
  /** A photo just picked from the gallery: not a kept copy. */
  async function picked(name: string): Promise<string> {
    const uri = `${files.documentDirectory()}galeri/${name}`;
    await files.writeText(uri, name);
    return uri;
  }

  // A task result: its two waiting photos (kept copies) go up first, then the result.
  async function sendResult(faults: [number, Fault][]) {
    const server = queueServer();
    const photos = [await keptPhoto('a'), await keptPhoto('b')];
    server.failAt(new Map(faults));
    const uploaded: string[] = [];
    const outcome = await sendOrQueue(
      null,
      't',
      (t) => submitTask(t, 'g1', { correct: 5 }),
      (left) =>
        queued<TaskQueueItem>({
          taskId: 'g1',
          taskDate: '2025-03-01',
          body: { correct: 5 },
          photos: left,
        }),
      {
        photos,
        upload: (t, photo) => uploadPhoto(t, 'g1', photo),
        uploaded: async (photo) => void uploaded.push(photo),
      },
    );
    return { server, photos, uploaded, outcome };
  }

  it('online: each photo goes up once, then the result, and no kept copy stays', async () => {
    const { server, photos, uploaded, outcome } = await sendResult([]);
    expect(outcome.kind).toBe('sent');
    expect(server.done).toEqual([
      'POST /student/tasks/g1/photos a',
      'POST /student/tasks/g1/photos b',
      'POST /student/tasks/g1/submit',
    ]);
    expect(uploaded).toEqual(photos);
    expect(await keptCount()).toBe(0);
  });

  it('the connection lost at the second photo: the result waits with only it, and the next flush sends it once', async () => {
    const { server, photos, outcome } = await sendResult([[1, 'refused']]);
    expect(outcome).toEqual({ kind: 'queued' });
    const [item] = (await loadQueue()) as TaskQueueItem[];
    expect(item.photos).toEqual([photos[1]]);
    expect(await files.exists(photos[1])).toBe(true);
    expect(await keptCount()).toBe(1);
    await flushQueue('t', 'u1');
    expect(server.done).toEqual([
      'POST /student/tasks/g1/photos a',
      'POST /student/tasks/g1/photos b',
      'POST /student/tasks/g1/submit',
    ]);
    expect(await loadQueue()).toEqual([]);
    expect(await keptCount()).toBe(0);
  });

  it("a refused upload: its text and cause, nothing queued, the screen's copies left waiting", async () => {
    const { outcome } = await sendResult([[0, 422]]);
    expect(outcome).toMatchObject({
      kind: 'refused',
      error: 'Hata 422.',
      cause: expect.anything(),
    });
    expect(await loadQueue()).toEqual([]);
    expect(await keptCount()).toBe(2);
  });

  // An entry and its photo: the photo hangs on the entry, so it goes after it.
  type Row = {
    name: string;
    faults?: [number, Fault][];
    full?: boolean;
    canWait?: boolean;
    notKept?: boolean;
    outcome: object;
    /** The queued item's photo is a kept copy of the picked one. */
    queued?: Partial<MistakeQueueItem>;
    kept: number;
  };
  const rows: Row[] = [
    {
      name: 'sent, photo and all: no copy made',
      outcome: { kind: 'sent', value: { id: 'srv1' } },
      kept: 0,
    },
    {
      name: 'the entry made, its photo lost: the photo alone waits, for the entry made',
      faults: [[1, 'refused']],
      outcome: { kind: 'queued', sent: { id: 'srv1' } },
      queued: { mistakeId: 'srv1' },
      kept: 1,
    },
    {
      name: 'the entry lost: the whole entry waits with a copy of its photo',
      faults: [[0, 'refused']],
      outcome: { kind: 'queued' },
      queued: {},
      kept: 1,
    },
    {
      name: 'the photo refused after the entry: its text with the entry made',
      faults: [[1, 413]],
      outcome: { kind: 'refused', error: 'Hata 413.', sent: { id: 'srv1' } },
      kept: 0,
    },
    {
      name: 'the entry lost with the queue full: the full text, the copy gone',
      faults: [[0, 'refused']],
      full: true,
      outcome: { kind: 'refused', error: FULL },
      kept: 0,
    },
    {
      name: 'the entry lost and the photo not copied: that text, nothing queued',
      faults: [[0, 'refused']],
      notKept: true,
      outcome: { kind: 'refused', error: NOT_KEPT },
      kept: 0,
    },
    {
      name: 'offline, a write that cannot wait: its failure, no copy made',
      faults: [[0, 'refused']],
      canWait: false,
      outcome: { kind: 'refused', error: OFFLINE },
      kept: 0,
    },
  ];

  it.each(rows)('$name', async (row) => {
    const server = queueServer();
    if (row.full) await fillQueue();
    const photo = await picked('m');
    server.failAt(new Map(row.faults ?? []));
    if (row.notKept) jest.spyOn(files, 'copyFile').mockRejectedValue(new Error('dolu'));
    const outcome = await sendOrQueue(
      null,
      't',
      (t) => createMistake(t, { subject: 'Matematik' }),
      row.canWait === false
        ? null
        : (photos, made) =>
            queued<MistakeQueueItem>({
              kind: 'mistake',
              id: 'hata00001',
              body: { subject: 'Matematik' },
              ...(made ? { mistakeId: made.id } : {}),
              photo: photos[0] ?? null,
            }),
      { photos: [photo], after: true, upload: (t, p, made) => uploadMistakePhoto(t, made!.id, p) },
    );
    expect(outcome).toMatchObject(row.outcome);
    const mine = (await loadQueue()).filter((i) => i.userId === 'u1') as MistakeQueueItem[];
    if (row.queued) {
      expect(mine).toEqual([expect.objectContaining(row.queued)]);
      expect(mine[0].photo).not.toBe(photo);
      expect(isKeptPhoto(mine[0].photo ?? '')).toBe(true);
      expect(await files.readText(mine[0].photo ?? '')).toBe('m');
    } else expect(mine).toEqual([]);
    expect(await keptCount()).toBe(row.kept);
    // The picked photo is the gallery's: never deleted here.
    expect(await files.exists(photo)).toBe(true);
  });
});

describe('giveUpQueuedCreate', () => {
  type Row = {
    name: string;
    /** Whether a flush is under way when the student gives up, and which calls fail from then. */
    flushing?: boolean;
    stored?: Partial<TodoCreateQueueItem>;
    faults?: [number, Fault][];
    gone?: boolean;
    result: string | null;
    done: string[];
    queue: string[];
  };
  const rows: Row[] = [
    {
      name: 'still queued: only discarded',
      result: null,
      done: [],
      queue: [],
      faults: [[0, 'refused']],
    },
    {
      name: 'sent by a running flush: deleted on the server',
      flushing: true,
      result: null,
      done: ['POST /study/todos', 'DELETE /study/todos/srv2'],
      queue: [],
    },
    {
      name: 'sent by a running flush, already gone there: done',
      flushing: true,
      gone: true,
      result: null,
      done: ['POST /study/todos', 'DELETE /study/todos/srv2'],
      queue: [],
    },
    {
      name: 'sent by a running flush, offline since: the delete is queued',
      flushing: true,
      faults: [[1, 'refused']],
      result: null,
      done: ['POST /study/todos'],
      queue: ['todoDelete:u1'],
    },
    {
      name: 'made on the server, its change still queued: deleted there and discarded',
      stored: { todoId: 'td7', patch: { done: true } },
      faults: [[0, 'refused']],
      result: null,
      done: ['DELETE /study/todos/td7'],
      queue: [],
    },
    {
      name: 'made on the server, the delete refused: the text, the create stays',
      stored: { todoId: 'td7', patch: { done: true } },
      faults: [
        [0, 'refused'],
        [1, 500],
      ],
      result: 'Hata 500.',
      done: [],
      queue: ['todoCreate:u1'],
    },
  ];

  it.each(rows)('$name', async ({ flushing, stored, faults = [], gone, result, done, queue }) => {
    const server = queueServer();
    const item = create(stored);
    expect(await addToQueue(item)).toBe('ok');
    if (gone) server.gone.add('/study/todos/srv2');
    server.failAt(new Map(faults));
    const running = flushing ? flushQueue('t', 'u1') : null;
    const h = handle();
    // The sync of a row without a running flush finds no connection.
    expect(await giveUpQueuedCreate(h, 't', item, deleteTodo, deleteOf)).toBe(result);
    await running;
    expect(server.done).toEqual(done);
    expect(shape(await loadQueue())).toEqual(queue);
    expect(h.refreshed).toHaveBeenCalled();
  });
});

describe('giving up one queued create among others', () => {
  const result = { stage: 1, nextReviewAt: '2025-03-05', reviewCount: 1, learned: false };
  // Queued before the create: a record already made on the server and a change of another one.
  const kinds = [
    {
      kind: 'a to-do',
      others: async () => [
        create({ id: 'todo00007', todoId: 'td7', patch: { done: true } }),
        queued({ kind: 'todoEdit', todoId: 'td8', patch: { done: true } }),
      ],
      create: () => create({ id: 'todo00002' }),
      remove: deleteTodo,
      deleteOf,
    },
    {
      kind: 'a mistake',
      others: async () => [
        // Made on the server, its photo still to go up.
        queued({
          kind: 'mistake',
          id: 'hata00007',
          body: { subject: 'Matematik' },
          photo: await keptPhoto('m7'),
          mistakeId: 'm7',
        }),
        queued({ kind: 'mistakeReview', mistakeId: 'm8', remembered: true, result }),
      ],
      create: () =>
        queued({ kind: 'mistake', id: 'hata00002', body: { subject: 'Matematik' }, photo: null }),
      remove: deleteMistake,
      deleteOf: (mistakeId: string): OfflineQueueItem =>
        queued({ kind: 'mistakeDelete', mistakeId }),
    },
  ];

  it.each(kinds)('$kind: takes only that item and deletes nothing on the server', async (row) => {
    const server = queueServer();
    const others = (await row.others()) as OfflineQueueItem[];
    const mine = row.create() as OfflineQueueItem;
    for (const item of [...others, mine]) expect(await addToQueue(item)).toBe('ok');
    // The give-up's own sync finds no connection.
    server.failAt(new Map([[0, 'refused']]));
    expect(await giveUpQueuedCreate(handle(), 't', mine, row.remove, row.deleteOf)).toBeNull();
    expect(server.done).toEqual([]);
    expect(await loadQueue()).toEqual(others);
  });
});

describe('editQueuedCreate', () => {
  const tick = { done: true };
  const editOf = (todoId: string): OfflineQueueItem =>
    queued({ kind: 'todoEdit', todoId, patch: tick, title: 'Oku' });
  const edit = (h: ReturnType<typeof handle>, item: TodoCreateQueueItem) =>
    editQueuedCreate(
      h,
      't',
      item,
      (stored) => ({ ...stored, patch: { ...stored.patch, ...tick } }),
      (t, id) => updateTodo(t, id, tick),
      editOf,
    );

  it('changes the version stored now in its place, keeping the id a flush stored on it', async () => {
    const server = queueServer();
    const other = queued({ kind: 'todoEdit', todoId: 'td8', patch: { done: false } });
    const stored = create({ todoId: 'td7', patch: { date: '2025-03-03' } });
    for (const item of [stored, other]) expect(await addToQueue(item)).toBe('ok');
    // The screen's copy is older: read before the flush stored the server's id.
    expect(await edit(handle(), create())).toBeNull();
    expect(server.done).toEqual([]);
    const [changed, after] = await loadQueue();
    expect(changed).toMatchObject({ todoId: 'td7', patch: { date: '2025-03-03', done: true } });
    expect(changed.queuedAt).not.toBe(stored.queuedAt);
    expect(after).toEqual(other);
  });

  it('refuses for a user no longer signed in, and changes nothing', async () => {
    const server = queueServer();
    const item = create();
    expect(await addToQueue(item)).toBe('ok');
    expect(await edit(handle('u2'), item)).toBe('Oturum değişti; değişiklik kaydedilmedi.');
    expect(server.done).toEqual([]);
    expect(await loadQueue()).toEqual([item]);
  });

  // The edit comes while a flush is sending the create.
  type Row = {
    name: string;
    faults: [number, Fault][];
    result: string | null;
    done: string[];
    queue: string[];
  };
  const rows: Row[] = [
    {
      name: 'made meanwhile: the change goes to the record made',
      faults: [],
      result: null,
      done: ['POST /study/todos', 'PATCH /study/todos/srv2'],
      queue: [],
    },
    {
      name: 'made meanwhile, offline since: the change is queued for the record made',
      faults: [[1, 'refused']],
      result: null,
      done: ['POST /study/todos'],
      queue: ['todoEdit:u1'],
    },
    {
      name: 'refused meanwhile: nothing to change, nothing sent',
      faults: [[0, 422]],
      result: null,
      done: [],
      queue: [],
    },
  ];

  it.each(rows)('a flush sending it: $name', async ({ faults, result, done, queue }) => {
    const server = queueServer();
    // A create of its own: the ids a flush made are remembered for the whole run.
    const item = create({ id: localId() });
    expect(await addToQueue(item)).toBe('ok');
    server.failAt(new Map(faults));
    const onTheWay = deferred<void>();
    const go = deferred<void>();
    const real = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementationOnce(async (...args) => {
      onTheWay.resolve();
      await go.promise;
      return real(...args);
    });
    const flush = flushQueue('t', 'u1');
    await onTheWay.promise;
    const edited = edit(handle(), item);
    go.resolve();
    expect(await edited).toBe(result);
    await flush;
    expect(server.done).toEqual(done);
    expect(shape(await loadQueue())).toEqual(queue);
    if (done.length > 1) expect(server.fetch.calls[1].body).toEqual(tick);
  });
});
