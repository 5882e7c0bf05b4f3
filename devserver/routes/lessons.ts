// Live lessons: the teacher's, the student's and a followed student's lists, the lesson settings,
// and the teacher's planning: new lessons, a move and cancels.
import { Hono, type Context } from 'hono';

import {
  cancelLessonSchema,
  LESSON_JOIN_EARLY_MINUTES,
  LESSON_JOIN_LATE_MINUTES,
  type LessonJoin,
  createLessonSchema,
  updateLessonSchema,
  type Lesson,
  type LessonCreateResult,
  type LessonSettings,
} from '../../src/rules/lessons';
import {
  cancelLessons,
  createLessonsOf,
  lessonSettingsOf,
  lessonsBetween,
  lessonView,
  refusalOf,
  type StoredLesson,
  endOf,
  startOf,
} from '../areas/lessons';
import { LIMITS } from '../config';
import { NOT_YOUR_TEACHING, roleOnly, type FollowedStudent, type RouteDeps } from '../deps';
import { teachesLive, parents } from '../areas/relations';
import { apiError, checkDayRange, checkInput, jsonOnly, readJson, validation } from '../http';
import { lessonRoom, roomToken } from '../roomTokens';

const NO_LESSON = 'Ders bulunamadı.';
const NOT_CHANGEABLE = 'Başlamış, biten veya iptal edilen ders değiştirilemez.';
const NO_GROUP_LESSONS = 'Kurumunuz toplu derse izin vermiyor.';
const NOT_IN_LESSON = 'Bu derse katılamazsın.';
const LESSON_CANCELLED = 'Bu ders iptal edildi.';
const LESSON_ENDED = 'Bu ders bitti.';
const NOT_OPEN_YET = `Derse başlangıçtan en fazla ${LESSON_JOIN_EARLY_MINUTES} dakika önce girebilirsin.`;
const WINDOW_PASSED = 'Bu dersin katılım süresi geçti.';
const NO_VIDEO_CONSENT =
  'Canlı derse girebilmen için velinin görüntülü ders onayı gerekiyor. Velinden Çocuklarım ekranından onay vermesini iste.';
const MINUTE_MS = 60000;

/** A length the settings do not offer, as the form's failure; null for an offered one. */
function lengthRefusal(durations: readonly number[], minutes: number) {
  // Exact membership, not a range: where 30, 40 and 60 are offered, 45 is refused although it lies
  // between them.
  if (durations.includes(minutes)) return null;
  return {
    path: ['durationMinutes'],
    message: `Ders süresi ${durations.join(', ')} dakikadan biri olmalı.`,
  };
}

/** Why the lesson cannot be joined now, or nothing. */
function joinRefusal(lesson: StoredLesson, now: number): string | null {
  // Cancelled and ended come before the clock, so a lesson ended early stays shut although its
  // window is still open. The end route sets endedAt and leaves status alone, which is why both
  // are looked at.
  if (lesson.status === 'cancelled') return LESSON_CANCELLED;
  if (lesson.endedAt) return LESSON_ENDED;
  const start = startOf(lesson);
  if (now < start - LESSON_JOIN_EARLY_MINUTES * MINUTE_MS) return NOT_OPEN_YET;
  // The late allowance counts from the planned end, not the start: a 40-minute lesson at 10:00 can
  // be joined until 10:40 plus the allowance. Both edges are inclusive, since only a time strictly
  // outside is refused.
  const late = start + (lesson.durationMinutes + LESSON_JOIN_LATE_MINUTES) * MINUTE_MS;
  if (now > late) return WINDOW_PASSED;
  return null;
}

/**
 * Handlers share the records in state.lessons and change them in place, so a move or an end is
 * seen at once by the lists and by join. Refusals come before the first write, so a refused
 * request leaves no half-made change.
 */
