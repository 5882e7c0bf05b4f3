// Questions to teachers: the student asks (with a photo), the teacher asked lists and answers.
import { randomUUID } from 'node:crypto';

import { Hono } from 'hono';
import { z } from 'zod';

import {
  answerQuestionSchema,
  askQuestionSchema,
  type StudentQuestion,
} from '../../src/rules/followUp';
import { putPhoto, removePhoto } from '../areas/photos';
import { byNewest, publicQuestion, type StoredQuestion } from '../areas/questions';
import { roleOnly, studentsOnly, type RouteDeps, type SignedIn } from '../deps';
import { teachersOf } from '../areas/relations';
import { apiError, checkInput, jsonOnly, readJson, validation } from '../http';
import { photoBodyLimit, readPhotoUpload } from './photos';

export const QUESTION_MESSAGES = {
  noTeacher: 'Soruyu göndereceğin öğretmeni seç.',
  notYourTeacher: 'Bu öğretmen seni okutmuyor; soruyu kendi öğretmenine gönder.',
  missing: 'Soru bulunamadı.',
  answered: 'Bu soru zaten yanıtlandı.',
} as const;

/**
 * The teacher's list takes exactly one of these two; another value in the query is answered with a
 * validation error.
 */
const statusSchema = z.object({ status: z.enum(['open', 'answered']) });

/**
 * Builds the routes over the shared state. Handlers change the stored questions in place, so the
 * next request of either side sees the change at once.
 */
export function questionRoutes({ state, accounts, requireUser, now }: RouteDeps): Hono<SignedIn> {
  const r = new Hono<SignedIn>();
  const store = state.questions;
  // `requireUser` has to come first: the role check and the handlers rely on the signed-in account
  // it finds.
  const mine = [requireUser, studentsOnly] as const;
  const teacher = [requireUser, roleOnly('teacher')] as const;
  const view = (q: StoredQuestion) => publicQuestion(q, accounts);
  // A deleted student's questions are gone from their teacher's lists with them.
  const studentLives = (q: StoredQuestion) => accounts.some((a) => a.id === q.studentId);

  r.get('/student/questions', ...mine, (c) => {
    const me = c.var.who.account.id;
    // `filter` makes a new array, so the sort leaves the order of the store alone.
    const list = store.questions.filter((q) => q.studentId === me).sort(byNewest);
    return c.json(list.map(view) satisfies StudentQuestion[]);
  });

  r.post('/student/questions', ...mine, jsonOnly, async (c) => {
    const me = c.var.who.account;
    const checked = checkInput(askQuestionSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { teacherId, subject, note, studentResult } = checked.value;
    // The schema lets a missing teacher through, so it is caught here and reported as a failure of
    // the `teacherId` field with its own message.
    if (!teacherId) {
      return validation(c, [{ path: ['teacherId'], message: QUESTION_MESSAGES.noTeacher }]);
    }
    // Two ids are in play: teachers are looked up by the student record's id, while the question
    // below stores the account's id. Mixing them up would make the owner checks miss.
    const teachers = teachersOf(accounts, me.student?.studentId ?? '');
    if (!teachers.some((t) => t.id === teacherId)) {
      return apiError(c, 403, 'forbidden', QUESTION_MESSAGES.notYourTeacher);
    }
    // `||` turns an empty note into null as well as a missing one; `studentResult` uses `??`,
    // which replaces only a missing value.
    const question: StoredQuestion = {
      id: randomUUID(),
      studentId: me.id,
      teacherId,
      subject,
      note: note || null,
      studentResult: studentResult ?? null,
      photoId: null,
      answer: null,
      answeredAt: null,
      createdAt: now(),
    };
    store.questions.push(question);
    return c.json(view(question) satisfies StudentQuestion, 201);
  });

  r.post('/student/questions/:id/photo', ...mine, photoBodyLimit, async (c) => {
    const me = c.var.who.account;
    // Owner and id are matched together, so another student's question is answered like one that
    // does not exist.
    const question = store.questions.find(
      (q) => q.studentId === me.id && q.id === c.req.param('id'),
    );
    if (!question) return apiError(c, 404, 'not_found', QUESTION_MESSAGES.missing);
    const upload = await readPhotoUpload(c);
    if (!upload.ok) return upload.refusal;
    // Asked again after the upload, so that no photo is kept for a question gone meanwhile.
    if (!store.questions.includes(question)) {
      return apiError(c, 404, 'not_found', QUESTION_MESSAGES.missing);
    }
    // A question holds one photo at most: a second upload drops the first. Nothing is awaited from
    // the check above to the new `photoId`, so no other request can come between.
    removePhoto(state.photos, question.photoId);
    // The student owns the photo and the teacher asked is its only listed viewer; this is what
    // keeps other teachers out.
    const photo = putPhoto(
      state.photos,
      { kind: 'question', ownerId: me.id, viewerIds: [question.teacherId], bytes: upload.bytes },
      now(),
    );
    question.photoId = photo.id;
    return c.json(view(question) satisfies StudentQuestion, 201);
  });

  r.get('/teacher/questions', ...teacher, (c) => {
    // Without a status in the query the open questions are listed.
    const checked = checkInput(statusSchema, { status: c.req.query('status') ?? 'open' });
    if (!checked.ok) return validation(c, checked.failures);
    const answered = checked.value.status === 'answered';
    const me = c.var.who.account.id;
    // Whether a question is answered is read from `answer` alone, so the list and the 409 below
    // cannot disagree.
    const list = store.questions
      .filter((q) => q.teacherId === me && studentLives(q) && (q.answer !== null) === answered)
      .sort(byNewest);
    return c.json(list.map(view) satisfies StudentQuestion[]);
  });

  r.post('/teacher/questions/:id/answer', ...teacher, jsonOnly, async (c) => {
    const me = c.var.who.account.id;
    const question = store.questions.find(
      (q) => q.teacherId === me && q.id === c.req.param('id') && studentLives(q),
    );
    if (!question) return apiError(c, 404, 'not_found', QUESTION_MESSAGES.missing);
    const checked = checkInput(answerQuestionSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    // Checked after the body has been read, with no wait before the answer is written. Of two
    // answers sent at the same time, the second finds the first and gets 409.
    if (question.answer !== null) {
      return apiError(c, 409, 'already_answered', QUESTION_MESSAGES.answered);
    }
    question.answer = checked.value.answer;
    question.answeredAt = now();
    return c.json(view(question) satisfies StudentQuestion);
  });

  return r;
}
