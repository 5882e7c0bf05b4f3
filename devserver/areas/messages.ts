// Direct-message threads between a teacher and a student or the student's parent side; who has
// read how far in each, so each reader has their own unread count.
import { randomUUID } from 'node:crypto';

import type {
  DirectMessage,
  DirectThread,
  DirectThreadKey,
  DirectThreadKind,
} from '../../src/rules/directThreads';
import { DEMO_IDS, type SeededAccount } from '../demo';
import { follows, parents, studentAccountOf, teaches } from './relations';

import { pageOf, type PageQuery } from './paging';

export type StoredMessage = { id: string; authorId: string; body: string; createdAt: string };

export type StoredThread = {
  teacherId: string;
  studentId: string;
  kind: DirectThreadKind;
  /** Oldest first. */
  messages: StoredMessage[];
  /** How many of the messages, from the oldest, each user has read. */
  readUpTo: Record<string, number>;
};

export type MessagesState = {
  threads: StoredThread[];
  reports: { messageId: string; reporterId: string; reason: string }[];
  /** The switch for a closed conversation: every page says `canWrite` false with the reason. */
  writingClosed: boolean;
};

/** A page holds at most this many messages. */
export const DIRECT_PAGE_SIZE = 50;

export const DIRECT_TEXTS = {
  noThread: 'Konuşma bulunamadı.',
  closed: 'Bu konuşmada şu an mesaj yazılamıyor.',
  noMessage: 'Mesaj bulunamadı.',
  ownMessage: 'Kendi mesajını şikâyet edemezsin.',
} as const;

const HOUR_MS = 3600000;

const messageId = (thread: number, n: number) =>
  `00000000-0000-0000-3e55-${String(thread * 1000 + n).padStart(12, '0')}`;

const STUDENT_LINES = [
  'Hocam bugünkü testi bitirdim.',
  'Paragraf sorularında zorlanıyorum.',
  'Yarın deneme var, hangi konulara bakayım?',
  'Teşekkürler hocam.',
];
const TEACHER_LINES = [
  'Eline sağlık, sonuçlarına bakacağım.',
  'Her gün 20 paragraf sorusu çözelim.',
  'Üslü ifadeleri bir kez daha tekrar et.',
  'Kolay gelsin, sorunda yazabilirsin.',
];

/**
 * The demo teacher's two threads about the demo student: 120 messages with the student (the
 * last two of each side unread by the other) and three with the parent (the parent's question
 * unread by the teacher, the teacher's two answers unread by the parent).
 */
export function seedMessages(now: number): MessagesState {
  const teacher = DEMO_IDS.teacher;
  const student = DEMO_IDS.student;
  const parent = DEMO_IDS.parent;
  const count = 120;
  const withStudent: StoredMessage[] = Array.from({ length: count }, (_, i) => {
    const fromStudent = i >= count - 2 || (i < count - 4 && i % 2 === 0);
    const lines = fromStudent ? STUDENT_LINES : TEACHER_LINES;
    return {
      id: messageId(1, i + 1),
      authorId: fromStudent ? student : teacher,
      body: lines[i % lines.length],
      createdAt: new Date(now - (count - i) * 3 * HOUR_MS).toISOString(),
    };
  });
  const withParent: StoredMessage[] = [
    ['Merhaba hocam, Deniz bu hafta nasıl gidiyor?', parent, 26],
    ['Merhaba, görevlerini düzenli yapıyor.', teacher, 5],
    ['Paragraf çalışmasına evde de destek olursanız sevinirim.', teacher, 4],
  ].map(([body, authorId, hoursAgo], i) => ({
    id: messageId(2, i + 1),
    authorId: authorId as string,
    body: body as string,
    createdAt: new Date(now - (hoursAgo as number) * HOUR_MS).toISOString(),
  }));
  return {
    threads: [
      {
        teacherId: teacher,
        studentId: DEMO_IDS.studentProfile,
        kind: 'student',
        messages: withStudent,
        readUpTo: { [teacher]: count - 2, [student]: count - 4 },
      },
      {
        teacherId: teacher,
        studentId: DEMO_IDS.studentProfile,
        kind: 'parent',
        messages: withParent,
        readUpTo: { [teacher]: 0, [parent]: 1 },
      },
    ],
    reports: [],
    writingClosed: false,
  };
}

/** A user's side of a thread: its teacher, its student, or a parent of its student. */
function takesPart(account: SeededAccount, thread: DirectThreadKey): boolean {
  if (thread.kind === 'student') {
    if (account.role === 'teacher') return account.id === thread.teacherId;
    return account.role === 'student' && follows(account, thread.studentId);
  }
  if (account.role === 'teacher') return account.id === thread.teacherId;
  return parents(account, thread.studentId);
}

/** Messages of others the user has not read. */
export function unreadFor(thread: StoredThread, userId: string): number {
  const read = thread.readUpTo[userId] ?? 0;
  return thread.messages.slice(read).filter((m) => m.authorId !== userId).length;
}

