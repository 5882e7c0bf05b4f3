// A student's photos of a task: one more (JPEG, up to the task's limit) and one fewer.
import { Hono, type Context } from 'hono';

import { MAX_PHOTO_BYTES, MAX_PHOTOS_PER_TASK, type TaskPhoto } from '../../src/rules/tasks';
import { photoUrl, putPhoto, removePhoto } from '../areas/photos';
import { findTask, isFinal, TASK_NOT_FOUND } from '../areas/tasks';
import { studentsOnly, type RouteDeps, type SignedIn } from '../deps';
import { apiError } from '../http';
import { PHOTO_MESSAGES, photoBodyLimit, readPhotoUpload } from './photos';

/**
 * The limit is written into the text from the same constant the route compares with, so the two
 * cannot drift apart.
 */
export const TASK_PHOTO_MESSAGES = {
  tooMany: `Bir göreve en fazla ${MAX_PHOTOS_PER_TASK} fotoğraf eklenebilir.`,
  locked: 'Bu görevin sonucu kesinleşti; fotoğrafları artık değiştirilemez.',
} as const;

export function taskPhotoRoutes({ state, requireUser, now }: RouteDeps): Hono<SignedIn> {
  const r = new Hono<SignedIn>();
  const mine = [requireUser, studentsOnly] as const;
  // Looks up by student and task id together, which makes another student's task come back as none
  // and answer 404.
  const ownTask = (c: Context<SignedIn>) =>
    findTask(state.tasks, c.var.who.account.student!.studentId, c.req.param('id') ?? '');

  r.post('/student/tasks/:id/photos', ...mine, photoBodyLimit, async (c) => {
    // These refusals come before the body is read, so a hopeless upload costs little.
    const task = ownTask(c);
    if (!task) return apiError(c, 404, 'not_found', TASK_NOT_FOUND);
    if (isFinal(task)) return apiError(c, 409, 'locked', TASK_PHOTO_MESSAGES.locked);
    if (task.photos.length >= MAX_PHOTOS_PER_TASK) {
      return apiError(c, 409, 'too_many_photos', TASK_PHOTO_MESSAGES.tooMany);
    }
    const upload = await readPhotoUpload(c);
    if (!upload.ok) return upload.refusal;
    // The task rules set their own size limit on top of what the upload reader accepts; a photo of
    // exactly that size still passes.
    if (upload.bytes.length > MAX_PHOTO_BYTES) {
      return apiError(c, 413, 'payload_too_large', PHOTO_MESSAGES.tooLarge);
    }
    // Asked again after the upload: parallel uploads or a review may have come meanwhile.
    if (ownTask(c) !== task) return apiError(c, 404, 'not_found', TASK_NOT_FOUND);
    if (isFinal(task)) return apiError(c, 409, 'locked', TASK_PHOTO_MESSAGES.locked);
    // With one place left, two parallel uploads both pass the first count; the one that finishes
    // second finds the list full here and gets 409. Nothing is awaited between this count and the
    // push, so no other request can slip in.
    if (task.photos.length >= MAX_PHOTOS_PER_TASK) {
      return apiError(c, 409, 'too_many_photos', TASK_PHOTO_MESSAGES.tooMany);
    }
    const stored = putPhoto(
      state.photos,
      { kind: 'task', ownerId: c.var.who.account.id, bytes: upload.bytes },
      now(),
    );
    // The task holds just the id and URL; the bytes stay in the photo store.
    const photo: TaskPhoto = { id: stored.id, url: photoUrl(stored.id) };
    task.photos.push(photo);
    return c.json(photo satisfies TaskPhoto, 201);
  });

  r.delete('/student/tasks/:id/photos/:photoId', ...mine, (c) => {
    const task = ownTask(c);
    if (!task) return apiError(c, 404, 'not_found', TASK_NOT_FOUND);
    const photoId = c.req.param('photoId');
    const at = task.photos.findIndex((p) => p.id === photoId);
    if (at < 0) return apiError(c, 404, 'not_found', PHOTO_MESSAGES.missing);
    // Comes after the photo lookup, so an unknown photo of a final task answers 404 and not 409.
    if (isFinal(task)) return apiError(c, 409, 'locked', TASK_PHOTO_MESSAGES.locked);
    // Both removals belong together: the task would otherwise list a dead URL, or the store would
    // keep a photo that its task no longer names.
    task.photos.splice(at, 1);
    removePhoto(state.photos, photoId);
    return c.body(null, 204);
  });

  return r;
}
