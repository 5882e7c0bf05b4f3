// The student's online exams: the list, one exam, the single attempt (start, answers, integrity
// events, finish), the result, and the booklet's address (its page: bookletViewer.ts); the teacher's list of
// their own exams, each one's overview, and paper answer sheets read from a photo and saved.
import { randomUUID } from 'node:crypto';

import { Hono, type Context } from 'hono';

import {
  answerSchema,
  attemptEventSchema,
  CHOICES,
  type ExamOverview,
  type ExamResult,
  type OpticRead,
  PAPER_QUESTION_KEY,
  paperResultSchema,
  type SavedPaperResult,
  type StudentExam,
  type TeacherExam,
} from '../../src/rules/exams';
import { OMR_MAX_QUESTIONS } from '../../src/rules/omr';
import {
  attemptOf,
  BOOKLET_LINK_MS,
  examOverview,
  resultOf,
  resultsOpen,
  settle,
  studentExam,
  teacherExam,
  totalQuestions,
  type StoredAttempt,
} from '../areas/exams';
import { readSheet } from '../areas/opticRead';
import { LIMITS } from '../config';
import { roleOnly, studentsOnly, type RouteDeps, type SignedIn } from '../deps';
import { apiError, checkInput, jsonOnly, readJson, validation } from '../http';
import { photoBodyLimit, readPhotoUpload } from './photos';

/**
 * The same text answers for an exam or attempt that does not exist and for one that is not the
 * caller's, so a reply does not tell the two apart.
 */
const EXAM_NOT_FOUND = 'Deneme bulunamadı.';
const ATTEMPT_OVER = 'Deneme bitti; cevaplar artık değiştirilemez.';

/**
 * All handlers read and change the one exams object in state, so what a student does shows in the
 * teacher's next read. Routes with an id look up the exam or attempt for the caller first (404),
 * then check the body if there is one, and only then the attempt's state (409). A new route should
 * keep that order, since the later steps rely on the earlier ones.
 */
