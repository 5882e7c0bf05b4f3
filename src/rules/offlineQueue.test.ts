/*
 * Checks the queue that holds a phone's changes while they wait to be sent. Small builders make
 * one item per kind, and the tests follow an item through its life: joining the queue, where it
 * may replace, merge with or clear an earlier one, then the sending order, then what a failed
 * answer means for it. The overlay tests lay waiting items over server lists to get the rows the
 * user sees meanwhile. A property test at the end runs random sequences through the same
 * functions. Inputs are often deeply frozen, because these functions must return new values and
 * leave their arguments alone.
 */
import fc from 'fast-check';

import {
  applyMistakeOps,
  applyQuestionLogOps,
  applyTodoOps,
  enqueueItem,
  filesOf,
  flushOrder,
  isTaskItem,
  itemKey,
  kindOf,
  lateRisk,
  localReviewResult,
  localTodoId,
  type MistakeFields,
  OFFLINE_QUEUE_MAX,
  type OfflineQueueItem,
  pendingCounts,
  pendingText,
  type QuestionLogEntryFields,
  QUEUE_ITEM_KINDS,
  queueFor,
  removeItem,
  sameItem,
  submissionOutcome,
  taskKey,
  type TodoFields,
} from './offlineQueue';

// Small builders: every item of a test names only what the test is about.
const AT = '2024-05-01T09:00:00.000Z';
const base = (userId = 'u1', queuedAt = AT) => ({ userId, title: 'Kayıt', queuedAt });

/**
 * Has no kind unless extra gives one, which is the form that must still be read as a task result.
 * Since extra is spread last, it can also replace fields such as queuedAt.
 */
const task = (taskId: string, extra: object = {}, userId = 'u1'): OfflineQueueItem => ({
  ...base(userId),
  taskId,
  taskDate: '2024-05-01',
  body: {},
  ...extra,
});
/**
 * Leaves out blank, minutes, topic and source on purpose: the overlay tests check what an edit
 * makes of missing fields.
 */
const logBody = { date: '2024-05-01', subject: 'Fizik' as const, correct: 3, wrong: 1 };
const questionLog = (id: string): OfflineQueueItem => ({
  ...base(),
  kind: 'questionLog',
  id,
  body: logBody,
});
const mistake = (id: string, photo: string | null = null): OfflineQueueItem => ({
  ...base(),
  kind: 'mistake',
  id,
  body: { subject: 'Kimya' },
  photo,
});
const todoCreate = (id: string, extra: object = {}): OfflineQueueItem => ({
  ...base(),
  kind: 'todoCreate',
  id,
  body: { date: '2024-05-01', title: 'Paragraf', subject: null },
  ...extra,
});
const logEdit = (logId: string, body: object = {}, userId = 'u1'): OfflineQueueItem => ({
  ...base(userId),
  kind: 'questionLogEdit',
  logId,
  body: { ...logBody, ...body },
});
const logDelete = (logId: string): OfflineQueueItem => ({
  ...base(),
  kind: 'questionLogDelete',
  logId,
});
/**
 * The result is worked out when the item is built, as of AT and from a count of 2, so an overlay
 * showing it must give a count of 3.
 */
const review = (mistakeId: string, stage: number, remembered = true): OfflineQueueItem => ({
  ...base(),
  kind: 'mistakeReview',
  mistakeId,
  remembered,
  result: localReviewResult({ stage, reviewCount: 2 }, remembered, new Date(AT)),
});
const mistakeDelete = (mistakeId: string): OfflineQueueItem => ({
  ...base(),
  kind: 'mistakeDelete',
  mistakeId,
});
const todoEdit = (
  todoId: string,
  patch: object,
  queuedAt = AT,
  userId = 'u1',
): OfflineQueueItem => ({ ...base(userId, queuedAt), kind: 'todoEdit', todoId, patch });
const todoDelete = (todoId: string): OfflineQueueItem => ({
  ...base(),
  kind: 'todoDelete',
  todoId,
});

