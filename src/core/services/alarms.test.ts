/*
 * Checks that scheduling, presenting and cancelling local notifications reach the platform in the
 * expected shape, and that a platform failure never rejects to the caller. The fake records what
 * was scheduled, presented and cancelled, and an error put in `fail` makes the matching call fail.
 */
import { fakeNotifications } from '@/testing/fakes/notifications';

import { cancelAlarm, presentNotice, scheduleAlarm } from './alarms';

describe('local alarms', () => {
  // Rounding comes before the minimum: 0.4 rounds to 0 and is lifted to 1, and -5 is lifted too,
  // while 1.5 gives 2 and 90.4 gives 90.
  it.each([
    [0.4, 1],
    [-5, 1],
    [0, 1],
    [1.5, 2],
    [90.6, 91],
    [90.4, 90],
  ])('a delay of %p s goes off after %p s, on the app channel, once', async (delay, seconds) => {
    const id = await scheduleAlarm(delay, 'Mola bitti', 'Derse dönme zamanı');
    expect(id).toBe('alarm-1');
    expect(fakeNotifications.scheduled).toEqual([
      { id, title: 'Mola bitti', body: 'Derse dönme zamanı', seconds, channelId: 'default' },
    ]);
  });

  it('answers null when scheduling fails, and cancelling null makes no call', async () => {
    fakeNotifications.fail.schedule = new Error('no permission');
    const id = await scheduleAlarm(60, 'a', 'b');
    expect(id).toBeNull();
    await cancelAlarm(id);
    expect(fakeNotifications.cancelled).toEqual([]);
  });

  it('cancels a scheduled alarm and ignores one that is already gone', async () => {
    const id = await scheduleAlarm(60, 'a', 'b');
    await cancelAlarm(id);
    expect(fakeNotifications.scheduled).toEqual([]);
    fakeNotifications.fail.cancel = new Error('not found');
    await expect(cancelAlarm(id)).resolves.toBeUndefined();
  });

  it('shows a notice at once on the app channel, and drops one that cannot be shown', async () => {
    await presentNotice('Odak modu', 'Geri dön');
    expect(fakeNotifications.presented).toEqual([
      { title: 'Odak modu', body: 'Geri dön', channelId: 'default' },
    ]);
    expect(fakeNotifications.scheduled).toEqual([]);
    fakeNotifications.fail.present = new Error('no permission');
    await expect(presentNotice('a', 'b')).resolves.toBeUndefined();
    // The one entry is the notice from before the failure.
    expect(fakeNotifications.presented).toHaveLength(1);
  });
});
