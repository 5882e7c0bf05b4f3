// What a user does on a screen in a test, each followed by the promises it lets loose.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred, type Call } from './scriptedFetch';
import { advance } from './time';

type Element = ReturnType<typeof screen.getByRole>;

/** Presses the button of this name, as a user taps it. */
export async function press(name: string | RegExp): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name }));
  await advance(0);
}

/**
 * Two taps on the same element before the screen draws again: the second reads the state the
 * first saw, as a quick double tap on a slow phone does.
 */
export async function doubleTap(element: Element, event = 'press', ...args: unknown[]) {
  await act(async () => {
    fireEvent(element, event, ...args);
    fireEvent(element, event, ...args);
  });
  await advance(0);
}

/** Types into the box of this label, replacing what it held. */
export async function typeInto(label: string | RegExp, text: string): Promise<void> {
  await fireEvent.changeText(screen.getByLabelText(label), text);
  await advance(0);
}

/**
 * Pulls the list that holds `inside` down, running its refresh control. `wait: false` only starts
 * the refresh, for a test that acts while it runs.
 */
export async function pullToRefresh(inside: Element, { wait = true } = {}): Promise<void> {
  let node: Element | null = inside;
  while (node && !node.props.refreshControl) node = node.parent;
  if (!node) throw new Error('Nothing around the element can be pulled to refresh.');
  const refresh = node.props.refreshControl.props.onRefresh as () => unknown;
  await act(async () => {
    if (wait) await refresh();
    else void refresh();
  });
}

/** An element's style as one object. */
export function styleOf(element: unknown): Record<string, unknown> {
  const style = (element as { props: { style?: never } }).props.style;
  return (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
}

export type HeldAnswer = { status: number; body: unknown };

/**
 * Server answers the test releases one by one, in any order: put `hold` in the script under the
 * path, read the calls in `held`, and answer the i-th with `release(i, status, body)`.
 */
export function heldAnswers() {
  const held: { call: Call; answer: ReturnType<typeof deferred<HeldAnswer>> }[] = [];
  return {
    held,
    hold(call: Call): Promise<HeldAnswer> {
      const answer = deferred<HeldAnswer>();
      held.push({ call, answer });
      return answer.promise;
    },
    async release(index: number, status: number, body: unknown): Promise<void> {
      held[index].answer.resolve({ status, body });
      await advance(0);
    },
  };
}

/**
 * A responder event of one finger moved to (x, y) from where it went down at `start`, with the
 * touch history the responder system keeps; `location` is its place inside the touched view.
 */
export function fingerAt(
  x: number,
  y: number,
  time: number,
  { start = { x: 0, y: 0 }, location = { x: 0, y: 0 } } = {},
) {
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: start.x,
          startPageY: start.y,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: start.x,
          previousPageY: start.y,
          previousTimeStamp: 0,
        },
      ],
    },
    nativeEvent: {
      touches: [],
      changedTouches: [],
      locationX: location.x,
      locationY: location.y,
      pageX: x,
      pageY: y,
      timestamp: time,
    },
  };
}
