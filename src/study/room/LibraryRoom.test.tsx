/*
 * Renders the room with a known width and clock and checks captions, tag and viewport sizes,
 * scrolling, walking delays and what is drawn again. The occupant and background views are
 * replaced by wrappers that record their props and then draw the real thing, so tests can ask who
 * was drawn, with what, and whether a redraw happened at all. The room needs a layout event before
 * it draws its contents, which the shared helper sends. Lengths are given in units, a hundredth of
 * the room's width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import type { GroupMember } from '@/rules/groups';
import { advance } from '@/testing/time';

import { defaultAvatar } from '../sprites/character';
import { LibraryRoom } from './LibraryRoom';
import { groupMember } from './room.fixtures';
import * as occupantView from './OccupantView';
import * as scenery from './Scenery';

// Counting wrappers around the real views, memoised exactly as they are.
type Memo = { $$typeof: symbol; type: (p: object) => unknown; compare: null | (() => boolean) };
/**
 * The name has to begin with "mock": Jest moves the jest.mock calls above the imports and lets
 * their factories use outer names with that prefix. For the same reason React is fetched inside
 * the function.
 */
function mockCounting(real: unknown) {
  const { memo } = jest.requireActual<typeof import('react')>('react');
  const drawn = jest.fn();
  // A memo component is an object that keeps the inner function in `type`; a plain function
  // component has no such property.
  const memoised = (real as Memo).type !== undefined;
  const inner = memoised ? (real as Memo).type : (real as (p: object) => unknown);
  const Counting = (props: object) => {
    drawn(props);
    return inner(props);
  };
  return {
    drawn,
    view: memoised ? memo(Counting as never, (real as Memo).compare ?? undefined) : Counting,
  };
}
jest.mock('./OccupantView', () => {
  const actual = jest.requireActual<typeof import('./OccupantView')>('./OccupantView');
  const { drawn, view } = mockCounting(actual.OccupantView);
  return { ...actual, drawn, OccupantView: view };
});
jest.mock('./Scenery', () => {
  const actual = jest.requireActual<typeof import('./Scenery')>('./Scenery');
  const { drawn, view } = mockCounting(actual.RoomBackground);
  return { ...actual, drawn, RoomBackground: view };
});
type Drawn = { drawn: jest.Mock };
/**
 * The mock factories add `drawn` to the modules, so the real types do not know it and a cast is
 * needed.
 */
const occupantsDrawn = (occupantView as unknown as Drawn).drawn;
const backgroundsDrawn = (scenery as unknown as Drawn).drawn;
type OccupantProps = Parameters<typeof occupantView.sameOccupant>[0];

const NOW = Date.parse('2026-03-02T10:00:00Z');
const iso = (ms: number) => new Date(NOW + ms).toISOString();
/**
 * Not reset between tests, so ids differ across the whole run unless a test passes its own.
 */
let counter = 0;
function member(name: string, over: Partial<GroupMember> = {}): GroupMember {
  counter += 1;
  return groupMember({ userId: `u${counter}`, displayName: name, ...over });
}
/**
 * Studying began 65 s before NOW, so the running time stands at 00:01:05 until the clock moves.
 */
const studying = (name: string, over: Partial<GroupMember> = {}) =>
  member(name, { studyingSubject: 'Fizik', studyingSince: iso(-65_000), ...over });
const resting = (name: string, msLeft = 20_000) => member(name, { breakUntil: iso(msLeft) });

type Props = Parameters<typeof LibraryRoom>[0];
const WIDTH = 360;
/**
 * 360 px make 3.6 px a unit; a tag of 23 units is 82.8 px wide.
 */
const UNIT = WIDTH / 100;

async function showRoom(over: Partial<Props> & Pick<Props, 'members'>) {
  const props: Props = { myUserId: 'nobody', now: NOW, extraSeconds: 0, ...over };
  const view = await render(<LibraryRoom {...props} />);
  const box = view.container.queryAll((n) => n.type === 'View' && n.props.onLayout)[0];
  // The test renderer measures nothing, so the width has to be sent by hand. It is 360.7 while
  // sizes are checked against 360: the room must drop the fraction, or lengths such as 232 units
  // would not match.
  await fireEvent(box, 'layout', { nativeEvent: { layout: { width: WIDTH + 0.7, height: 240 } } });
  return {
    ...view,
    props,
    redraw: async (next: Partial<Props>) => {
      // Changes the kept props in place, so a later redraw builds on the earlier ones.
      Object.assign(props, next);
      await view.rerender(<LibraryRoom {...props} />);
    },
  };
}
/**
 * The height limit sits on the parent of the labelled node, not on that node itself.
 */
const viewport = () =>
  StyleSheet.flatten(screen.getByLabelText(/kaydırılabilir$/).parent!.props.style);
