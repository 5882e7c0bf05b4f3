// A parent's weekly report of a child, computed from the one task store, the child's attendance
// and the report's share links.
import { createHash, randomBytes, randomUUID } from 'node:crypto';

import { addDays, DAY_MS, istanbulDate } from '../../src/rules/dates';
import type { ChildAttendance, ChildReport, NamedTeacherContact } from '../../src/rules/followUp';
import { SHARE_LINK_DAYS, type ShareLink } from '../../src/rules/mistakes';
import { DEMO_IDS } from '../demo';

import { riskAsOf } from './risk';
import { statusOn, type TasksState } from './tasks';

/**
 * Turns a student's stored tasks into one week's figures for a parent, counts attendance over a
 * trailing window, and keeps the links that share a report. The weekly report only reads the task
 * store: it copies the week's tasks with their status as of today, and the totals, days, subjects
 * and teacher notes all come from that copy. A link's secret is hashed the same way when the link
 * is made and when it is looked up, so the two are matched by hash, while expiry and revocation
 * are a separate check.
 */
export type AttendanceRecord = ChildAttendance['records'][number];
export type AttendanceState = Map<string, AttendanceRecord[]>;

/** A report link as kept: only a hash of the page's secret, so the address is never listed. */
export type StoredShareLink = {
  id: string;
  studentId: string;
  parentId: string;
  secretHash: string;
  createdAt: number;
  expiresAt: number;
  revoked: boolean;
};
export type ShareLinksState = { links: StoredShareLink[] };

export const ATTENDANCE_DAYS = 30;

/** The demo student's last 30 days: present on every day but five, never late. */
export function seedAttendance(now: number): AttendanceState {
  const today = istanbulDate(now);
  // Offsets in days back from today, each within the loop's 1 to 30, so the seed gives 25 present
  // days and 5 absent ones.
  const absences = new Set([2, 6, 11, 17, 25]);
  const records: AttendanceRecord[] = [];
  for (let back = 1; back <= ATTENDANCE_DAYS; back++) {
    records.push({
      date: addDays(today, -back),
      status: absences.has(back) ? 'absent' : 'present',
      teacherName: 'Elif Öğretmen',
    });
  }
  return new Map([[DEMO_IDS.studentProfile, records]]);
}

export function attendanceOf(state: AttendanceState, studentId: string, now: number) {
  // The bound is inclusive: a record exactly 30 days back still counts and drops out the next day.
  const from = addDays(istanbulDate(now), -ATTENDANCE_DAYS);
  const records = (state.get(studentId) ?? []).filter((r) => r.date >= from);
  const count = (status: AttendanceRecord['status']) =>
    records.filter((r) => r.status === status).length;
  return {
    present: count('present'),
    absent: count('absent'),
    late: count('late'),
    records,
  } satisfies ChildAttendance;
}

/**
 * Null means there was nothing to measure, which differs from 0 %; 2 of 3 gives 67.
 */
const pctOf = (part: number, whole: number) =>
  whole > 0 ? Math.round((part / whole) * 100) : null;

function questionCounts(tasks: TasksState['tasks']) {
  let correct = 0;
  let wrong = 0;
  let blank = 0;
  // A task without a submission adds nothing.
  for (const t of tasks) {
    correct += t.submission?.correct ?? 0;
    wrong += t.submission?.wrong ?? 0;
    blank += t.submission?.blank ?? 0;
  }
  return { correct, wrong, blank };
}

