// Daily habit challenges for the signed-in student: join, a new time, leave and the check-in.
import { Hono, type Context } from 'hono';

import {
  CHALLENGE_TIME_RANGES,
  CHALLENGES,
  challengeDef,
  challengeWindow,
  challengeJoinSchema,
  challengeTimeAllowed,
  openChallengeDay,
  type Challenge,
  type ChallengeDef,
} from '../../src/rules/challenges';
import { addDays, istanbulDate } from '../../src/rules/dates';
import { istanbulTime } from '../../src/rules/lessons';
import {
  challengeView,
  firstUnopenedDay,
  keepDay,
  participationsOf,
  settleDesk,
} from '../areas/challenges';
import { studentsOnly, type RouteDeps, type SignedIn } from '../deps';
import { apiError, checkInput, jsonOnly, readJson, validation } from '../http';
import { studentOf, walletOf } from '../areas/study';

/**
 * Builds the challenge routes. Those that change something answer with the challenge as it stands
 * afterwards, built by `view`, so the caller can replace its copy without asking again.
 */
export function challengeRoutes({
  state: { challenges: state, study },
  now,
  requireUser,
}: RouteDeps): Hono<SignedIn> {
  const r = new Hono<SignedIn>();
  // Guards put before every route here: first the sign-in, then the student role. Inside the join
  // and leave handlers the same name stands for the student's participations.
  const mine = [requireUser, studentsOnly] as const;

  /** The challenge's own record for this student, desk days settled first. */
  function view(c: Context<SignedIn>, def: ChallengeDef) {
    const userId = c.var.who.account.id;
    const p = participationsOf(state, userId).get(def.id);
    const at = now();
    // Reading can change state: a desk day that has become full is kept here and its ink goes to
    // the wallet. It has to run before `challengeView`, or the answer would miss the day just
    // counted. Both get the same `at`, so they judge the same moment.
    if (p) settleDesk(def, p, studentOf(study, userId), walletOf(study, userId), at);
    return challengeView(state, def, p, at);
  }

  /** The target time of the body, checked by the rules and against the kind's hours. */
  async function targetTimeOf(c: Context<SignedIn>, def: ChallengeDef) {
    // Gives either `{ refusal }`, a finished response, or `{ time }`. The refusal is handed back
    // and not sent at once, because the callers first check whether the student has joined.
    const checked = checkInput(challengeJoinSchema, await readJson(c));
    if (!checked.ok) return { refusal: validation(c, checked.failures) };
    const time = checked.value.targetTime;
    if (!challengeTimeAllowed(def.kind, time)) {
      const { from, to } = CHALLENGE_TIME_RANGES[def.kind];
      return {
        refusal: apiError(
          c,
          400,
          'time_not_allowed',
          `Bu challenge için saat ${from} ile ${to} arasında olmalı.`,
        ),
      };
    }
    return { time };
  }

  const unknown = (c: Context) => apiError(c, 404, 'not_found', 'Challenge bulunamadı.');
  const notJoined = (c: Context) => apiError(c, 409, 'not_joined', "Bu challenge'a katılmadın.");

  // Challenges not joined are listed too, with `mine` as null.
  r.get('/challenges', ...mine, (c) =>
    c.json(CHALLENGES.map((def) => view(c, def)) satisfies Challenge[]),
  );

  r.post('/challenges/:id/join', ...mine, jsonOnly, async (c) => {
    const def = challengeDef(c.req.param('id'));
    if (!def) return unknown(c);
    const checked = await targetTimeOf(c, def);
    // Asked after the body is read, so that parallel joins cannot all pass it.
    const mine = participationsOf(state, c.var.who.account.id);
    if (mine.has(def.id)) {
      return apiError(c, 409, 'already_joined', "Bu challenge'a zaten katıldın.");
    }
    // Comes after the membership check, so someone already joined gets 409 even with an invalid
    // time.
    if ('refusal' in checked) return checked.refusal;
    const { time } = checked;
    const at = now();
    // The day of the promise never counts.
    const countsFrom = firstUnopenedDay(def, time, at, addDays(istanbulDate(at), 1));
    // Starts with no kept days, also for someone who left and comes back. Joining at noon on 5
    // January for 14:00 gives a `countsFrom` of 6 January, although today's window is still ahead.
    mine.set(def.id, { targetTime: time, countsFrom, success: new Set() });
    return c.json(view(c, def) satisfies Challenge);
  });

  r.patch('/challenges/:id', ...mine, jsonOnly, async (c) => {
    const def = challengeDef(c.req.param('id'));
    if (!def) return unknown(c);
    const checked = await targetTimeOf(c, def);
    // Looked up after the body has been read, so a leave that arrived in the meantime is noticed.
    const p = participationsOf(state, c.var.who.account.id).get(def.id);
    if (!p) return notJoined(c);
    if ('refusal' in checked) return checked.refusal;
    const { time } = checked;
    const at = now();
    // A new time counts from the first window at that time not yet open, never earlier than before.
    const earliest = addDays(istanbulDate(at), -1);
    // The days are `YYYY-MM-DD` strings, so comparing them as text orders them by date. For
    // someone who joined today, yesterday is earlier than their `countsFrom` of tomorrow, and
    // tomorrow stays the lower limit.
    const from = firstUnopenedDay(def, time, at, earliest > p.countsFrom ? earliest : p.countsFrom);
    // Changes the record in place and leaves `success` alone, so days kept at the old time still
    // stand.
    p.targetTime = time;
    p.countsFrom = from;
    return c.json(view(c, def) satisfies Challenge);
  });

  r.post('/challenges/:id/leave', ...mine, jsonOnly, (c) => {
    const def = challengeDef(c.req.param('id'));
    if (!def) return unknown(c);
    const mine = participationsOf(state, c.var.who.account.id);
    // `delete` tells whether there was an entry, so check and removal are one step. The kept days
    // go with the record.
    if (!mine.delete(def.id)) return notJoined(c);
    return c.json(view(c, def) satisfies Challenge);
  });

  r.post('/challenges/:id/checkin', ...mine, jsonOnly, (c) => {
    const def = challengeDef(c.req.param('id'));
    if (!def) return unknown(c);
    const userId = c.var.who.account.id;
    const p = participationsOf(state, userId).get(def.id);
    if (!p) return notJoined(c);
    // Desk days are counted by `settleDesk` from the study timer, so a check-in by hand would
    // bypass the ten minutes.
    if (def.kind === 'desk') {
      return apiError(
        c,
        409,
        'counts_by_itself',
        'Masaya oturma kendiliğinden sayılır: pencerede sayacı başlatıp en az 10 dakika çalış.',
      );
    }
    const at = now();
    const day = openChallengeDay(def, p.targetTime, new Date(at), istanbulDate(at));
    // Two cases share this answer: no window is open, or one is open for a day that does not count
    // yet. Someone who joins for 07:00 at 07:05 on 5 January counts from the 6th; at 07:06 the 5th
    // is open but earlier than `countsFrom`.
    if (day === null || day < p.countsFrom) {
      // Names the next window that counts for this student. This `day` shadows the outer one,
      // which is null or too early here.
      const day = firstUnopenedDay(def, p.targetTime, at, p.countsFrom);
      const { start, end } = challengeWindow(def, day, p.targetTime);
      const window = `${istanbulTime(start)}–${istanbulTime(end)}`;
      return apiError(
        c,
        409,
        'window_closed',
        `Pencere şu anda açık değil. Sıradaki pencere: ${window}.`,
      );
    }
    // Guards the wallet: a second check-in on the same day stops here before `keepDay` can pay
    // again. Nothing is awaited in this handler, so two requests at once cannot both get past.
    if (p.success.has(day)) return apiError(c, 409, 'already_done', 'Bu gün zaten sayıldı.');
    keepDay(def, p, walletOf(study, userId), day);
    return c.json(view(c, def) satisfies Challenge);
  });

  return r;
}
