/*
 * Runs the blocker hook inside a small host component and compares what the hook reports, what the
 * panel shows, what reaches the preferences and which calls the fake blocker logged. The fake and
 * the stored preferences have to be in place before the first render, because the hook decides
 * then whether blocking is supported and starts loading its settings. After that, tests change the
 * session, the focus switch or the app state, let pending promises finish and read the outcome.
 * The last group renders the app picker by itself, with its own list of apps, and checks
 * searching, choosing and reopening.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useEffect } from 'react';

import { getPref, setPref } from '@/core/data/storage';
import {
  appBlockerListeners,
  blockLaunch,
  fakeAppBlocker,
  installFakeAppBlocker,
} from '@/testing/fakes/appBlocker';
import { appStateListeners, setAppState } from '@/testing/fakes/appState';
import { advance } from '@/testing/time';

import { turkishLower } from '@/rules/form';

import { AllowedAppsPicker } from './AllowedAppsPicker';
import { AppBlockerSettings } from './AppBlockerSettings';
import { useSessionBlocking } from './timerFocus';
import { START_FAILED, useAppBlocker, type AppBlockerState } from './useAppBlocker';

const NOW = Date.parse('2026-12-28T09:00:00Z');
const MIN = 60000;

// The pinned clock lets end times be compared exactly: the hook passes Date.now() plus the
// minutes, so 25 minutes must come out as NOW + 25 * MIN.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * Lets the settings load and a running sync finish without moving the clock, so a start made
 * meanwhile still counts from NOW.
 */
const settle = () => advance(0);
/**
 * Refused starts are in this log as well; args holds the allowed packages first and the end time
 * in milliseconds second.
 */
const starts = () => fakeAppBlocker.calls.filter((c) => c.op === 'startBlocking');

let latest: AppBlockerState;
// One summary for the whole run: a new one would be a reason to sync again.
const SUMMARY = {};

/** The blocker as the timer holds it, with its settings panel. */
function Timer({
  sessionId,
  focusOn = true,
  onBlocked,
}: {
  sessionId: string | null;
  focusOn?: boolean;
  onBlocked?: (r: { count: number }) => void;
}) {
  const blocker = useAppBlocker(onBlocked);
  // With no dependency list this runs after each render, so `latest` holds the newest state and
  // callbacks when a test reads it.
  useEffect(() => {
    latest = blocker;
  });
  useSessionBlocking(blocker, {
    summary: SUMMARY,
    sessionId,
    focus: { enabled: focusOn, loaded: true },
  });
  return <AppBlockerSettings blocker={blocker} />;
}

/**
 * Install the fake and write the preferences before calling this: `supported` is fixed at the
 * first render, so a fake installed later would not be noticed.
 */
async function showTimer(props: Parameters<typeof Timer>[0]) {
  const view = await render(<Timer {...props} />);
  await settle();
  return view;
}

async function enableBlocking(minutes?: number) {
  // The values have the stored form that the hook's `update` writes: '1' for on, and the allowed
  // packages as a JSON array. Without `minutes` nothing is written for the duration.
  await setPref('focus_block_enabled', '1');
  await setPref('focus_block_allowed', '["com.hesap"]');
  if (minutes !== undefined) await setPref('focus_block_minutes', String(minutes));
}

