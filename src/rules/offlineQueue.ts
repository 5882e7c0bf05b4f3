// The send queue of writes made without a connection: its items and keys, how an item enters,
// the order of sending, what a failed send means, the count text, and the overlays that show
// queued changes over the lists the server gives. Every function here is pure: lists go in and
// new lists come out, and nothing that was passed in is changed.
import type { z } from 'zod';

import { trimText } from './form';
import {
  type MistakeBody,
  type MistakeReviewResult,
  mistakeReviewResult,
  type MistakeReviewState,
} from './mistakes';
import type { questionLogSchema } from './questionLog';
import type { TodoBody } from './studyTime';
import type { TaskSubmitBody } from './tasks';

/** The most items the queue holds, counted over every user of the phone. */
export const OFFLINE_QUEUE_MAX = 100;

/** A question-log entry as the question log sends it, without its client id. */
export type QueuedQuestionLogBody = Omit<z.input<typeof questionLogSchema>, 'clientId'>;

/** The to-do fields the plan changes: ticking it off and moving it to another day. */
export type TodoPatch = { done?: boolean; date?: string };

type QueueItemBase = {
  /** Who made the change: one queue serves every user of the phone. */
  userId: string;
  /** Short Turkish description, shown in the waiting list and when the server refuses it. */
  title: string;
  /** When this version was queued (ISO instant); a new save gives a new one. */
  queuedAt: string;
};

export type TaskQueueItem = QueueItemBase & {
  kind?: 'task';
  taskId: string;
  taskDate: string;
  body: TaskSubmitBody;
  /** Kept photos not uploaded yet, in upload order. */
  photos?: string[];
};
export type QuestionLogQueueItem = QueueItemBase & {
  kind: 'questionLog';
  id: string;
  body: QueuedQuestionLogBody;
};
export type MistakeQueueItem = QueueItemBase & {
  kind: 'mistake';
  id: string;
  body: MistakeBody;
  photo: string | null;
  /** Set once the entry exists on the server. */
  mistakeId?: string;
};
export type TodoCreateQueueItem = QueueItemBase & {
  kind: 'todoCreate';
  id: string;
  body: TodoBody;
  /** Changes made before the to-do reached the server. */
  patch?: TodoPatch;
  /** Set once the to-do exists on the server. */
  todoId?: string;
};
export type QuestionLogEditQueueItem = QueueItemBase & {
  kind: 'questionLogEdit';
  logId: string;
  body: QueuedQuestionLogBody;
};
export type QuestionLogDeleteQueueItem = QueueItemBase & {
  kind: 'questionLogDelete';
  logId: string;
};
export type MistakeReviewQueueItem = QueueItemBase & {
  kind: 'mistakeReview';
  mistakeId: string;
  remembered: boolean;
  result: MistakeReviewResult<string>;
};
export type MistakeDeleteQueueItem = QueueItemBase & { kind: 'mistakeDelete'; mistakeId: string };
export type TodoEditQueueItem = QueueItemBase & {
  kind: 'todoEdit';
  todoId: string;
  patch: TodoPatch;
};
export type TodoDeleteQueueItem = QueueItemBase & { kind: 'todoDelete'; todoId: string };

export type OfflineQueueItem =
  | TaskQueueItem
  | QuestionLogQueueItem
  | MistakeQueueItem
  | TodoCreateQueueItem
  | QuestionLogEditQueueItem
  | QuestionLogDeleteQueueItem
  | MistakeReviewQueueItem
  | MistakeDeleteQueueItem
  | TodoEditQueueItem
  | TodoDeleteQueueItem;

/** The kinds in sending order. */
export const QUEUE_ITEM_KINDS = [
  'task',
  'mistake',
  'mistakeReview',
  'mistakeDelete',
  'questionLog',
  'questionLogEdit',
  'questionLogDelete',
  'todoCreate',
  'todoEdit',
  'todoDelete',
] as const;
export type QueueItemKind = (typeof QUEUE_ITEM_KINDS)[number];

/** An item without a kind is a task result. */
export function kindOf(item: OfflineQueueItem): QueueItemKind {
  return item.kind ?? 'task';
}

export function isTaskItem(item: OfflineQueueItem): item is TaskQueueItem {
  return kindOf(item) === 'task';
}

