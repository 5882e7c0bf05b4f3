/*
 * Renders the room background, the teacher's desk and the user's own desk, then reads positions,
 * sizes and colours off the SVG nodes. Rectangles are found by exact x and y, or by a colour
 * turned into its native number. Whether something was drawn again is judged by object identity,
 * since a node React skipped keeps the very same props object. The own desk draws no rectangles
 * before a layout event and turns its pages on a timer, so its tests send that event first and
 * then step a fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { Avatar } from '@/rules/inkStore';

import { SKIN, defaultAvatar } from '../sprites/character';
import { MyLibraryDesk } from './MyLibraryDesk';
import * as scene from './scene';
import { RoomBackground, TeacherDesk } from './Scenery';

type View = Awaited<ReturnType<typeof render>>;
// react-native-svg hands colours to the native side as signed 32-bit ARGB numbers.
const argb = (colour: string) => 0xff000000 | parseInt(colour.slice(1), 16) | 0;
const rectNodes = (view: View) => view.container.queryAll((node) => node.type === 'RNSVGRect');
const svgOf = (view: View) =>
  view.container.queryAll((node) => node.type === 'RNSVGSvgViewAndroid')[0];
/**
 * Strict equality is enough for fractions such as 30.5, which have an exact binary form.
 */
const rectAt = (view: View, x: number, y: number) =>
  rectNodes(view).filter((n) => n.props.x === x && n.props.y === y);

/**
 * jest.mocked changes the type alone, so isReduceMotionEnabled must already be a mock function
 * when this runs.
 */
const reduceMotion = (on: boolean) =>
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(on);

describe('RoomBackground', () => {
  const props = { width: 360, classroom: false, students: 24, seats: 'masa_cam:sus_kedi' };

  it('renders nothing when drawn again with equal props, and builds once per input set', async () => {
    // The spy still runs the real roomShapes, so the picture is complete while its builds are
    // counted.
    const build = jest.spyOn(scene, 'roomShapes');
    const view = await render(<RoomBackground {...props} />);
    const picture = svgOf(view).props;
    const before = rectNodes(view).map((n) => n.props);
    // Compared by count: a failing diff of some 1500 nodes would exhaust the test's memory.
    const redrawn = () => rectNodes(view).filter((n, i) => n.props !== before[i]).length;
    // 24 members: the rects of planks, six tables, 24 chairs and the wall's 105 books.
    expect(before.length).toBeGreaterThan(1000);
    // The spread makes a new props object holding equal values, so this passes only if the values
    // are compared and not the object.
    await view.rerender(<RoomBackground {...props} />);
    expect(svgOf(view).props === picture).toBe(true);
    expect(redrawn()).toBe(0);
    expect(build).toHaveBeenCalledTimes(1);

    // A new width only scales the picture; new seats rebuild it.
    await view.rerender(<RoomBackground {...props} width={400} />);
    expect(svgOf(view).props === picture).toBe(false);
    expect(redrawn()).toBe(0);
    expect(build).toHaveBeenCalledTimes(1);
    await view.rerender(<RoomBackground {...props} width={400} seats="masa_cam:" />);
    expect(build).toHaveBeenCalledTimes(2);
    build.mockRestore();
  });

  it('draws at the view width, the height following the room', async () => {
    const view = await render(<RoomBackground {...props} students={20} />);
    const svg = svgOf(view);
    // 835.2 / 360 = 2.32, so with 20 students the room is 2.32 times as high as it is wide.
    expect([svg.props.bbWidth, svg.props.bbHeight]).toEqual([360, 835.2]);
  });
});

describe('TeacherDesk', () => {
  const teacher: Avatar = { ...defaultAvatar('t'), decor: 'sus_kedi' };

  it.each([
    ['while present', true, 1],
    ['not while away', false, 0],
  ])('shows the open book %s', async (_case, present, books) => {
    const view = await render(<TeacherDesk unit={3.6} avatar={teacher} present={present} />);
    expect(rectAt(view, 11, 2)).toHaveLength(books);
    // 108 = 30 units × 3.6, the same whether or not the teacher is there.
    expect(svgOf(view).props.bbWidth).toBe(108);
  });
});

