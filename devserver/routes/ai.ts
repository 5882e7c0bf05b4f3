// AI photo solving, and the AI study coach: its month's allowance and an analysis of 14 days.
import { Hono, type Context } from 'hono';

import { aiCoachSchema, type CoachAnswer, type CoachStatus } from '../../src/rules/coachAndCamera';
import {
  AI_SOLVE_HINT_MAX,
  type Solution,
  type SolveAnswer,
  type SolveHome,
} from '../../src/rules/photoSolve';
import {
  photoHash,
  publicSolution,
  remainingToday,
  solvedBefore,
  solveHome,
  solveNew,
  solvesOf,
  solveStatus,
} from '../areas/aiSolve';
import { coachAdvice, coachStatus, coachUseOf, countAnalysis, remainingOf } from '../areas/coach';
import { hasAiSolveConsent } from '../areas/consents';
import { statsOf, studentOf } from '../areas/study';
import { studentsOnly, type RouteDeps, type SignedIn } from '../deps';
import { parents } from '../areas/relations';
import { apiError, checkInput, jsonOnly, readJson, validation } from '../http';
import { photoBodyLimit, readPhotoUpload } from './photos';

export const COACH_MESSAGES = {
  noneLeft: 'Bu ay için analiz hakkın kalmadı. Ek analiz alabilirsin.',
} as const;

const COACH_DAYS = 14;

/**
 * The hint's text is built from the same constant the route checks, so the two change together.
 */
export const AI_SOLVE_MESSAGES = {
  limit: 'Bugünkü soru çözme hakkın doldu. Yarın yeniden deneyebilirsin.',
  unavailable: 'Soru çözümü şu an kullanılamıyor.',
  noConsent: 'Soru çözümü veli onayıyla açılır.',
  missing: 'Çözüm bulunamadı.',
  hintTooLong: `En fazla ${AI_SOLVE_HINT_MAX} karakter olabilir.`,
} as const;

/**
 * Builds the coach and photo-solving routes over the shared `state`. Handlers change the records
 * they look up in place, so `coachUseOf` and `solvesOf` have to hand back the live record for a
 * change to last.
 */
