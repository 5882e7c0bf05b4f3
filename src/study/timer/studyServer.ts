// A study server in memory for the timer's tests: sessions timed on it or uploaded, a break, the
// summary worked out at each call from the fake clock, and switches that cut it off or hold an
// answer back.
import type { StudySession, StudyStats } from '@/rules/studyTime';
import type { Answers } from '@/testing/screen';
import { deferred, type Call, type Scripted } from '@/testing/scriptedFetch';

import { fallbackStats } from './derive';

/**
 * endMs is the end as a number for arithmetic, and null while the session runs. It has to change
 * together with endedAt, because elapsed time is read from endMs and the active row is found
 * through endedAt.
 */
type Kept = StudySession & { endMs: number | null };

export function studyServer(seed: Partial<StudyStats> = {}) {
  // Tests change these fields directly. Sessions made by calls stay in sessions, apart from the
  // seeded ones in base, and the two are joined only when a summary is built.
  const state = {
    base: { ...fallbackStats(Date.now()), ...seed },
    sessions: [] as Kept[],
    breakUntil: null as number | null,
    down: false,
    balance: 240,
    /** Holds the next summary back until the test releases it. */
    holdStats: null as null | ReturnType<typeof deferred<void>>,
    uploads: [] as unknown[],
  };
  // Only ever goes up, so an id is not used again after a delete: srv1, srv2 and so on.
  let made = 0;
  const iso = (ms: number) => new Date(ms).toISOString();
  // A running session is measured up to now. Part seconds are dropped, so 65.9 s gives 65, and an
  // end before the start gives 0.
  const secondsOf = (s: Kept, now: number) =>
    Math.max(0, Math.floor(((s.endMs ?? now) - Date.parse(s.startedAt)) / 1000));
  const running = () => state.sessions.find((s) => s.endMs === null) ?? null;
  // Does nothing when no session runs, so callers need not check first.
  const close = (at: number) => {
    const open = running();
    if (open) {
      open.endMs = at;
      open.endedAt = iso(at);
    }
  };

  // The stored seconds of a session are ignored and worked out again here, so moving the fake
  // clock is enough to make a running session grow. Its seconds count in todaySeconds too.
  function summary(): StudyStats {
    const now = Date.now();
    const rows = state.sessions.map(
      (s): StudySession => ({
        id: s.id,
        subject: s.subject,
        startedAt: s.startedAt,
        endedAt: s.endedAt,
        seconds: secondsOf(s, now),
        manual: s.manual,
      }),
    );
    const open = rows.find((r) => r.endedAt === null) ?? null;
    return {
      ...state.base,
      todaySeconds: state.base.todaySeconds + rows.reduce((sum, r) => sum + r.seconds, 0),
      active: open,
      sessions: [...state.base.sessions, ...rows],
      breakUntil: state.breakUntil === null ? null : iso(state.breakUntil),
    };
  }

  function handle(call: Call): Scripted {
    // Comes before any route, so a refused call leaves the state untouched.
    if (state.down) return 'refused';
    const now = Date.now();
    const body = (call.body ?? {}) as Record<string, string | number | undefined>;
    const path = call.path.split('?')[0];
    if (path === '/study/stats') {
      const held = state.holdStats;
      if (!held) return { status: 200, body: summary() };
      // Cleared before the answer is released, so one hold delays one summary and the next request
      // is answered at once.
      state.holdStats = null;
      // The summary as it was when asked, however late it arrives.
      const asked = summary();
      return held.promise.then(() => ({ status: 200, body: asked }));
    }
    if (path === '/store/wallet') {
      return {
        status: 200,
        body: { balance: state.balance, todayEarned: 0, owned: [], avatar: null },
      };
    }
    if (path === '/study/sessions/start') {
      // Ending the running session first keeps at most one open, which running relies on when it
      // takes the first match.
      close(now);
      state.breakUntil = null;
      state.sessions.push({
        id: `srv${++made}`,
        subject: body.subject as StudySession['subject'],
        startedAt: iso(now),
        endedAt: null,
        endMs: null,
        seconds: 0,
        manual: false,
      });
      return { status: 201, body: {} };
    }
    if (path === '/study/sessions/stop') {
      if (!running()) {
        return {
          status: 409,
          body: { error: 'conflict', message: 'Şu anda süren bir çalışma yok.' },
        };
      }
      // A stop may carry its own time in at, so one sent late still ends the session at that
      // earlier moment.
      close(typeof body.at === 'string' ? Date.parse(body.at) : now);
      return { status: 200, body: {} };
    }
    if (path === '/study/sessions/offline') {
      // The body is kept as it came, so a test can compare exactly what was uploaded.
      state.uploads.push(call.body);
      const startedAt = String(body.startedAt);
      const endMs = Date.parse(String(body.endedAt));
      state.sessions.push({
        id: `srv${++made}`,
        subject: body.subject as StudySession['subject'],
        startedAt,
        endedAt: iso(endMs),
        endMs,
        seconds: 0,
        manual: true,
      });
      return { status: 201, body: {} };
    }
    if (path === '/study/break') {
      close(now);
      // Minutes to milliseconds: 25 becomes 1,500,000 after now.
      state.breakUntil = now + Number(body.minutes) * 60000;
      return { status: 200, body: { breakUntil: iso(state.breakUntil) } };
    }
    if (path === '/study/break/end') {
      state.breakUntil = null;
      return { status: 204 };
    }
    if (call.method === 'DELETE' && path.startsWith('/study/sessions/')) {
      const id = decodeURIComponent(path.slice('/study/sessions/'.length));
      // The id may belong to a timed or a seeded session, so both lists are filtered. An unknown
      // id also gets 204.
      state.sessions = state.sessions.filter((s) => s.id !== id);
      state.base = { ...state.base, sessions: state.base.sessions.filter((s) => s.id !== id) };
      return { status: 204 };
    }
    return { status: 404, body: { error: 'not_found', message: 'İstenen adres bulunamadı.' } };
  }

  // Every study and store call, whatever its path, goes to `handle`, which a test may replace.
  const server = {
    state,
    handle,
    answers: new Proxy({} as Answers, {
      // Keys look like "/study/stats" or "POST /study/break". The string check comes first because
      // a symbol key would make the pattern test throw. Reading server.handle inside the returned
      // function lets a replacement take effect even after the screen has been rendered.
      get: (_target, key) =>
        typeof key === 'string' && /^([A-Z]+ )?\/(study|store)\//.test(key)
          ? (call: Call) => server.handle(call)
          : undefined,
    }),
  };
  return server;
}
