import {
  OFFLINE_QUEUE_MAX,
  type OfflineQueueItem,
  type TodoCreateQueueItem,
} from '@/rules/offlineQueue';
import { keptPhoto, queued, queueServer, type Fault } from '@/testing/queueServer';

import { deleteMistake } from '../calls/mistakes';
import { createTodo, deleteTodo } from '../calls/study';
import { writeJson } from '../data/storage';
import { addToQueue, flushQueue, loadQueue } from './queue';
import { giveUpQueuedCreate, sendOrQueue } from './write';

afterEach(() => jest.restoreAllMocks());

const OFFLINE = 'Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.';
const FULL =
  'Telefonda gönderilmeyi bekleyen çok fazla kayıt var. Önce internete bağlanıp bekleyenleri gönder.';

const body = { date: '2025-03-02', title: 'Oku', subject: null };
const create = (extra: Partial<TodoCreateQueueItem> = {}) =>
  queued<TodoCreateQueueItem>({ kind: 'todoCreate', id: 'todo00001', body, ...extra });
const deleteOf = (todoId: string): OfflineQueueItem =>
  queued({ kind: 'todoDelete', todoId, title: 'Oku' });

/** The hook's side of a write: a sync that flushes the way the screen's does. */
function handle() {
  const refreshed = jest.fn(async () => {});
  return {
    userId: 'u1',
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