describe('MyLibraryDesk', () => {
  const avatar: Avatar = { ...defaultAvatar('ben'), skin: 0 };
  const skin = argb(SKIN[0]);
  const measured = async (props: { on: boolean; subject?: string | null }, width = 300) => {
    const view = await render(
      <MyLibraryDesk on={props.on} subject={props.subject ?? null} avatar={avatar} />,
    );
    // The test renderer computes no layout, so the width has to be sent by hand before any
    // rectangle can be looked up.
    await fireEvent(screen.getByTestId('my-library-desk'), 'layout', {
      nativeEvent: { layout: { width, height: 250 } },
    });
    return view;
  };
  const avatarRects = (view: View) => rectNodes(view).filter((n) => n.props.fill?.payload === skin);
  // Row 0 of the book: a four-wide page right of the spine, one wide while the page turns.
  const pageWidth = (view: View) => rectAt(view, 30.5, 19)[0]?.props.width;
  // The chair's rail row at y 35, drawn again over the seated avatar.
  const rails = (view: View) => rectAt(view, 24, 35).filter((n) => n.props.width === 12.02);
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  beforeEach(() => {
    jest.useFakeTimers();
    // Set again before each test, because the reduce motion test leaves the mock answering true.
    reduceMotion(false);
  });
  afterEach(() => jest.useRealTimers());

  // The subject is put in capitals the Turkish way: "Fizik" gives "FİZİK" with dotted capitals,
  // where plain toUpperCase would give "FIZIK". While the desk is off, the subject is left out
  // even if one is passed.
  it.each([
    [{ on: true, subject: 'Fizik' }, 'MASADASIN · FİZİK'],
    [{ on: true, subject: null }, 'MASADASIN · '],
    [{ on: false, subject: 'Fizik' }, 'MASAN BOŞ · SAYACI BAŞLAT'],
  ])('captions %o with "%s"', async (props, caption) => {
    await render(<MyLibraryDesk on={props.on} subject={props.subject} avatar={avatar} />);
    expect(screen.getByText(caption)).toBeTruthy();
  });

  it('waits for the width, then draws the empty desk without avatar or book', async () => {
    const view = await render(<MyLibraryDesk on={false} subject={null} avatar={avatar} />);
    expect(rectNodes(view)).toHaveLength(0);
    await fireEvent(screen.getByTestId('my-library-desk'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 160 } },
    });
    expect(rectNodes(view).length).toBeGreaterThan(0);
    expect(avatarRects(view)).toHaveLength(0);
    // No rectangle starts at the page's place, so the lookup yields undefined and not a width.
    expect(pageWidth(view)).toBeUndefined();
    // The chair is there, empty: its front rail row at y 35 appears once.
    expect(rails(view)).toHaveLength(1);
  });

  it('seats the avatar with a book, turning a page on tick 8 of every nine', async () => {
    const view = await measured({ on: true, subject: 'Fizik' });
    expect(avatarRects(view).length).toBeGreaterThan(0);
    // One rail belongs to the chair behind the avatar, the other to the front rail laid over its
    // lower body. Each is a run of 12 equal letters, drawn 12.02 wide because of the 0.02 overlap.
    expect(rails(view)).toHaveLength(2);
    const still = rectNodes(view)
      .slice(0, 20)
      .map((n) => n.props);
    const widths: number[] = [];
    // One tick of 450 ms at a time, so that every state is rendered and read before the next; a
    // single long jump would show just the last one.
    for (let t = 1; t <= 18; t++) {
      await advance(450);
      widths.push(pageWidth(view));
    }
    // Index 0 holds tick 1, hence i + 1. A width of 1.02 is one letter plus the overlap, the
    // lifted page; a flat page of four letters gives 4.02.
    const turned = widths.flatMap((w, i) => (w === 1.02 ? [i + 1] : []));
    expect(turned).toEqual([8, 17]);
    // The floor and bookcase were not drawn again on any tick.
    rectNodes(view)
      .slice(0, 20)
      .forEach((node, i) => expect(node.props).toBe(still[i]));
  });

  it('stops counting while off and goes on from the kept count', async () => {
    const avatarProps = { subject: 'Fizik', avatar };
    const view = await measured({ on: true, subject: 'Fizik' });
    await advance(450 * 4);
    await view.rerender(<MyLibraryDesk on={false} {...avatarProps} />);
    await advance(450 * 20);
    await view.rerender(<MyLibraryDesk on {...avatarProps} />);
    await advance(450 * 3);
    // 4 ticks before the pause and 3 after make 7, one short of the turn. Had the 20 paused ticks
    // counted, the sum would be 27 here and 28 below, and the page would stay flat in both.
    expect(pageWidth(view)).toBe(4.02);
    await advance(450);
    expect(pageWidth(view)).toBe(1.02);
  });

  it('never turns a page under reduce motion', async () => {
    // Has to come before the render, so that it replaces the false set in beforeEach by the time
    // the desk asks.
    reduceMotion(true);
    const view = await measured({ on: true, subject: 'Fizik' });
    for (let t = 1; t <= 18; t++) {
      await advance(450);
      expect(pageWidth(view)).toBe(4.02);
    }
  });
});