export function taskKey(taskId: string): string {
  return `task:${taskId}`;
}

/**
 * The kind, ":" and the id of the record the item changes; at most one item per key and user is
 * queued. An item of a kind this version does not know (read back from an older or newer file)
 * has no key: it never matches, replaces or clears another item.
 */
export function itemKey(item: OfflineQueueItem): string | null {
  switch (item.kind) {
    case undefined:
    case 'task':
      return taskKey(item.taskId);
    case 'questionLog':
    case 'mistake':
    case 'todoCreate':
      return `${item.kind}:${item.id}`;
    case 'questionLogEdit':
    case 'questionLogDelete':
      return `${item.kind}:${item.logId}`;
    case 'mistakeReview':
    case 'mistakeDelete':
      return `${item.kind}:${item.mistakeId}`;
    case 'todoEdit':
    case 'todoDelete':
      return `${item.kind}:${item.todoId}`;
    default:
      return null;
  }
}

export function sameItem(item: OfflineQueueItem, userId: string, key: string): boolean {
  return item.userId === userId && itemKey(item) === key;
}

// The waiting edit or review that a delete of the same record makes pointless. A queued create
// is keyed by its client id and stays: the screens take it out themselves.
function clearedBy(item: OfflineQueueItem): string | null {
  switch (item.kind) {
    case 'questionLogDelete':
      return `questionLogEdit:${item.logId}`;
    case 'mistakeDelete':
      return `mistakeReview:${item.mistakeId}`;
    case 'todoDelete':
      return `todoEdit:${item.todoId}`;
    default:
      return null;
  }
}

// Field by field, the newer value winning; a field given as undefined changes nothing.
function overlayPatch(older: TodoPatch | undefined, newer: TodoPatch | undefined): TodoPatch {
  const merged: TodoPatch = { ...older };
  if (newer?.done !== undefined) merged.done = newer.done;
  if (newer?.date !== undefined) merged.date = newer.date;
  return merged;
}

/**
 * The queue with the item added at the end, replacing the user's item of the same key; a to-do
 * edit continues the waiting edit's patch. Null when the queue is full, which the caller must show:
 * the item is not kept anywhere. A new version of a queued item is taken even at the limit.
 */
export function enqueueItem(
  queue: readonly OfflineQueueItem[],
  item: OfflineQueueItem,
): OfflineQueueItem[] | null {
  const key = itemKey(item);
  const existing = key === null ? undefined : queue.find((q) => sameItem(q, item.userId, key));
  // The limit counts the queue as it stands, before the change clears anything.
  if (!existing && queue.length >= OFFLINE_QUEUE_MAX) return null;
  const stored: OfflineQueueItem =
    existing?.kind === 'todoEdit' && item.kind === 'todoEdit'
      ? { ...item, patch: overlayPatch(existing.patch, item.patch) }
      : item;
  const clear = [key, clearedBy(item)].filter((k): k is string => k !== null);
  return [...queue.filter((q) => !clear.some((k) => sameItem(q, item.userId, k))), stored];
}

export function removeItem(
  queue: readonly OfflineQueueItem[],
  userId: string,
  key: string,
): OfflineQueueItem[] {
  return queue.filter((q) => !sameItem(q, userId, key));
}

export function queueFor(queue: readonly OfflineQueueItem[], userId: string): OfflineQueueItem[] {
  return queue.filter((q) => q.userId === userId);
}

// An unknown kind goes after every known one.
function rankOf(item: OfflineQueueItem): number {
  const rank = QUEUE_ITEM_KINDS.indexOf(kindOf(item));
  return rank < 0 ? QUEUE_ITEM_KINDS.length : rank;
}

