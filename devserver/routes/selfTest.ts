// The student's self test: status, the next question, answers, reports, copies into the notebook
// and the pool question's photo.
import { Hono, type Context } from 'hono';

import type { Subject } from '../../src/rules/grades';
import { MISTAKE_TOPIC_MAX } from '../../src/rules/mistakes';
import {
  bankQuestionIdSchema,
  selfTestAnswerSchema,
  selfTestNextSchema,
  selfTestReportSchema,
  type SelfTestQuestion,
  type SelfTestResult,
  type SelfTestStatus,
} from '../../src/rules/pool';
import {
  answerQuestion,
  findQuestion,
  limitReached,
  nextQuestion,
  publicQuestion,
  questionToMistakes,
  reportQuestion,
  SELF_TEST_TEXTS,
  statusOf,
  type StoredSelfTestQuestion,
} from '../areas/selfTest';
import { newMistake } from '../areas/mistakes';
import { putPhoto } from '../areas/photos';
import { studentsOnly, type RouteDeps, type SignedIn } from '../deps';
import { apiError, checkInput, jsonOnly, readJson, validation } from '../http';

/**
 * withQuestion resolves the id first, so a handler always gets a stored question and serves both
 * the bank and the pool paths.
 */
type Handler = (c: Context<SignedIn>, q: StoredSelfTestQuestion) => Response | Promise<Response>;

export function selfTestRoutes({ state, requireUser, now }: RouteDeps) {
  const r = new Hono<SignedIn>();
  const store = state.selfTest;
  const mine = [requireUser, studentsOnly] as const;
  const me = (c: Context<SignedIn>) => c.var.who.account.id;

  // Bank ids keep to their own form; pool ids are looked up as given.
  function withQuestion(bank: boolean, handle: Handler) {
    return (c: Context<SignedIn>) => {
      const id = c.req.param('id') ?? '';
      // The form check makes a malformed bank id a validation failure, while a well-formed id that
      // is not found gives 404. The flag also goes to findQuestion, so a bank id under the pool's
      // paths finds nothing.
      if (bank) {
        const checked = checkInput(bankQuestionIdSchema, id);
        if (!checked.ok) return validation(c, checked.failures);
      }
      const q = findQuestion(store, bank, id);
      if (!q) return apiError(c, 404, 'not_found', SELF_TEST_TEXTS.notFound);
      return handle(c, q);
    };
  }

  // Only the exact query value "1" includes the bank; with anything else, or without it, the
  // status leaves the bank out.
  r.get('/student/self-test', ...mine, (c) =>
    c.json(statusOf(store, me(c), now(), c.req.query('bank') === '1') satisfies SelfTestStatus),
  );

  r.post('/student/self-test/next', ...mine, jsonOnly, async (c) => {
    const checked = checkInput(selfTestNextSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    // Checked after the body, so an invalid request is reported as such even on a day that is used
    // up. The refusal comes before nextQuestion, so no question is picked.
    if (limitReached(store, me(c), now())) {
      return apiError(c, 429, 'daily_limit', SELF_TEST_TEXTS.limit);
    }
    const q = nextQuestion(store, me(c), checked.value, now());
    // Finding no fitting question is a success with null. publicQuestion stands between the stored
    // question and the reply, since the stored one also holds the answer.
    return c.json({ question: q ? publicQuestion(q) : null } satisfies {
      question: SelfTestQuestion | null;
    });
  });

  const answer: Handler = async (c, q) => {
    const checked = checkInput(selfTestAnswerSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    // No separate limit check here: answerQuestion returns its own refusals, among them a repeated
    // answer, an outdated version and a spent allowance, each with its status and code.
    const outcome = answerQuestion(store, me(c), q, checked.value, now());
    if (!outcome.ok) return apiError(c, outcome.status, outcome.code, outcome.message);
    return c.json(outcome.result satisfies SelfTestResult);
  };

  const report: Handler = async (c, q) => {
    const checked = checkInput(selfTestReportSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    // An empty note is turned into undefined, so it is stored the same way as a report sent
    // without one.
    reportQuestion(store, me(c), q, checked.value.note || undefined, now());
    return c.json({ ok: true });
  };

  // The notebook entry is the server's: the question's subject and topic, its result, and a pool
  // question's photo copied into the student's own photos.
  const mistake: Handler = (c, q) => {
    // Three outcomes are possible: refused, accepted with a copy to make, and accepted without
    // one. The last happens when the question was copied before; it skips the block below and
    // still answers ok, so repeating the request adds no second entry.
    const outcome = questionToMistakes(store, me(c), q, now());
    if ('refused' in outcome) {
      const { status, code, message } = outcome.refused;
      return apiError(c, status, code, message);
    }
    if (outcome.copy) {
      // A null choice becomes "blank" and any other "wrong"; right answers were refused above. The
      // topic is cut to the notebook's own maximum length, and a missing topic becomes undefined.
      const entry = newMistake(
        me(c),
        {
          subject: q.subject as Subject,
          topic: q.topic?.slice(0, MISTAKE_TOPIC_MAX) ?? undefined,
          studentResult: outcome.copy.choice === null ? 'blank' : 'wrong',
        },
        null,
        now(),
      );
      // The bytes are stored anew with the student as owner, so the notebook entry has its own
      // photo id and does not point into the pool.
      if (q.photo) {
        const photo = { kind: 'pool' as const, ownerId: me(c), bytes: q.photo };
        entry.photoId = putPhoto(state.photos, photo, now()).id;
      }
      state.mistakes.entries.push(entry);
    }
    return c.json({ ok: true });
  };

  // Each action is registered twice, and the flag given to withQuestion must match the path: true
  // for bank, false for questions. The mistake routes leave out jsonOnly because their handler
  // reads no body.
  r.post('/student/self-test/bank/:id/answer', ...mine, jsonOnly, withQuestion(true, answer));
  r.post('/student/self-test/questions/:id/answer', ...mine, jsonOnly, withQuestion(false, answer));
  r.post('/student/self-test/bank/:id/report', ...mine, jsonOnly, withQuestion(true, report));
  r.post('/student/self-test/questions/:id/report', ...mine, jsonOnly, withQuestion(false, report));
  r.post('/student/self-test/bank/:id/mistake', ...mine, withQuestion(true, mistake));
  r.post('/student/self-test/questions/:id/mistake', ...mine, withQuestion(false, mistake));

  // Any student may see an approved pool question's photo, and only through the self test.
  r.get('/student/self-test/questions/:id/photo', ...mine, (c) => {
    // An unknown id and a question without a photo both end in the same 404.
    const photo = findQuestion(store, false, c.req.param('id'))?.photo;
    if (!photo) return apiError(c, 404, 'not_found', SELF_TEST_TEXTS.notFound);
    // "private, no-store" tells browsers and proxies not to keep the image, which is served only
    // to signed-in students.
    return c.body(new Uint8Array(photo), 200, {
      'content-type': 'image/png',
      'cache-control': 'private, no-store',
    });
  });

  return r;
}
