/*
 * Drives the offline queue against a fake server and fake files: adding, dropping, sending, and a
 * screen's own work on an item while a flush runs. Most flush cases queue items, choose which call
 * fails or hold an answer back, then compare the calls the server carried out with what is left in
 * the queue and in the photo folder. The closing group repeats this for a mixed queue with a
 * failure at each call, to show that no item is lost, sent twice or reported twice.
 */
import * as files from '@/core/platform/files';
import {
  flushOrder,
  itemKey,
  OFFLINE_QUEUE_MAX,
  type MistakeQueueItem,
  type OfflineQueueItem,
  type TaskQueueItem,
  type TodoCreateQueueItem,
} from '@/rules/offlineQueue';
import { resetFiles } from '@/testing/fakes/files';
import { keptPhoto, queued, queueServer, type Fault } from '@/testing/queueServer';
import { deferred } from '@/testing/scriptedFetch';

import { ApiError } from '../data/api';
import * as taskCalls from '../calls/tasks';
import {
  addToQueue,
  afterRunningFlush,
  changeQueuedPhotos,
  createdIdOf,
  discardItem,
  dropPending,
  flushQueue,
  holdFlushNote,
  holdItem,
  isOffline,
  loadQueue,
  pendingFor,
  pendingTask,
  queueAddError,
  queueOrError,
  takeFlushNote,
} from './queue';
import { writeJson } from '../data/storage';

// Spies sit on shared module objects, so a file write or a task call left failing would spill into
// the next test.
afterEach(() => jest.restoreAllMocks());

const photoFolder = () => `${files.documentDirectory()}cevrimdisi/foto/`;
/**
 * Counts the files of all users in the folder, so a zero after a flush means that no uploaded
 * photo was left behind.
 */
const keptPhotos = async () => (await files.listFiles(photoFolder())).length;
const exists = (uri: string) => files.exists(uri);

/**
 * `extra` is spread last, so it can replace any default, the owner, the title or the queued time
 * included. Two calls with the same task id make two versions of one item, since the key is
 * `task:` and that id.
 */
function task(taskId: string, photos: string[] = [], extra: Partial<TaskQueueItem> = {}) {
  return queued<TaskQueueItem>({
    taskId,
    taskDate: '2025-03-01',
    body: { correct: 5 },
    photos,
    title: `Görev ${taskId}`,
    ...extra,
  });
}

function mistake(id: string, photo: string | null, extra: Partial<MistakeQueueItem> = {}) {
  return queued<MistakeQueueItem>({
    kind: 'mistake',
    id,
    body: { subject: 'Matematik' },
    photo,
    title: `Hata ${id}`,
    ...extra,
  });
}

async function queueAll(items: OfflineQueueItem[]) {
  // Adds one after another, so the file keeps the order of the list, and stops the test at once if
  // the setup itself could not be stored.
  for (const item of items) expect(await addToQueue(item)).toBe('ok');
}

describe('adding to the queue', () => {
  it('answers "full" at the limit over all users and takes a new version of a queued item', async () => {
    const others = Array.from({ length: OFFLINE_QUEUE_MAX }, (_, i) =>
      task(`t${i}`, [], { userId: 'u2' }),
    );
    // The full queue belongs entirely to u2, written straight to the file. That u1 is refused with
    // nothing of their own queued shows that the limit counts the phone, not the user.
    await writeJson('gonderim_kuyrugu', others);
    expect(await addToQueue(task('yeni'))).toBe('full');
    expect(await queueOrError(task('yeni'))).toBe(
      'Telefonda gönderilmeyi bekleyen çok fazla kayıt var. Önce internete bağlanıp bekleyenleri gönder.',
    );
    // `t3` is already among the queued items, so this replaces a version and the length stays at
    // the limit. Refusing it would keep a user from correcting a result just because the queue is
    // full.
    expect(await addToQueue(task('t3', [], { userId: 'u2' }))).toBe('ok');
    expect(await loadQueue()).toHaveLength(OFFLINE_QUEUE_MAX);
  });

  it('answers "failed" when the queue cannot be written, and leaves the stored queue as it was', async () => {
    await queueAll([task('a')]);
    const writeText = jest.spyOn(files, 'writeText').mockRejectedValue(new Error('disk full'));
    expect(await addToQueue(task('b'))).toBe('failed');
    expect(await queueOrError(task('b'))).toBe(
      'İnternet yok ve kayıt telefona yazılamadı (depolama dolu olabilir). İnternete bağlanınca yeniden dene.',
    );
    expect(queueAddError('failed')).toBe(await queueOrError(task('b')));
    // Writing works again from here on; the queue read next must still hold just the item stored
    // before the failure.
    writeText.mockRestore();
    expect((await loadQueue()).map(itemKey)).toEqual(['task:a']);
  });

  it("deletes only the photos a task's new version no longer names", async () => {
    const [p1, p2, p3] = [await keptPhoto('1'), await keptPhoto('2'), await keptPhoto('3')];
    // Both adds have the key `task:a`, so the second replaces the first. p1 is named by the old
    // version alone and goes, p2 is in both and stays, and p3 is new.
    await queueAll([task('a', [p1, p2]), task('a', [p2, p3])]);
    expect([await exists(p1), await exists(p2), await exists(p3)]).toEqual([false, true, true]);
    expect((await pendingTask('u1', 'a'))?.photos).toEqual([p2, p3]);
    expect(await pendingTask('u1', 'b')).toBeUndefined();
  });

  it('reads a missing, broken or non-array queue as empty, and a queue cut short from its copy', async () => {
    expect(await loadQueue()).toEqual([]);
    // Valid JSON of the wrong shape: it parses, but an object is no list of items, so it has to
    // count as an empty queue.
    await writeJson('gonderim_kuyrugu', { items: [] });
    expect(await loadQueue()).toEqual([]);

    await queueAll([task('a'), task('b')]);
    // The app was stopped while the file itself was being written.
    const text = await files.readText(
      `${files.documentDirectory()}cevrimdisi/gonderim_kuyrugu.json`,
    );
    await files.writeText(
      `${files.documentDirectory()}cevrimdisi/gonderim_kuyrugu.json`,
      text.slice(0, 40),
    );
    // Forty characters are not enough for two items, so the cut text no longer parses. Getting
    // both keys back, in order, shows that the copy held the whole queue and not an earlier state
    // with one item.
    expect((await loadQueue()).map(itemKey)).toEqual(['task:a', 'task:b']);
  });
});

