// The books a student's teachers gave them, each section's state from its tasks and the
// teacher's marks; the teacher's marks, the sections given as tasks, and the books file.
import { randomBytes, randomUUID } from 'node:crypto';

import { Hono } from 'hono';

import type { RouteDeps } from '../auth';
import { LIMITS } from '../config';
import type { SignedIn } from '../guard';
import { apiError, jsonOnly, readJson, validation } from '../http';
import { teaches, type FollowedStudent } from '../students';
import {
  addDays,
  assignSectionsSchema,
  checkRule,
  istanbulDate,
  markSectionsSchema,
  recordIdSchema,
  RESOURCE_KIND_LABELS,
  SECTION_STATE_LABELS,
  sectionProgress,
  spreadDates,
  summarizeBook,
  type Book,
  type SectionMarkRecord,
  type SectionTask,
  type StudentBook,
} from '../../src/rules';
import { z } from 'zod';

type BookTask = SectionTask & { studentId: string; sectionId: string };

export type BooksState = {
  books: Book[];
  /** The books of each student (by student profile id), in the order they were given. */
  given: Map<string, string[]>;
  tasks: BookTask[];
  /** The teacher's marks, by student profile id and then section id; "empty" is no mark. */
  marks: Map<string, Map<string, SectionMarkRecord>>;
  /** Addresses of books files handed out: key → the student and when the address expires. */
  exports: Map<string, { studentId: string; expiresAt: number }>;
};

const NO_SECTION = 'Bölüm bulunamadı.';
const NOT_FOUND_FILE = 'Dosya bulunamadı.';
const NOT_YOUR_STUDENTS = 'Yalnızca kendi öğrencilerine görev verebilirsin.';

const seedId = (kind: string, n: number) =>
  `00000000-0000-0000-${kind}-${String(n).padStart(12, '0')}`;

/**
 * Two books of the demo student: a question bank with a section in every state (a task done, a
 * teacher-marked done one, a half-done task with its answers, one waiting for tomorrow, one
 * missed, a marked half with a note, one whose only task was excused, two untouched), and a
 * fascicle without progress.
 */
export function seedBooks(studentId: string, today: string): BooksState {
  const bank: Book = {
    id: seedId('b000', 1),
    name: 'Matematik Soru Bankası',
    subject: 'Matematik',
    kind: 'question_bank',
    sections: Array.from({ length: 9 }, (_, i) => ({
      id: seedId('b5ec', i + 1),
      title: `Test ${i + 1}`,
      topic: i < 3 ? 'Çarpanlar ve Katlar' : i < 6 ? 'Üslü İfadeler' : 'Kareköklü İfadeler',
      questionCount: 40,
    })),
  };
  const fascicle: Book = {
    id: seedId('b000', 2),
    name: 'Paragraf Fasikülü',
    subject: 'Türkçe',
    kind: 'fascicle',
    sections: [
      'Bölüm 1: Ana Düşünce',
      'Bölüm 2: Yardımcı Düşünce',
      'Bölüm 3: Paragraf Yapısı',
      'Bölüm 4: Anlatım Biçimleri',
      'Deneme',
    ].map((title, i) => ({ id: seedId('b5ec', 101 + i), title })),
  };
  const task = (n: number, back: number, fields: Omit<SectionTask, 'id' | 'date'>): BookTask => ({
    id: randomUUID(),
    studentId,
    sectionId: seedId('b5ec', n),
    date: addDays(today, -back),
    ...fields,
  });
  return {
    books: [bank, fascicle],
    given: new Map([[studentId, [bank.id, fascicle.id]]]),
    tasks: [
      task(1, 6, { status: 'done', submission: { correct: 30, wrong: 8, blank: 2 } }),
      task(3, 4, { status: 'partial', submission: { correct: 20, wrong: 4, blank: 1 } }),
      task(4, -1, { status: 'pending' }),
      task(5, 3, { status: 'missed' }),
      task(7, 2, { status: 'excused' }),
    ],
    marks: new Map([
      [
        studentId,
        new Map<string, SectionMarkRecord>([
          [seedId('b5ec', 2), { state: 'done', note: null }],
          [seedId('b5ec', 6), { state: 'partial', note: 'Derste yarısını çözdü.' }],
        ]),
      ],
    ]),
    exports: new Map(),
  };
}

export function booksOf(state: BooksState, studentId: string): StudentBook[] {
  const ids = state.given.get(studentId) ?? [];
  const marks = state.marks.get(studentId);
  return ids.flatMap((id) => {
    const book = state.books.find((b) => b.id === id);
    if (!book) return [];
    const tasks = state.tasks.filter((t) => t.studentId === studentId);
    // A section with neither a task nor a mark has no entry: it counts as empty.
    const sections = book.sections.flatMap((section) => {
      const own = tasks.filter((t) => t.sectionId === section.id);
      const mark = marks?.get(section.id);
      return own.length || mark ? [sectionProgress(section.id, own, mark)] : [];
    });
    const dates = tasks
      .filter((t) => book.sections.some((s) => s.id === t.sectionId))
      .map((t) => t.date)
      .sort();
    return [
      {
        book,
        sections,
        ...summarizeBook(book.sections, sections),
        lastAssignedDate: dates.at(-1) ?? null,
      },
    ];
  });
}