describe('without the component', () => {
  it('shows only the note, is ready at once and never calls the component', async () => {
    await enableBlocking();
    await showTimer({ sessionId: 's1' });
    expect(latest.supported).toBe(false);
    // `ready` starts as the opposite of `supported`, so there is no loading phase to wait for
    // here.
    expect(latest.ready).toBe(true);
    expect(
      screen.getByText(
        'Not: Uygulama engelleme bu sürümde yok (Expo Go veya eski derleme). Mağazadan güncel sürümü yükleyince kullanabilirsin.',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByLabelText('Diğer uygulamaları engelle')).toBeNull();
    // Even a direct call with a session and the wish on returns at the first guard, before the
    // session preference is read or written.
    await act(() => latest.syncWithSession('s1', true));
    expect(await getPref('focus_block_session')).toBeNull();
    // The effect returns before it subscribes when blocking is unsupported, so there is nothing to
    // remove either.
    expect(appStateListeners()).toBe(0);
  });
});

describe('blocking with the session', () => {
  it('starts once usage access is granted and the student comes back, then never again for that session', async () => {
    installFakeAppBlocker();
    // A stored 0 does not mean an end time of now: the start expected below runs for 360 minutes.
    await enableBlocking(0);
    await showTimer({ sessionId: 's1' });
    // Without usage access the sync skips the start and leaves the session preference unwritten,
    // which is what lets s1 start later.
    expect(starts()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Kullanım erişimini aç' })).toBeOnTheScreen();

    // Changing the fake tells the hook nothing. It reads the permission again when the app state
    // turns 'active', and the new state then leads to another sync.
    fakeAppBlocker.usageAccess = true;
    await setAppState('background');
    await setAppState('active');
    await settle();
    expect(starts().map((c) => c.args)).toEqual([[['com.hesap'], NOW + 360 * MIN]]);
    expect(await getPref('focus_block_session')).toBe('s1');
    expect(screen.getByText('✓ Kullanım erişimi açık')).toBeOnTheScreen();
    expect(screen.getByText('Engelleme açık')).toBeOnTheScreen();

    // The end time passes: blocking ends by itself and is not started again for s1.
    await advance(360 * MIN);
    await settle();
    expect(latest.blocking).toBe(false);
    expect(screen.queryByText('Engelleme açık')).toBeNull();
    await setAppState('background');
    await setAppState('active');
    await settle();
    // The preference still names s1, so the sync returns before startBlocking although nothing is
    // blocking any more.
    expect(starts()).toHaveLength(1);
  });

  it('neither restarts nor extends the blocking of a session after the app restarts', async () => {
    // Stands for a restart in the middle of a session: the component is already blocking with 3
    // attempts, and the stored session is the one the timer shows. The hook takes both values from
    // the component on mount, and the early return in the sync keeps the count from going back to
    // 0.
    installFakeAppBlocker({ usageAccess: true, blocking: true, count: 3 });
    await enableBlocking();
    await setPref('focus_block_session', 's1');
    await showTimer({ sessionId: 's1' });
    expect(starts()).toHaveLength(0);
    expect(latest.blocking).toBe(true);
    expect(screen.getByText('Engellenen deneme: 3')).toBeOnTheScreen();
  });

  it('starts afresh for a new subject with the current settings and the count at 0', async () => {
    installFakeAppBlocker({ usageAccess: true });
    await enableBlocking(25);
    const view = await showTimer({ sessionId: 's1' });
    await blockLaunch();
    await blockLaunch();
    expect(screen.getByText('Engellenen deneme: 2')).toBeOnTheScreen();

    // The new duration is stored at once but leaves the running block alone; it is used by the
    // next start.
    await fireEvent.press(screen.getByRole('button', { name: '2 sa' }));
    expect(await getPref('focus_block_minutes')).toBe('120');
    await settle();
    expect(starts()).toHaveLength(1);

    await view.rerender(<Timer sessionId="s2" />);
    await settle();
    // The clock has not moved, so both ends count from NOW: 25 minutes for s1, then the 120 chosen
    // in the panel for s2.
    expect(starts().map((c) => c.args[1])).toEqual([NOW + 25 * MIN, NOW + 120 * MIN]);
    expect(screen.getByText('Engellenen deneme: 0')).toBeOnTheScreen();
    expect(await getPref('focus_block_session')).toBe('s2');
  });

  it('stops when focus mode goes off or the session ends, and keeps blocking false', async () => {
    installFakeAppBlocker({ usageAccess: true });
    await enableBlocking();
    const view = await showTimer({ sessionId: 's1' });
    expect(latest.blocking).toBe(true);
    await view.rerender(<Timer sessionId="s1" focusOn={false} />);
    await settle();
    expect(fakeAppBlocker.blocking).toBe(false);
    expect(latest.blocking).toBe(false);
    // On again during the same session: not started a second time.
    await view.rerender(<Timer sessionId="s1" />);
    await settle();
    // Stopping leaves the session preference at s1, so switching focus mode back on finds this
    // session already started.
    expect(starts()).toHaveLength(1);
  });

  // An Error shows its own message; any other thrown value falls back to START_FAILED, since it
  // has no message to rely on.
  it.each([
    ['an error', new Error('Engelleme izni reddedildi.'), 'Engelleme izni reddedildi.'],
    ['no error object', 'reddedildi', START_FAILED],
  ])(
    'shows a refused start (%s) in the error box until a later start succeeds',
    async (_, refusal, shown) => {
      installFakeAppBlocker({ usageAccess: true, startError: refusal });
      await enableBlocking();
      await showTimer({ sessionId: 's1' });
      expect(screen.getByText(shown)).toBeOnTheScreen();
      // The session is stored after startBlocking has succeeded. Storing it earlier would make a
      // refused start count as done and rule out another try.
      expect(await getPref('focus_block_session')).toBeNull();
      expect(latest.blocking).toBe(false);

      // The next state change tries again.
      await fireEvent.press(screen.getByRole('button', { name: '1 sa 30 dk' }));
      await settle();
      // The log holds the refused call and the successful one. The success clears the error and
      // stores the session.
      expect(starts()).toHaveLength(2);
      expect(screen.queryByText(shown)).toBeNull();
      expect(await getPref('focus_block_session')).toBe('s1');
    },
  );

  it('drops a call made while one runs', async () => {
    installFakeAppBlocker({ usageAccess: true });
    await enableBlocking();
    // With no session, mounting starts nothing, so the one start counted below comes from the two
    // calls made by hand.
    await showTimer({ sessionId: null });
    const first = latest.syncWithSession('s9', true);
    // The first call sets its `syncing` flag before its first await, so this one returns at once.
    // Without the flag both could read the session preference before either had written it, and
    // blocking would start twice.
    const second = latest.syncWithSession('s9', true);
    await advance(0);
    await Promise.all([first, second]);
    expect(starts()).toHaveLength(1);
  });
});

describe('events and their listeners', () => {
  it('counts blocked launches, hands them on to the newest callback and unsubscribes on unmount', async () => {
    installFakeAppBlocker({ usageAccess: true, overlay: true });
    await enableBlocking();
    const early = jest.fn();
    const late = jest.fn();
    const view = await showTimer({ sessionId: null, onBlocked: early });
    await view.rerender(<Timer sessionId={null} onBlocked={late} />);
    // One listener is for blocked launches and one for state changes. The new callback adds none,
    // because the hook keeps it in a ref instead of subscribing again.
    expect(appBlockerListeners()).toBe(2);
    expect(appStateListeners()).toBe(1);
    await blockLaunch();
    expect(early).not.toHaveBeenCalled();
    expect(late).toHaveBeenCalledWith({ count: 1 });
    expect(latest.blockCount).toBe(1);
    expect(screen.getByText('✓ Üstte gösterme izni açık')).toBeOnTheScreen();
    await view.unmount();
    expect(appBlockerListeners()).toBe(0);
    expect(appStateListeners()).toBe(0);
  });
});

describe('AllowedAppsPicker', () => {
  const APPS = [
    { packageName: 'com.ilac', label: 'İlaç Takibi' },
    { packageName: 'com.calc', label: 'Hesap Makinesi' },
    { packageName: 'com.isik', label: 'IŞIK Sözlük' },
    { packageName: 'com.saat', label: 'Saat' },
  ];

  async function openPicker(initial: string[] = ['com.saat'], listError: unknown = null) {
    installFakeAppBlocker({ apps: APPS, listError });
    const onSave = jest.fn();
    const onClose = jest.fn();
    const view = await render(
      <AllowedAppsPicker visible initial={initial} onSave={onSave} onClose={onClose} />,
    );
    await settle();
    return { onSave, onClose, view };
  }
  const labels = () => screen.queryAllByRole('checkbox').map((c) => c.props.accessibilityLabel);
  const search = (text: string) => fireEvent.changeText(screen.getByLabelText('Ara'), text);

  it('lower-cases by Turkish rules', () => {
    expect(turkishLower('IŞIK İlaç')).toBe('ışık ilaç');
  });

  // "IŞIK Sözlük" becomes "ışık sözlük", so ı finds it and i does not. Spaces around the text are
  // ignored: two spaces list all four apps, and " saat " finds Saat.
  it.each([
    ['ı', ['IŞIK Sözlük']],
    ['IŞ', ['IŞIK Sözlük']],
    ['i', ['İlaç Takibi', 'Hesap Makinesi']],
    ['  ', APPS.map((a) => a.label)],
    [' saat ', ['Saat']],
  ])('the search "%s" shows %j', async (text, shown) => {
    await openPicker();
    await search(text);
    expect(labels()).toEqual(shown);
  });

  it('shows "Uygulama bulunamadı." for no match and for a failed list', async () => {
    await openPicker();
    await search('yok böyle');
    expect(screen.getByText('Uygulama bulunamadı.')).toBeOnTheScreen();
  });

  it('shows the same for a list that failed', async () => {
    await openPicker([], new Error('liste yok'));
    expect(screen.getByText('Uygulama bulunamadı.')).toBeOnTheScreen();
    expect(labels()).toEqual([]);
  });

  it('saves the first choice first, then the added ones in the order added; back closes', async () => {
    // com.gone is not in the app list, yet it counts towards the 2 chosen and survives saving.
    const { onSave, onClose } = await openPicker(['com.saat', 'com.gone']);
    expect(
      screen.getByText('Odak modunda yalnızca seçtiğin uygulamalar açılabilir. Seçili: 2'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Saat', checked: true })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'IŞIK Sözlük' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Hesap Makinesi' }));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Saat' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }));
    // Starting from saat and gone, isik and calc are added at the end and saat is taken out, which
    // leaves gone, isik, calc.
    expect(onSave).toHaveBeenCalledWith(['com.gone', 'com.isik', 'com.calc']);
    await fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    // requestClose is what a Modal receives from the Android back button. With "Vazgeç" that makes
    // two closes, so saving adds none.
    await fireEvent(screen.getByText('İzin verilen uygulamalar'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('starts again from its initial choice and a blank search on each opening', async () => {
    const { view, onSave, onClose } = await openPicker();
    await search('saat');
    // Leaves an unsaved change and a search text behind; both must be gone once the picker has
    // been hidden and shown again.
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Saat' }));
    const props = { initial: ['com.saat'], onSave, onClose };
    await view.rerender(<AllowedAppsPicker visible={false} {...props} />);
    await view.rerender(<AllowedAppsPicker visible {...props} />);
    await settle();
    expect(screen.getByLabelText('Ara').props.value).toBe('');
    expect(labels()).toHaveLength(4);
    expect(screen.getByRole('checkbox', { name: 'Saat', checked: true })).toBeOnTheScreen();
  });
});