/**
 * Freezes a value and what it contains, so that a write by the code under test throws instead of
 * passing unnoticed.
 */
function deepFreeze<T>(value: T): T {
  // An object already frozen is skipped together with its contents. As each object is frozen
  // before its contents are visited, a circular structure would also come to an end.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/**
 * Shows a queue as short 'user key' texts. The user is part of it because two users may hold items
 * with equal keys; null, a refused item, stays null.
 */
const keys = (queue: readonly OfflineQueueItem[] | null) =>
  queue?.map((item) => `${item.userId} ${itemKey(item)}`) ?? null;

describe('items and keys', () => {
  it.each<[OfflineQueueItem, string]>([
    [task('t1'), 'task:t1'],
    [task('t1', { kind: 'task' }), 'task:t1'],
    [questionLog('c1'), 'questionLog:c1'],
    [mistake('c2'), 'mistake:c2'],
    [todoCreate('c3'), 'todoCreate:c3'],
    [logEdit('l1'), 'questionLogEdit:l1'],
    [logDelete('l1'), 'questionLogDelete:l1'],
    [review('m1', 0), 'mistakeReview:m1'],
    [mistakeDelete('m1'), 'mistakeDelete:m1'],
    [todoEdit('d1', {}), 'todoEdit:d1'],
    [todoDelete('d1'), 'todoDelete:d1'],
  ])('%j has the key %s', (item, key) => {
    // A key is the kind and the id of the record it concerns, so an edit and a delete of one
    // record differ: questionLogEdit:l1 and questionLogDelete:l1. The user is not in the key,
    // hence the separate user argument of sameItem.
    expect(itemKey(item)).toBe(key);
    expect(sameItem(item, 'u1', key)).toBe(true);
    expect(sameItem(item, 'u2', key)).toBe(false);
  });

  it('reads an item without kind as a task result', () => {
    expect(kindOf(task('t1'))).toBe('task');
    expect(isTaskItem(task('t1'))).toBe(true);
    expect(isTaskItem(mistake('c1'))).toBe(false);
    expect(taskKey('t9')).toBe('task:t9');
    expect(localTodoId('lx2a9k3q')).toBe('yerel:lx2a9k3q');
  });

  it('names the kept photos of task results and mistakes only', () => {
    const item = task('t1', { photos: ['a', 'b'] });
    const files = filesOf(item);
    expect(files).toEqual(['a', 'b']);
    // Adding to the returned list must not reach the item's own photos, so filesOf has to hand out
    // a copy.
    files.push('c');
    expect(filesOf(item)).toEqual(['a', 'b']);
    expect(filesOf(task('t2'))).toEqual([]);
    expect(filesOf(mistake('c1', 'p'))).toEqual(['p']);
    expect(filesOf(mistake('c1'))).toEqual([]);
    expect(filesOf(todoCreate('c2'))).toEqual([]);
  });

  it('sees late risk from the task day, today included', () => {
    // The task day is 2024-05-01. Risk begins on that day itself, stays on later days and is
    // absent the day before; kinds without a task day carry none.
    expect(lateRisk(task('t1'), '2024-05-01')).toBe(true);
    expect(lateRisk(task('t1'), '2024-05-02')).toBe(true);
    expect(lateRisk(task('t1'), '2024-04-30')).toBe(false);
    expect(lateRisk(mistake('c1'), '2024-05-01')).toBe(false);
  });
});

describe('an item of a kind this version does not know', () => {
  // The cast is needed because 'habit' is outside the union of kinds. Such an item must survive in
  // the queue rather than break the functions that read it.
  const stranger = { ...base(), kind: 'habit', habitId: 'h1' } as unknown as OfflineQueueItem;

  it('has no key, is sent last, counts as a change and replaces nothing', () => {
    expect(itemKey(stranger)).toBeNull();
    expect(flushOrder([stranger, todoDelete('d1')])).toEqual([todoDelete('d1'), stranger]);
    expect(pendingText([stranger])).toBe('1 değişiklik');
    // Without a key there is nothing to match on, so queueing the very same item twice keeps both.
    expect(enqueueItem([stranger], stranger)).toEqual([stranger, stranger]);
    expect(filesOf(stranger)).toEqual([]);
  });
});

describe('enqueueItem', () => {
  // Fills the queue to its limit with items of u2, so that u1 meets a full queue without owning
  // anything in it.
  const others = Array.from({ length: OFFLINE_QUEUE_MAX }, (_, i) => task(`t${i}`, {}, 'u2'));

  it('appends a new item and replaces the same key at the end, keeping other users apart', () => {
    const queue = deepFreeze([task('t1'), mistake('c1'), task('t1', {}, 'u2')]);
    const newer = task('t1', { queuedAt: '2024-05-02T00:00:00.000Z', photos: ['x'] });
    const next = enqueueItem(queue, newer);
    // The replaced task leaves its first place and the new one goes to the end, so a replacement
    // also moves the item. The equal key of u2 stays where it was.
    expect(keys(next)).toEqual(['u1 mistake:c1', 'u2 task:t1', 'u1 task:t1']);
    expect(next?.[2]).toBe(newer);
  });

  it('refuses a new item of any user once the queue holds the most, counting every user', () => {
    // Refused: the caller must show the failure, nothing waits anywhere.
    expect(enqueueItem(others, task('new'))).toBeNull();
    // One item fewer leaves exactly one free place, and the new item may take it.
    expect(enqueueItem(others.slice(1), task('new'))).toHaveLength(OFFLINE_QUEUE_MAX);
  });

  it('takes a new version of a queued item at the limit', () => {
    // The edit is the last of exactly OFFLINE_QUEUE_MAX items. Replacing it does not make the
    // queue longer, so the limit does not apply.
    const full = [...others.slice(1), todoEdit('d1', { done: true })];
    const next = enqueueItem(full, todoEdit('d1', { date: '2024-05-03' }));
    expect(next).toHaveLength(OFFLINE_QUEUE_MAX);
  });

  it('tests the limit before a delete clears the edit it makes pointless', () => {
    const full = [...others.slice(1), todoEdit('d1', { done: true })];
    expect(enqueueItem(full, todoDelete('d1'))).toBeNull();
  });

  it('continues a waiting to-do edit field by field, with the newer version', () => {
    const first = todoEdit('d1', { done: true });
    const second = todoEdit('d1', { date: '2024-05-03' }, '2024-05-01T10:00:00.000Z');
    const next = enqueueItem(deepFreeze([first, task('t1')]), second);
    // The merged edit takes the stamp of the newer one and holds the fields of both. It also moves
    // behind the task that was queued after the first edit.
    expect(next).toEqual([task('t1'), { ...second, patch: { done: true, date: '2024-05-03' } }]);
    const third = todoEdit('d1', { done: false }, '2024-05-01T11:00:00.000Z');
    // On a field both edits set, the newer wins: done turns from true to false, while the date of
    // the second edit stays.
    expect(enqueueItem(next!, third)?.[1]).toEqual({
      ...third,
      patch: { done: false, date: '2024-05-03' },
    });
  });

  it('merges patches only between two to-do edits', () => {
    // A create of the same to-do keys on its client id, so an edit never continues it.
    const create = todoCreate('c1', { patch: { done: true }, todoId: 'd1' });
    const edit = todoEdit('d1', { date: '2024-05-04' });
    expect(enqueueItem([create], edit)).toEqual([create, edit]);
  });

  // Each create here carries the id of the deleted record, so matching on the id alone, without
  // the kind, would wrongly remove it.
  it.each<[string, OfflineQueueItem, OfflineQueueItem, OfflineQueueItem]>([
    ['to-do', todoEdit('d1', { done: true }), todoDelete('d1'), todoCreate('c1', { todoId: 'd1' })],
    ['question-log', logEdit('l1'), logDelete('l1'), questionLog('l1')],
    ['mistake', review('m1', 1), mistakeDelete('m1'), mistake('m1')],
  ])('a %s delete clears the waiting change but never the create', (_, change, del, create) => {
    // The waiting change disappears, the rest keeps its order and the delete goes to the end.
    const next = enqueueItem(deepFreeze([change, create, task('t1')]), del);
    expect(next).toEqual([create, task('t1'), del]);
  });

  it('clears only the deleting user’s change', () => {
    // Same log entry, other user: two accounts on one phone must not clear each other's changes.
    const theirs = logEdit('l1', {}, 'u2');
    expect(enqueueItem([theirs], logDelete('l1'))).toEqual([theirs, logDelete('l1')]);
  });

  it('removes and filters by user and key', () => {
    const queue = deepFreeze([task('t1'), task('t1', {}, 'u2'), mistake('c1')]);
    expect(keys(removeItem(queue, 'u1', 'task:t1'))).toEqual(['u2 task:t1', 'u1 mistake:c1']);
    expect(keys(queueFor(queue, 'u2'))).toEqual(['u2 task:t1']);
  });
});

describe('flushOrder', () => {
  it('sends by kind, keeping queue order within a kind', () => {
    const a = todoEdit('A', {});
    const b = task('B');
    const c = questionLog('C');
    const d = task('D');
    const e = mistake('E');
    // Both tasks come first with B before D as queued, then the mistake, the question log and the
    // to-do edit, although the edit was queued first of all.
    expect(flushOrder(deepFreeze([a, b, c, d, e]))).toEqual([b, d, e, c, a]);
  });

  it('ranks every kind', () => {
    // One item of each kind, with the deletes placed ahead of their edits and creates and the task
    // last, so the sort has real work to do.
    const items = [
      todoDelete('x'),
      todoEdit('x', {}),
      todoCreate('x'),
      logDelete('x'),
      logEdit('x'),
      questionLog('x'),
      mistakeDelete('x'),
      review('x', 0),
      mistake('x'),
      task('x', { kind: 'task' }),
    ];
    // Comparing with the full list of kinds makes this fail when a kind is added there without an
    // item above.
    expect(flushOrder(items).map(kindOf)).toEqual([...QUEUE_ITEM_KINDS]);
  });
});

describe('submissionOutcome', () => {
  // The code can outweigh the status: 'file' drops an item even with status 500, which is
  // otherwise retried. The kind matters for two answers only: 404 completes a delete, and 409 with
  // not_due completes a review. For that second case status, code and kind must all match, as the
  // near misses below show.
  it.each<[number, string | undefined, string | undefined, string]>([
    [500, 'file', 'task', 'drop'],
    [0, 'file', 'mistake', 'drop'],
    [0, 'network', 'task', 'retry'],
    [408, 'unknown', 'task', 'retry'],
    [429, 'unknown', 'todoEdit', 'retry'],
    [500, 'unknown', 'task', 'retry'],
    [503, 'unknown', 'todoDelete', 'retry'],
    [401, 'unknown', 'task', 'hold'],
    [404, 'unknown', 'todoDelete', 'done'],
    [404, 'unknown', 'questionLogDelete', 'done'],
    [404, 'unknown', 'mistakeDelete', 'done'],
    [404, 'unknown', 'todoEdit', 'drop'],
    [404, 'unknown', undefined, 'drop'],
    [409, 'not_due', 'mistakeReview', 'done'],
    [409, 'not_due', 'todoEdit', 'drop'],
    [409, 'conflict', 'mistakeReview', 'drop'],
    [422, 'validation', 'questionLog', 'drop'],
    // Only a missing record makes a delete done; any other refusal of it is reported.
    [403, 'forbidden', 'todoDelete', 'drop'],
    [403, 'forbidden', 'mistakeDelete', 'drop'],
    [422, 'validation', 'questionLogDelete', 'drop'],
    [422, 'not_due', 'mistakeReview', 'drop'],
    [404, 'not_due', 'mistakeReview', 'drop'],
    // A failure on the phone that is not the network would fail on every flush: dropped.
    [0, 'unknown', 'task', 'drop'],
    [0, undefined, 'task', 'drop'],
  ])('status %d, code %s, kind %s → %s', (status, code, kind, expected) => {
    expect(submissionOutcome(status, code, kind)).toBe(expected);
  });
});

describe('counts', () => {
  it('counts each group and writes the present ones in order', () => {
    const items = [
      todoEdit('d1', {}),
      task('t1'),
      task('t2', { kind: 'task' }),
      review('m1', 0),
      todoCreate('c1'),
      questionLog('c2'),
      mistake('c3'),
      logDelete('l1'),
      mistakeDelete('m2'),
    ];
    // The three changes are the to-do edit and the two deletes. The review has a group of its own,
    // and the task without a kind is counted with the other one.
    expect(pendingCounts(items)).toEqual({
      task: 2,
      mistake: 1,
      questionLog: 1,
      todo: 1,
      review: 1,
      change: 3,
    });
    // The groups stand in a fixed order, not in queue order: the to-do edit came first in the
    // queue but is counted in the last group.
    expect(pendingText(items)).toBe(
      '2 görev sonucu, 1 hata defteri kaydı, 1 soru kaydı, 1 plan maddesi, 1 tekrar, 3 değişiklik',
    );
  });

  it.each<[OfflineQueueItem[], string]>([
    [[], ''],
    [[task('t1'), task('t2'), todoEdit('d1', {})], '2 görev sonucu, 1 değişiklik'],
    [[review('m1', 0)], '1 tekrar'],
  ])('%#: %s', (items, text) => {
    expect(pendingText(items)).toBe(text);
  });
});

describe('localReviewResult', () => {
  it('keeps the schedule with the next review as ISO text', () => {
    const mistakeState = deepFreeze({ stage: 1, reviewCount: 3 });
    // Remembering at stage 1 leads to stage 2, whose wait is 7 days: from 1 May 09:00 to 8 May
    // 09:00, written as text because queue items are kept as plain data.
    expect(localReviewResult(mistakeState, true, new Date(AT))).toEqual({
      stage: 2,
      nextReviewAt: '2024-05-08T09:00:00.000Z',
      reviewCount: 4,
      learned: false,
    });
    expect(localReviewResult({ stage: 4, reviewCount: 0 }, true, new Date(AT))).toEqual({
      stage: 5,
      nextReviewAt: null,
      reviewCount: 1,
      learned: true,
    });
  });
});

describe('applyQuestionLogOps', () => {
  // The note is not among the fields the overlay knows; it is there to prove that further fields
  // of a row pass through.
  const entry = (id: string, date = '2024-05-01'): QuestionLogEntryFields & { note: string } => ({
    id,
    date,
    subject: 'Matematik',
    topic: 'Türev',
    correct: 10,
    wrong: 2,
    blank: 1,
    minutes: 20,
    source: 'Deneme',
    note: 'kept',
  });
  const entries = deepFreeze([entry('l1'), entry('l2'), entry('l3')]);

  it('applies edits and deletes, normalising the edit as the server would', () => {
    // Covers the ways a field can be empty: blank text, null, undefined, and blank, which logBody
    // leaves out. The create at the end must not show up in the result, since this overlay handles
    // edits and deletes only.
    const items = deepFreeze([
      logEdit('l1', { topic: '  ', source: ' Banka ', minutes: undefined }),
      logDelete('l2'),
      logEdit('l3', { topic: null, source: null }),
      questionLog('new'),
    ]);
    // An edit carries the whole entry, so what it lacks is reset instead of kept: blank goes from
    // 1 to 0 and minutes from 20 to null. Texts are trimmed, and one with nothing left becomes
    // null.
    expect(applyQuestionLogOps(entries, items)).toEqual([
      {
        id: 'l1',
        date: '2024-05-01',
        subject: 'Fizik',
        topic: null,
        correct: 3,
        wrong: 1,
        blank: 0,
        minutes: null,
        source: 'Banka',
        note: 'kept',
        pending: true,
      },
      // A null topic or source clears the entry's own.
      expect.objectContaining({ id: 'l3', topic: null, source: null, pending: true }),
    ]);
  });

  it('takes an entry edited to another day out of its old day', () => {
    const items = [logEdit('l1', { date: '2024-05-02' })];
    // The third argument is the day on view and is compared with the edited date, not the old one.
    // The test above leaves it out and gets the entries of whatever day.
    expect(applyQuestionLogOps(entries, items, '2024-05-01').map((e) => e.id)).toEqual([
      'l2',
      'l3',
    ]);
    expect(applyQuestionLogOps(entries, items, '2024-05-02')).toEqual([
      expect.objectContaining({ id: 'l1', pending: true }),
    ]);
  });
});

describe('applyMistakeOps', () => {
  const m = (id: string, stage: number, learned = false): MistakeFields & { subject: string } => ({
    id,
    stage,
    nextReviewAt: learned ? null : '2024-05-01T00:00:00.000Z',
    reviewCount: 2,
    learned,
    subject: 'Tarih',
  });

  it('moves a mistake learned on the phone out of due and active, first into learned', () => {
    const lists = deepFreeze({
      due: [m('m1', 4), m('m2', 0)],
      active: [m('m1', 4), m('m2', 0), m('m3', 2)],
      learned: [m('m9', 5, true)],
    });
    // A review at stage 4 that was remembered reaches stage 5, which is learned. The mistake must
    // then leave two lists and enter a third that did not hold it before.
    const result = applyMistakeOps(lists, deepFreeze([review('m1', 4)]));
    // The count of 3 comes from the result stored in the review item, which was built from a count
    // of 2.
    const m1 = { ...m('m1', 4), stage: 5, nextReviewAt: null, reviewCount: 3, learned: true };
    expect(result).toEqual({
      due: [m('m2', 0)],
      active: [m('m2', 0), m('m3', 2)],
      learned: [{ ...m1, pending: true }, m('m9', 5, true)],
    });
  });

  it('drops every reviewed mistake from due, also one not remembered', () => {
    const lists = { due: [m('m2', 3)], active: [m('m2', 3)], learned: [] };
    const result = applyMistakeOps(lists, [review('m2', 3, false)]);
    // Forgetting sets the stage back to 0 and the next review a day ahead, so the mistake is no
    // longer due now, yet it is still active.
    expect(result.due).toEqual([]);
    expect(result.active).toEqual([
      expect.objectContaining({ id: 'm2', stage: 0, learned: false, pending: true }),
    ]);
  });

  it('removes deleted mistakes from every list and lists a learned one once', () => {
    // Here m4 stands in both active and learned, as can happen when the lists were fetched at
    // different moments. Moving it into learned must not add a second row.
    const lists = deepFreeze({
      due: [m('m1', 1)],
      active: [m('m1', 1), m('m4', 4)],
      learned: [m('m4', 5, true), m('m5', 5, true)],
    });
    const result = applyMistakeOps(lists, [
      mistakeDelete('m1'),
      mistakeDelete('m5'),
      review('m4', 4),
    ]);
    expect(result.due).toEqual([]);
    expect(result.active).toEqual([]);
    expect(result.learned.map((x) => x.id)).toEqual(['m4']);
    expect(result.learned[0]).toMatchObject({ stage: 5, learned: true, pending: true });
  });
});

describe('applyTodoOps', () => {
  const todo = (id: string, date = '2024-05-01', done = false): TodoFields & { order: number } => ({
    id,
    date,
    title: `Madde ${id}`,
    subject: 'Fizik',
    done,
    order: 1,
  });
  // The last to-do lies on another day, so it tells whether the range asked for is applied to
  // untouched rows as well.
  const todos = deepFreeze([todo('d1'), todo('d2'), todo('d3'), todo('d4', '2024-05-09')]);

  it('applies edits and deletes, shows local creates last, and keeps the days asked for', () => {
    // Two rows remain of six. The second to-do is deleted, the third and c2 are moved to 20 May by
    // their patches, and the fourth was outside the range from the start. The range is thus tested
    // after the patches are applied.
    const items = deepFreeze([
      todoEdit('d1', { done: true }),
      todoDelete('d2'),
      todoCreate('c1', { patch: { done: true } }),
      todoCreate('c2', { patch: { date: '2024-05-20' } }),
      todoEdit('d3', { date: '2024-05-20' }),
    ]);
    expect(applyTodoOps(todos, items, '2024-05-01', '2024-05-07')).toEqual([
      { ...todo('d1'), done: true, pending: true },
      {
        id: 'yerel:c1',
        date: '2024-05-01',
        title: 'Paragraf',
        subject: null,
        done: true,
        pending: true,
      },
    ]);
  });

  it('shows a to-do whose create already reached the server from the create', () => {
    const items = [todoCreate('c1', { todoId: 'd1', patch: { date: '2024-05-02' } })];
    const rows = applyTodoOps(todos, items, '2024-05-01', '2024-05-31');
    expect(rows.map((r) => r.id)).toEqual(['d2', 'd3', 'd4', 'yerel:c1']);
    expect(rows[3]).toMatchObject({ date: '2024-05-02', done: false });
  });

  it('includes both ends of the range', () => {
    const rows = applyTodoOps(todos, [], '2024-05-01', '2024-05-09');
    // Three rows lie on the first day and one on the last, so leaving out either end would lose
    // some.
    expect(rows).toHaveLength(4);
    expect(applyTodoOps(todos, [], '2024-05-02', '2024-05-08')).toEqual([]);
  });
});

describe('queue operations under random sequences', () => {
  // So few users and ids make random items collide often, which is what brings replacing, merging
  // and clearing into play.
  const users = fc.constantFrom('u1', 'u2');
  const ids = fc.constantFrom('a', 'b', 'c');
  // One digit after T0 keeps the hour in its two-digit form, from 00 to 09.
  const stamp = fc.integer({ min: 0, max: 9 }).map((n) => `2024-05-01T0${n}:00:00.000Z`);
  const item: fc.Arbitrary<OfflineQueueItem> = fc
    .record({
      userId: users,
      id: ids,
      queuedAt: stamp,
      pick: fc.nat({ max: 10 }),
      flag: fc.boolean(),
    })
    .map(({ userId, id, queuedAt, pick, flag }): OfflineQueueItem => {
      const common = { userId, title: id, queuedAt };
      // Eleven picks cover ten kinds, as 0 and 1 both build a task, once without and once with its
      // kind. The two share a key and must replace each other.
      switch (pick) {
        case 0:
          return {
            ...common,
            taskId: id,
            taskDate: '2024-05-01',
            body: {},
            photos: flag ? ['p'] : [],
          };
        case 1:
          return { ...common, kind: 'task', taskId: id, taskDate: '2024-05-02', body: {} };
        case 2:
          return { ...common, kind: 'questionLog', id, body: logBody };
        case 3:
          return { ...common, kind: 'mistake', id, body: { subject: 'Kimya' }, photo: null };
        case 4:
          return {
            ...common,
            kind: 'todoCreate',
            id,
            body: { date: '2024-05-01', title: id, subject: null },
          };
        case 5:
          return { ...common, kind: 'questionLogEdit', logId: id, body: logBody };
        case 6:
          return { ...common, kind: 'questionLogDelete', logId: id };
        case 7:
          return {
            ...common,
            kind: 'mistakeReview',
            mistakeId: id,
            remembered: flag,
            result: localReviewResult({ stage: 4, reviewCount: 0 }, flag, new Date(queuedAt)),
          };
        case 8:
          return { ...common, kind: 'mistakeDelete', mistakeId: id };
        case 9:
          return {
            ...common,
            kind: 'todoEdit',
            todoId: id,
            patch: flag ? { done: true } : { date: '2024-05-03' },
          };
        default:
          return { ...common, kind: 'todoDelete', todoId: id };
      }
    });

  it('keeps one item per user and key, and overlays and order never change their input', () => {
    fc.assert(
      fc.property(fc.array(item, { maxLength: 40 }), (items) => {
        let queue: OfflineQueueItem[] = [];
        for (const next of items) {
          const before = JSON.stringify(queue);
          // Freezing makes a write to the queue or the item throw at once; the text taken before
          // the call confirms afterwards that nothing changed.
          const added = enqueueItem(deepFreeze(queue), deepFreeze(next));
          expect(JSON.stringify(queue)).toBe(before);
          // A sequence has at most 40 items, so no refusal can occur while OFFLINE_QUEUE_MAX is at
          // least 40.
          expect(added).not.toBeNull();
          queue = added!;
          const seen = keys(queue)!;
          // A set drops repeats, so equal sizes mean that no user holds two items with one key.
          expect(new Set(seen).size).toBe(seen.length);
        }
        deepFreeze(queue);
        const mine = queueFor(queue, 'u1');
        const snapshot = JSON.stringify(queue);
        // One row with the fields of both a to-do and a mistake serves two overlays. Its id 'a' is
        // among the random ids, so waiting items do hit it.
        const rows = deepFreeze([
          { ...plainTodo('a'), stage: 1, nextReviewAt: null, reviewCount: 0, learned: false },
        ]);
        applyTodoOps(rows, mine, '2024-05-01', '2024-05-31');
        applyQuestionLogOps([logRow('a')], mine, '2024-05-01');
        applyMistakeOps({ due: rows, active: rows, learned: rows }, mine);
        // Only the input is checked here; what the overlays return is covered by the tests above.
        expect(JSON.stringify(queue)).toBe(snapshot);

        // A stable sort by kind: ranks never fall, and equal ranks keep queue order.
        const ordered = flushOrder(queue);
        // Sorting the result back by queue position must give the queue again, which proves that
        // no item was lost, added or altered. The copy is needed because sort works in place.
        expect([...ordered].sort((x, y) => queue.indexOf(x) - queue.indexOf(y))).toEqual(queue);
        // Goes through kindOf so that a task without a kind ranks as a task rather than as -1.
        const rank = (x: OfflineQueueItem) => QUEUE_ITEM_KINDS.indexOf(kindOf(x));
        for (let i = 1; i < ordered.length; i++) {
          const [prev, cur] = [ordered[i - 1], ordered[i]];
          expect(rank(prev)).toBeLessThanOrEqual(rank(cur));
          if (rank(prev) === rank(cur))
            expect(queue.indexOf(prev)).toBeLessThan(queue.indexOf(cur));
        }
      }),
    );
  });
});

/**
 * The smallest valid row. Being a function declaration, it can be used by the tests above it.
 */
function plainTodo(id: string): TodoFields {
  return { id, date: '2024-05-01', title: id, subject: null, done: false };
}

function logRow(id: string): QuestionLogEntryFields {
  return {
    id,
    date: '2024-05-01',
    subject: 'Fizik',
    topic: null,
    correct: 1,
    wrong: 0,
    blank: 0,
    minutes: null,
    source: null,
  };
}