/** The student's section of that id: in one of the books given to them. */
function isStudentsSection(state: BooksState, studentId: string, sectionId: string): boolean {
  return (state.given.get(studentId) ?? []).some((id) =>
    state.books.find((b) => b.id === id)?.sections.some((s) => s.id === sectionId),
  );
}

/** The books file: one row per section, semicolon-separated as Turkish spreadsheets read it. */
function booksFile(books: StudentBook[]): string {
  const cell = (value: string | number | null) => {
    const text = value === null ? '' : String(value);
    // A leading "=", "+", "-" or "@" would be read as a formula.
    const safe = /^[=+\-@]/.test(text) ? `'${text}` : text;
    return /[;"\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
  };
  const rows = [['Kitap', 'Tür', 'Bölüm', 'Durum', 'Doğru', 'Yanlış', 'Boş']];
  for (const { book, sections } of books) {
    for (const section of book.sections) {
      const progress = sections.find((p) => p.sectionId === section.id);
      rows.push([
        book.name,
        RESOURCE_KIND_LABELS[book.kind],
        section.title,
        SECTION_STATE_LABELS[progress?.state ?? 'empty'],
        String(progress?.correct ?? ''),
        String(progress?.wrong ?? ''),
        String(progress?.blank ?? ''),
      ]);
    }
  }
  // The byte order mark makes spreadsheets read the Turkish letters as UTF-8.
  return '\uFEFF' + rows.map((row) => row.map(cell).join(';')).join('\r\n') + '\r\n';
}

const exportSchema = z.object({ studentId: recordIdSchema });

export function bookRoutes(
  { accounts, requireUser, followsStudent, teachesStudent, now }: RouteDeps,
  state: BooksState,
): Hono {
  const r = new Hono();

  const followed = new Hono<FollowedStudent>();
  followed.get('/:id/books', requireUser, followsStudent, (c) =>
    c.json(booksOf(state, c.var.student.studentId)),
  );

  const teacher = new Hono<FollowedStudent>();
  teacher.put('/students/:id/marks', requireUser, teachesStudent, jsonOnly, async (c) => {
    const checked = checkRule(markSectionsSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { studentId } = c.var.student;
    const { marks } = checked.value;
    if (marks.some((m) => !isStudentsSection(state, studentId, m.sectionId))) {
      return apiError(c, 404, 'not_found', NO_SECTION);
    }
    const own = state.marks.get(studentId) ?? new Map<string, SectionMarkRecord>();
    state.marks.set(studentId, own);
    for (const { sectionId, state: mark, note } of marks) {
      if (mark === 'empty') own.delete(sectionId);
      else own.set(sectionId, { state: mark, note: note || null });
    }
    return c.json({ marked: marks.length });
  });

  const assigning = new Hono<SignedIn>();
  assigning.post('/assign', requireUser, jsonOnly, async (c) => {
    const checked = checkRule(assignSectionsSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { studentIds, sectionIds, startDate, perDay, skipWeekends } = checked.value;
    const who = c.var.who.account;
    if (!studentIds.every((id) => teaches(who, id))) {
      return apiError(c, 403, 'forbidden', NOT_YOUR_STUDENTS);
    }
    if (studentIds.some((s) => sectionIds.some((id) => !isStudentsSection(state, s, id)))) {
      return apiError(c, 404, 'not_found', NO_SECTION);
    }
    const dates = spreadDates(startDate, sectionIds.length, perDay, skipWeekends);
    for (const studentId of studentIds) {
      sectionIds.forEach((sectionId, i) =>
        state.tasks.push({
          id: randomUUID(),
          studentId,
          sectionId,
          date: dates[i],
          status: 'pending',
        }),
      );
    }
    return c.json({ created: studentIds.length * sectionIds.length }, 201);
  });
  assigning.post('/export-link', requireUser, jsonOnly, async (c) => {
    const checked = checkRule(exportSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { studentId } = checked.value;
    if (!teaches(c.var.who.account, studentId)) {
      return apiError(c, 403, 'forbidden', NOT_YOUR_STUDENTS);
    }
    // The browser opens the address without the session's token: the key alone lets it in.
    const key = randomBytes(24).toString('hex');
    state.exports.set(key, { studentId, expiresAt: now() + LIMITS.bookExportLinkMs });
    return c.json({ url: `/api/teacher/books/export/${key}` });
  });
  assigning.get('/export/:key', (c) => {
    const link = state.exports.get(c.req.param('key'));
    if (!link || link.expiresAt <= now()) return apiError(c, 404, 'not_found', NOT_FOUND_FILE);
    const student = accounts.find((a) => a.student?.studentId === link.studentId);
    const day = istanbulDate(now());
    return c.body(booksFile(booksOf(state, link.studentId)), 200, {
      'content-type': 'text/csv; charset=utf-8',
      'content-disposition': `attachment; filename="kitaplar-${student?.username ?? 'ogrenci'}-${day}.csv"`,
      'cache-control': 'no-store',
    });
  });

  r.route('/students', followed);
  r.route('/teacher', teacher);
  r.route('/teacher/books', assigning);
  return r;
}