/** Sending order: by kind, and within a kind in queue order (a re-queued item comes last). */
export function flushOrder(items: readonly OfflineQueueItem[]): OfflineQueueItem[] {
  // Ties are broken by position, so the order never rests on the engine's sort being stable.
  return items
    .map((item, index) => ({ item, index, rank: rankOf(item) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map(({ item }) => item);
}

/** The kept photos that the item names. */
export function filesOf(item: OfflineQueueItem): string[] {
  switch (item.kind) {
    case undefined:
    case 'task':
      return [...(item.photos ?? [])];
    case 'mistake':
      return item.photo ? [item.photo] : [];
    default:
      return [];
  }
}

export type SubmissionOutcome = 'done' | 'retry' | 'hold' | 'drop';

const DELETE_KINDS: readonly string[] = ['questionLogDelete', 'mistakeDelete', 'todoDelete'];

/**
 * What a failed send means for its item. "retry" and "hold" keep it and end the flush; "done"
 * counts it as sent; "drop" removes it and reports it once.
 */
export function submissionOutcome(
  status: number,
  code: string | null | undefined,
  kind: string | null | undefined,
): SubmissionOutcome {
  // A kept photo that cannot be read will not become readable by waiting.
  if (code === 'file') return 'drop';
  // Status 0 waits only when the server was out of reach. Any other failure on the phone would
  // fail again on every flush and hold back every item after it, so it is reported and dropped.
  if (status === 0) return code === 'network' ? 'retry' : 'drop';
  if (status === 408 || status === 429 || status >= 500) return 'retry';
  if (status === 401) return 'hold';
  if (status === 404 && DELETE_KINDS.includes(kind ?? '')) return 'done';
  if (status === 409 && code === 'not_due' && kind === 'mistakeReview') return 'done';
  return 'drop';
}

/** True when a waiting task result's day is today or earlier: it may count as late. */
export function lateRisk(item: OfflineQueueItem, today: string): boolean {
  return isTaskItem(item) && item.taskDate <= today;
}

export type PendingCounts = {
  task: number;
  mistake: number;
  questionLog: number;
  todo: number;
  review: number;
  change: number;
};

function groupOf(item: OfflineQueueItem): keyof PendingCounts {
  switch (kindOf(item)) {
    case 'task':
      return 'task';
    case 'mistake':
      return 'mistake';
    case 'questionLog':
      return 'questionLog';
    case 'todoCreate':
      return 'todo';
    case 'mistakeReview':
      return 'review';
    default:
      return 'change';
  }
}

export function pendingCounts(items: readonly OfflineQueueItem[]): PendingCounts {
  const counts: PendingCounts = {
    task: 0,
    mistake: 0,
    questionLog: 0,
    todo: 0,
    review: 0,
    change: 0,
  };
  for (const item of items) counts[groupOf(item)] += 1;
  return counts;
}

const GROUP_NOUNS: readonly [keyof PendingCounts, string][] = [
  ['task', 'görev sonucu'],
  ['mistake', 'hata defteri kaydı'],
  ['questionLog', 'soru kaydı'],
  ['todo', 'plan maddesi'],
  ['review', 'tekrar'],
  ['change', 'değişiklik'],
];

/** "2 görev sonucu, 1 değişiklik"; the empty text for no items. */
export function pendingText(items: readonly OfflineQueueItem[]): string {
  const counts = pendingCounts(items);
  return GROUP_NOUNS.filter(([group]) => counts[group] > 0)
    .map(([group, noun]) => `${counts[group]} ${noun}`)
    .join(', ');
}

/** A review made on the phone, as the queue keeps it and the notebook shows it meanwhile. */
export function localReviewResult(
  mistake: MistakeReviewState,
  remembered: boolean,
  now: Date,
): MistakeReviewResult<string> {
  const result = mistakeReviewResult(mistake, remembered, now);
  return { ...result, nextReviewAt: result.nextReviewAt?.toISOString() ?? null };
}

/** The id under which a to-do that exists only in the queue is shown. */
export function localTodoId(clientId: string): string {
  return `yerel:${clientId}`;
}

/** A row the overlays changed or made carries `pending` true: it waits on the phone. */
export type Pending<T> = T & { pending?: boolean };

/** The fields of a question-log entry that a queued edit replaces. */
export type QuestionLogEntryFields = {
  id: string;
  date: string;
  subject: string;
  topic: string | null;
  correct: number;
  wrong: number;
  blank: number;
  minutes: number | null;
  source: string | null;
};

function textOrNull(text: string | null | undefined): string | null {
  const trimmed = text == null ? '' : trimText(text);
  return trimmed === '' ? null : trimmed;
}

/** The entries with queued edits and deletes applied; with a day, only the entries of that day. */
export function applyQuestionLogOps<T extends QuestionLogEntryFields>(
  entries: readonly T[],
  items: readonly OfflineQueueItem[],
  day?: string,
): Pending<T>[] {
  const edits = new Map<string, QueuedQuestionLogBody>();
  const deleted = new Set<string>();
  for (const item of items) {
    if (item.kind === 'questionLogEdit') edits.set(item.logId, item.body);
    else if (item.kind === 'questionLogDelete') deleted.add(item.logId);
  }
  const shown: Pending<T>[] = [];
  for (const entry of entries) {
    if (deleted.has(entry.id)) continue;
    const body = edits.get(entry.id);
    const row: Pending<T> = body
      ? {
          ...entry,
          date: body.date,
          subject: body.subject,
          topic: textOrNull(body.topic),
          correct: body.correct,
          wrong: body.wrong,
          blank: body.blank ?? 0,
          minutes: body.minutes ?? null,
          source: textOrNull(body.source),
          pending: true,
        }
      : entry;
    if (day === undefined || row.date === day) shown.push(row);
  }
  return shown;
}

/** The fields of a mistake that a queued review replaces. */
export type MistakeFields = {
  id: string;
  stage: number;
  nextReviewAt: string | null;
  reviewCount: number;
  learned: boolean;
};

export type MistakeLists<T> = { due: T[]; active: T[]; learned: T[] };

/** The notebook's three lists with queued reviews and deletes applied. */
export function applyMistakeOps<T extends MistakeFields>(
  lists: { due: readonly T[]; active: readonly T[]; learned: readonly T[] },
  items: readonly OfflineQueueItem[],
): MistakeLists<Pending<T>> {
  const reviews = new Map<string, MistakeReviewResult<string>>();
  const deleted = new Set<string>();
  for (const item of items) {
    if (item.kind === 'mistakeReview') reviews.set(item.mistakeId, item.result);
    else if (item.kind === 'mistakeDelete') deleted.add(item.mistakeId);
  }
  const kept = (m: T) => !deleted.has(m.id);
  const reviewed = (m: T): Pending<T> => {
    const result = reviews.get(m.id);
    if (!result) return m;
    const { stage, nextReviewAt, reviewCount, learned } = result;
    return { ...m, stage, nextReviewAt, reviewCount, learned, pending: true };
  };
  const active = lists.active.filter(kept).map(reviewed);
  const learnedIds = new Set(lists.learned.map((m) => m.id));
  return {
    // A reviewed mistake is no longer due, whatever the answer.
    due: lists.due.filter((m) => kept(m) && !reviews.has(m.id)),
    active: active.filter((m) => !m.learned),
    learned: [
      ...active.filter((m) => m.learned && !learnedIds.has(m.id)),
      ...lists.learned.filter(kept).map(reviewed),
    ],
  };
}

/** The fields of a to-do that the overlay reads and the local rows carry. */
export type TodoFields = {
  id: string;
  date: string;
  title: string;
  subject: string | null;
  done: boolean;
};

/** The to-dos from the first to the last day with queued creates, edits and deletes applied. */
export function applyTodoOps<T extends TodoFields>(
  todos: readonly T[],
  items: readonly OfflineQueueItem[],
  firstDay: string,
  lastDay: string,
): (Pending<T> | Pending<TodoFields>)[] {
  const patches = new Map<string, TodoPatch>();
  const deleted = new Set<string>();
  const creates: TodoCreateQueueItem[] = [];
  for (const item of items) {
    if (item.kind === 'todoEdit') patches.set(item.todoId, item.patch);
    else if (item.kind === 'todoDelete') deleted.add(item.todoId);
    else if (item.kind === 'todoCreate') creates.push(item);
  }
  // A to-do whose create is still queued is shown from the create.
  const fromCreates = new Set(creates.map((c) => c.todoId).filter((id) => id !== undefined));
  const serverRows = todos
    .filter((t) => !deleted.has(t.id) && !fromCreates.has(t.id))
    .map((t): Pending<T> => {
      const patch = patches.get(t.id);
      return patch ? { ...t, ...overlayPatch({}, patch), pending: true } : t;
    });
  const localRows = creates.map(
    (c): Pending<TodoFields> => ({
      id: localTodoId(c.id),
      date: c.patch?.date ?? c.body.date,
      title: c.body.title,
      subject: c.body.subject,
      done: c.patch?.done ?? false,
      pending: true,
    }),
  );
  return [...serverRows, ...localRows].filter((t) => t.date >= firstDay && t.date <= lastDay);
}
