// The student's mistakes notebook: the three lists, new entries and their photos, reviews, deletion.
import { Hono } from 'hono';
import { z } from 'zod';

import { createMistakeSchema, reviewMistakeSchema, type Mistake } from '../../src/rules/mistakes';
import { applyReview, isDue, mistakesOf, newMistake, publicMistake } from '../areas/mistakes';
import { bytesOf, putPhoto, removePhoto } from '../areas/photos';
import { LIMITS } from '../config';
import { studentsOnly, type RouteDeps, type SignedIn } from '../deps';
import { apiError, checkInput, jsonOnly, readJson, validation } from '../http';
import { photoBodyLimit, readPhotoUpload } from './photos';

const MISTAKE_LIMITS = {
  entries: `Hata defterinde en fazla ${LIMITS.mistakesPerStudent} soru tutulabilir. Yenisi için öğrendiklerinden bazılarını sil.`,
  photos:
    'Hata defterinin fotoğraf alanı doldu. Yenisi için eski soruların fotoğraflarından bazılarını sil.',
} as const;

export const MISTAKE_MESSAGES = {
  missing: 'Kayıt bulunamadı.',
  notDue: 'Bu kaydın tekrar zamanı henüz gelmedi.',
} as const;

/**
 * Query text is checked against these names before it reaches mistakesOf; anything else becomes a
 * validation answer.
 */
const filterSchema = z.object({ filter: z.enum(['due', 'active', 'learned']) });

/**
 * Builds the notebook endpoints over the shared state.mistakes and state.photos. Entries leave
 * through publicMistake, so a change to what clients see belongs there and not in the handlers.
 */
export function mistakeRoutes({ state, requireUser, now }: RouteDeps): Hono<SignedIn> {
  const r = new Hono<SignedIn>();
  const book = state.mistakes;
  // The order matters: requireUser identifies the account, and studentsOnly then refuses other
  // roles.
  const mine = [requireUser, studentsOnly] as const;
  // Matches on owner and id together, so another student's entry looks the same as one that does
  // not exist, and both end in 404.
  const own = (userId: string, id: string) =>
    book.entries.find((m) => m.userId === userId && m.id === id);

  r.get('/student/mistakes', ...mine, (c) => {
    // Leaving the filter out means active; a filter that is present but unknown is refused.
    const checked = checkInput(filterSchema, { filter: c.req.query('filter') ?? 'active' });
    if (!checked.ok) return validation(c, checked.failures);
    const list = mistakesOf(book, c.var.who.account.id, checked.value.filter, now());
    return c.json(list.map(publicMistake) satisfies Mistake[]);
  });

  r.post('/student/mistakes', ...mine, jsonOnly, async (c) => {
    const me = c.var.who.account;
    const checked = checkInput(createMistakeSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { clientId, ...body } = checked.value;
    // A queued entry sent again after an answer that never arrived: the same entry answers.
    const known = clientId
      ? book.entries.find((m) => m.userId === me.id && m.clientId === clientId)
      : undefined;
    // Comes before the size check, so resending an entry that already got in still succeeds when
    // the notebook is full. The 200 tells it apart from a 201 for a new entry.
    if (known) return c.json(publicMistake(known) satisfies Mistake, 200);
    // No await stands between the client id lookup and the push below. Parallel requests therefore
    // cannot slip in between to store the same client id twice or pass the limit together.
    if (book.entries.filter((m) => m.userId === me.id).length >= LIMITS.mistakesPerStudent) {
      return apiError(c, 409, 'notebook_full', MISTAKE_LIMITS.entries);
    }
    const entry = newMistake(me.id, body, clientId ?? null, now());
    book.entries.push(entry);
    return c.json(publicMistake(entry) satisfies Mistake, 201);
  });

  // Takes photoBodyLimit where the other posts take jsonOnly, because the body is an uploaded
  // file.
  r.post('/student/mistakes/:id/photo', ...mine, photoBodyLimit, async (c) => {
    const me = c.var.who.account;
    const entry = own(me.id, c.req.param('id'));
    if (!entry) return apiError(c, 404, 'not_found', MISTAKE_MESSAGES.missing);
    const upload = await readPhotoUpload(c);
    if (!upload.ok) return upload.refusal;
    // Asked again after the upload: the entry may have been deleted meanwhile.
    const still = own(me.id, entry.id);
    if (!still) return apiError(c, 404, 'not_found', MISTAKE_MESSAGES.missing);
    // The photo being replaced is not counted against the allowance. With 900 bytes held, 200 of
    // them in the old photo, a 300-byte upload is weighed as 700 + 300 = 1000, not 1200. An entry
    // without a photo subtracts 0.
    const old = still.photoId ? (state.photos.get(still.photoId)?.bytes.length ?? 0) : 0;
    const held = bytesOf(state.photos, me.id, 'mistake') - old;
    if (held + upload.bytes.length > LIMITS.mistakePhotoBytesPerStudent) {
      return apiError(c, 409, 'photos_full', MISTAKE_LIMITS.photos);
    }
    // A new photo takes the old one's place; the old bytes go.
    removePhoto(state.photos, still.photoId);
    const photo = putPhoto(
      state.photos,
      { kind: 'mistake', ownerId: me.id, bytes: upload.bytes },
      now(),
    );
    still.photoId = photo.id;
    return c.json(publicMistake(still) satisfies Mistake, 201);
  });

  r.post('/student/mistakes/:id/review', ...mine, jsonOnly, async (c) => {
    const me = c.var.who.account;
    const entry = own(me.id, c.req.param('id'));
    if (!entry) return apiError(c, 404, 'not_found', MISTAKE_MESSAGES.missing);
    const checked = checkInput(reviewMistakeSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    // Checked after the body has been awaited, with no wait before applyReview. Of two parallel
    // reviews, the second therefore sees the schedule the first one set.
    if (!isDue(entry, now())) return apiError(c, 409, 'not_due', MISTAKE_MESSAGES.notDue);
    applyReview(entry, checked.value.remembered, now());
    return c.json(publicMistake(entry) satisfies Mistake);
  });

  r.delete('/student/mistakes/:id', ...mine, (c) => {
    const me = c.var.who.account;
    // An index is needed for the splice, so this repeats the owner and id match of own instead of
    // calling it.
    const at = book.entries.findIndex((m) => m.userId === me.id && m.id === c.req.param('id'));
    if (at < 0) return apiError(c, 404, 'not_found', MISTAKE_MESSAGES.missing);
    const [gone] = book.entries.splice(at, 1);
    // The photo lives in a separate store and would stay there, still counted in the student's
    // bytes, if it were not removed with its entry.
    removePhoto(state.photos, gone.photoId);
    return c.body(null, 204);
  });

  return r;
}
