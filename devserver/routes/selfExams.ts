// The student's own mock exams: the home's status, starting one, the record, its answers, the
// finish, and the retry tasks taken from its report.
import { Hono, type Context } from 'hono';

import {
  selfExamAnswersSchema,
  selfExamFinishSchema,
  selfExamRetryAnswerSchema,
  selfExamRetryPickSchema,
  selfExamStartSchema,
  type RetryAnswer,
  type SelfExam,
  type SelfExamRetry,
  type SelfExamStatus,
} from '../../src/rules/selfExams';
import {
  answerRetry,
  buildExam,
  finishExam,
  offersFor,
  publicExam,
  retriesOf,
  revealItem,
  SELF_EXAM_TEXTS,
  statusOf,
  takeRetries,
  type StoredSelfExam,
} from '../areas/selfExams';
import { studentsOnly, type RouteDeps, type SignedIn } from '../deps';
import { apiError, checkInput, jsonOnly, readJson, validation } from '../http';

/**
 * By the time a handler of this type runs, withExam has found the stored exam and matched it to
 * the signed-in student, so handlers do no ownership check of their own.
 */
type Handler = (c: Context<SignedIn>, exam: StoredSelfExam) => Response | Promise<Response>;

/**
 * withExam passes on the object held in store.exams, not a copy, so a handler that changes it has
 * already saved the change. Exams leave these routes through publicExam, not as stored.
 */
