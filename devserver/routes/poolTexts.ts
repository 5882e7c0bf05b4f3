// The student's pool question readings: the list, and the checked or corrected text of one.
import { Hono } from 'hono';

import { poolTextSchema, type PoolQuestion } from '../../src/rules/pool';
import { applyPoolText, POOL_TEXT_MESSAGES, publicPoolQuestion } from '../areas/poolTexts';
import { studentsOnly, type RouteDeps, type SignedIn } from '../deps';
import { apiError, checkInput, jsonOnly, readJson, validation } from '../http';

/**
 * Both routes work on the question array held in state, so a saved text shows up in the next list
 * without a separate write.
 */
export function poolTextRoutes({ state, requireUser, now }: RouteDeps): Hono<SignedIn> {
  const r = new Hono<SignedIn>();
  const mine = [requireUser, studentsOnly] as const;
  const { questions } = state.poolTexts;

  r.get('/student/pool/questions', ...mine, (c) => {
    const me = c.var.who.account.id;
    const list = questions.filter((q) => q.userId === me).map(publicPoolQuestion);
    return c.json(list satisfies PoolQuestion[]);
  });

  r.put('/student/pool/questions/:id/text', ...mine, jsonOnly, async (c) => {
    const me = c.var.who.account.id;
    // Owner and id are matched together, so another student's reading gives the same 404 as an
    // unknown id. This comes before the body is read, so a bad body for an unknown reading also
    // answers 404.
    const q = questions.find((one) => one.userId === me && one.id === c.req.param('id'));
    if (!q) return apiError(c, 404, 'not_found', POOL_TEXT_MESSAGES.missing);
    const checked = checkInput(poolTextSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    // Changes the reading in place when it succeeds, which is why the answer below is built from
    // q.
    const outcome = applyPoolText(q, checked.value, state.photos, now());
    if (!outcome.ok) {
      // A 400 names the field at fault through its path. The other refusals, such as a stale
      // revision or a locked text, become a 409.
      if (outcome.status === 400) {
        return validation(c, [{ path: outcome.path, message: outcome.message }]);
      }
      return apiError(c, 409, 'conflict', outcome.message);
    }
    return c.json(publicPoolQuestion(q) satisfies PoolQuestion);
  });

  return r;
}
