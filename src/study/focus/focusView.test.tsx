/*
 * Tests the three parts of the focus view separately: the watch on leaving the app, the overlay,
 * and the group room. The clock is faked throughout, so reloads happen only when a test advances
 * time. The watcher is driven by app state changes and judged by its callbacks, the notices shown
 * and whether ads are held back. The room is driven by a scripted server, and its requests are
 * counted per path to show what was loaded, reloaded or dropped.
 */
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { interstitialBlocked } from '@/core/services/ads';
import { getPref, setPref } from '@/core/data/storage';
import type { Group, GroupSummary } from '@/rules/groups';
import { setAppState } from '@/testing/fakes/appState';
import { fakeNotifications } from '@/testing/fakes/notifications';
import { deferred, scriptFetch, type Scripted } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

import { groupMember } from '../room/room.fixtures';
import { FocusOverlay, type FocusOverlayProps } from './FocusOverlay';
import { FocusRoom, ROOM_GROUP_PREF, ROOM_RELOAD_MS } from './FocusRoom';
import { useDistractionWatcher } from './useDistractionWatcher';
import { ownKey } from '@/testing/ownPrefs';

// The demo student is signed in for the store, as the session tells code outside React.
jest.mock('@/core/session/session', () => ({
  ...jest.requireActual('@/core/session/session'),
  // Only this function is replaced; the rest of the session module stays real.
  currentUserId: () => '00000000-0000-0000-0000-000000000005',
}));

/**
 * The fixed start of the fake clock. The studying member's start time is set one minute before it,
 * so it lies in the past.
 */
const NOW = Date.parse('2026-03-02T10:00:00Z');
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

/**
 * Compared whole with what was presented, so a change to the title, text or channel shows up in
 * the watcher tests.
 */
const LEAVE_NOTICE = {
  title: 'Odak modu',
  body: 'Odak modundan çıktın — çalışmaya dön!',
  channelId: 'default',
};

describe('useDistractionWatcher', () => {
  // Returns the hook's controls with one `counts` object that the callbacks change in place, so a
  // test may take it out early and still read later totals.
  async function watch(active: boolean, blocking = false) {
    const counts = { left: 0, back: 0 };
    const hook = await renderHook(
      ({ on, block }: { on: boolean; block: boolean }) =>
        // New functions on every drawing, as the timer's one-second redraw gives them.
        useDistractionWatcher(
          on,
          () => (counts.left += 1),
          () => (counts.back += 1),
          block,
        ),
      { initialProps: { on: active, block: blocking } },
    );
    return { counts, ...hook };
  }
  const leaveAndReturn = async () => {
    await setAppState('background');
    await setAppState('active');
  };

  // Two leaves are played. The first is a plain background and return; the second passes through
  // inactive and reports background twice, yet adds one to each count, giving 2 and 2.
  it('counts each leave once with a notice at once, calls back on return, and holds back ads', async () => {
    const { counts, rerender, unmount } = await watch(true);
    expect(interstitialBlocked()).toBe(true);
    await leaveAndReturn();
    await setAppState('inactive');
    await setAppState('background');
    // A second background before coming back is the same leave.
    await setAppState('background');
    // Drawing again while away swaps in new callbacks but must not forget the leave, or the return
    // below would go uncounted.
    await rerender({ on: true, block: false });
    await setAppState('active');
    expect(counts).toEqual({ left: 2, back: 2 });
    expect(fakeNotifications.presented).toEqual([LEAVE_NOTICE, LEAVE_NOTICE]);
    // The notice is presented directly; a scheduled one would come later, when the student may
    // already be back.
    expect(fakeNotifications.scheduled).toEqual([]);
    await unmount();
    // Unmounting must release the hold on ads and stop listening, so the further leave below
    // changes no count.
    expect(interstitialBlocked()).toBe(false);
    await leaveAndReturn();
    expect(counts).toEqual({ left: 2, back: 2 });
  });

  // While blocking, distractions come from blocked launches through `useTimerFocus`, so counting
  // the leave as well would add to the same total twice.
  it('neither counts nor announces a leave while blocking, but still calls back on return', async () => {
    const { counts } = await watch(true, true);
    await leaveAndReturn();
    await leaveAndReturn();
    expect(counts).toEqual({ left: 0, back: 2 });
    expect(fakeNotifications.presented).toEqual([]);
  });

  // The leave is counted when the app goes to the background, so `left` is 1. Switching the watch
  // off and on before the return drops the away state, so `back` stays 0.
  it('watches nothing while inactive, and a restart forgets that the student was away', async () => {
    const { counts, rerender } = await watch(false);
    expect(interstitialBlocked()).toBe(false);
    await leaveAndReturn();
    expect(counts).toEqual({ left: 0, back: 0 });
    await rerender({ on: true, block: false });
    await setAppState('background');
    await rerender({ on: false, block: false });
    expect(interstitialBlocked()).toBe(false);
    await rerender({ on: true, block: false });
    await setAppState('active');
    expect(counts).toEqual({ left: 1, back: 0 });
  });

  it('counts a leave whose notice cannot be shown', async () => {
    // The failure is in showing the notice only; neither the count nor the call on return may
    // depend on it.
    fakeNotifications.fail.present = new Error('no permission');
    const { counts } = await watch(true);
    await leaveAndReturn();
    expect(counts).toEqual({ left: 1, back: 1 });
  });
});

