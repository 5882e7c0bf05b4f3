// The study timer's server side: sessions, breaks, settings and the summary.
import { Hono } from 'hono';

import { istanbulDate } from '../../src/rules/dates';
import {
  breakSchema,
  MAX_DAY_STUDY_MINUTES,
  manualSessionSchema,
  OFFLINE_SESSION_MAX_AGE_HOURS,
  offlineSessionSchema,
  startSessionSchema,
  stopSessionSchema,
  studySettingsSchema,
  type StudySession,
  type StudyStats,
} from '../../src/rules/studyTime';
import { LIMITS } from '../config';
import { studentsOnly, type RouteDeps, type SignedIn } from '../deps';
import { apiError, checkInput, jsonOnly, readJson, validation } from '../http';
import {
  addSession,
  closeRunning,
  dayStart,
  endOf,
  overlapsTimed,
  runningOf,
  sessionView,
  statsOf,
  studentOf,
  walletOf,
} from '../areas/study';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;
// Time added by hand has no real span: it is placed at noon of its day.
const HAND_ADDED_AT = 'T12:00:00+03:00';

/**
 * Handlers change the student record and wallet in place, so there is no separate save step. Times
 * are kept as epoch milliseconds and turned into text only in answers.
 */
export function studyRoutes({
  state: { study: state },
  now,
  requireUser,
}: RouteDeps): Hono<SignedIn> {
  const r = new Hono<SignedIn>();
  // The lookup uses the signed-in account, never an id from the request, so a handler can reach
  // only the caller's own sessions.
  const mine = (c: { var: SignedIn['Variables'] }) => studentOf(state, c.var.who.account.id);
  const wallet = (c: { var: SignedIn['Variables'] }) => walletOf(state, c.var.who.account.id);

  r.get('/study/stats', requireUser, studentsOnly, (c) => {
    const text = c.req.query('days') ?? '7';
    // Text that is not one to four digits becomes 0 and fails the range check below. Number alone
    // would let "7.5" through.
    const days = /^\d{1,4}$/.test(text) ? Number(text) : 0;
    if (days < 1 || days > LIMITS.studyStatsMaxDays) {
      return validation(c, [
        {
          path: ['days'],
          message: `Gün sayısı 1 ile ${LIMITS.studyStatsMaxDays} arasında olmalı.`,
        },
      ]);
    }
    return c.json(statsOf(mine(c), days, now()) satisfies StudyStats);
  });

  r.post('/study/sessions/start', requireUser, studentsOnly, jsonOnly, async (c) => {
    const checked = checkInput(startSessionSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const student = mine(c);
    // One reading of the clock ends the old session and starts the new one, so the two touch
    // without a gap or an overlap.
    const at = now();
    // Switching subjects is a start: the running session ends now, and so does a break.
    closeRunning(student, wallet(c), at, at);
    student.breakUntil = null;
    // A null end marks the session as running. It is added after the old one is closed, so there
    // is one running session at most.
    const session = addSession(student, {
      subject: checked.value.subject,
      startedAt: at,
      endedAt: null,
      kind: 'timer',
    });
    return c.json(sessionView(session, at) satisfies StudySession);
  });

  r.post('/study/sessions/stop', requireUser, studentsOnly, jsonOnly, async (c) => {
    const checked = checkInput(stopSessionSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    // The same reading limits the stop and builds the answer. A stop dated 22:00 that arrives at
    // 13:10 ends the session at 13:10.
    const at = now();
    // A stop made while the phone was offline ends the session when it was made, never later.
    const stopAt = checked.value.at ? Math.min(Date.parse(checked.value.at), at) : at;
    const closed = closeRunning(mine(c), wallet(c), stopAt, at);
    if (!closed) return apiError(c, 409, 'no_active_session', 'Şu anda süren bir çalışma yok.');
    return c.json(sessionView(closed, at) satisfies StudySession);
  });

  r.post('/study/sessions/offline', requireUser, studentsOnly, jsonOnly, async (c) => {
    const checked = checkInput(offlineSessionSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { subject } = checked.value;
    const start = Date.parse(checked.value.startedAt);
    const end = Date.parse(checked.value.endedAt);
    const at = now();
    const student = mine(c);
    // An answer lost on the way makes the phone send the same session again: it is the same one.
    const same = student.sessions.find(
      (s) =>
        s.kind === 'offline' && s.subject === subject && s.startedAt === start && s.endedAt === end,
    );
    // This has to come before the checks below: a repeat would overlap its own first copy, or
    // could meanwhile have become too old.
    if (same) return c.json(sessionView(same, at) satisfies StudySession);
    // Age is measured from the start, not the end. Exactly 48 hours still passes; one minute more
    // is refused, even if the session ended within the limit.
    if (start < at - OFFLINE_SESSION_MAX_AGE_HOURS * HOUR_MS) {
      return apiError(
        c,
        422,
        'too_old',
        `Çevrimdışı oturum ${OFFLINE_SESSION_MAX_AGE_HOURS} saatten eski olduğu için eklenemedi.`,
      );
    }
    // A small allowance accepts a phone whose clock runs slightly ahead of the server's.
    if (end > at + LIMITS.offlineClockSkewMs) {
      return apiError(c, 422, 'in_future', 'Çevrimdışı oturumun bitişi gelecekte olamaz.');
    }
    if (overlapsTimed(student, start, end, at)) {
      return apiError(
        c,
        409,
        'overlap',
        'Çevrimdışı oturum başka bir çalışma oturumuyla çakıştığı için eklenemedi.',
      );
    }
    // No wallet is involved, so an upload adds study time without paying ink. The kind is also
    // what the search for a repeat goes by.
    const session = addSession(student, {
      subject,
      startedAt: start,
      endedAt: end,
      kind: 'offline',
    });
    return c.json(sessionView(session, at) satisfies StudySession);
  });

  r.post('/study/sessions/manual', requireUser, studentsOnly, jsonOnly, async (c) => {
    const checked = checkInput(manualSessionSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { subject, minutes, date } = checked.value;
    const at = now();
    // Dates written year first sort as text in calendar order, so "2026-01-06" > "2026-01-05"
    // holds. Today is the Istanbul day, which begins at 21:00 UTC.
    if (date > istanbulDate(at)) {
      return apiError(c, 422, 'future_day', 'Gelecekteki bir güne çalışma eklenemez.');
    }
    const student = mine(c);
    const from = dayStart(date);
    const until = from + 24 * HOUR_MS;
    // Each session adds only the part that falls inside the day: one from 23:30 to 00:30 adds 30
    // minutes to either day. For a session wholly outside, the difference is negative, and the
    // outer Math.max turns it into 0 so that it cannot lower the sum.
    const dayMs = student.sessions.reduce(
      (sum, s) => sum + Math.max(0, Math.min(endOf(s, at), until) - Math.max(s.startedAt, from)),
      0,
    );
    // Filling the day exactly is allowed: with 1120 minutes present, 80 more pass and 81 do not.
    if (dayMs + minutes * MINUTE_MS > MAX_DAY_STUDY_MINUTES * MINUTE_MS) {
      return apiError(
        c,
        422,
        'day_full',
        `Bir güne en fazla ${MAX_DAY_STUDY_MINUTES} dakika çalışma eklenebilir.`,
      );
    }
    // Several entries for one day all start at this same noon, so they overlap by design, and only
    // the day's total limits them.
    const startedAt = Date.parse(`${date}${HAND_ADDED_AT}`);
    const session = addSession(student, {
      subject,
      startedAt,
      endedAt: startedAt + minutes * MINUTE_MS,
      kind: 'hand',
    });
    return c.json(sessionView(session, at) satisfies StudySession);
  });

  r.delete('/study/sessions/:id', requireUser, studentsOnly, (c) => {
    const student = mine(c);
    const session = student.sessions.find((s) => s.id === c.req.param('id'));
    if (!session) return apiError(c, 404, 'not_found', 'Çalışma oturumu bulunamadı.');
    // This compares objects, not ids, so it relies on runningOf returning the very element held in
    // the sessions array.
    if (session === runningOf(student)) {
      return apiError(c, 409, 'session_running', 'Süren oturum silinemez; önce durdur.');
    }
    // Ink already credited for it stays: the wallet never goes back on a payment.
    student.sessions = student.sessions.filter((s) => s !== session);
    return c.body(null, 204);
  });

  r.patch('/study/settings', requireUser, studentsOnly, jsonOnly, async (c) => {
    const checked = checkInput(studySettingsSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const change = checked.value;
    // An empty object passes this test too, since every is true for an empty list. A null category
    // is not undefined and counts as a change.
    if (Object.values(change).every((value) => value === undefined)) {
      return validation(c, [{ path: [], message: 'Değiştirilecek bir ayar gönder.' }]);
    }
    const student = mine(c);
    // Comparing with undefined, not testing for truth, matters in these three lines: 0 turns the
    // goal off, false leaves the leaderboard and null clears the category.
    if (change.dailyGoalMinutes !== undefined) student.dailyGoalMinutes = change.dailyGoalMinutes;
    if (change.showInLeaderboard !== undefined)
      student.showInLeaderboard = change.showInLeaderboard;
    if (change.studyCategory !== undefined) student.studyCategory = change.studyCategory;
    return c.body(null, 204);
  });

  r.post('/study/break', requireUser, studentsOnly, jsonOnly, async (c) => {
    const checked = checkInput(breakSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const student = mine(c);
    const at = now();
    // The session ends at the moment the break begins, so the break is not counted as study.
    closeRunning(student, wallet(c), at, at);
    // Asking again during a break replaces its end, counted from now, and does not add to what was
    // left.
    student.breakUntil = at + checked.value.minutes * MINUTE_MS;
    return c.json({ breakUntil: new Date(student.breakUntil).toISOString() });
  });

  r.post('/study/break/end', requireUser, studentsOnly, jsonOnly, (c) => {
    // Ending a break that is not running is harmless and gives the same 204. The session that the
    // break closed is not resumed.
    mine(c).breakUntil = null;
    return c.body(null, 204);
  });

  return r;
}