describe('discarding and dropping', () => {
  it('discardItem removes the item and the photos no other item names', async () => {
    const shared = await keptPhoto('ortak');
    const own = await keptPhoto('kendi');
    const m = mistake('mmmmmmmm1', own);
    await queueAll([m, task('a', [shared]), mistake('mmmmmmmm2', null, { userId: 'u2' })]);
    // The caller's item names `shared` while the stored one names `own`, as when a screen holds an
    // outdated version. The item is still found, because its user and key are unchanged.
    await discardItem({ ...m, photo: shared } as OfflineQueueItem);
    expect((await loadQueue()).map(itemKey)).toEqual(['task:a', 'mistake:mmmmmmmm2']);
    // The stored version's photo goes; the given one's stays while the task names it.
    expect([await exists(own), await exists(shared)]).toEqual([false, true]);
  });

  it("dropPending drops the user's items of the keys, writes only on a change and keeps photos", async () => {
    const photo = await keptPhoto('p');
    await queueAll([
      task('a', [photo]),
      queued({ kind: 'todoEdit', todoId: 'x', patch: { done: true } }),
      queued({ kind: 'todoEdit', todoId: 'x', patch: { done: true }, userId: 'u2' }),
    ]);
    // This spy only watches: the writes go through, so the drop below really changes the file.
    const writeText = jest.spyOn(files, 'writeText');
    await dropPending('u1', ['todoEdit:y']);
    expect(writeText).not.toHaveBeenCalled();
    // The same to-do key is queued for u2 as well and must stay. The photo of the dropped task
    // stays too, unlike with `discardItem`, which deletes the photos nothing else names.
    await dropPending('u1', ['todoEdit:x', 'task:a']);
    expect((await loadQueue()).map((i) => `${i.userId} ${itemKey(i)}`)).toEqual(['u2 todoEdit:x']);
    expect(await exists(photo)).toBe(true);
  });

  it('isOffline holds only for an unreachable server', () => {
    expect(isOffline(new ApiError(0, 'network', 'x'))).toBe(true);
    // Status 0 alone is not enough: a failure with the kind `file` carries it too, and treating
    // that as a missing connection would be wrong.
    expect(isOffline(new ApiError(0, 'file', 'x'))).toBe(false);
    expect(isOffline(new ApiError(500, 'unknown', 'x'))).toBe(false);
    expect(isOffline(new TypeError('Network request failed'))).toBe(false);
  });
});