const nameIn = (accounts: readonly SeededAccount[], id: string) =>
  accounts.find((a) => a.id === id)?.fullName;

/** A thread's name from where the reader stands (its student's account exists). */
function titleOf(t: DirectThreadKey, accounts: readonly SeededAccount[], reader: SeededAccount) {
  const studentName = studentAccountOf(accounts, t.studentId)!.fullName;
  const teacherName = nameIn(accounts, t.teacherId) ?? 'Öğretmen';
  if (reader.role === 'teacher') {
    return t.kind === 'student' ? studentName : `${studentName} · Veli`;
  }
  return t.kind === 'student' ? teacherName : `${teacherName} · ${studentName}`;
}

/** The threads of the signed-in user, newest message first, titled from where the user stands. */
export function threadsOf(
  state: MessagesState,
  accounts: readonly SeededAccount[],
  account: SeededAccount,
): DirectThread[] {
  const rows = state.threads
    .filter((t) => takesPart(account, t))
    // A deleted student's threads go with the account.
    .filter((t) => studentAccountOf(accounts, t.studentId) !== undefined)
    .map((t) => {
      const teacherSide = account.role === 'teacher';
      const title = titleOf(t, accounts, account);
      const last = t.messages.at(-1) ?? null;
      return {
        teacherId: t.teacherId,
        studentId: t.studentId,
        kind: t.kind,
        title,
        subtitle: teacherSide ? (t.kind === 'student' ? 'Öğrenci' : 'Veli') : 'Öğretmen',
        unread: unreadFor(t, account.id),
        lastMessage: last?.body ?? null,
        lastMessageAt: last?.createdAt ?? null,
      } satisfies DirectThread;
    });
  return rows.sort((a, b) => (b.lastMessageAt ?? '').localeCompare(a.lastMessageAt ?? ''));
}

export type ThreadAccess =
  | { ok: true; thread: StoredThread | undefined; title: string }
  | { ok: false; status: 404 };

/**
 * The thread of a key as the reader may use it: the reader is its teacher, its student or (kind
 * "parent") a parent of the student; a teacher of the student and the student's account must
 * exist. A thread not stored yet exists once its teacher teaches the student. Everything else is
 * one answer, so that nobody learns from it who teaches whom or which ids exist.
 */
export function accessThread(
  state: MessagesState,
  accounts: readonly SeededAccount[],
  reader: SeededAccount,
  key: DirectThreadKey,
): ThreadAccess {
  if (!takesPart(reader, key)) return { ok: false, status: 404 };
  const teacher = accounts.find((a) => a.id === key.teacherId && a.role === 'teacher');
  if (!teacher || !studentAccountOf(accounts, key.studentId)) return { ok: false, status: 404 };
  const thread = state.threads.find(
    (t) => t.teacherId === key.teacherId && t.studentId === key.studentId && t.kind === key.kind,
  );
  if (!thread && !teaches(teacher, key.studentId)) return { ok: false, status: 404 };
  return { ok: true, thread, title: titleOf(key, accounts, reader) };
}

/** A page of a thread, oldest first, as every thread is paged. */
export function threadPage(thread: StoredThread | undefined, query: PageQuery) {
  return pageOf(thread?.messages ?? [], query, DIRECT_PAGE_SIZE);
}

/** The reader has now read the whole thread. */
export function markRead(thread: StoredThread | undefined, userId: string): void {
  if (thread) thread.readUpTo[userId] = thread.messages.length;
}

export function directMessageView(
  m: StoredMessage,
  accounts: readonly SeededAccount[],
  readerId: string,
): DirectMessage {
  return {
    id: m.id,
    createdAt: m.createdAt,
    isMine: m.authorId === readerId,
    authorName: nameIn(accounts, m.authorId) ?? 'Eski üye',
    body: m.body,
  };
}

/** Stores a message, opening the thread when it is the first; the writer has read it all. */
export function addDirectMessage(
  state: MessagesState,
  key: DirectThreadKey,
  authorId: string,
  body: string,
  now: number,
): StoredMessage {
  let thread = state.threads.find(
    (t) => t.teacherId === key.teacherId && t.studentId === key.studentId && t.kind === key.kind,
  );
  if (!thread) {
    thread = { ...key, messages: [], readUpTo: {} };
    state.threads.push(thread);
  }
  const message = { id: randomUUID(), authorId, body, createdAt: new Date(now).toISOString() };
  thread.messages.push(message);
  markRead(thread, authorId);
  return message;
}

/** The thread holding a message, among those the reader takes part in. */
export function threadOfMessage(
  state: MessagesState,
  reader: SeededAccount,
  messageId: string,
): { thread: StoredThread; message: StoredMessage } | undefined {
  for (const thread of state.threads) {
    const message = thread.messages.find((m) => m.id === messageId);
    if (message && takesPart(reader, thread)) return { thread, message };
  }
  return undefined;
}