export function aiRoutes({ state, accounts, requireUser, now }: RouteDeps): Hono<SignedIn> {
  const r = new Hono<SignedIn>();
  // The account has to be known before its role can be judged, so `requireUser` goes first.
  const mine = [requireUser, studentsOnly] as const;
  // The `!` holds only behind `studentsOnly`: for an account without a student this would throw.
  const studentIdOf = (c: Context<SignedIn>) => c.var.who.account.student!.studentId;
  // Works out the status at the moment of the call, so after `solveNew` it already shows the
  // smaller allowance.
  const statusOf = (studentId: string) =>
    solveStatus(
      solvesOf(state.aiSolve, studentId),
      {
        consented: hasAiSolveConsent(state.consents, studentId),
        hasParent: accounts.some((a) => parents(a, studentId)),
      },
      now(),
    );

  // The coach's use is kept by account id, while solves and consents go by `studentId`; don't mix
  // the two.
  r.get('/ai/coach', ...mine, (c) =>
    c.json(coachStatus(coachUseOf(state.coach, c.var.who.account.id, now())) satisfies CoachStatus),
  );

  r.post('/ai/coach', ...mine, jsonOnly, async (c) => {
    const me = c.var.who.account.id;
    const checked = checkInput(aiCoachSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    // Looked up after the body is read. Nothing awaits from here to `countAnalysis`, so two
    // requests at once can't both spend the last analysis.
    const use = coachUseOf(state.coach, me, now());
    if (remainingOf(use) <= 0) return apiError(c, 429, 'coach_limit', COACH_MESSAGES.noneLeft);
    // An empty question is passed on as undefined, just like one left out.
    const text = coachAdvice(
      statsOf(studentOf(state.study, me), COACH_DAYS, now()),
      checked.value.question || undefined,
    );
    // Only an answered analysis counts against the allowance.
    countAnalysis(use);
    return c.json({ text, remaining: remainingOf(use) } satisfies CoachAnswer);
  });

  r.get('/ai/solve', ...mine, (c) => {
    const studentId = studentIdOf(c);
    return c.json(
      solveHome(solvesOf(state.aiSolve, studentId), statusOf(studentId)) satisfies SolveHome,
    );
  });

  // Refuses on availability, consent and hint before reading the photo, so a request that can't
  // succeed costs no upload. Afterwards consent is asked again, then the memory of solved photos,
  // then today's allowance.
  r.post('/ai/solve', ...mine, photoBodyLimit, async (c) => {
    const studentId = studentIdOf(c);
    const solves = solvesOf(state.aiSolve, studentId);
    if (!solves.available) {
      return apiError(c, 403, 'ai_solve_unavailable', AI_SOLVE_MESSAGES.unavailable);
    }
    if (!hasAiSolveConsent(state.consents, studentId)) {
      return apiError(c, 403, 'consent_required', AI_SOLVE_MESSAGES.noConsent);
    }
    // Trimmed before it is measured, so spaces around the hint don't count. A missing `soru`
    // becomes an empty hint and passes.
    const hint = (c.req.query('soru') ?? '').trim();
    if (hint.length > AI_SOLVE_HINT_MAX) {
      return validation(c, [{ path: ['soru'], message: AI_SOLVE_MESSAGES.hintTooLong }]);
    }
    const upload = await readPhotoUpload(c);
    if (!upload.ok) return upload.refusal;
    // The consent may have been withdrawn while the photo came in.
    if (!hasAiSolveConsent(state.consents, studentId)) {
      return apiError(c, 403, 'consent_required', AI_SOLVE_MESSAGES.noConsent);
    }
    // Taken from the bytes alone: the same photo under another file name is still recognised.
    const hash = photoHash(upload.bytes);
    // A photo solved before answers from memory and uses nothing of today's allowance.
    const known = solvedBefore(solves, hash);
    // Has to stand before the allowance check, or a known photo would be refused once the day's
    // solves are used up.
    if (known) {
      return c.json({
        status: statusOf(studentId),
        solution: publicSolution(known, true),
      } satisfies SolveAnswer);
    }
    // No await lies between this check and `solveNew`, so parallel uploads can't pass it together
    // and go over the limit.
    if (remainingToday(solves, now()) === 0) {
      return apiError(c, 429, 'ai_solve_limit', AI_SOLVE_MESSAGES.limit);
    }
    const solution = solveNew(solves, hash, now());
    // The status is computed after the solve was recorded: the first photo of the day shows 4 left
    // of 5. A new solution answers 201, a remembered one 200.
    return c.json(
      {
        status: statusOf(studentId),
        solution: publicSolution(solution, false),
      } satisfies SolveAnswer,
      201,
    );
  });

  // Searches the caller's own solutions, so another student's id gives the same 404 as an unknown
  // one.
  r.get('/ai/solve/:id', ...mine, (c) => {
    const found = solvesOf(state.aiSolve, studentIdOf(c)).solutions.find(
      (s) => s.id === c.req.param('id'),
    );
    if (!found) return apiError(c, 404, 'not_found', AI_SOLVE_MESSAGES.missing);
    return c.json(publicSolution(found, false) satisfies Solution);
  });

  r.delete('/ai/solve/:id', ...mine, (c) => {
    const solves = solvesOf(state.aiSolve, studentIdOf(c));
    const at = solves.solutions.findIndex((s) => s.id === c.req.param('id'));
    if (at < 0) return apiError(c, 404, 'not_found', AI_SOLVE_MESSAGES.missing);
    // Removes it from the list itself, which also makes `solvedBefore` forget the photo.
    solves.solutions.splice(at, 1);
    return c.body(null, 204);
  });

  return r;
}