describe('flushing', () => {
  it('sends nothing without a token or items, and counts only the flushing user', async () => {
    const server = queueServer();
    expect(await flushQueue('t', 'u1')).toEqual({
      sent: 0,
      sentText: '',
      rejected: [],
      waiting: 0,
    });
    await queueAll([task('a'), task('b', [], { userId: 'u2' })]);
    // Without a token nothing is sent, yet the waiting items are still counted. The count is 1
    // although the file holds two items, because the other belongs to u2.
    expect(await flushQueue(null, 'u1')).toEqual({
      sent: 0,
      sentText: '',
      rejected: [],
      waiting: 1,
    });
    expect(await flushQueue('t', 'u1')).toEqual({
      sent: 1,
      sentText: '1 görev sonucu',
      rejected: [],
      waiting: 0,
    });
    expect(server.done).toEqual(['POST /student/tasks/a/submit']);
    expect((await loadQueue()).map((i) => i.userId)).toEqual(['u2']);
  });

  it('remembers per user and key the id each sent create got; a refused create has none', async () => {
    const server = queueServer();
    const log = (id: string, userId = 'u1') =>
      queued({
        kind: 'questionLog',
        id,
        userId,
        body: { date: '2025-03-01', subject: 'Fizik', correct: 3, wrong: 1 },
      });
    await queueAll([log('qlogsent1'), log('qlogbad01'), log('qlogother', 'u2')]);
    // Call numbers start at 0, so 1 is the second create, `qlogbad01`. Its 422 is a refusal: the
    // item leaves the queue, which is why nothing is waiting although just one was sent.
    server.failAt(new Map([[1, 422]]));
    expect(await flushQueue('t', 'u1')).toMatchObject({ sent: 1, waiting: 0 });
    expect(createdIdOf('u1', 'questionLog:qlogsent1')).toBe('kayit');
    expect(createdIdOf('u1', 'questionLog:qlogbad01')).toBeUndefined();
    // Another user's item was neither sent nor remembered, and a user does not read another's.
    expect(createdIdOf('u1', 'questionLog:qlogother')).toBeUndefined();
    expect(createdIdOf('u2', 'questionLog:qlogsent1')).toBeUndefined();
  });

  it('keeps the photos not yet uploaded when an upload fails, and goes on from there', async () => {
    const server = queueServer();
    const photos = [await keptPhoto('1'), await keptPhoto('2'), await keptPhoto('3')];
    await queueAll([task('a', photos)]);
    // The second photo fails. The first is by then off the stored list and deleted from the phone,
    // so the next flush begins with photo 2 and sends the result after the last upload.
    server.failAt(new Map([[1, 'refused']]));
    expect(await flushQueue('t', 'u1')).toMatchObject({ sent: 0, waiting: 1 });
    expect(server.done).toEqual(['POST /student/tasks/a/photos 1']);
    expect((await pendingTask('u1', 'a'))?.photos).toEqual(photos.slice(1));
    expect(await Promise.all(photos.map(exists))).toEqual([false, true, true]);

    server.clearLog();
    expect(await flushQueue('t', 'u1')).toMatchObject({ sent: 1, waiting: 0 });
    expect(server.done).toEqual([
      'POST /student/tasks/a/photos 2',
      'POST /student/tasks/a/photos 3',
      'POST /student/tasks/a/submit',
    ]);
    expect(await keptPhotos()).toBe(0);
  });

  it('uploads each photo once even when the queue file cannot be rewritten after an upload', async () => {
    const server = queueServer();
    const photos = [await keptPhoto('1'), await keptPhoto('2')];
    await queueAll([task('a', photos)]);
    // With each write failing, the stored list goes on naming both photos. A second flush that
    // trusted the file alone would upload photo 1 again.
    const writeText = jest.spyOn(files, 'writeText').mockRejectedValue(new Error('disk full'));
    await flushQueue('t', 'u1');
    await flushQueue('t', 'u1');
    writeText.mockRestore();
    // Only the uploads are compared, over both flushes together; the result's own call is left out
    // because it is not what this case is about.
    expect(server.done.filter((call) => call.includes('/photos'))).toEqual([
      'POST /student/tasks/a/photos 1',
      'POST /student/tasks/a/photos 2',
    ]);
  });

  it('creates a mistake once: a failed photo upload sends only the photo next time', async () => {
    const server = queueServer();
    const photo = await keptPhoto('hata');
    await queueAll([mistake('mmmmmmmm1', photo)]);
    // Call 0 creates the entry and call 1, its photo, gets the 503. The id from the first answer
    // is stored on the item as `mistakeId`, so the next flush skips the create and uploads to
    // `srv1` directly.
    server.failAt(new Map([[1, 503]]));
    expect(await flushQueue('t', 'u1')).toMatchObject({ sent: 0, waiting: 1 });
    expect((await pendingFor('u1'))[0]).toMatchObject({ mistakeId: 'srv1', photo });
    expect(server.fetch.calls[0].body).toEqual({ subject: 'Matematik', clientId: 'mmmmmmmm1' });

    server.clearLog();
    expect(await flushQueue('t', 'u1')).toMatchObject({
      sent: 1,
      sentText: '1 hata defteri kaydı',
    });
    expect(server.done).toEqual(['POST /student/mistakes/srv1/photo hata']);
    expect(await exists(photo)).toBe(false);
  });

  it('drops a mistake whose kept photo cannot be read, saying the entry was made', async () => {
    queueServer();
    const photo = await keptPhoto('hata');
    // The file disappears before the flush while the queue still names it. Trying again could not
    // bring it back, so the item is dropped instead of waiting for ever, and the message tells the
    // user that the entry itself exists.
    await files.deleteFile(photo);
    await queueAll([mistake('kısa', photo, { title: 'Hata defteri · Matematik' })]);
    expect(await flushQueue('t', 'u1')).toEqual({
      sent: 0,
      sentText: '',
      rejected: [
        {
          title: 'Hata defteri · Matematik',
          message: 'Kayıt eklendi ama telefondaki fotoğraf okunamadı.',
        },
      ],
      waiting: 0,
    });
  });

  it('sends a client id only when it is a valid one', async () => {
    const server = queueServer();
    await queueAll([
      queued<TodoCreateQueueItem>({
        kind: 'todoCreate',
        id: 'bad id!',
        body: { date: '2025-03-02', title: 'Oku', subject: null },
      }),
    ]);
    await flushQueue('t', 'u1');
    // The space and the exclamation mark make this id invalid, so the body goes out without a
    // `clientId`. The to-do is still created; sending the bad id could get the whole record
    // refused.
    expect(server.fetch.calls[0].body).toEqual({ date: '2025-03-02', title: 'Oku', subject: null });
  });

  it('counts a queued delete answered 404 as sent', async () => {
    const server = queueServer();
    // The server no longer knows this record. For a delete that is the wanted end state, so the
    // item counts as sent and is not listed as rejected.
    server.gone.add('/student/mistakes/m1');
    await queueAll([queued({ kind: 'mistakeDelete', mistakeId: 'm1' })]);
    expect(await flushQueue('t', 'u1')).toMatchObject({ sent: 1, sentText: '1 değişiklik' });
    expect(await loadQueue()).toEqual([]);
  });

  it('leaves a version replaced while it was being sent queued, with its own photos', async () => {
    const server = queueServer();
    const answer = deferred<{ status: number; body?: unknown }>();
    server.fetch.answer(() => answer.promise);
    const [p1, p2] = [await keptPhoto('1'), await keptPhoto('2')];
    await queueAll([task('a', [p1])]);
    const flush = flushQueue('t', 'u1');
    // Gives the flush time to reach the upload of p1, so the new version arrives while the old one
    // is on its way. Added earlier, it would simply have replaced the old one before anything was
    // sent.
    await new Promise((r) => setTimeout(r, 0));
    await queueAll([task('a', [p1, p2], { body: { correct: 9 } })]);
    answer.resolve({ status: 200, body: {} });
    // The old version's result counts as sent, while the new one waits. Removing the item by its
    // key alone would throw away the newer body with `correct: 9`.
    expect(await flush).toMatchObject({ sent: 1, waiting: 1 });
    const left = (await pendingTask('u1', 'a'))!;
    expect(left.body).toEqual({ correct: 9 });
    // The upload of p1 belonged to the old version; the new one still names it and keeps it.
    expect([await exists(p1), await exists(p2)]).toEqual([true, true]);
  });

  it('never loses an item added, or progress stored, while a flush waits for the server', async () => {
    const server = queueServer();
    const answers: ReturnType<typeof deferred<{ status: number; body?: unknown }>>[] = [];
    // Each call gets an answer of its own, so the test can let the create through and still hold
    // back the change that follows it.
    server.fetch.answer(() => {
      const next = deferred<{ status: number; body?: unknown }>();
      answers.push(next);
      return next.promise;
    });
    const tick = () => new Promise((r) => setTimeout(r, 0));
    await queueAll([
      queued<TodoCreateQueueItem>({
        kind: 'todoCreate',
        id: 'todo00001',
        body: { date: '2025-03-02', title: 'Oku', subject: null },
        patch: { done: true },
      }),
    ]);
    const flush = flushQueue('t', 'u1');
    await tick();
    // The create's answer, the screen's add and the progress write all interleave.
    answers[0].resolve({ status: 200, body: { id: 'srv-todo' } });
    const adds = Promise.all([
      addToQueue(task('yeni')),
      addToQueue(queued({ kind: 'todoDelete', todoId: 'z' })),
    ]);
    // Lets the three queue writes finish and the flush send its second call, without which
    // `answers[1]` would not exist yet.
    await tick();
    expect(await adds).toEqual(['ok', 'ok']);
    // The create's id was stored while two items were being added. If one of these writes had
    // worked from an outdated reading of the file, either the id or an added item would be missing
    // here.
    expect((await pendingFor('u1'))[0]).toMatchObject({ todoId: 'srv-todo' });
    answers[1].resolve({ status: 500, body: {} });
    expect(await flush).toMatchObject({ sent: 0, waiting: 3 });
    expect((await loadQueue()).map(itemKey)).toEqual([
      'todoCreate:todo00001',
      'task:yeni',
      'todoDelete:z',
    ]);
  });

  it('runs one flush at a time: the same user shares it, another user waits and runs their own', async () => {
    const server = queueServer();
    const first = deferred<{ status: number; body?: unknown }>();
    server.fetch.answer((call) => (call.path.includes('/a/') ? first.promise : { status: 200 }));
    await queueAll([task('a'), task('b', [], { userId: 'u2' })]);
    const one = flushQueue('t1', 'u1');
    const two = flushQueue('t1b', 'u1');
    const other = flushQueue('t2', 'u2');
    await new Promise((r) => setTimeout(r, 0));
    // Just the first user's call is out: the second flush of u1 has joined it and u2's has not
    // begun.
    expect(server.fetch.calls.map((c) => c.path)).toEqual(['/student/tasks/a/submit']);
    first.resolve({ status: 200, body: {} });
    const [a, b, c] = await Promise.all([one, two, other]);
    // The same object, not an equal one: both callers got the result of a single flush. The token
    // `t1b` is therefore absent from the headers below.
    expect(a).toBe(b);
    expect(c).toMatchObject({ sent: 1, waiting: 0 });
    expect(server.fetch.calls.map((call) => call.headers.authorization)).toEqual([
      'Bearer t1',
      'Bearer t2',
    ]);
  });

  it.each<[string, Fault]>([
    ['a 401 (the session ended)', 401],
    ['no connection', 'refused'],
    ['a 503', 503],
    ['a 429', 429],
  ])('keeps an item answered with %s queued, unreported, for the next flush', async (_, fault) => {
    const server = queueServer();
    await queueAll([task('a'), task('b')]);
    // Task a goes through and b, call 1, meets the fault. None of these faults says anything
    // against the item itself, so it stays without a report, where a 422 would drop it.
    server.failAt(new Map([[1, fault]]));
    expect(await flushQueue('t', 'u1')).toEqual({
      sent: 1,
      sentText: '1 görev sonucu',
      rejected: [],
      waiting: 1,
    });
    expect((await loadQueue()).map(itemKey)).toEqual(['task:b']);
    expect(await flushQueue('t', 'u1')).toMatchObject({ sent: 1, rejected: [], waiting: 0 });
    expect(server.done).toEqual(['POST /student/tasks/a/submit', 'POST /student/tasks/b/submit']);
  });

  it.each([
    ['moved to another day', { date: '2025-03-05' }],
    ['marked not done', { done: false }],
    ['moved and marked done', { date: '2025-03-05', done: true }],
  ])('creates a to-do changed while queued, then sends the change: %s', async (_, patch) => {
    const server = queueServer();
    const create = queued<TodoCreateQueueItem>({
      kind: 'todoCreate',
      id: 'todo00001',
      body: { date: '2025-03-02', title: 'Oku', subject: null },
    });
    // The second add carries the same id and so replaces the first in the queue. It still holds
    // the original body, with the change beside it in `patch`: the create goes out as first
    // written and the change follows under the id the server gave.
    await queueAll([
      create,
      { ...create, patch, queuedAt: new Date(Date.parse(create.queuedAt) + 1).toISOString() },
    ]);
    // Two calls, but one sent item: the user made one to-do.
    expect(await flushQueue('t', 'u1')).toMatchObject({ sent: 1, rejected: [], waiting: 0 });
    expect(server.done).toEqual(['POST /study/todos', 'PATCH /study/todos/srv2']);
    expect(server.fetch.calls[1].body).toEqual(patch);
  });

  it('never takes one item for another of the same user queued in the same millisecond', async () => {
    const server = queueServer();
    const queuedAt = '2025-03-01T09:00:00.000Z';
    const todo = queued<TodoCreateQueueItem>({
      kind: 'todoCreate',
      id: 'todo00001',
      body: { date: '2025-03-02', title: 'Oku', subject: null },
      queuedAt,
    });
    // The to-do stands first in the file but is sent after the task.
    await queueAll([todo, task('a', [], { queuedAt })]);
    // The task is call 0 and succeeds; the to-do is call 1 and gets the 503. If the sent item were
    // looked up by user and queued time alone, the to-do, first in the file, would be removed in
    // the task's place and lost.
    server.failAt(new Map([[1, 503]]));
    expect(await flushQueue('t', 'u1')).toMatchObject({ sent: 1, waiting: 1 });
    expect((await loadQueue()).map(itemKey)).toEqual(['todoCreate:todo00001']);

    expect(await flushQueue('t', 'u1')).toMatchObject({ sent: 1, waiting: 0 });
    expect(server.done).toEqual(['POST /student/tasks/a/submit', 'POST /study/todos']);
  });

  it.each([
    ['a refusal with an empty message', new ApiError(422, 'invalid', '')],
    ['a failure that is no server answer', new Error('')],
  ])('lists an item dropped on %s with the text "Sunucu kabul etmedi."', async (_, error) => {
    queueServer();
    // Fails the first submit only, so task b still goes through the real call. The plain `Error`
    // shows that a failure which is no server answer also drops the item, instead of blocking it
    // in each later flush.
    jest.spyOn(taskCalls, 'submitTask').mockRejectedValueOnce(error);
    await queueAll([task('a', [], { title: 'Deneme 1' }), task('b')]);
    expect(await flushQueue('t', 'u1')).toEqual({
      sent: 1,
      sentText: '1 görev sonucu',
      rejected: [{ title: 'Deneme 1', message: 'Sunucu kabul etmedi.' }],
      waiting: 0,
    });
  });

  it('reports a refused item once with its message, and goes on with the next', async () => {
    const server = queueServer();
    server.failAt(new Map([[0, 422]]));
    await queueAll([task('a', [], { title: 'Deneme 1' }), task('b')]);
    expect(await flushQueue('t', 'u1')).toEqual({
      sent: 1,
      sentText: '1 görev sonucu',
      rejected: [{ title: 'Deneme 1', message: 'Hata 422.' }],
      waiting: 0,
    });
  });
});