export function lessonRoutes({
  state,
  accounts,
  requireUser,
  followsStudent,
  now,
}: RouteDeps): Hono<FollowedStudent> {
  const r = new Hono<FollowedStudent>();
  const store = state.lessons;
  const teacher = [requireUser, roleOnly('teacher')] as const;
  const view = (l: StoredLesson) => lessonView(l, accounts, state.consents);

  // The belongs test is the whole access rule of a list; the day range only narrows what it lets
  // through. A new list route must tie it to an identity its guards have settled.
  function list(c: Context, belongs: (l: StoredLesson) => boolean) {
    const checked = checkDayRange(c);
    if (!checked.ok) return validation(c, checked.failures);
    const { from, to } = checked.value;
    return c.json(lessonsBetween(store.lessons, belongs, from, to).map(view) satisfies Lesson[]);
  }

  /** The signed-in teacher's own lesson of the path; another's is as unknown as a missing one. */
  function ownLesson(c: Context<FollowedStudent>): StoredLesson | undefined {
    const id = c.req.param('id') ?? '';
    return store.lessons.find((l) => l.id === id && l.teacherId === c.var.who.account.id);
  }

  r.get('/teacher/lessons', ...teacher, (c) => {
    const me = c.var.who.account.id;
    return list(c, (l) => l.teacherId === me);
  });

  r.get('/student/lessons', requireUser, roleOnly('student'), (c) => {
    // Lessons hold student profile ids, not account ids. The assertion leans on the role guard
    // ahead: an account without a student record would throw here.
    const id = c.var.who.account.student!.studentId;
    return list(c, (l) => l.studentIds.includes(id));
  });

  r.get('/students/:id/lessons', requireUser, followsStudent, (c) => {
    const id = c.var.student.studentId;
    return list(c, (l) => l.studentIds.includes(id));
  });

  r.get('/lesson-settings', ...teacher, (c) =>
    c.json({
      effective: lessonSettingsOf(store, c.var.who.account.id),
    } satisfies LessonSettings),
  );

  r.post('/teacher/lessons', ...teacher, jsonOnly, async (c) => {
    const checked = checkInput(createLessonSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const body = checked.value;
    const me = c.var.who.account;
    // One student the teacher does not teach refuses the whole request: with two taught ids and
    // one other, no lesson is made for anyone.
    if (!body.studentIds.every((id) => teachesLive(accounts, me, id))) {
      return apiError(c, 403, 'forbidden', NOT_YOUR_TEACHING);
    }
    const settings = lessonSettingsOf(store, me.id);
    const length = lengthRefusal(settings.durations, body.durationMinutes);
    if (length) return validation(c, [length]);
    if (body.kind === 'group') {
      if (!settings.allowGroupLessons) return apiError(c, 403, 'forbidden', NO_GROUP_LESSONS);
      // One place is held back from the students: a maximum of 10 participants lets in 9.
      const most = settings.groupMaxParticipants - 1;
      // Distinct ids are counted, so a repeated student takes one place; the same ids are made
      // unique again before creating.
      if (new Set(body.studentIds).size > most) {
        return validation(c, [
          { path: ['studentIds'], message: `Toplu derse en fazla ${most} öğrenci eklenebilir.` },
        ]);
      }
    }
    const { created, skipped } = createLessonsOf(
      store,
      me.id,
      { ...body, studentIds: [...new Set(body.studentIds)] },
      now(),
    );
    // Answers 201 whatever the split, so a client has to read skipped to learn what was not
    // created.
    return c.json({ created: created.map(view), skipped } satisfies LessonCreateResult, 201);
  });

  r.patch('/teacher/lessons/:id', ...teacher, jsonOnly, async (c) => {
    const lesson = ownLesson(c);
    if (!lesson) return apiError(c, 404, 'not_found', NO_LESSON);
    const checked = checkInput(updateLessonSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    // Status alone would not do: ending a lesson only fills endedAt, so an ended one can still
    // read 'scheduled'.
    if (lesson.status !== 'scheduled' || lesson.startedAt || lesson.endedAt) {
      return apiError(c, 409, 'conflict', NOT_CHANGEABLE);
    }
    const { date, time, durationMinutes, title } = checked.value;
    const length = lengthRefusal(
      lessonSettingsOf(store, lesson.teacherId).durations,
      durationMinutes,
    );
    if (length) return validation(c, [length]);
    // The lesson's own id goes along so that the check can tell it from the teacher's others; a
    // 10:00 lesson moved to 10:15 would otherwise meet its own old slot.
    const reason = refusalOf(
      store,
      lesson.teacherId,
      { date, time, durationMinutes },
      now(),
      lesson.id,
    );
    if (reason) return apiError(c, 409, 'conflict', reason);
    // Nothing is awaited between the check above and this write, so no other request can take the
    // slot in between. An absent or empty title keeps the old one.
    Object.assign(lesson, { date, time, durationMinutes }, title ? { title } : {});
    return c.json(view(lesson));
  });

  r.post('/teacher/lessons/:id/cancel', ...teacher, jsonOnly, async (c) => {
    const lesson = ownLesson(c);
    if (!lesson) return apiError(c, 404, 'not_found', NO_LESSON);
    const checked = checkInput(cancelLessonSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { scope, reason } = checked.value;
    return c.json({ cancelled: cancelLessons(store, lesson, scope, reason || undefined) });
  });

  r.post('/lessons/:id/join', requireUser, async (c) => {
    const me = c.var.who.account;
    const lesson = store.lessons.find((l) => l.id === c.req.param('id'));
    if (!lesson) return apiError(c, 404, 'not_found', NO_LESSON);
    const own = me.student?.studentId;
    // The first match wins: teacher, then student, then observer. A parent gets in only while the
    // settings of the lesson's teacher allow observers; with that off, the role stays null and the
    // answer is 403.
    const role: LessonJoin['role'] | null =
      lesson.teacherId === me.id
        ? 'teacher'
        : own && lesson.studentIds.includes(own)
          ? 'student'
          : lesson.studentIds.some((id) => parents(me, id)) &&
              lessonSettingsOf(store, lesson.teacherId).allowParentObserver
            ? 'observer'
            : null;
    if (!role) return apiError(c, 403, 'forbidden', NOT_IN_LESSON);
    // Checked after the role, so a caller with no part in the lesson gets 403 and learns nothing
    // of its state.
    const refusal = joinRefusal(lesson, now());
    if (refusal) return apiError(c, 409, 'conflict', refusal);
    // A student's camera and voice go out only with the parent's video consent.
    if (role === 'student' && state.consents.get(own!)?.videoAt == null) {
      return apiError(c, 403, 'consent_required', NO_VIDEO_CONSENT);
    }
    const { id, title, kind, teacherName, students } = view(lesson);
    // The token's life is measured from the lesson's end, so it shrinks the later one joins: 20
    // minutes before the end it lasts 20 minutes plus the late allowance.
    const lateEnd = endOf(lesson) + LESSON_JOIN_LATE_MINUTES * MINUTE_MS;
    const token = await roomToken({
      room: lessonRoom(lesson.id),
      identity: me.id,
      name: me.fullName,
      metadata: JSON.stringify({ role }),
      // An observer watches: nothing of theirs goes into the room.
      grant:
        role === 'observer'
          ? { canPublish: false, canPublishData: false, canSubscribe: true }
          : { canPublish: true, canPublishData: true, canSubscribe: true },
      ttlSeconds: (lateEnd - now()) / 1000,
    });
    return c.json({
      url: LIMITS.lessonRoomUrl,
      token,
      quality: lessonSettingsOf(store, lesson.teacherId).videoQuality,
      role,
      identity: me.id,
      teacherIdentity: lesson.teacherId,
      lesson: { id, title, kind, teacherName, students },
    } satisfies LessonJoin);
  });

  // Without a video server the room is always empty: nobody to mute or remove.
  const inRoom = (answer: (lesson: StoredLesson) => object) =>
    [
      ...teacher,
      (c: Context<FollowedStudent>) => {
        const lesson = ownLesson(c);
        if (!lesson) return apiError(c, 404, 'not_found', NO_LESSON);
        return c.json(answer(lesson));
      },
    ] as const;
  r.post('/teacher/lessons/:id/mute', ...inRoom(() => ({ muted: 0 })));
  r.post('/teacher/lessons/:id/unmute', ...inRoom(() => ({})));
  r.post('/teacher/lessons/:id/remove', ...inRoom(() => ({})));
  r.post(
    '/teacher/lessons/:id/end',
    ...inRoom((lesson) => {
      // Only the first end counts: a second call keeps the earlier time. From here on join and
      // move refuse the lesson.
      lesson.endedAt ??= new Date(now()).toISOString();
      return {};
    }),
  );

  return r;
}
