/*
 * Runs the timer screen against the in-memory study server and a fake app blocker, and checks when
 * blocking starts and stops. Preferences are written before the screen opens; then button presses
 * change the session on the server, and the blocker's recorded calls show how the screen reacted.
 * The session id saved in the preferences ties a blocking to one session.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import { getPref, setPref } from '@/core/data/storage';
import { press } from '@/testing/actions';
import { blockLaunch, fakeAppBlocker, installFakeAppBlocker } from '@/testing/fakes/appBlocker';
import { renderScreen } from '@/testing/screen';
import { advance } from '@/testing/time';

import { studyServer } from './studyServer';

/**
 * Keeps just the start and stop calls, in order, so other calls to the blocker do not disturb the
 * comparisons.
 */
const ops = () =>
  fakeAppBlocker.calls
    .map((c) => c.op)
    .filter((op) => op === 'startBlocking' || op === 'stopBlocking');

async function openTimer() {
  const server = studyServer();
  await renderScreen('/sayac', { as: 'student', answers: server.answers });
  await advance();
  return server;
}

describe('focus mode on the timer', () => {
  beforeEach(async () => {
    installFakeAppBlocker({ usageAccess: true });
    await setPref('focus_mode_enabled', '1');
    await setPref('focus_block_enabled', '1');
    await setPref('focus_block_minutes', '25');
  });

  it('blocks once per session, afresh for a new subject, and stops with the session', async () => {
    await openTimer();
    expect(screen.getByLabelText('Diğer uygulamaları engelle')).toBeTruthy();
    expect(ops()).toEqual([]);

    await press('Matematik sayacını başlat');
    expect(ops()).toEqual(['startBlocking']);
    // srv1 is the id the study server gives its first session.
    expect(await getPref('focus_block_session')).toBe('srv1');
    // One blocked launch raises both counters: the attempts of this session and today's exits from
    // focus.
    await blockLaunch();
    expect(screen.getByText('Engellenen deneme: 1')).toBeTruthy();
    expect(screen.getByText('Bugün odaktan çıkış: 1')).toBeTruthy();

    // Ticks and new summaries of the same session start nothing more.
    await advance(65_000);
    // Started while the first session still runs: the server closes that one and opens srv2.
    // Blocking starts again with no stop in between, and the attempts go back to 0.
    await press('Fizik sayacını başlat');
    expect(ops()).toEqual(['startBlocking', 'startBlocking']);
    expect(await getPref('focus_block_session')).toBe('srv2');
    expect(screen.getByText('Engellenen deneme: 0')).toBeTruthy();

    await press('Fizik sayacını durdur');
    expect(ops()).toEqual(['startBlocking', 'startBlocking', 'stopBlocking']);
    expect(fakeAppBlocker.blocking).toBe(false);
    expect(screen.queryByText('Engelleme açık')).toBeNull();
  });

  it('blocks nothing with focus mode off, and stops a running blocking when it is switched off', async () => {
    await openTimer();
    await press('Matematik sayacını başlat');
    expect(ops()).toEqual(['startBlocking']);
    // The session itself keeps running; turning the mode off ends just the blocking.
    await fireEvent(screen.getByLabelText('Odak modu'), 'valueChange', false);
    await advance();
    expect(ops()).toEqual(['startBlocking', 'stopBlocking']);
    expect(await getPref('focus_mode_enabled')).toBe('0');
    // On again in the same session: that session had its blocking.
    await fireEvent(screen.getByLabelText('Odak modu'), 'valueChange', true);
    await advance();
    expect(ops()).toEqual(['startBlocking', 'stopBlocking']);
  });
});
