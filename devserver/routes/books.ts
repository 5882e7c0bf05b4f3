// The books of a student, the teacher's marks, the sections given as tasks, and the books file.
import { randomBytes } from 'node:crypto';

import { Hono } from 'hono';
import { z } from 'zod';

import { assignSectionsSchema, markSectionsSchema, type StudentBook } from '../../src/rules/books';
import { istanbulDate } from '../../src/rules/dates';
import { recordIdSchema } from '../../src/rules/form';
import {
  assignSections,
  booksFile,
  booksOf,
  isStudentsSection,
  markSections,
} from '../areas/books';
import { type FollowedStudent, type RouteDeps } from '../deps';
import { studentAccountOf, teachesLive } from '../areas/relations';
import { LIMITS } from '../config';
import { apiError, checkInput, jsonOnly, readJson, validation } from '../http';

const NO_SECTION = 'Bölüm bulunamadı.';
const NOT_FOUND_FILE = 'Dosya bulunamadı.';
const NOT_YOUR_STUDENTS = 'Yalnızca kendi öğrencilerine görev verebilirsin.';

const exportSchema = z.object({ studentId: recordIdSchema });

/**
 * The routes share the books state and the task list: marks and assignments write to them, and
 * both the reading route and the file build their answer from them through booksOf. Only the
 * download route goes without requireUser.
 */
export function bookRoutes({
  state,
  accounts,
  requireUser,
  followsStudent,
  teachesStudent,
  now,
}: RouteDeps): Hono<FollowedStudent> {
  const r = new Hono<FollowedStudent>();
  const books = state.books;

  // The day is Istanbul's, not UTC's: at 22:00 UTC it is already 01:00 of the next day there.
  r.get('/students/:id/books', requireUser, followsStudent, (c) =>
    c.json(
      booksOf(
        books,
        state.tasks,
        c.var.student.studentId,
        istanbulDate(now()),
      ) satisfies StudentBook[],
    ),
  );

  r.put('/teacher/students/:id/marks', requireUser, teachesStudent, jsonOnly, async (c) => {
    const checked = checkInput(markSectionsSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { studentId } = c.var.student;
    const { marks } = checked.value;
    // All marks are checked before any is written, so one foreign section refuses the whole list
    // and leaves nothing half done. The count answered is that of the marks sent, including those
    // that change nothing.
    if (marks.some((m) => !isStudentsSection(books, studentId, m.sectionId))) {
      return apiError(c, 404, 'not_found', NO_SECTION);
    }
    markSections(books, studentId, marks);
    return c.json({ marked: marks.length });
  });

  r.post('/teacher/books/assign', requireUser, jsonOnly, async (c) => {
    const checked = checkInput(assignSectionsSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { studentIds, sectionIds } = checked.value;
    const who = c.var.who.account;
    // The students are named in the body and not in the path, so the teachesStudent guard cannot
    // serve here. A single student who is not theirs refuses the request.
    if (!studentIds.every((id) => teachesLive(accounts, who, id))) {
      return apiError(c, 403, 'forbidden', NOT_YOUR_STUDENTS);
    }
    // Each section has to belong to each student named, and this is settled before the first task
    // is made.
    if (studentIds.some((s) => sectionIds.some((id) => !isStudentsSection(books, s, id)))) {
      return apiError(c, 404, 'not_found', NO_SECTION);
    }
    // Counts the new tasks only, so a repeated request answers 0, still with status 201.
    const created = assignSections(books, state.tasks, who.id, checked.value);
    return c.json({ created }, 201);
  });

  r.post('/teacher/books/export-link', requireUser, jsonOnly, async (c) => {
    const checked = checkInput(exportSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { studentId } = checked.value;
    if (!teachesLive(accounts, c.var.who.account, studentId)) {
      return apiError(c, 403, 'forbidden', NOT_YOUR_STUDENTS);
    }
    // The browser opens the address without the session's token: the key alone lets it in.
    const key = randomBytes(24).toString('hex');
    // Only the student and the end time are kept. The file is built when the address is opened, so
    // it shows the progress of that moment and not of the moment the link was made.
    books.exports.set(key, { studentId, expiresAt: now() + LIMITS.bookExportLinkMs });
    return c.json({ url: `/api/teacher/books/export/${key}` });
  });

  r.get('/teacher/books/export/:key', (c) => {
    const link = books.exports.get(c.req.param('key'));
    // A deleted student's file is gone with them, whatever link was handed out before.
    const student = link && studentAccountOf(accounts, link.studentId);
    // An unknown key, a deleted student and an expired link get the same 404. The link ends
    // exactly at its expiry time, not after it.
    if (!link || !student || link.expiresAt <= now()) {
      return apiError(c, 404, 'not_found', NOT_FOUND_FILE);
    }
    // Read once so that the progress in the file and the date in its name belong to the same day,
    // even around midnight.
    const day = istanbulDate(now());
    // The no-store header keeps caches from holding a copy of the student's file that would
    // outlive the link.
    return c.body(booksFile(booksOf(books, state.tasks, link.studentId, day)), 200, {
      'content-type': 'text/csv; charset=utf-8',
      'content-disposition': `attachment; filename="kitaplar-${student.username}-${day}.csv"`,
      'cache-control': 'no-store',
    });
  });

  return r;
}
