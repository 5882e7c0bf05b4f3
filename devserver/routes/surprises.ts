// The signed-in student's surprise checks: the list, the solution photo, the answer, a skip.
import { Hono, type Context } from 'hono';

import { surpriseSubmitSchema, type Surprise } from '../../src/rules/surprises';
import {
  publicSurprise,
  setSurprisePhoto,
  skipSurprise,
  submitSurprise,
  type StoredSurprise,
} from '../areas/surprises';
import { studentsOnly, type RouteDeps, type SignedIn } from '../deps';
import { apiError, checkInput, jsonOnly, readJson, validation } from '../http';
import { photoBodyLimit, readPhotoUpload } from './photos';

/**
 * All but noPhoto are sent as an error with its own code; noPhoto goes out as a validation failure
 * on the path 'photo'.
 */
export const SURPRISE_MESSAGES = {
  missing: 'Sürpriz soru bulunamadı.',
  closed: 'Bu sürpriz soru artık yanıtlanamaz.',
  late: 'Bu sürpriz sorunun süresi doldu.',
  noPhoto: 'Göndermek için önce çözümünün fotoğrafını ekle.',
  noSkip: 'Bu soru için başka soru istenemez.',
} as const;

export function surpriseRoutes({ state, requireUser, now }: RouteDeps): Hono<SignedIn> {
  const r = new Hono<SignedIn>();
  // Goes ahead of each handler. The handlers read the account's student with a non-null assertion,
  // so a route without these two could throw instead of refusing.
  const mine = [requireUser, studentsOnly] as const;
  // Returns the stored array itself, never a copy, and stores an empty one on first use, so a
  // change made through it reaches the state.
  const listOf = (c: Context<SignedIn>) => {
    const studentId = c.var.who.account.student!.studentId;
    let list = state.surprises.get(studentId);
    if (!list) {
      list = [];
      state.surprises.set(studentId, list);
    }
    return list;
  };

  /** The student's own check of ":id" while it waits for them, or the refusal to answer. */
  function openCheck(
    c: Context<SignedIn>,
  ):
    | { ok: true; check: StoredSurprise; list: StoredSurprise[] }
    | { ok: false; refusal: Response } {
    const list = listOf(c);
    const check = list.find((s) => s.id === c.req.param('id'));
    if (!check)
      return { ok: false, refusal: apiError(c, 404, 'not_found', SURPRISE_MESSAGES.missing) };
    // No timer closes checks: a pending one turns expired when a request asks for it at or after
    // its due time. A submitted or judged check keeps its status however late it is. This has to
    // run before the tests below, or a late check would pass as pending.
    if (check.status === 'pending' && Date.parse(check.dueAt) <= now()) check.status = 'expired';
    if (check.status === 'expired') {
      return { ok: false, refusal: apiError(c, 409, 'expired', SURPRISE_MESSAGES.late) };
    }
    if (check.status !== 'pending') {
      return { ok: false, refusal: apiError(c, 409, 'not_pending', SURPRISE_MESSAGES.closed) };
    }
    return { ok: true, check, list };
  }

  r.get('/student/surprises', ...mine, (c) =>
    c.json(listOf(c).map(publicSurprise) satisfies Surprise[]),
  );

  r.post('/student/surprises/:id/photo', ...mine, photoBodyLimit, async (c) => {
    // Asked before the body is read, so a closed or unknown check is refused without taking in the
    // upload.
    const open = openCheck(c);
    if (!open.ok) return open.refusal;
    const upload = await readPhotoUpload(c);
    if (!upload.ok) return upload.refusal;
    // Asked again after the upload: a skip or the due time may have closed it meanwhile.
    const still = openCheck(c);
    if (!still.ok) return still.refusal;
    // Uses the check found after the upload. The photo's owner is the account id, whereas the list
    // is keyed by the student id.
    setSurprisePhoto(
      state.photos,
      still.check,
      { ownerId: c.var.who.account.id, bytes: upload.bytes },
      now(),
    );
    return c.json(publicSurprise(still.check) satisfies Surprise, 201);
  });

  r.post('/student/surprises/:id/submit', ...mine, jsonOnly, async (c) => {
    const open = openCheck(c);
    if (!open.ok) return open.refusal;
    const checked = checkInput(surpriseSubmitSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    // The answer's shape is judged first, so a bad choice without a photo is reported as a bad
    // choice. A null choice, meaning a blank answer, needs the photo as well.
    if (!open.check.photoId) {
      return validation(c, [{ path: ['photo'], message: SURPRISE_MESSAGES.noPhoto }]);
    }
    submitSurprise(open.check, checked.value.choice);
    return c.json(publicSurprise(open.check) satisfies Surprise);
  });

  r.post('/student/surprises/:id/skip', ...mine, (c) => {
    const open = openCheck(c);
    if (!open.ok) return open.refusal;
    if (!open.check.canSkip) return apiError(c, 409, 'cannot_skip', SURPRISE_MESSAGES.noSkip);
    // Needs the whole list, not just the check, because the skipped check gives up its place
    // there. Without another question the answer is { surprise: null } with status 200.
    const next = skipSurprise(open.list, state.photos, open.check);
    return c.json({ surprise: next ? publicSurprise(next) : null });
  });

  return r;
}