describe('FocusOverlay', () => {
  // 3725 seconds is 1 hour, 2 minutes and 5 seconds, which the timer must show as 01:02:05. Each
  // call makes new mock handlers, so press counts do not carry over between tests.
  const props = (over: Partial<FocusOverlayProps> = {}): FocusOverlayProps => ({
    visible: true,
    subject: 'Matematik',
    seconds: 3725,
    distractions: 0,
    stopping: false,
    onStop: jest.fn(),
    onExit: jest.fn(),
    room: <Text>oda</Text>,
    ...over,
  });

  // No native side measures the screen in a test, and the provider draws its children only once it
  // has insets, so they are given up front.
  const METRICS = {
    frame: { x: 0, y: 0, width: 360, height: 760 },
    insets: { top: 24, left: 0, right: 0, bottom: 0 },
  };
  const overlay = (p: FocusOverlayProps) => (
    <SafeAreaProvider initialMetrics={METRICS}>
      <FocusOverlay {...p} />
    </SafeAreaProvider>
  );

  // Without a `note` the default one shows. Blocking outranks both other inputs: three
  // distractions and a given note are passed, but the blocked count and the reopening note appear
  // instead. A missing count reads as 0.
  it.each<[string, Partial<FocusOverlayProps>, string, string]>([
    [
      'no distraction',
      {},
      'Bugün odaktan 0 kez çıktın — harika!',
      'Not: Odak modu şu an diğer uygulamaları engellemiyor; uygulamadan çıkışlarını sayar ve seni geri çağırır.',
    ],
    [
      'three distractions',
      { distractions: 3, note: 'Not: başka' },
      'Bugün odaktan 3 kez çıktın.',
      'Not: başka',
    ],
    [
      'blocking',
      { blocking: true, blockCount: 4, distractions: 3, note: 'Not: başka' },
      'Diğer uygulamalar engelleniyor · engellenen deneme: 4',
      'Sayacı durdurduğunda ya da engelleme süresi bitince diğer uygulamalar yeniden açılır.',
    ],
    [
      'blocking without a count',
      { blocking: true },
      'Diğer uygulamalar engelleniyor · engellenen deneme: 0',
      'Sayacı durdurduğunda ya da engelleme süresi bitince diğer uygulamalar yeniden açılır.',
    ],
  ])('with %s', async (_case, over, line, note) => {
    await render(overlay(props(over)));
    expect(screen.getByText('ODAK MODU')).toBeOnTheScreen();
    expect(screen.getByText('oda')).toBeOnTheScreen();
    expect(screen.getByRole('timer')).toHaveTextContent('01:02:05');
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByText(note)).toBeOnTheScreen();
  });

  it('stops, shows "Durdur" busy while stopping, and exits by the link and the back action', async () => {
    const p = props();
    const view = await render(overlay(p));
    await fireEvent.press(screen.getByRole('button', { name: 'Durdur' }));
    expect(p.onStop).toHaveBeenCalledTimes(1);
    await fireEvent.press(
      screen.getByRole('button', { name: 'Odak görünümünden çık (sayaç devam eder)' }),
    );
    // The modal has no text or role to search by, so it is found by its close handler. Android's
    // back action arrives there as `requestClose`.
    const modal = view.container.queryAll((n) => n.props.onRequestClose !== undefined)[0];
    await fireEvent(modal, 'requestClose');
    // Once from the link and once from the back action; neither may stop the timer.
    expect(p.onExit).toHaveBeenCalledTimes(2);

    await view.rerender(overlay({ ...p, stopping: true }));
    const stop = screen.getByRole('button', { name: 'Durdur' });
    expect(stop).toBeBusy();
    expect(stop).toBeDisabled();
    // A second press while stopping must not ask for another stop, so the count stays at 1.
    await fireEvent.press(stop);
    expect(p.onStop).toHaveBeenCalledTimes(1);
  });
});

