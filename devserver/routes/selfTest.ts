// The student's self test: status, the next question, answers, reports, copies into the notebook
// and the pool question's photo.
import { Hono, type Context } from 'hono';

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
  POOL_PHOTO_PNG,
  POOL_PHOTO_QUESTION_ID,
  publicQuestion,
  questionToMistakes,
  reportQuestion,
  SELF_TEST_TEXTS,
  statusOf,
  type StoredSelfTestQuestion,
} from '../areas/selfTest';
import { studentsOnly, type RouteDeps, type SignedIn } from '../deps';
import { apiError, checkInput, jsonOnly, readJson, validation } from '../http';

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
      if (bank) {
        const checked = checkInput(bankQuestionIdSchema, id);
        if (!checked.ok) return validation(c, checked.failures);
      }
      const q = findQuestion(store, bank, id);
      if (!q) return apiError(c, 404, 'not_found', SELF_TEST_TEXTS.notFound);
      return handle(c, q);
    };
  }

  r.get('/student/self-test', ...mine, (c) =>
    c.json(statusOf(store, me(c), now(), c.req.query('bank') === '1') satisfies SelfTestStatus),
  );

  r.post('/student/self-test/next', ...mine, jsonOnly, async (c) => {
    const checked = checkInput(selfTestNextSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    if (limitReached(store, me(c), now())) {
      return apiError(c, 429, 'daily_limit', SELF_TEST_TEXTS.limit);
    }
    const q = nextQuestion(store, me(c), checked.value, now());
    return c.json({ question: q ? publicQuestion(q) : null } satisfies {
      question: SelfTestQuestion | null;
    });
  });

  const answer: Handler = async (c, q) => {
    const checked = checkInput(selfTestAnswerSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const outcome = answerQuestion(store, me(c), q, checked.value, now());
    if (!outcome.ok) return apiError(c, outcome.status, outcome.code, outcome.message);
    return c.json(outcome.result satisfies SelfTestResult);
  };

  const report: Handler = async (c, q) => {
    const checked = checkInput(selfTestReportSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    reportQuestion(store, me(c), q, checked.value.note || undefined, now());
    return c.json({ ok: true });
  };

  const mistake: Handler = (c, q) => {
    const refused = questionToMistakes(store, me(c), q, now());
    if (refused) return apiError(c, refused.status, refused.code, refused.message);
    return c.json({ ok: true });
  };

  r.post('/student/self-test/bank/:id/answer', ...mine, jsonOnly, withQuestion(true, answer));
  r.post('/student/self-test/questions/:id/answer', ...mine, jsonOnly, withQuestion(false, answer));
  r.post('/student/self-test/bank/:id/report', ...mine, jsonOnly, withQuestion(true, report));
  r.post('/student/self-test/questions/:id/report', ...mine, jsonOnly, withQuestion(false, report));
  r.post('/student/self-test/bank/:id/mistake', ...mine, withQuestion(true, mistake));
  r.post('/student/self-test/questions/:id/mistake', ...mine, withQuestion(false, mistake));

  r.get('/student/self-test/questions/:id/photo', ...mine, (c) => {
    if (c.req.param('id') !== POOL_PHOTO_QUESTION_ID) {
      return apiError(c, 404, 'not_found', SELF_TEST_TEXTS.notFound);
    }
    return c.body(new Uint8Array(POOL_PHOTO_PNG), 200, {
      'content-type': 'image/png',
      'cache-control': 'private, no-store',
    });
  });

  return r;
}
