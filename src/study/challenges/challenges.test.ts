/*
 * Checks the challenge requests, the day wording and the reminder sync against a fake notification
 * service and a fixed clock. The reminder tests compare two records that must agree: the alarms
 * the fake still holds, and the alarm id stored under each challenge's key. A scheduling delay,
 * zero unless a test sets it, stretches a sync so that other requests can arrive while it runs.
 */
import { fakeNotifications } from '@/testing/fakes/notifications';
import { describeCalls } from '@/testing/callCases';
import { getPref, setPref } from '@/core/data/storage';

import { challenge, windowIn } from './challenge.fixtures';
import {
  checkinChallenge,
  fetchChallenges,
  joinChallenge,
  leaveChallenge,
  updateChallengeTime,
} from '@/core/calls/challenges';
import { alarmPref, cancelAllReminders, syncReminders } from './reminders';
import { dayWord } from './text';

// Scheduling takes `mockScheduleMs` of fake time when a test slows it down.
let mockScheduleMs = 0;
// Jest lifts this call above the imports, and lets its factory use an outer variable because the
// name starts with `mock`. The rest of the module stays real, so cancelling still reaches the fake
// notifications.
jest.mock('@/core/services/alarms', () => {
  const real = jest.requireActual('@/core/services/alarms');
  return {
    ...real,
    scheduleAlarm: async (...args: Parameters<typeof real.scheduleAlarm>) => {
      // At 0 no timer is made. Otherwise every test that awaits a sync directly would hang, since
      // fake time moves only when a test advances it.
      if (mockScheduleMs > 0) await new Promise((resolve) => setTimeout(resolve, mockScheduleMs));
      return real.scheduleAlarm(...args);
    },
  };
});

// 12:00 in Istanbul.
const NOW = Date.parse('2026-01-05T09:00:00.000Z');
/**
 * The same calendar day as `NOW`, both in UTC and in Istanbul.
 */
const TODAY = '2026-01-05';

describe('challenge calls', () => {
  describeCalls(
    [
      { name: 'list', run: () => fetchChallenges('tok'), method: 'GET', path: '/challenges' },
      {
        name: 'join',
        run: () => joinChallenge('tok', 'masaya-oturma', '09:00'),
        method: 'POST',
        path: '/challenges/masaya-oturma/join',
        body: { targetTime: '09:00' },
      },
      {
        name: 'new time',
        // The slash in the id must arrive as %2F. Left as it is, it would split the id into two
        // path segments.
        run: () => updateChallengeTime('tok', 'a/b', '07:30'),
        method: 'PATCH',
        path: '/challenges/a%2Fb',
        body: { targetTime: '07:30' },
      },
      {
        name: 'leave',
        run: () => leaveChallenge('tok', 'uyanis'),
        method: 'POST',
        path: '/challenges/uyanis/leave',
        body: {},
      },
      {
        name: 'check-in',
        run: () => checkinChallenge('tok', 'uyanis'),
        method: 'POST',
        path: '/challenges/uyanis/checkin',
        body: {},
      },
    ],
    challenge('uyanis'),
  );
});

describe('challenge wording', () => {
  it.each([
    ['2026-01-05', 'bugün'],
    ['2026-01-06', 'yarın'],
    ['2026-01-07', '07.01.2026'],
    ['2026-02-01', '01.02.2026'],
    ['2026-01-04', 'dün'],
  ])('the day %s reads %p on 5 January', (day, word) => {
    // `TODAY` is passed in, so the result does not hang on the real clock. The 7th is two days
    // ahead and falls through to the written date, and 1 February shows that the day comes before
    // the month.
    expect(dayWord(day, TODAY)).toBe(word);
  });
});

