/*
 * Checks when the retry sends a waiting item, by counting the submit requests that reach a
 * scripted server. Each test starts with the server refusing, queues one item and takes a baseline
 * count. It then moves time, fires an event or changes the app state, and checks how far the count
 * has grown.
 */
import { screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { fetchMe } from '@/core/calls/auth';
import { goOnline } from '@/testing/fakes/connectivity';
import { setAppState } from '@/testing/fakes/appState';
import { ME_AS } from '@/testing/people';
import { queued } from '@/testing/queueServer';
import { renderScreen, TEST_TOKEN } from '@/testing/screen';
import type { Scripted } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';
import { Text } from '@/ui/Text';

import { addToQueue } from './queue';
import { QueueNote } from './queueNote';
import { useOfflineQueue } from './useOfflineQueue';

afterEach(() => jest.restoreAllMocks());

const student = ME_AS.student.user.id;
const SUBMIT = 'POST /student/tasks/a/submit';

/** A screen that shows the queue and makes no call of its own. */
function QueueProbe() {
  const queue = useOfflineQueue();
  return (
    <View>
      <Text>{`bekleyen ${queue.pending.length}`}</Text>
      <QueueNote note={queue.note} />
    </View>
  );
}

/** The stand-in for a stalled server: refused until `back`, counting the sends. */
async function stalled() {
  // An object, not a plain boolean: a test sets `back` after the render, and the answer function
  // must see the change at the next request.
  const state = { back: false };
  const { server } = await renderScreen('/kuyruk', {
    as: 'student',
    routes: { kuyruk: QueueProbe },
    answers: {
      [SUBMIT]: (): Scripted => (state.back ? { status: 200, body: {} } : 'refused'),
    },
  });
  // Filters by route, so other calls, such as `fetchMe` below, don't count as sends.
  const sends = () => server.calls.filter((c) => `${c.method} ${c.path}` === SUBMIT).length;
  return { state, sends, server };
}

const queueResult = () =>
  addToQueue(queued({ taskId: 'a', taskDate: '2025-03-01', body: {}, userId: student }));

describe('the queue tries again on its own while items wait', () => {
  it('waits 15 s, doubling to 2 min, and sends once the server is back, on the screen shown', async () => {
    const { state, sends } = await stalled();
    await queueResult();
    await advance(0);
    expect(screen.getByText('bekleyen 1')).toBeOnTheScreen();
    // Read after the item is queued, so a send made before the first wait is left out of the sums.
    const before = sends();

    // Each try fails; the waits between them are 15, 30, 60, 120 and again 120 s.
    for (const [i, wait] of [15_000, 30_000, 60_000, 120_000, 120_000].entries()) {
      // Stops 1 ms short to show that no try comes early. For i = 1 the count is before + 1 at
      // 29,999 ms and before + 2 at 30,000 ms.
      await advance(wait - 1);
      expect(sends()).toBe(before + i);
      await advance(1);
      expect(sends()).toBe(before + i + 1);
    }

    state.back = true;
    await advance(120_000);
    expect(sends()).toBe(before + 6);
    expect(screen.getByText('bekleyen 0')).toBeOnTheScreen();
    expect(screen.getByText('Telefonda bekleyen 1 görev sonucu gönderildi.')).toBeOnTheScreen();
    // Nothing waits: no more tries.
    await advance(600_000);
    // Ten minutes would hold five more waits of 120 s, but an empty queue clears the timer and
    // sets no new one.
    expect(sends()).toBe(before + 6);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the system says the device is online', async () => goOnline()],
    ['another call goes through', () => fetchMe(TEST_TOKEN)],
  ])('tries at once when %s', async (_name, event) => {
    const { state, sends } = await stalled();
    await queueResult();
    // Longer than the 2 s a success must keep from the last try, yet shorter than the first 15 s
    // wait, so the timer can't be what sends the item.
    await advance(3_000);
    const before = sends();
    state.back = true;
    await event();
    await advance(0);
    expect(sends()).toBe(before + 1);
    expect(screen.getByText('bekleyen 0')).toBeOnTheScreen();
  });

  it('does not try in the background, and tries at once back in the foreground', async () => {
    const { state, sends } = await stalled();
    await queueResult();
    await advance(0);
    const before = sends();
    await setAppState('background');
    // Leaving the foreground clears the timer, and `schedule` sets none until the state is active
    // again.
    await advance(600_000);
    expect(sends()).toBe(before);
    state.back = true;
    await setAppState('active');
    // No time passes here, so the send comes from the state change itself and not from a new 15 s
    // wait.
    await advance(0);
    expect(sends()).toBe(before + 1);
    expect(screen.getByText('bekleyen 0')).toBeOnTheScreen();
  });
});