describe("a screen's own send of a queued task result", () => {
  const tick = () => new Promise((r) => setTimeout(r, 0));

  it('adds and drops a photo on the stored list; a replaced version is left as it is', async () => {
    queueServer();
    const [p1, p2, p3] = [await keptPhoto('1'), await keptPhoto('2'), await keptPhoto('3')];
    const old = task('a', [p1]);
    await queueAll([old]);
    expect((await changeQueuedPhotos(old, { add: p2 }))?.photos).toEqual([p1, p2]);
    // `old` still lists p1 alone, although p2 has joined since. It is accepted because the change
    // applies to the stored list, and the caller's item serves just to say which version is meant.
    expect((await changeQueuedPhotos(old, { drop: p1 }))?.photos).toEqual([p2]);
    expect(await exists(p1)).toBe(false);

    const newer = task('a', [p2]);
    await queueAll([newer]);
    expect(await changeQueuedPhotos(old, { add: p3 })).toBeNull();
    // Asks to drop p2 through the replaced version. The answer is null and the file must stay,
    // because the newer version names the same photo.
    expect(await changeQueuedPhotos(old, { drop: p2 })).toBeNull();
    expect(await loadQueue()).toEqual([newer]);
    expect(await exists(p2)).toBe(true);
    // Another user's item of the same task is not this one.
    expect(await changeQueuedPhotos({ ...newer, userId: 'u2' }, { add: p3 })).toBeNull();
  });

  it('uploads a photo added while a flush sends the result, once, before the result', async () => {
    const server = queueServer();
    const first = deferred<{ status: number; body?: unknown }>();
    let calls = 0;
    server.fetch.answer(() => (calls++ === 0 ? first.promise : { status: 200, body: {} }));
    const [p1, p2] = [await keptPhoto('1'), await keptPhoto('2')];
    const item = task('a', [p1]);
    await queueAll([item]);
    const flush = flushQueue('t', 'u1');
    await tick();
    // The photo joins the same version while p1 is being uploaded. The flush must look at the
    // stored list again before it sends the result; with the list it started from, p2 would be
    // left out.
    expect(await changeQueuedPhotos(item, { add: p2 })).not.toBeNull();
    first.resolve({ status: 200, body: {} });
    expect(await flush).toMatchObject({ sent: 1, waiting: 0 });
    expect(server.fetch.calls.map((c) => c.path)).toEqual([
      '/student/tasks/a/photos',
      '/student/tasks/a/photos',
      '/student/tasks/a/submit',
    ]);
    expect(await keptPhotos()).toBe(0);
  });

  it('keeps a photo that joined while the result itself was on its way, for the next flush', async () => {
    const server = queueServer();
    const submit = deferred<{ status: number; body?: unknown }>();
    // Only the result's call is held back, so the photo joins when the flush has already passed
    // its uploads.
    server.fetch.answer((call) =>
      call.path.endsWith('/submit') ? submit.promise : { status: 200 },
    );
    const p1 = await keptPhoto('1');
    const item = task('a');
    await queueAll([item]);
    const flush = flushQueue('t', 'u1');
    await tick();
    await changeQueuedPhotos(item, { add: p1 });
    submit.resolve({ status: 200, body: {} });
    // Sent and waiting are both 1 for a single item: its result went out, and it stays queued for
    // the sake of the photo. Removing it now would leave p1 on the phone with nothing to upload
    // it.
    expect(await flush).toMatchObject({ sent: 1, waiting: 1 });
    expect((await pendingTask('u1', 'a'))?.photos).toEqual([p1]);
  });

  it('waits for the running flush and starts none', async () => {
    const server = queueServer();
    await queueAll([task('a')]);
    // An item is queued but no flush is running, so this returns at once and the server sees no
    // call.
    await afterRunningFlush('u1');
    expect(server.fetch.calls).toEqual([]);

    const answer = deferred<{ status: number; body?: unknown }>();
    server.fetch.answer(() => answer.promise);
    const flush = flushQueue('t', 'u1');
    let waited = false;
    const wait = afterRunningFlush('u1').then(() => (waited = true));
    // Another user's flush is not waited for.
    await afterRunningFlush('u2');
    await tick();
    // The flush still has no answer. Without this check, a wait that returned at once would pass
    // the test as well.
    expect(waited).toBe(false);
    answer.resolve({ status: 200, body: {} });
    await Promise.all([flush, wait]);
    expect(await loadQueue()).toEqual([]);
  });

  it('a held item is left queued by every flush until each hold is released; other items still go', async () => {
    const server = queueServer();
    await queueAll([task('a'), task('b')]);
    const release = holdItem('u1', 'task:a');
    // Another user's hold of the same key holds nothing here.
    const other = holdItem('u2', 'task:b');
    expect(await flushQueue('t', 'u1')).toMatchObject({ sent: 1, waiting: 1 });
    expect(server.done).toEqual(['POST /student/tasks/b/submit']);
    // Two screens' sends hold it: the item stays held until both are done.
    const second = holdItem('u1', 'task:a');
    release();
    // The second call of the same release must change nothing. If it took away one more hold, the
    // other screen's would be gone and the next flush would send the item under its hands.
    release();
    other();
    expect(await flushQueue('t', 'u1')).toMatchObject({ sent: 0, waiting: 1 });
    second();
    expect(await flushQueue('t', 'u1')).toMatchObject({ sent: 1, waiting: 0 });
  });

  it('hold, wait, read again: each photo goes up once and the queue ends empty', async () => {
    const server = queueServer();
    const upload = deferred<{ status: number; body?: unknown }>();
    let calls = 0;
    server.fetch.answer(() => (calls++ === 0 ? upload.promise : { status: 200, body: {} }));
    const [p1, p2] = [await keptPhoto('1'), await keptPhoto('2')];
    const item = task('a', [p1, p2]);
    await queueAll([item]);
    // A flush is on the first photo when the screen's send starts.
    const running = flushQueue('t', 'u1');
    await tick();
    const release = holdItem('u1', 'task:a');
    // The hold comes too late for the flush already on this item, which goes on to the end. That
    // is why a screen has to hold, then wait, and only then read the item again: reading before
    // the wait would still show photos the flush is about to upload.
    const waited = afterRunningFlush('u1');
    // A flush asked for meanwhile shares the running one; one asked after the hold skips the item.
    const shared = flushQueue('t', 'u1');
    upload.resolve({ status: 200, body: {} });
    await waited;
    await shared;
    expect(await flushQueue('t', 'u1')).toMatchObject({ sent: 0 });
    // The flush sent the whole result: the screen finds nothing left to upload.
    expect(await pendingTask('u1', 'a')).toBeUndefined();
    release();
    await running;
    expect(server.fetch.calls.map((c) => c.path)).toEqual([
      '/student/tasks/a/photos',
      '/student/tasks/a/photos',
      '/student/tasks/a/submit',
    ]);
    expect(await loadQueue()).toEqual([]);
    expect(await keptPhotos()).toBe(0);
  });
});