export function examRoutes({ state, accounts, requireUser }: RouteDeps): Hono<SignedIn> {
  const r = new Hono<SignedIn>();
  // Time is read through the state's clock, not Date.now, so that moving that clock moves windows
  // and deadlines too.
  const now = () => state.clock.now();
  const exams = state.exams;

  const assignedExam = (c: Context<SignedIn>) => {
    const userId = c.var.who.account.id;
    return exams.exams.find((e) => e.id === c.req.param('id') && e.assigned.includes(userId));
  };
  // Builds the student's view from the stored data at the time of the call, so handlers call it
  // after their change. The assertion holds because callers pass the id of an exam just found or
  // the examId of a stored attempt.
  const view = (c: Context<SignedIn>, examId: string) => {
    const exam = exams.exams.find((e) => e.id === examId)!;
    const attempt = attemptOf(exams, exam.id, c.var.who.account.id, now());
    return studentExam(exam, attempt, now()) satisfies StudentExam;
  };
  const ownAttempt = (c: Context<SignedIn>): StoredAttempt | undefined =>
    exams.attempts.find((a) => a.id === c.req.param('id') && a.userId === c.var.who.account.id);

  r.get('/student/exams', requireUser, studentsOnly, (c) => {
    const userId = c.var.who.account.id;
    // The filter makes a new array, so sorting it leaves the stored order alone. Start times are
    // numbers here, and the latest comes first.
    const mine = exams.exams
      .filter((e) => e.assigned.includes(userId))
      .sort((a, b) => b.startsAt - a.startsAt);
    return c.json(mine.map((e) => view(c, e.id)) satisfies StudentExam[]);
  });

  r.get('/student/exams/:id', requireUser, studentsOnly, (c) => {
    const exam = assignedExam(c);
    if (!exam) return apiError(c, 404, 'not_found', EXAM_NOT_FOUND);
    return c.json(view(c, exam.id));
  });

  r.post('/student/exams/:id/start', requireUser, studentsOnly, (c) => {
    const exam = assignedExam(c);
    if (!exam) return apiError(c, 404, 'not_found', EXAM_NOT_FOUND);
    const userId = c.var.who.account.id;
    // One reading of the clock serves the window checks and the stored times, so an attempt cannot
    // be let in at one moment and start at another.
    const at = now();
    const attempt = attemptOf(exams, exam.id, userId, at);
    // A start sent again after an answer the phone never got: the running attempt answers.
    if (attempt?.state === 'in_progress') return c.json(view(c, exam.id));
    if (attempt) return apiError(c, 409, 'conflict', 'Bu denemeyi zaten bitirdin.');
    // The window includes its start and excludes its end. It is checked after the existing
    // attempt, so a repeated start gets that attempt's answer whatever the time.
    if (at < exam.startsAt) return apiError(c, 409, 'conflict', 'Deneme henüz açılmadı.');
    if (at >= exam.endsAt) return apiError(c, 409, 'conflict', 'Denemenin süresi geçti.');
    // The deadline is the earlier of the two limits. For a 135-minute exam started 60 minutes
    // before the window closes, endsAt wins and the student has 60 minutes.
    exams.attempts.push({
      id: randomUUID(),
      examId: exam.id,
      userId,
      state: 'in_progress',
      answers: {},
      startedAt: at,
      // A late start gets what is left of the window.
      deadlineAt: Math.min(at + exam.durationMinutes * 60_000, exam.endsAt),
      finishedAt: null,
      finishReason: null,
      events: [],
    });
    return c.json(view(c, exam.id));
  });

  r.put('/student/attempts/:id/answers', requireUser, studentsOnly, jsonOnly, async (c) => {
    const attempt = ownAttempt(c);
    if (!attempt) return apiError(c, 404, 'not_found', EXAM_NOT_FOUND);
    const checked = checkInput(answerSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { questionNo, choice } = checked.value;
    const exam = exams.exams.find((e) => e.id === attempt.examId)!;
    // The schema does not know the exam, so its size and option count are checked here.
    if (questionNo > totalQuestions(exam)) {
      return validation(c, [{ path: ['questionNo'], message: 'Bu denemede böyle bir soru yok.' }]);
    }
    // Letters are compared by position: with 4 options, index 3 is the last one accepted and index
    // 4 is refused. A null choice has no position and skips the check.
    if (choice !== null && CHOICES.indexOf(choice) >= exam.optionCount) {
      return validation(c, [
        { path: ['choice'], message: `Bu denemede yalnızca ${exam.optionCount} şık var.` },
      ]);
    }
    // The clock is read after the body has arrived, so a request that began in time but was read
    // after the deadline is still refused.
    if (settle(attempt, now()).state !== 'in_progress') {
      return apiError(c, 409, 'conflict', ATTEMPT_OVER);
    }
    // A blank question is a missing key, never a stored null; the paper route below builds its
    // answers the same way.
    if (choice === null) delete attempt.answers[String(questionNo)];
    else attempt.answers[String(questionNo)] = choice;
    return c.body(null, 204);
  });

  r.post('/student/attempts/:id/events', requireUser, studentsOnly, jsonOnly, async (c) => {
    const attempt = ownAttempt(c);
    if (!attempt) return apiError(c, 404, 'not_found', EXAM_NOT_FOUND);
    const checked = checkInput(attemptEventSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    if (settle(attempt, now()).state !== 'in_progress') {
      return apiError(c, 409, 'conflict', ATTEMPT_OVER);
    }
    // Once the limit is reached new events are refused and the ones already stored stay.
    if (attempt.events.length >= LIMITS.examEventsPerAttempt) {
      return apiError(c, 429, 'too_many_events', 'Bu deneme için daha fazla olay kaydedilemez.');
    }
    attempt.events.push({ type: checked.value.type, at: now() });
    return c.body(null, 204);
  });

  r.post('/student/attempts/:id/finish', requireUser, studentsOnly, (c) => {
    const attempt = ownAttempt(c);
    if (!attempt) return apiError(c, 404, 'not_found', EXAM_NOT_FOUND);
    // This looks at the stored state without settling first. An overdue attempt still marked as
    // running passes, and is closed as a time-out below.
    if (attempt.state === 'finished') return apiError(c, 409, 'conflict', 'Deneme zaten bitti.');
    const at = now();
    // From the deadline on, settle ends the attempt instead of recording the student as the one
    // who finished; the reply is still the exam, not a conflict.
    if (at >= attempt.deadlineAt) {
      settle(attempt, at);
    } else {
      attempt.state = 'finished';
      attempt.finishedAt = at;
      attempt.finishReason = 'student';
    }
    return c.json(view(c, attempt.examId));
  });

  r.get('/student/exams/:id/result', requireUser, studentsOnly, (c) => {
    const exam = assignedExam(c);
    if (!exam) return apiError(c, 404, 'not_found', EXAM_NOT_FOUND);
    const attempt = attemptOf(exams, exam.id, c.var.who.account.id, now());
    // No attempt and results not yet open get the same 403.
    if (!attempt || !resultsOpen(exam, attempt, now())) {
      return apiError(c, 403, 'forbidden', 'Sonuçlar henüz açıklanmadı.');
    }
    return c.json(resultOf(exams, exam, attempt, now()) satisfies ExamResult);
  });

  r.get('/student/exams/:id/pdf-link', requireUser, studentsOnly, (c) => {
    const exam = assignedExam(c);
    if (!exam) return apiError(c, 404, 'not_found', EXAM_NOT_FOUND);
    if (!exam.booklet) return apiError(c, 404, 'not_found', 'Bu denemenin kitapçığı yok.');
    const key = randomUUID();
    const me = c.var.who.account.id;
    // Expired addresses go; of the student's live ones the oldest ends past the limit.
    const mine: string[] = [];
    // A Map is walked in insertion order, so mine lists the student's live addresses from oldest
    // to newest, and deleting while walking is allowed. Expired ones go for all students, not only
    // the caller.
    for (const [k, link] of exams.bookletLinks) {
      if (link.expiresAt <= now()) exams.bookletLinks.delete(k);
      else if (link.userId === me) mine.push(k);
    }
    // Makes room for the address added below. With a limit of 5 and 5 live addresses, 5 - 5 + 1 =
    // 1 is removed, and the new one makes 5 again. With 3 live the sum is -1; without Math.max,
    // slice(0, -1) would remove two.
    for (const k of mine.slice(0, Math.max(0, mine.length - LIMITS.bookletLinksPerStudent + 1))) {
      exams.bookletLinks.delete(k);
    }
    exams.bookletLinks.set(key, {
      examId: exam.id,
      userId: me,
      expiresAt: now() + BOOKLET_LINK_MS,
    });
    // The address is built on the origin the request came to, so it points to the host the phone
    // already reached.
    const origin = new URL(c.req.url).origin;
    return c.json({ url: `${origin}/api/exam-files/${key}.pdf` });
  });

  // As a const tuple, the two handlers keep their own types when spread into a route.
  const teacher = [requireUser, roleOnly('teacher')] as const;

  r.get('/teacher/exams', ...teacher, (c) => {
    const teacherId = c.var.who.account.id;
    const own = exams.exams
      .filter((e) => e.teacherId === teacherId)
      .sort((a, b) => b.startsAt - a.startsAt);
    return c.json(own.map((e) => teacherExam(exams, e, accounts, now())) satisfies TeacherExam[]);
  });

  // Another teacher's exam is no exam to this one.
  const ownExam = (c: Context<SignedIn>) =>
    exams.exams.find((e) => e.id === c.req.param('id') && e.teacherId === c.var.who.account.id);

  r.get('/teacher/exams/:id', ...teacher, (c) => {
    const exam = ownExam(c);
    if (!exam) return apiError(c, 404, 'not_found', EXAM_NOT_FOUND);
    return c.json(examOverview(exams, exam, accounts, now()) satisfies ExamOverview);
  });

  r.post('/teacher/exams/:id/optic-read', ...teacher, photoBodyLimit, async (c) => {
    const exam = ownExam(c);
    if (!exam) return apiError(c, 404, 'not_found', EXAM_NOT_FOUND);
    const upload = await readPhotoUpload(c);
    if (!upload.ok) return upload.refusal;
    const questionCount = totalQuestions(exam);
    // No sheet is printed for a longer exam, so there is nothing to read it against.
    if (questionCount > OMR_MAX_QUESTIONS) {
      return apiError(c, 422, 'too_many_questions', 'Optik form en fazla 160 soru destekler.');
    }
    // The result is either a reading or a code string, and the code is passed on as the error
    // code. Both codes must be handled before the reading is returned: satisfies would reject one
    // left over. Nothing is saved here; the teacher sends the answers to paper-results.
    const reading = readSheet(upload.bytes, { questionCount, optionCount: exam.optionCount });
    if (reading === 'omr_markers') {
      return apiError(c, 422, reading, 'Formun köşe kareleri bulunamadı.');
    }
    if (reading === 'omr_too_small') {
      return apiError(c, 422, reading, 'Form fotoğrafta çok küçük kaldı.');
    }
    return c.json(reading satisfies OpticRead);
  });

  r.post('/teacher/exams/:id/paper-results', ...teacher, jsonOnly, async (c) => {
    const exam = ownExam(c);
    if (!exam) return apiError(c, 404, 'not_found', EXAM_NOT_FOUND);
    const body = await readJson(c);
    // Keys the parsed record drops ("__proto__") are judged as sent: never an all-blank sheet.
    const sent = body.answers;
    // Missing, null or non-object answers are passed over here and left to the schema.
    const odd =
      sent && typeof sent === 'object'
        ? Object.keys(sent).find((key) => !PAPER_QUESTION_KEY.test(key))
        : undefined;
    if (odd !== undefined) {
      return validation(c, [{ path: ['answers', odd], message: 'Geçersiz soru numarası.' }]);
    }
    const checked = checkInput(paperResultSchema, body);
    if (!checked.ok) return validation(c, checked.failures);
    const { studentId, answers, replace } = checked.value;
    // The sent id is matched with the student's own id, or with the account id where there is no
    // student record. An unknown id, another role and an unassigned student all get the same
    // answer.
    const account = accounts.find(
      (a) =>
        a.role === 'student' &&
        exam.assigned.includes(a.id) &&
        (a.student?.studentId ?? a.id) === studentId,
    );
    if (!account) {
      return validation(c, [{ path: ['studentId'], message: 'Öğrenci bu denemeye atanmamış.' }]);
    }
    const total = totalQuestions(exam);
    for (const [key, letter] of Object.entries(answers)) {
      if (Number(key) > total) {
        return validation(c, [
          { path: ['answers', key], message: 'Bu denemede böyle bir soru yok.' },
        ]);
      }
      if (letter !== null && CHOICES.indexOf(letter) >= exam.optionCount) {
        return validation(c, [
          { path: ['answers', key], message: `Bu denemede yalnızca ${exam.optionCount} şık var.` },
        ]);
      }
    }
    const at = now();
    const former = attemptOf(exams, exam.id, account.id, at);
    // Only a finished attempt made in the app needs replace. An earlier paper result, or an
    // attempt still running, gives way without it.
    if (former?.state === 'finished' && !former.paper && !replace) {
      return apiError(c, 409, 'already_taken', 'Öğrenci bu denemeyi uygulamadan çözdü.');
    }
    // Start, deadline and finish are the same moment, so the attempt is over from the beginning.
    // Null letters are dropped: { 1: 'A', 2: null } is stored as { 1: 'A' }, and question 2 counts
    // as blank.
    const attempt: StoredAttempt = {
      id: randomUUID(),
      examId: exam.id,
      userId: account.id,
      state: 'finished',
      answers: Object.fromEntries(
        Object.entries(answers).flatMap(([key, letter]) => (letter ? [[key, letter]] : [])),
      ),
      startedAt: at,
      deadlineAt: at,
      finishedAt: at,
      finishReason: 'student',
      events: [],
      paper: true,
    };
    // The former attempt goes before the new one is added, which keeps one attempt per student and
    // exam. The search is by identity, so attemptOf has to return the stored object itself.
    if (former) exams.attempts.splice(exams.attempts.indexOf(former), 1);
    exams.attempts.push(attempt);
    // Computed after the swap, so that rank and participant count include this sheet and count the
    // student once.
    const result = resultOf(exams, exam, attempt, at);
    // The teacher gets the score at once, without the resultsOpen check that holds back the
    // student's result. Subjects are copied field by field, so only these five go out.
    return c.json({
      studentName: account.fullName,
      net: result.net,
      correct: result.correct,
      wrong: result.wrong,
      blank: result.blank,
      rank: result.rank,
      participantCount: result.participantCount,
      bySubject: result.bySubject.map(({ subject, net, correct, wrong, blank }) => ({
        subject,
        net,
        correct,
        wrong,
        blank,
      })),
    } satisfies SavedPaperResult);
  });

  return r;
}
