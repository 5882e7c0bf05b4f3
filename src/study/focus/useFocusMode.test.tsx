/*
 * Renders the focus card over the real timer hooks and checks the switch, the day's distraction
 * count and what the card offers in each state. Tests seed the preferences first, render, let the
 * reads made on mount finish, and then act through the card or through the hook state captured in
 * `focus`. The clock starts two seconds before midnight in Istanbul, so one test can cross into a
 * new day. Another holds the store's answers back to make a choice overtake the first read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useEffect } from 'react';

import * as secureStore from '@/core/platform/secureStore';
import { getPref, setPref } from '@/core/data/storage';
import { blockLaunch, installFakeAppBlocker } from '@/testing/fakes/appBlocker';
import { fakeNotifications } from '@/testing/fakes/notifications';
import { deferred } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

import { FocusCard } from './FocusCard';
import { useTimerFocus } from './timerFocus';
import type { FocusModeState } from './useFocusMode';
import { ownKey } from '@/testing/ownPrefs';

// The demo student is signed in for the store, as the session tells code outside React.
jest.mock('@/core/session/session', () => ({
  ...jest.requireActual('@/core/session/session'),
  currentUserId: () => '00000000-0000-0000-0000-000000000005',
}));

// 23:59:58 in Istanbul.
const BEFORE_MIDNIGHT = Date.parse('2026-12-28T20:59:58Z');

beforeEach(() => jest.useFakeTimers({ now: BEFORE_MIDNIGHT }));
afterEach(() => jest.useRealTimers());

let focus: FocusModeState;
const onOpenView = jest.fn();

function TimerCard({ viewClosed = false }: { viewClosed?: boolean }) {
  const held = useTimerFocus();
  // Captured after each render, so tests call the current callbacks and read the current values.
  useEffect(() => {
    focus = held.focus;
  });
  return (
    <FocusCard
      focus={held.focus}
      blocker={held.blocker}
      viewClosed={viewClosed}
      onOpenView={onOpenView}
    />
  );
}

/**
 * Seed preferences before this call: the switch and the count are read on mount, and advance(0)
 * lets both reads finish.
 */
async function showCard(viewClosed?: boolean) {
  const view = await render(<TimerCard viewClosed={viewClosed} />);
  await advance(0);
  return view;
}

const REASON =
  'Not: Uygulama engelleme bu sürümde yok (Expo Go veya eski derleme). Mağazadan güncel sürümü yükleyince kullanabilirsin.';

describe('focus mode', () => {
  it('reads the switch and today’s count, and treats anything but "1" and a number as off and 0', async () => {
    await setPref('focus_mode_enabled', 'yes');
    // Number('çok') is NaN, which the hook turns into 0; 'yes' is off because '1' is the one value
    // that means on.
    await setPref(ownKey('focus_distractions_2026-12-28'), 'çok');
    await showCard();
    expect(focus.loaded).toBe(true);
    expect(focus.enabled).toBe(false);
    expect(screen.getByText('Bugün odaktan çıkış: 0')).toBeOnTheScreen();

    await setPref(ownKey('focus_distractions_2026-12-28'), '7');
    // Writing the preference does not redraw the card; the hook has to read the count again.
    await act(() => focus.reloadCount());
    expect(screen.getByText('Bugün odaktan çıkış: 7')).toBeOnTheScreen();
  });

  it('counts two launches blocked in one moment as two', async () => {
    installFakeAppBlocker();
    await setPref(ownKey('focus_distractions_2026-12-28'), '4');
    await showCard();
    await blockLaunch(2);
    await advance(0);
    // The lock runs the two additions one after the other, 4 to 5 and then 5 to 6. Without it both
    // could read 4, and 5 would be stored twice.
    expect(await getPref(ownKey('focus_distractions_2026-12-28'))).toBe('6');
    expect(screen.getByText('Bugün odaktan çıkış: 6')).toBeOnTheScreen();
  });

  it('starts the new Istanbul day’s count at 1 after midnight', async () => {
    await showCard();
    await act(() => focus.recordDistraction());
    // Moves to 00:00:00 on the 29th in Istanbul. In UTC it is still 21:00 on the 28th, so a day
    // taken from UTC would put both distractions under one key.
    await advance(2000);
    await act(() => focus.recordDistraction());
    await advance(0);
    expect(await getPref(ownKey('focus_distractions_2026-12-28'))).toBe('1');
    expect(await getPref(ownKey('focus_distractions_2026-12-29'))).toBe('1');
    expect(screen.getByText('Bugün odaktan çıkış: 1')).toBeOnTheScreen();
  });
});

describe('the focus card', () => {
  it('switched on stores it, asks for notifications and shows the blocking note; off keeps the note', async () => {
    // Permission is missing but may still be asked for, so switching on leads to one request;
    // switching off must leave `asked` at 1.
    fakeNotifications.permission = { granted: false, canAskAgain: true };
    await showCard();
    expect(screen.getByText(REASON)).toBeOnTheScreen();

    await fireEvent(screen.getByLabelText('Odak modu'), 'valueChange', true);
    await advance(0);
    expect(await getPref('focus_mode_enabled')).toBe('1');
    expect(fakeNotifications.asked).toBe(1);
    expect(screen.getByText(REASON)).toBeOnTheScreen();
    // The view has not been closed here, so there is nothing to reopen even though focus mode is
    // on.
    expect(screen.queryByRole('button', { name: 'Odak görünümünü aç' })).toBeNull();

    await fireEvent(screen.getByLabelText('Odak modu'), 'valueChange', false);
    await advance(0);
    expect(await getPref('focus_mode_enabled')).toBe('0');
    expect(fakeNotifications.asked).toBe(1);
    expect(screen.getByText(REASON)).toBeOnTheScreen();
  });

  it('with the component: the hint while off, the settings while on, the view button once closed', async () => {
    installFakeAppBlocker();
    await showCard(true);
    expect(
      screen.getByText('Odak modunu açarsan çalışırken diğer uygulamaları da engelleyebilirsin.'),
    ).toBeOnTheScreen();
    // A closed view is not enough for the button: focus mode has to be on as well.
    expect(screen.queryByRole('button', { name: 'Odak görünümünü aç' })).toBeNull();

    await fireEvent(screen.getByLabelText('Odak modu'), 'valueChange', true);
    await advance(0);
    expect(screen.getByLabelText('Diğer uygulamaları engelle')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Odak görünümünü aç' }));
    expect(onOpenView).toHaveBeenCalledTimes(1);
  });

  it('keeps a choice made before the stored one was read', async () => {
    await setPref('focus_mode_enabled', '0');
    // The store answers only when the test lets it.
    const held = deferred<void>();
    // Taken before the spy replaces it, since the mock calls it in the end; looking it up inside
    // the mock would find the mock itself.
    const read = secureStore.getItem;
    jest.spyOn(secureStore, 'getItem').mockImplementation(async (key) => {
      await held.promise;
      return read(key);
    });
    await render(<TimerCard />);
    expect(focus.loaded).toBe(false);
    // The choice marks itself as made before the stored '0' arrives. The late read then sets
    // `loaded` but leaves the switch on.
    await act(async () => focus.setEnabled(true));
    held.resolve();
    await advance(0);
    expect(focus.loaded).toBe(true);
    expect(focus.enabled).toBe(true);
    expect(await getPref('focus_mode_enabled')).toBe('1');
  });
});
