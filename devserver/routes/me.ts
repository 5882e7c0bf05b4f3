// The signed-in user's own things: the phone's push token, the student's grade and target, and
// the private calendar address of lessons.
import { Hono } from 'hono';

import { studentsOnly, type RouteDeps } from '../deps';
import { renewCalendarSecret } from '../areas/calendar';
import { LIMITS } from '../config';
import { updateStudentProfileSchema, type StudentProfile } from '../../src/rules/accounts';
import { checkInput, jsonOnly, readJson, validation } from '../http';

export function meRoutes({ state, auth, requireUser }: RouteDeps): Hono {
  const r = new Hono();

  r.post('/me/push-tokens', requireUser, jsonOnly, async (c) => {
    const body = await readJson(c);
    // Anything but a string becomes empty and falls to the refusal below; trimming first keeps
    // outer spaces out of the length.
    const token = typeof body.token === 'string' ? body.token.trim() : '';
    if (!token || token.length > LIMITS.pushTokenMaxLength || body.platform !== 'android') {
      return validation(c, [{ path: ['token'], message: 'Bildirim anahtarı geçersiz.' }]);
    }
    // A phone belongs to whoever signed in on it last.
    auth.pushTokens = auth.pushTokens.filter((p) => p.token !== token);
    // With the filter above, a token has at most one row: registering twice leaves one, and a
    // second user's registration takes it over.
    auth.pushTokens.push({ userId: c.var.who.account.id, token, platform: 'android' });
    return c.json({ ok: true });
  });

  r.delete('/me/push-tokens', requireUser, jsonOnly, async (c) => {
    const body = await readJson(c);
    const token = typeof body.token === 'string' ? body.token : '';
    const userId = c.var.who.account.id;
    // Both must match, so nobody removes a row that has passed to another user; a token not found
    // still answers 204.
    auth.pushTokens = auth.pushTokens.filter((p) => !(p.token === token && p.userId === userId));
    return c.body(null, 204);
  });

  r.patch('/me/student-profile', requireUser, studentsOnly, jsonOnly, async (c) => {
    const student = c.var.who.account.student!;
    const checked = checkInput(updateStudentProfileSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { grade, examTarget } = checked.value;
    // Tested against undefined, not truthiness: a null examTarget has to be written to clear it,
    // while a field left out keeps its value. The account's own record changes, so later reads see
    // it.
    if (grade !== undefined) student.grade = grade;
    if (examTarget !== undefined) student.examTarget = examTarget;
    return c.json({
      grade: student.grade,
      examTarget: student.examTarget,
    } satisfies StudentProfile);
  });

  r.post('/me/calendar-feed', requireUser, (c) => {
    // The secret is renewed on each call, and the address takes its origin from the request
    // itself.
    const secret = renewCalendarSecret(state.calendar, c.var.who.account.id);
    // On the stand-in's own origin; nothing serves the feed itself here.
    return c.json({ url: `${new URL(c.req.url).origin}/takvim/${secret}.ics` });
  });

  return r;
}
