/*
 * Pins down how `deriveTimer` combines the summary, the phone's sessions, a waiting stop and the
 * time, all against one fixed moment. The builders supply a quiet default, so each case states
 * only what it changes. `todaySeconds` has to be set by hand to agree with the rows, because the
 * function adds to that figure and does not sum the summary's rows.
 */
import type { StudySession, StudyStats } from '@/rules/studyTime';

import { deriveTimer, fallbackStats, type TimerInputs } from './derive';

// 12:00 Istanbul time on 6 March 2027.
const NOW = Date.parse('2027-03-06T09:00:00Z');
/**
 * Returns the full ISO form, so `ago(3600)` is 2027-03-06T08:00:00.000Z; expected ids are built
 * from the same string and match exactly.
 */
const ago = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

/**
 * Finished by default, with 3600 − 1800 = 1800 s. Overrides do not recompute `seconds`, so a case
 * that moves the start or end sets it too.
 */
const row = (over: Partial<StudySession> = {}): StudySession => ({
  id: 's1',
  subject: 'Fizik',
  startedAt: ago(3600),
  endedAt: ago(1800),
  seconds: 1800,
  manual: false,
  ...over,
});

/**
 * The date is fixed as text, so the day does not depend on the helper that `fallbackStats` calls.
 */
const stats = (over: Partial<StudyStats> = {}): StudyStats => ({
  ...fallbackStats(NOW),
  today: '2027-03-06',
  ...over,
});

const inputs = (over: Partial<TimerInputs> = {}): TimerInputs => ({
  stats: stats(),
  local: null,
  queue: [],
  pendingStop: null,
  breakUntil: null,
  nowMs: NOW,
  ...over,
});

