// Direct-message threads between a teacher and a student or the student's parent side; who has
// read how far in each, so each reader has their own unread count.
import type { DirectThread, DirectThreadKind } from '../../src/rules/directThreads';
import { DEMO_IDS, type SeededAccount } from '../demo';
import { follows, parents, studentAccountOf } from '../deps';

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

export type MessagesState = { threads: StoredThread[] };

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
  };
}

/** A user's side of a thread: its teacher, its student, or a parent of its student. */
function takesPart(account: SeededAccount, thread: StoredThread): boolean {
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

/** The threads of the signed-in user, newest message first, titled from where the user stands. */
export function threadsOf(
  state: MessagesState,
  accounts: readonly SeededAccount[],
  account: SeededAccount,
): DirectThread[] {
  const nameOf = (id: string) => accounts.find((a) => a.id === id)?.fullName ?? 'Öğretmen';
  const rows = state.threads
    .filter((t) => takesPart(account, t))
    // A deleted student's threads go with the account.
    .filter((t) => studentAccountOf(accounts, t.studentId) !== undefined)
    .map((t) => {
      const studentName = studentAccountOf(accounts, t.studentId)!.fullName;
      const teacherSide = account.role === 'teacher';
      const title = teacherSide
        ? t.kind === 'student'
          ? studentName
          : `${studentName} · Veli`
        : t.kind === 'student'
          ? nameOf(t.teacherId)
          : `${nameOf(t.teacherId)} · ${studentName}`;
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