describe('the note of a flush no screen showed', () => {
  it('is told once, joined with later ones, and never for another user', async () => {
    queueServer();
    await queueAll([task('a'), task('b', [], { userId: 'u2' })]);
    const first = await flushQueue('t', 'u1');
    holdFlushNote('u1', first);
    await queueAll([mistake('m1', null)]);
    const second = await flushQueue('t', 'u1');
    holdFlushNote('u1', second);
    // The same result is handed over twice. The note counts it once, hence 2 sent below and not 3.
    holdFlushNote('u1', second);

    // Asking for another user returns nothing and leaves the note of u1 in place for the next
    // call.
    expect(takeFlushNote('u2', null)).toBeNull();
    expect(takeFlushNote('u1', null)).toEqual({
      sent: 2,
      sentText: '1 görev sonucu, 1 hata defteri kaydı',
      rejected: [],
      waiting: 0,
    });
    expect(takeFlushNote('u1', null)).toBeNull();
  });

  it('a flush shared by a screen and the send on reconnect is told once, whoever ends first', async () => {
    queueServer();
    // One flush has two parties who could tell of it. If the screen takes the result first,
    // holding it afterwards must do nothing; if it was held first, the screen gets that very
    // object back, not a sum that counts it twice. In both orders nothing is left to tell.
    for (const screenFirst of [true, false]) {
      await queueAll([task(screenFirst ? 'a' : 'b')]);
      const shared = await flushQueue('t', 'u1');
      if (screenFirst) {
        expect(takeFlushNote('u1', shared)).toBe(shared);
        holdFlushNote('u1', shared);
      } else {
        holdFlushNote('u1', shared);
        expect(takeFlushNote('u1', shared)).toBe(shared);
      }
      expect(takeFlushNote('u1', null)).toBeNull();
    }
  });
});