describe('deriveTimer', () => {
  it('adds the running server session past its counted part and the phone sessions of today', () => {
    // Started 900 s ago but counted only up to 600, which leaves 300 s for the function to add.
    const active = row({ id: 'run', startedAt: ago(900), endedAt: null, seconds: 600 });
    const view = deriveTimer(
      inputs({
        stats: stats({ todaySeconds: 3600, active, sessions: [active], dailyGoalMinutes: 120 }),
        queue: [
          // Today, 1200 s: counted.
          { subject: 'Kimya', startedAt: ago(7200), endedAt: ago(6000) },
          // Yesterday (Istanbul): neither a row nor time.
          { subject: 'Kimya', startedAt: '2027-03-05T10:00:00Z', endedAt: '2027-03-05T11:00:00Z' },
        ],
      }),
    );
    // Checked by identity: the summary's object is passed on, not copied.
    expect(view.current).toBe(active);
    expect(view.elapsed).toBe(900);
    expect(view.phoneSeconds).toBe(1200);
    // 3600 counted + (900 − 600) still running + 1200 from the phone = 5100 s.
    expect(view.totalSeconds).toBe(85 * 60);
    expect(view.goalSeconds).toBe(7200);
    expect(view.rows.map((r) => r.id)).toEqual(['run', `queued-${ago(7200)}`]);
    // Timed on the phone, so the row keeps its "elle" mark after a restart too.
    expect(view.rows[1]).toMatchObject({ manual: true, seconds: 1200, endedAt: ago(6000) });
    // The running row counts up to now, so 900 and not the summary's 600.
    expect(view.bySubject).toEqual({ Fizik: 900, Kimya: 1200 });
  });

  it.each([
    [null, false],
    [NOW - 1, false],
    [NOW, false],
    [NOW + 1, true],
  ])('a break ending at %p runs: %p', (breakUntil, onBreak) => {
    // The comparison is strict: a break that ends at this very millisecond is already over.
    expect(deriveTimer(inputs({ breakUntil })).onBreak).toBe(onBreak);
  });

  it('ends a session whose stop waits at the pending time and keeps its time in the total', () => {
    // Ran from 1500 s ago to the stop 300 s ago, so 1200 s in all, of which the summary holds 600.
    const active = row({ id: 'run', startedAt: ago(1500), endedAt: null, seconds: 600 });
    const pendingStop = ago(300);
    const view = deriveTimer(
      inputs({
        stats: stats({ todaySeconds: 600, active, sessions: [active] }),
        pendingStop,
      }),
    );
    expect(view.serverSession).toBeNull();
    expect(view.current).toBeNull();
    expect(view.elapsed).toBe(0);
    expect(view.rows).toEqual([{ ...active, endedAt: pendingStop, seconds: 1200 }]);
    // 600 counted by the summary, 600 more up to the pending stop; nothing after it.
    expect(view.totalSeconds).toBe(1200);
    expect(view.bySubject).toEqual({ Fizik: 1200 });
  });

  it('keeps the length of sessions that ended before a pending stop, counted once', () => {
    const ended = row({ id: 'done', startedAt: ago(7200), endedAt: ago(5400), seconds: 1800 });
    const active = row({ id: 'run', startedAt: ago(1500), endedAt: null, seconds: 600 });
    const view = deriveTimer(
      inputs({
        stats: stats({ todaySeconds: 1800 + 600, active, sessions: [ended, active] }),
        pendingStop: ago(300),
      }),
    );
    // A row that already has an end is returned untouched; the pending stop closes open rows only.
    expect(view.rows[0]).toBe(ended);
    // The summary holds 2400 s, and the open session adds just its uncounted 600.
    expect(view.totalSeconds).toBe(1800 + 1200);
    expect(view.bySubject).toEqual({ Fizik: 3000 });
  });

  it('never takes time away for a pending stop before what the summary counted', () => {
    const active = row({ id: 'run', startedAt: ago(600), endedAt: null, seconds: 600 });
    const view = deriveTimer(
      inputs({
        stats: stats({ todaySeconds: 600, active, sessions: [active] }),
        pendingStop: ago(900),
      }),
    );
    // The stop lies 300 s before the start, and the negative length is raised to 0.
    expect(view.rows[0].seconds).toBe(0);
    // The extra time is floored as well: 0 − 600 adds nothing, so the counted 600 s stay.
    expect(view.totalSeconds).toBe(600);
  });

  it('puts the phone session first as the current one and last among the rows', () => {
    const local = { subject: 'Matematik' as const, startedAt: ago(120) };
    const active = row({ id: 'run', startedAt: ago(900), endedAt: null, seconds: 900 });
    const view = deriveTimer(
      inputs({ stats: stats({ todaySeconds: 900, active, sessions: [active] }), local }),
    );
    // `seconds` stays 0 while a phone session runs; its time reaches the totals through `elapsed`.
    expect(view.current).toEqual({
      id: `local-${local.startedAt}`,
      subject: 'Matematik',
      startedAt: local.startedAt,
      endedAt: null,
      seconds: 0,
      manual: true,
    });
    // Still reported although the phone's session takes its place as current.
    expect(view.serverSession).toBe(active);
    expect(view.elapsed).toBe(120);
    expect(view.phoneSeconds).toBe(120);
    expect(view.rows.at(-1)?.id).toBe(`local-${local.startedAt}`);
    // The server's session counts what it already counted, the phone's its Elapsed.
    expect(view.totalSeconds).toBe(900 + 120);
  });

  it('counts nothing without a summary and takes today from the phone', () => {
    const view = deriveTimer(
      inputs({
        stats: null,
        local: { subject: 'Fizik', startedAt: ago(60) },
        queue: [{ subject: 'Kimya', startedAt: ago(7200), endedAt: ago(6000) }],
      }),
    );
    expect(view.today).toBe('2027-03-06');
    // The total stays 0 without a summary, even though the phone's own time is known.
    expect(view.totalSeconds).toBe(0);
    expect(view.rows).toHaveLength(2);
    // 60 s running + 1200 s queued.
    expect(view.phoneSeconds).toBe(1260);
  });
});