export function selfExamRoutes({ state, requireUser, now }: RouteDeps) {
  const r = new Hono<SignedIn>();
  const store = state.selfExams;
  // Spread ahead of each route's handler. me and target read c.var.who without a test, so they may
  // only be used behind this pair.
  const mine = [requireUser, studentsOnly] as const;
  const me = (c: Context<SignedIn>) => c.var.who.account.id;
  // Null when the account has no student part or no examTarget; statusOf and offersFor receive
  // that null as it is.
  const target = (c: Context<SignedIn>) => c.var.who.account.student?.examTarget ?? null;

  // Another student's exam is as unknown as one that does not exist.
  function withExam(handle: Handler) {
    return (c: Context<SignedIn>) => {
      // The lookup comes before the handler, so an unknown id gives 404 even when the body is
      // invalid too.
      const exam = store.exams.find((e) => e.id === c.req.param('id') && e.userId === me(c));
      if (!exam) return apiError(c, 404, 'not_found', SELF_EXAM_TEXTS.notFound);
      return handle(c, exam);
    };
  }

  r.get('/student/self-exam', ...mine, (c) =>
    c.json(statusOf(store, me(c), target(c)) satisfies SelfExamStatus),
  );

  r.post('/student/self-exam/start', ...mine, jsonOnly, async (c) => {
    const checked = checkInput(selfExamStartSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { kind, level, diploma, placedLastYear } = checked.value;
    // This comes after the body has been awaited. From here to buildExam nothing awaits, so no
    // other request can run between the check and the build.
    if (store.exams.some((e) => e.userId === me(c) && e.status === 'active')) {
      return apiError(c, 409, 'self_exam_running', SELF_EXAM_TEXTS.running);
    }
    // A kind that is not offered at all and an offered kind with 0 remaining get the same 409.
    const offer = offersFor(store, me(c), target(c)).find((o) => o.kind === kind);
    if (!offer || offer.remaining === 0) {
      return apiError(c, 409, 'no_questions', SELF_EXAM_TEXTS.noQuestions);
    }
    // For LGS, whatever the body says, diploma becomes null and placedLastYear false. For other
    // kinds a missing diploma becomes null and a missing placedLastYear false.
    const lgs = kind === 'LGS';
    const exam = buildExam(
      store,
      me(c),
      {
        kind,
        level,
        diploma: lgs ? null : (diploma ?? null),
        placedLastYear: lgs ? false : placedLastYear === true,
      },
      now(),
    );
    return c.json(publicExam(exam, now()) satisfies SelfExam);
  });

  // Before "/student/self-exam/:id", which would take "retries" for an id.
  r.get('/student/self-exam/retries', ...mine, (c) =>
    c.json({ retries: retriesOf(store, me(c)) satisfies SelfExamRetry[] }),
  );

  r.post('/student/self-exam/retries/:id/answer', ...mine, jsonOnly, async (c) => {
    const checked = checkInput(selfExamRetryAnswerSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const answer = answerRetry(store, me(c), c.req.param('id'), checked.value.choice);
    // The two possible results are told apart by the "status" key alone, so a successful
    // RetryAnswer must not gain a field of that name.
    if ('status' in answer) return apiError(c, answer.status, answer.error, answer.message);
    return c.json(answer satisfies RetryAnswer);
  });

  r.get(
    '/student/self-exam/:id',
    ...mine,
    withExam((c, exam) => c.json(publicExam(exam, now()) satisfies SelfExam)),
  );

  r.put(
    '/student/self-exam/:id/answers',
    ...mine,
    jsonOnly,
    withExam(async (c, exam) => {
      const checked = checkInput(selfExamAnswersSchema, await readJson(c));
      if (!checked.ok) return validation(c, checked.failures);
      // Status is tested ahead of the deadline, so an exam that is already over answers
      // "finished", not "late", even after its time has run out.
      if (exam.status !== 'active') return apiError(c, 409, 'finished', SELF_EXAM_TEXTS.over);
      // The deadline itself counts as late: with deadlineAt 1000, a save at 999 is taken and one
      // at 1000 is refused.
      if (now() >= exam.deadlineAt) return apiError(c, 409, 'late', SELF_EXAM_TEXTS.late);
      // Only the positions sent are touched; other questions keep their choice, so a client may
      // save a few answers at a time.
      for (const { position, choice } of checked.value.answers) {
        // An unknown position is skipped and the request still answers ok.
        const q = exam.questions.find((x) => x.position === position);
        // A letter beyond the question's choices is no answer of it.
        if (q && (choice === null || 'ABCDE'.indexOf(choice) < q.choiceCount)) q.choice = choice;
      }
      return c.json({ ok: true });
    }),
  );

  r.post(
    '/student/self-exam/:id/finish',
    ...mine,
    jsonOnly,
    withExam(async (c, exam) => {
      const checked = checkInput(selfExamFinishSchema, await readJson(c));
      if (!checked.ok) return validation(c, checked.failures);
      // Unlike the answers route, this one does not look at the deadline, so running out of time
      // does not by itself refuse a finish.
      if (exam.status !== 'active') return apiError(c, 409, 'finished', SELF_EXAM_TEXTS.finished);
      finishExam(exam);
      return c.json(publicExam(exam, now()) satisfies SelfExam);
    }),
  );

  r.post(
    '/student/self-exam/:id/retries',
    ...mine,
    jsonOnly,
    withExam(async (c, exam) => {
      const checked = checkInput(selfExamRetryPickSchema, await readJson(c));
      if (!checked.ok) return validation(c, checked.failures);
      // A result here means refusal. Without one, the exam is rendered after the picks, so the
      // reply reflects them.
      const refused = takeRetries(store, exam, checked.value.positions);
      if (refused) return apiError(c, refused.status, refused.error, refused.message);
      return c.json(publicExam(exam, now()) satisfies SelfExam);
    }),
  );

  // No body: the position in the path says it all.
  r.post(
    '/student/self-exam/:id/items/:position/reveal',
    ...mine,
    withExam((c, exam) => {
      // The path segment is text: "7" becomes 7, and "abc" becomes NaN, which equals no position.
      const position = Number(c.req.param('position'));
      const refused = revealItem(store, exam, position);
      if (refused) return apiError(c, refused.status, refused.error, refused.message);
      return c.json({ ok: true });
    }),
  );

  return r;
}