describe('FocusRoom', () => {
  const summary = (id: string, name: string, kind: 'study' | 'class'): GroupSummary => ({
    id,
    name,
    kind,
    isPublic: false,
    isOwner: false,
    memberCount: 2,
    studyingNow: 1,
  });
  const CLASS = summary('c1', '8-A Sınıfı', 'class');
  const STUDY = summary('s1', 'LGS Kütüphanesi', 'study');
  // Only Çağla is given a subject and a start time, which is why the room reports one person at a
  // desk out of three members. The teacher id is set for a class alone, and the class test looks
  // for that teacher's tag.
  const record = (s: GroupSummary): Group =>
    ({
      ...s,
      teacherUserId: s.kind === 'class' ? 't1' : null,
      members: [
        groupMember({ userId: 'me', displayName: 'Deniz' }),
        groupMember({
          userId: 'u2',
          displayName: 'Çağla',
          studyingSubject: 'Matematik',
          studyingSince: new Date(NOW - 60_000).toISOString(),
        }),
        groupMember({ userId: 't1', displayName: 'Elif Öğretmen' }),
      ],
    }) as unknown as Group;

  // Answers are looked up in order: an override for the exact path, then the group list, then a
  // group from that list, else 404. A `list` that is no array is passed on as the whole answer,
  // which allows an error, a refused connection or a pending promise. Overrides are read at each
  // call, so a test can change the server midway.
  function serve(list: GroupSummary[] | Scripted) {
    const answers: Record<string, () => Scripted> = {};
    const server = scriptFetch((call) => {
      const own = answers[call.path];
      if (own) return own();
      if (call.path === '/groups') return Array.isArray(list) ? { status: 200, body: list } : list;
      const found = Array.isArray(list) && list.find((g) => call.path === `/groups/${g.id}`);
      return found ? { status: 200, body: record(found) } : { status: 404, body: {} };
    });
    return { ...server, answers };
  }
  const show = async (visible = true) => {
    const view = await render(
      <FocusRoom visible={visible} token="tok" userId="me" fallback={<Text>kendi masam</Text>} />,
    );
    // Lets the list and then the chosen group arrive before a test looks at the screen.
    await advance();
    return view;
  };
  const chip = (name: string) => screen.getByRole('button', { name });
  // The room draws its desks and tags once it knows its width.
  const layOut = async () => {
    // Layout events do not occur by themselves in a test, so the first view that listens for one
    // is told its size by hand.
    const box = screen.root!.queryAll((n) => n.type === 'View' && n.props.onLayout)[0];
    await fireEvent(box, 'layout', { nativeEvent: { layout: { width: 360, height: 240 } } });
  };

  // The server lists the class first, so the selected study group shows that the room orders by
  // kind.
  it('puts a study group before a class and shows its library, reloading it every 10 s', async () => {
    const server = serve([CLASS, STUDY]);
    await show();
    expect(chip('LGS Kütüphanesi')).toBeSelected();
    expect(chip('8-A Sınıfı')).not.toBeSelected();
    expect(screen.getByText('KÜTÜPHANE')).toBeOnTheScreen();
    expect(screen.getByText('1 kişi masasında')).toBeOnTheScreen();
    expect(screen.queryByText('kendi masam')).toBeNull();
    expect(server.to('/groups/s1')).toHaveLength(1);
    await advance(ROOM_RELOAD_MS);
    await advance(ROOM_RELOAD_MS);
    // One first load and two reloads make 3. The class was never opened, so it is never requested.
    expect(server.to('/groups/s1')).toHaveLength(3);
    expect(server.to('/groups/c1')).toHaveLength(0);
  });

  it('opens the class the student chose last, and a chip tap chooses and remembers a group', async () => {
    // The choice has to be stored before the room is drawn, because it decides which group opens
    // first.
    await setPref(ownKey(ROOM_GROUP_PREF), 'c1');
    const server = serve([CLASS, STUDY]);
    const view = await show();
    expect(chip('8-A Sınıfı')).toBeSelected();
    expect(screen.getByText('SINIF')).toBeOnTheScreen();
    await layOut();
    expect(screen.getByText(/^Öğretmen · /)).toBeOnTheScreen();

    // Holding the library's answer back keeps the room between two groups long enough to check
    // what shows meanwhile.
    const held = deferred<{ status: number; body?: unknown }>();
    server.answers['/groups/s1'] = () => held.promise;
    await fireEvent.press(chip('LGS Kütüphanesi'));
    await advance();
    // The choice is remembered on the tap, while the library itself is still loading.
    expect(await getPref(ownKey(ROOM_GROUP_PREF))).toBe('s1');
    // The class is forgotten at once; the library shows when it has come.
    expect(screen.queryByText('SINIF')).toBeNull();
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    // The class's own reload timer stopped with the choice.
    await advance(ROOM_RELOAD_MS);
    // Still the single first load, although a full reload period has passed since the choice.
    expect(server.to('/groups/c1')).toHaveLength(1);
    held.resolve({ status: 200, body: record(STUDY) });
    await advance();
    expect(screen.getByText('KÜTÜPHANE')).toBeOnTheScreen();

    // Reopened, the choice stays.
    delete server.answers['/groups/s1'];
    await view.rerender(
      <FocusRoom visible={false} token="tok" userId="me" fallback={<Text>kendi masam</Text>} />,
    );
    await view.rerender(
      <FocusRoom visible token="tok" userId="me" fallback={<Text>kendi masam</Text>} />,
    );
    await advance();
    expect(chip('LGS Kütüphanesi')).toBeSelected();
  });

  // An empty list, a server error and a lost connection all end at the fallback, so the student
  // sees a desk and no error.
  it.each<[string, GroupSummary[] | Scripted]>([
    ['no groups', []],
    ['a failing list', { status: 500, body: { error: 'x', message: 'Sunucu hatası' } }],
    ['no connection', 'refused'],
  ])('shows the own desk with %s', async (_case, list) => {
    serve(list);
    await show();
    expect(screen.getByText('kendi masam')).toBeOnTheScreen();
    expect(screen.queryByText('KÜTÜPHANE')).toBeNull();
  });

  // With one group there is nothing to choose, so its name is plain text and not a button.
  it('names a single group once loaded, and keeps the last room when a reload fails', async () => {
    const server = serve([STUDY]);
    await show();
    expect(screen.queryByRole('button', { name: 'LGS Kütüphanesi' })).toBeNull();
    expect(screen.getByText('LGS Kütüphanesi')).toBeOnTheScreen();
    server.answers['/groups/s1'] = () => ({ status: 500, body: {} });
    await advance(ROOM_RELOAD_MS);
    // The second request proves that the failing reload took place; the room below is the one from
    // the first load.
    expect(server.to('/groups/s1')).toHaveLength(2);
    expect(screen.getByText('1 kişi masasında')).toBeOnTheScreen();
  });

  // The list request is left pending, the room is hidden, and only then does the answer come.
  it('drops answers that come after it was hidden, and starts afresh when shown again', async () => {
    const held = deferred<{ status: number; body?: unknown }>();
    const server = serve(held.promise);
    const view = await render(
      <FocusRoom visible token="tok" userId="me" fallback={<Text>kendi masam</Text>} />,
    );
    await advance();
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    await view.rerender(
      <FocusRoom visible={false} token="tok" userId="me" fallback={<Text>kendi masam</Text>} />,
    );
    held.resolve({ status: 200, body: [STUDY] });
    await advance(ROOM_RELOAD_MS);
    // The late list names a group, so accepting it would have led to a request for that group.
    // None was made, and the hidden room draws nothing.
    expect(server.to('/groups/s1')).toHaveLength(0);
    expect(screen.toJSON()).toBeNull();
    await view.rerender(
      <FocusRoom visible token="tok" userId="me" fallback={<Text>kendi masam</Text>} />,
    );
    await advance();
    // One request from before hiding and one from showing again: the dropped answer is not reused.
    expect(server.to('/groups')).toHaveLength(2);
  });
});