describe('challenge reminders', () => {
  beforeEach(() => {
    // Freezes `Date.now()` at `NOW`, which both the fixture windows and the sync read. That is why
    // the seconds below can be compared exactly.
    jest.useFakeTimers({ now: NOW });
    // A delay left over from a slow test would stall the next one, which does not advance the
    // clock.
    mockScheduleMs = 0;
  });
  afterEach(() => jest.useRealTimers());

  // Sorted because the tests care which alarms remain, not in which order they were set.
  const live = () => fakeNotifications.scheduled.map((n) => n.id).sort();
  async function stored(ids: string[]) {
    const out: Record<string, string | null> = {};
    for (const id of ids) out[id] = await getPref(alarmPref(id));
    return out;
  }

  it('sets none for a window 20 s away, and one at the start of a window 30 s away', async () => {
    // The two offsets sit on either side of the 30 s minimum lead. The limit itself counts: 30 is
    // scheduled, 20 is skipped.
    await syncReminders(
      [challenge('uyanis', windowIn(20, TODAY)), challenge('masaya-oturma', windowIn(30, TODAY))],
      true,
    );
    expect(fakeNotifications.scheduled).toEqual([
      {
        id: 'alarm-1',
        title: 'Masaya oturma',
        body: 'Masaya oturma vakti (12:00–12:45). Sayacı başlatınca kendiliğinden sayılır.',
        seconds: 30,
        channelId: 'default',
      },
    ]);
    // The skipped challenge must have no key, while the other key holds the very id the fake gave
    // out, which is what a later cancel needs.
    expect(await stored(['uyanis', 'masaya-oturma'])).toEqual({
      uyanis: null,
      'masaya-oturma': 'alarm-1',
    });
  });

  it.each([
    ['wake', 'uyanis', 'Günaydın! 13:00–13:45 arasında "Kalktım" de.'],
    ['bed', 'yatma-vakti', 'Yatma vakti yaklaştı (13:00–13:45). Yatarken "Yatıyorum" de.'],
  ])('words the %s reminder', async (_kind, id, body) => {
    // 3600 s after 12:00 is 13:00, and the 45 minute window gives the 13:00–13:45 in both bodies.
    await syncReminders([challenge(id, windowIn(3600, TODAY))], true);
    expect(fakeNotifications.scheduled).toMatchObject([{ body, seconds: 3600 }]);
  });

  it('replaces a challenge’s old reminder and sets none for an open, done or left one', async () => {
    const upcoming = ['uyanis', 'masaya-oturma', 'yatma-vakti'].map((id) =>
      challenge(id, windowIn(600, '2026-01-06')),
    );
    await syncReminders(upcoming, true);
    expect(live()).toEqual(['alarm-1', 'alarm-2', 'alarm-3']);
    // Three different reasons to set nothing: a window already open, one already done, and a
    // challenge without `mine`. The old alarms still go, because the sync cancels the stored one
    // before it looks at any of these.
    await syncReminders(
      [
        challenge('uyanis', windowIn(-60, TODAY, 'open')),
        challenge('masaya-oturma', windowIn(-60, TODAY, 'done')),
        challenge('yatma-vakti'),
      ],
      true,
    );
    expect(live()).toEqual([]);
    expect(fakeNotifications.cancelled.sort()).toEqual(['alarm-1', 'alarm-2', 'alarm-3']);
    expect(await stored(['uyanis', 'masaya-oturma', 'yatma-vakti'])).toEqual({
      uyanis: null,
      'masaya-oturma': null,
      'yatma-vakti': null,
    });
  });

  it('switched off, cancels every reminder and deletes its key', async () => {
    const list = ['uyanis', 'masaya-oturma'].map((id) => challenge(id, windowIn(600, TODAY)));
    await syncReminders(list, true);
    // The same list is passed again with the switch off, so the missing reminders come from the
    // switch and not from an empty list.
    await syncReminders(list, false);
    expect(live()).toEqual([]);
    expect(await stored(['uyanis', 'masaya-oturma'])).toEqual({
      uyanis: null,
      'masaya-oturma': null,
    });
  });

  it('keeps no key for a reminder that could not be set', async () => {
    // Seeds an id from an earlier sync. Cancelling and clearing it comes before scheduling, so
    // when scheduling fails the key is left empty rather than pointing at a cancelled alarm.
    await setPref(alarmPref('uyanis'), 'alarm-old');
    fakeNotifications.fail.schedule = new Error('no permission');
    await syncReminders([challenge('uyanis', windowIn(600, TODAY))], true);
    expect(await getPref(alarmPref('uyanis'))).toBeNull();
    expect(fakeNotifications.cancelled).toEqual(['alarm-old']);
  });

  it('three syncs at once with slow alarms leave one reminder per joined upcoming challenge, each cancellable', async () => {
    mockScheduleMs = 50;
    const up = (id: string) => challenge(id, windowIn(600, TODAY));
    // None of these is awaited on its own, so they overlap. The first starts at once, the second
    // is parked, and the third takes its place; the promises of both later calls resolve after the
    // run with the third list.
    const runs = [
      syncReminders([up('uyanis'), up('masaya-oturma')], true),
      syncReminders([up('uyanis'), challenge('masaya-oturma'), up('yatma-vakti')], true),
      syncReminders([up('uyanis'), up('masaya-oturma'), up('yatma-vakti')], true),
    ];
    // Five alarms of 50 ms each need 250 ms of fake time, so a second covers both runs.
    await jest.advanceTimersByTimeAsync(1000);
    await Promise.all(runs);
    const keys = await stored(['uyanis', 'masaya-oturma', 'yatma-vakti']);
    // Every stored id is a live alarm and every live alarm is stored. An alarm missing from the
    // keys could never be cancelled.
    expect(Object.values(keys).sort()).toEqual(live());
    // The first run sets alarms 1 and 2; the second cancels both and sets 3, 4 and 5.
    expect(live()).toHaveLength(3);
    // The first ran alone; the two asked for meanwhile ran once, with the newest list.
    expect(fakeNotifications.nextId - 1).toBe(5);
  });

  it('a cancel of all asked for during a slow sync leaves nothing scheduled', async () => {
    mockScheduleMs = 50;
    const list = ['uyanis', 'masaya-oturma'].map((id) => challenge(id, windowIn(600, TODAY)));
    const sync = syncReminders(list, true);
    // Asked for while the first alarm is still being set. It waits for that sync to end and then
    // clears the keys of all known ids, so alarms set after this call are caught as well.
    const cancel = cancelAllReminders();
    await jest.advanceTimersByTimeAsync(1000);
    await Promise.all([sync, cancel]);
    expect(live()).toEqual([]);
    expect(await stored(['uyanis', 'masaya-oturma'])).toEqual({
      uyanis: null,
      'masaya-oturma': null,
    });
  });
});