/**
 * jest.mocked changes the type and nothing else; scrollTo must already be a mock function on the
 * prototype.
 */
const scrollTo = () => jest.mocked(ScrollView.prototype.scrollTo);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  occupantsDrawn.mockClear();
  backgroundsDrawn.mockClear();
  scrollTo().mockClear();
});
afterEach(() => jest.useRealTimers());

describe('LibraryRoom caption', () => {
  it.each<[string, () => GroupMember[], Props['theme'], string]>([
    ['an empty library', () => [member('Ali')], 'library', 'salon boş'],
    ['an empty classroom', () => [member('Ali')], 'classroom', 'sınıf boş'],
    [
      'two at desks and one on break',
      () => [studying('Ali'), studying('Banu'), resting('Can'), member('Deniz')],
      'library',
      '2 kişi masasında · 1 molada',
    ],
    ['one on break only', () => [resting('Can'), member('Deniz')], 'library', '1 molada'],
  ])('%s', async (_case, members, theme, text) => {
    await showRoom({ members: members(), theme });
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText(theme === 'classroom' ? 'SINIF' : 'KÜTÜPHANE')).toBeOnTheScreen();
  });
});

describe('LibraryRoom', () => {
  it('counts a break of 20 s as a minute, then shows the member away once it has passed', async () => {
    const can = resting('Can');
    const room = await showRoom({ members: [can] });
    expect(screen.getByText('molada · 1 dk')).toBeOnTheScreen();
    expect(screen.getByText('1 dk')).toBeOnTheScreen(); // the bubble
    // One millisecond after the break's end at NOW + 20 000.
    await room.redraw({ now: NOW + 20_001 });
    expect(screen.queryByText('molada · 1 dk')).toBeNull();
    expect(screen.getByLabelText('Can: salonda değil, bugün 30 dk')).toBeOnTheScreen();
    const last = occupantsDrawn.mock.calls.at(-1)![0] as OccupantProps;
    expect(last).toMatchObject({ label: null, home: { key: 'door' } });
  });

  it('cuts the leftmost and rightmost desk tags at the room edge, 23 units wide', async () => {
    const members = ['A', 'B', 'C', 'D', 'E', 'F'].map((n) => member(n));
    await showRoom({ members });
    const tag = (name: string) =>
      StyleSheet.flatten(screen.getByLabelText(new RegExp(`^${name}:`)).props.style);
    // A full tag is 24 units wide, as B's is. A's would begin one unit outside the room, so it is
    // cut to run from 0 to 23; F's runs from 77 to 100, the right edge.
    expect(tag('A')).toMatchObject({ left: 0 });
    expect(tag('A').width).toBeCloseTo(23 * UNIT);
    expect(tag('F').left).toBeCloseTo(77 * UNIT);
    expect(tag('F').width).toBeCloseTo(23 * UNIT);
    expect(tag('B').width).toBeCloseTo(24 * UNIT);
  });

  it('holds 20 members in a scrolling viewport and opens at my desk in the third row', async () => {
    const members = Array.from({ length: 20 }, (_, i) =>
      member(`Üye ${String(i).padStart(2, '0')}`),
    );
    const view = await showRoom({ members, myUserId: members[16].userId });
    const room = screen.getByLabelText('Kütüphane salonu, kaydırılabilir');
    expect(viewport().height).toBe(460);
    // Scrolling is on because the content, 835.2 px, is higher than the 460 px viewport.
    expect(room.props.scrollEnabled).toBe(true);
    const inner = view.container.queryAll(
      (n) => n.type === 'View' && StyleSheet.flatten(n.props.style)?.height === 232 * UNIT,
    );
    expect(inner).toHaveLength(1);
    expect(232 * UNIT).toBeCloseTo(835.2);
    // Seat 16, near side of the fifth table: (184 + 10) units, a third down the viewport.
    expect(scrollTo().mock.calls).toEqual([[{ y: 194 * UNIT - 460 / 3, animated: false }]]);
  });

  it('keeps the viewport within 0.6 of a short window and does not scroll a room that fits', async () => {
    const window = Dimensions.get('window');
    Dimensions.set({ window: { ...window, height: 500 } });
    try {
      const members = Array.from({ length: 20 }, (_, i) => member(`Üye ${i}`));
      await showRoom({ members, myUserId: members[0].userId });
      // 0.6 of 500 px is 300, which is below the usual 460 and therefore wins.
      expect(viewport().height).toBe(300);
      expect(scrollTo()).not.toHaveBeenCalled();
    } finally {
      // Restores the shared window size even if a check fails, so later tests do not inherit the
      // short window.
      await act(() => Dimensions.set({ window }));
    }
    await showRoom({ members: [member('Ali')] });
    // 104 units are 374.4 px, under the 460 limit, so the viewport shrinks to the room and
    // scrolling is off.
    expect(viewport().height).toBeCloseTo(104 * UNIT);
    expect(screen.getByLabelText('Kütüphane salonu, kaydırılabilir').props.scrollEnabled).toBe(
      false,
    );
  });

  it('is 240 px high and empty until it knows its width', async () => {
    // Rendered directly because showRoom would send the layout event, and this test is about the
    // time before it.
    await render(
      <LibraryRoom members={[studying('Ali')]} myUserId="x" now={NOW} extraSeconds={0} />,
    );
    expect(viewport().height).toBe(240);
    expect(backgroundsDrawn).not.toHaveBeenCalled();
    expect(occupantsDrawn).not.toHaveBeenCalled();
  });

  it('marks my compact tag without " · sen" and gives the teacher, me, a full one', async () => {
    const me = studying('Zeynep');
    await showRoom({ members: [me, member('Ali')], myUserId: me.userId });
    expect(screen.getByText('Zeynep')).toBeOnTheScreen();
    expect(screen.queryByText(/· sen/)).toBeNull();
    const teacher = member('Hoca');
    await showRoom({
      members: [member('Ali'), teacher],
      myUserId: teacher.userId,
      theme: 'classroom',
      teacherUserId: teacher.userId,
    });
    expect(screen.getByText('Öğretmen · Hoca · sen')).toBeOnTheScreen();
    // Not seated: the room never scrolls by itself.
    expect(scrollTo()).not.toHaveBeenCalled();
  });

  it('walks the members who moved 600 ms apart when one joins ahead of them', async () => {
    // Looks of their own, so each drawing tells whose it is.
    const dressed = (m: GroupMember, skin: number) => ({
      ...m,
      avatar: { ...defaultAvatar(m.userId), skin },
    });
    const banu = dressed(studying('Banu'), 1);
    const can = dressed(studying('Can'), 2);
    const deniz = dressed(studying('Deniz'), 3);
    const emre = dressed(member('Emre'), 4);
    const room = await showRoom({ members: [can, banu, emre, deniz] });
    // Forgets the first showing; otherwise `find` below would return drawings from before Ali
    // joined.
    occupantsDrawn.mockClear();
    const ali = dressed(studying('Ali'), 0);
    await room.redraw({ members: [can, banu, emre, deniz, ali] });
    const drawnFor = (m: GroupMember) =>
      (occupantsDrawn.mock.calls as [OccupantProps][]).find(([p]) => p.avatar === m.avatar)?.[0];
    // Ali takes desk0 and pushes the others one desk on. He is new and does not wait; Banu, Can
    // and Deniz leave in desk order at 0, 600 and 1200 ms.
    expect(drawnFor(ali)).toMatchObject({ delay: 0, home: { key: 'desk0' } });
    expect(drawnFor(banu)).toMatchObject({ delay: 0, home: { key: 'desk1' } });
    expect(drawnFor(can)).toMatchObject({ delay: 600, home: { key: 'desk2' } });
    expect(drawnFor(deniz)).toMatchObject({ delay: 1200, home: { key: 'desk3' } });
    // Emre stays out of the door and is drawn again only for his new avatar lookup, if at all.
    expect(drawnFor(emre)?.delay ?? 0).toBe(0);
  });

  it('adds the seconds since the fetch to a studying member only', async () => {
    const ali = studying('Ali');
    // 600 s are 10 minutes: Ali's 30 become 40, while Banu, who is not studying, stays at 30.
    await showRoom({ members: [ali, member('Banu')], extraSeconds: 600 });
    expect(screen.getByLabelText('Ali: Fizik çalışıyor, bugün 40 dk')).toBeOnTheScreen();
    expect(screen.getByLabelText('Banu: salonda değil, bugün 30 dk')).toBeOnTheScreen();
  });

  it('redraws the tags and neither an occupant nor the background when the clock ticks', async () => {
    // Five minutes of break keep Banu's label steady: after one second 299 s remain, still shown
    // as 5 minutes, so the tick gives her occupant nothing new to draw.
    const members = [studying('Ali'), resting('Banu', 300_000), member('Can')];
    const room = await showRoom({ members });
    await advance(); // the reduce-motion answer
    expect(occupantsDrawn).toHaveBeenCalled();
    expect(backgroundsDrawn).toHaveBeenCalledTimes(1);
    occupantsDrawn.mockClear();
    backgroundsDrawn.mockClear();
    await room.redraw({ now: NOW + 1000, extraSeconds: 1 });
    // 65 s at NOW plus the one that passed. This shows the tick did reach the tags, so the two
    // checks below are not passing on a room that ignored it.
    expect(screen.getByText('00:01:06')).toBeOnTheScreen();
    expect(occupantsDrawn).not.toHaveBeenCalled();
    expect(backgroundsDrawn).not.toHaveBeenCalled();
  });
});