/** The week from `weekStart` (a Monday) as the parent's report gives it. */
export function childReport(
  store: TasksState,
  student: { studentId: string; fullName: string },
  weekStart: string,
  contacts: NamedTeacherContact[],
  now: number,
): ChildReport {
  const today = istanbulDate(now);
  const weekEnd = addDays(weekStart, 6);
  // Both ends are inclusive, so adding 6 days to the Monday covers seven days.
  const of = (from: string, to: string) =>
    store.tasks.filter((t) => t.studentId === student.studentId && t.date >= from && t.date <= to);
  // Spreading each task into a new object keeps the day's status out of the store.
  const week = of(weekStart, weekEnd).map((t) => ({ ...t, status: statusOn(t, today) }));
  const count = (status: string) => week.filter((t) => t.status === status).length;
  const totals = {
    tasks: week.length,
    done: count('done'),
    late: count('late'),
    partial: count('partial'),
    missed: count('missed'),
    excused: count('excused'),
    ...questionCounts(week),
  };
  // Due are the tasks whose outcome is known; a partial one counts half, excused ones not at all.
  const due = totals.done + totals.late + totals.partial + totals.missed;
  // With 3 done, 1 late, 1 partial and 1 missed, due is 6 and the rate is 4.5 / 6, so 75.
  const completionRate =
    due > 0 ? Math.round(((totals.done + totals.late + totals.partial / 2) / due) * 100) : null;
  // Blanks stay out of accuracy: 12 correct, 4 wrong and 4 blank give 12 of 16, so 75.
  const answered = (c: { correct: number; wrong: number }) => c.correct + c.wrong;
  const accuracy = pctOf(totals.correct, answered(totals));
  // The two weeks end the day before this one starts, so no task counts in both figures. Stored
  // tasks will do here, as only their submissions are read, not their status.
  const before = questionCounts(of(addDays(weekStart, -14), addDays(weekStart, -1)));
  const previousAccuracy = pctOf(before.correct, answered(before));

  // A day without tasks still gets its entry, with zeros. Late tasks count as done here and per
  // subject, though the totals keep them apart.
  const byDay = Array.from({ length: 7 }, (_, i) => {
    const date = addDays(weekStart, i);
    const day = week.filter((t) => t.date === date);
    return {
      date,
      tasks: day.length,
      done: day.filter((t) => t.status === 'done' || t.status === 'late').length,
      missed: day.filter((t) => t.status === 'missed').length,
    };
  });
  const subjects = [...new Set(week.map((t) => t.subject))];
  const bySubject = subjects.map((subject) => {
    const list = week.filter((t) => t.subject === subject);
    const q = questionCounts(list);
    return {
      subject,
      done: list.filter((t) => t.status === 'done' || t.status === 'late').length,
      tasks: list.length,
      correct: q.correct,
      wrong: q.wrong,
      accuracy: pctOf(q.correct, answered(q)),
    };
  });

  // The teacher's rule, on the week's last day, or today while the week runs.
  const nextMonday = addDays(weekStart, 7);
  // Takes the earlier of the two days, so a running week is not judged on a day still to come.
  const risk = riskAsOf(store, student.studentId, nextMonday < today ? nextMonday : today, today);
  // A copy, so the week's own notes are not pushed into the array that the risk result holds.
  const parentNotes = [...risk.parentNotes];
  if (totals.missed > 0) parentNotes.push(`Bu hafta ${totals.missed} görev tamamlanamadı.`);
  // The null check matters: a week without answers has no accuracy and must not be reported as a
  // low one. Exactly 60 adds no note.
  if (accuracy !== null && accuracy < 60)
    parentNotes.push('Doğru oranı düşük; yanlışlara birlikte bakılabilir.');
  const highlights: string[] = [];
  if (totals.done + totals.late > 0) {
    highlights.push(`${totals.done + totals.late} görev tamamlandı.`);
  }
  if (accuracy !== null && previousAccuracy !== null && accuracy > previousAccuracy) {
    highlights.push('Doğru oranı önceki iki haftaya göre arttı.');
  }
  const teacherNotes = week.flatMap((t) =>
    t.submission?.teacherNote
      ? [{ date: t.date, title: t.title, note: t.submission.teacherNote }]
      : [],
  );

  return {
    studentName: student.fullName,
    highlights,
    completionRate,
    totals,
    accuracy,
    previousAccuracy,
    risk: { ...risk, parentNotes },
    teacherContact: contacts,
    byDay,
    bySubject,
    teacherNotes,
  };
}

export const hashShareSecret = (secret: string) =>
  createHash('sha256').update(secret).digest('hex');

/** A new link and its page's secret, which exists only in this answer. */
export function makeShareLink(
  state: ShareLinksState,
  studentId: string,
  parentId: string,
  now: number,
): { link: StoredShareLink; secret: string } {
  // 18 random bytes become 24 base64url characters without padding, which fit into a URL path
  // unescaped.
  const secret = randomBytes(18).toString('base64url');
  const link: StoredShareLink = {
    id: randomUUID(),
    studentId,
    parentId,
    secretHash: hashShareSecret(secret),
    createdAt: now,
    expiresAt: now + SHARE_LINK_DAYS * DAY_MS,
    revoked: false,
  };
  state.links.push(link);
  return { link, secret };
}

/** The link whose page has this secret, if any. */
export function shareLinkOf(state: ShareLinksState, secret: string): StoredShareLink | undefined {
  const hash = hashShareSecret(secret);
  // Revoked and expired links are found too, so a caller has to check isLive before serving the
  // page.
  return state.links.find((l) => l.secretHash === hash);
}

/**
 * At the exact instant of expiresAt the link is already dead.
 */
export const isLive = (link: StoredShareLink, now: number) => !link.revoked && link.expiresAt > now;

/** The listed form: no address, newest first. */
export function shareView(link: StoredShareLink, url?: string): ShareLink {
  return {
    id: link.id,
    ...(url ? { url } : {}),
    createdAt: new Date(link.createdAt).toISOString(),
    expiresAt: new Date(link.expiresAt).toISOString(),
  };
}

export const sharePagePath = (secret: string) => `/rapor/${secret}`;