describe('a flush under failures at every call', () => {
  // Every kind, photos on the task and the mistake, a delete the server no longer knows, and
  // another user's item that no flush of u1 may touch.
  async function mixedQueue() {
    const photos = [await keptPhoto('g1'), await keptPhoto('g2')];
    const mistakePhoto = await keptPhoto('h1');
    const othersPhoto = await keptPhoto('o1');
    const items: OfflineQueueItem[] = [
      queued({
        kind: 'todoCreate',
        id: 'todo00001',
        body: { date: '2025-03-02', title: 'Oku', subject: null },
        patch: { done: true },
      }),
      queued({ kind: 'todoEdit', todoId: 'td1', patch: { date: '2025-03-03' } }),
      queued({ kind: 'todoDelete', todoId: 'td2' }),
      task('a', photos),
      queued({ kind: 'questionLogDelete', logId: 'q9' }),
      queued({
        kind: 'questionLog',
        id: 'qlog00001',
        body: { date: '2025-03-01', subject: 'Fizik', correct: 3, wrong: 1 },
      }),
      queued({
        kind: 'questionLogEdit',
        logId: 'q8',
        body: { date: '2025-03-01', subject: 'Fizik', correct: 4, wrong: 0 },
      }),
      mistake('mist00001', mistakePhoto),
      queued({
        kind: 'mistakeReview',
        mistakeId: 'm5',
        remembered: true,
        result: { stage: 2, nextReviewAt: null, reviewCount: 1, learned: false },
      }),
      queued({ kind: 'mistakeDelete', mistakeId: 'm6' }),
      task('b'),
      task('c', [othersPhoto], { userId: 'u2' }),
    ];
    // Titles name the keys, so a refusal says which item it was.
    const titled = items.map((item) => ({ ...item, title: itemKey(item)! }));
    await queueAll(titled);
    return { items: titled, othersPhoto };
  }

  // The calls of each item, by key; the last one completes it.
  const CALLS: Record<string, string[]> = {
    'task:a': [
      'POST /student/tasks/a/photos g1',
      'POST /student/tasks/a/photos g2',
      'POST /student/tasks/a/submit',
    ],
    'task:b': ['POST /student/tasks/b/submit'],
    'mistake:mist00001': ['POST /student/mistakes', 'POST /student/mistakes/srv1/photo h1'],
    'mistakeReview:m5': ['POST /student/mistakes/m5/review'],
    'mistakeDelete:m6': ['DELETE /student/mistakes/m6'],
    'questionLog:qlog00001': ['POST /student/question-logs'],
    'questionLogEdit:q8': ['PUT /student/question-logs/q8'],
    'questionLogDelete:q9': ['DELETE /student/question-logs/q9'],
    'todoCreate:todo00001': ['POST /study/todos', 'PATCH /study/todos/srv2'],
    'todoEdit:td1': ['PATCH /study/todos/td1'],
    'todoDelete:td2': ['DELETE /study/todos/td2'],
  };
  // Adds up to 15 calls for the items of u1 when nothing fails. The loops below use it to place a
  // fault at each of them.
  const TOTAL = Object.values(CALLS).flat().length;
  // The first three leave an item queued for the next flush; 422 is the refusal that drops it and
  // reports it.
  const FAULTS: Fault[] = ['refused', 500, 401, 422];

  async function runCase(first: [number, Fault], second: [number, Fault] | null) {
    // All cases run inside one test, so each has to empty the phone itself; files left by the case
    // before would upset the checks on the queue and the photo folder.
    resetFiles();
    const server = queueServer();
    server.gone.add('/student/mistakes/m6');
    const { items, othersPhoto } = await mixedQueue();
    // The expected order comes from the same rule the flush follows, not from the order of adding,
    // which is mixed on purpose.
    const order = flushOrder(items.filter((i) => i.userId === 'u1')).map((i) => itemKey(i)!);
    const rejected: string[] = [];

    // Three flushes: one with the first fault, one with the second if there is one, and one
    // without faults, which must clear whatever still waits.
    const plan = [new Map([first]), second ? new Map([second]) : new Map(), new Map()];
    for (const faults of plan) {
      server.failAt(faults);
      const result = await flushQueue('t', 'u1');
      rejected.push(...result.rejected.map((r) => r.title));
      // Every photo a waiting item names is still on the phone.
      for (const item of await loadQueue()) {
        // Items of most kinds have no photos at all, so the cast falls back to an empty list for
        // them.
        const names =
          item.kind === 'mistake' ? [item.photo] : ((item as TaskQueueItem).photos ?? []);
        for (const photo of names) if (photo) expect(await exists(photo)).toBe(true);
      }
    }

    // Part of each compared object, so that a failed comparison names the faults that led to it;
    // hundreds of cases share these checks.
    const context = `first ${first.join(' ')}, second ${second?.join(' ') ?? 'none'}`;
    // Nothing the server carried out was carried out twice.
    expect({ context, done: [...new Set(server.done)].length }).toEqual({
      context,
      done: server.done.length,
    });
    expect(new Set(rejected).size).toBe(rejected.length);
    // An item counts as completed when its last call was carried out. Earlier calls prove nothing:
    // a mistake can be created and then have its photo refused.
    const completed = order.filter((key) => server.done.includes(CALLS[key].at(-1)!));
    // Sent items went out in the fixed order; each item was either sent or refused, never both.
    expect({
      context,
      order: server.done.filter((c) => completed.some((k) => CALLS[k].at(-1) === c)),
    }).toEqual({ context, order: completed.map((k) => CALLS[k].at(-1)) });
    // Together the two lists must give each key of u1 exactly once. A lost item would be missing,
    // and one both sent and reported would appear twice.
    expect({ context, all: [...completed, ...rejected].sort() }).toEqual({
      context,
      all: [...order].sort(),
    });
    for (const key of rejected)
      expect(CALLS[key].every((c) => server.done.includes(c))).toBe(false);
    expect((await loadQueue()).map(itemKey)).toEqual(['task:c']);
    // The one photo left is that of u2. Those of u1 must be gone whether their item was sent or
    // refused, or refused items would fill the phone with files nothing names.
    expect(await files.listFiles(photoFolder())).toEqual([othersPhoto.slice(photoFolder().length)]);
    // Each case sets up a server of its own, so the replaced `fetch` is put back before the next
    // one starts.
    server.fetch.restore();
  }

  it(`sends each item once or reports it once, whichever of the ${TOTAL} calls fails`, async () => {
    let cases = 0;
    for (let at = 0; at < TOTAL; at++) {
      for (const fault of FAULTS) {
        await runCase([at, fault], null);
        // A second failure while the queue recovers, at each call of the next flush.
        for (let again = 0; again < TOTAL; again += 3) {
          // The kind of the second fault shifts with both positions, so the pairs vary without
          // trying each kind at each place. With `at` 2 and `again` 3 the index is 5 % 4 = 1, a
          // 500.
          await runCase([at, fault], [again, FAULTS[(at + again) % FAULTS.length]]);
          cases++;
        }
        cases++;
      }
    }
    // Guards the loops themselves: 15 calls and 4 faults give 60 first failures, each run once
    // alone and 5 times with a second one, 360 cases in all. A call table that shrank by accident
    // would show here.
    expect(cases).toBeGreaterThan(300);
  });
});
