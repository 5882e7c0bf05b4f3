/*
 * Checks the notebook kit in three layers: the pure sums of `geometry`, single drawn pieces, and
 * the sticker board worked by touch. The sums are compared with worked numbers, mostly right at
 * their limits. For the board, `renderBoard` mounts a stateful parent and reports a layout size,
 * `drag` plays a gesture, and the `seen` mock records the lists passed to `onChange`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { turkishUpper } from '@/rules/form';
import { fingerAt } from '@/testing/actions';

import {
  coverHeight,
  darkShade,
  newStickerSpot,
  releaseOf,
  ruledLineCount,
  showsCounter,
  stickerOffset,
} from './geometry';
import { LinedInput } from './LinedInput';
import { NotebookCover } from './NotebookCover';
import { Section } from './Section';
import { StickerBoard } from './StickerBoard';
import type { PlacedStickerData } from './store';

describe('sums of the kit', () => {
  // The row number is the count given to `newStickerSpot`. For 3, 3 × 0.37 = 1.11 keeps 0.11, and
  // 0.11 × 0.9 + 0.05 = 0.149; 3 × 0.53 = 1.59 keeps 0.59, and 0.59 × 0.8 + 0.1 = 0.572.
  const SPOTS = [
    [0.05, 0.1],
    [0.383, 0.524],
    [0.716, 0.148],
    [0.149, 0.572],
    [0.482, 0.196],
    [0.815, 0.62],
    [0.248, 0.244],
    [0.581, 0.668],
    [0.914, 0.292],
    [0.347, 0.716],
    [0.68, 0.34],
    [0.113, 0.764],
  ];
  it.each(SPOTS.map((spot, n) => [n, ...spot]))('puts sticker %i at (%f, %f)', (n, x, y) => {
    const spot = newStickerSpot(n);
    expect(spot.x).toBeCloseTo(x, 3);
    expect(spot.y).toBeCloseTo(y, 3);
  });

  // Taking off the 40 px sticker leaves 300 by 90 px of free travel, which is where the divisors
  // 300 and 90 below come from.
  const board = { w: 340, h: 130 };
  const at = { x: 0.5, y: 0.5 };
  it.each([
    ['3 px both ways is a tap', at, board, 3, -3, { kind: 'tap' }],
    ['4 px across moves', at, board, 4, 0, { kind: 'move', x: 0.5 + 4 / 300, y: 0.5 }],
    ['4 px down moves', at, board, 0, -4, { kind: 'move', x: 0.5, y: 0.5 - 4 / 90 }],
    [
      'past the right and bottom edges stops at 1',
      at,
      board,
      500,
      200,
      { kind: 'move', x: 1, y: 1 },
    ],
    ['past the left and top edges stops at 0', at, board, -500, -200, { kind: 'move', x: 0, y: 0 }],
    ['a 0×0 board keeps it', at, { w: 0, h: 0 }, 50, 50, { kind: 'stay' }],
    ['a board 40 px high keeps it', at, { w: 340, h: 40 }, 50, 50, { kind: 'stay' }],
  ])('a release: %s', (_, sticker, area, dx, dy, outcome) => {
    const release = releaseOf(sticker, area, dx, dy);
    expect(release.kind).toBe(outcome.kind);
    // The kinds were compared just above; this condition narrows both unions so that TypeScript
    // allows `x` and `y`.
    if (release.kind === 'move' && 'x' in outcome) {
      expect(release.x).toBeCloseTo(outcome.x, 9);
      expect(release.y).toBeCloseTo(outcome.y, 9);
    }
  });

  it('places every sticker at the top left of a board not yet measured', () => {
    // The free travel of an unmeasured board is held at 0 instead of -40. On the measured one, 0.5
    // × 300 + 3 = 153 and 1 × 90 - 2 = 88.
    expect(stickerOffset({ x: 0.9, y: 0.7 }, { w: 0, h: 0 })).toEqual({ left: 0, top: 0 });
    expect(stickerOffset({ x: 0.5, y: 1 }, { w: 340, h: 130 }, { dx: 3, dy: -2 })).toEqual({
      left: 153,
      top: 88,
    });
  });

  it.each([
    ['', 4, 4],
    ['a\nb\nc\nd\ne', 4, 6],
    ['a\nb', 6, 6],
  ])('draws ruled lines under %j with minLines %i: %i', (text, min, lines) => {
    // An empty text still splits into one line, so it asks for 2 and is raised to the minimum of
    // 4; five lines ask for 6 and pass it.
    expect(ruledLineCount(text, min)).toBe(lines);
  });

  it.each([
    [480, 600, false],
    [481, 600, true],
    [720, 900, false],
    [721, 900, true],
    [240, 300, false],
    [241, 300, true],
  ])('shows the counter at %i of %i: %s', (length, max, shown) => {
    // The comparison is strict: 80 % of 600 is 480, so 480 stays hidden and 481 is the first
    // length shown.
    expect(showsCounter(length, max)).toBe(shown);
  });

  it('sizes the cover and darkens its colour', () => {
    // 104 × 1.36 = 141.44, rounded to 141.
    expect(coverHeight(104)).toBe(141);
    // The expected shades are 0.72 of each channel, rounded: 255 gives 183.6, so 184, which is b8.
    expect(darkShade('#3d6fb6')).toBe('#2c5083');
    expect(darkShade('#c0563f')).toBe('#8a3e2d');
    expect(darkShade('#ffffff')).toBe('#b8b8b8');
  });

  it('upper-cases by Turkish rules', () => {
    // Plain `toUpperCase` would turn the dotted i into I; Turkish needs İ.
    expect(turkishUpper('Günün hedefi')).toBe('GÜNÜN HEDEFİ');
    expect(turkishUpper('ılık işler')).toBe('ILIK İŞLER');
  });
});

describe('drawn pieces', () => {
  it('draws a 104 px cover 141 px high with its title and dark spine', async () => {
    await render(<NotebookCover title="Formüller" color="#3d6fb6" subtitle="Not defteri" />);
    const drawing = screen.getByTestId('notebook-cover-drawing');
    expect(drawing.props.height).toBe(141);
    expect(screen.getByText('Formüller')).toBeOnTheScreen();
    expect(screen.getByText('Not defteri')).toBeOnTheScreen();
  });

  it('shows a section heading in Turkish capitals', async () => {
    await render(<Section title="Günün hedefi" />);
    expect(screen.getByText('GÜNÜN HEDEFİ')).toBeOnTheScreen();
  });

  it('rules the input and counts from 481 of 600 on', async () => {
    const view = await render(
      <LinedInput value={'x'.repeat(480)} onChange={() => {}} maxLength={600} label="Notlar" />,
    );
    // `queryByText` answers null for a missing element, where `getByText` would throw.
    expect(screen.queryByText('480/600')).toBeNull();
    await view.rerender(
      <LinedInput value={'x'.repeat(481)} onChange={() => {}} maxLength={600} label="Notlar" />,
    );
    expect(screen.getByText('481/600')).toBeOnTheScreen();
    await view.rerender(
      <LinedInput value={'a\nb\nc\nd\ne'} onChange={() => {}} maxLength={600} label="Notlar" />,
    );
    // Five lines of text and the empty one after them.
    expect(screen.getByTestId('ruled-lines').children).toHaveLength(6);
  });
});

/**
 * The gesture begins at the origin, so the later finger position equals the drag distance. The
 * release repeats the position of the move.
 */
async function drag(sticker: ReturnType<typeof screen.getByTestId>, dx: number, dy: number) {
  await fireEvent(sticker, 'responderGrant', fingerAt(0, 0, 0));
  await fireEvent(sticker, 'responderMove', fingerAt(dx, dy, 10));
  await fireEvent(sticker, 'responderRelease', fingerAt(dx, dy, 20));
}

/**
 * Plays the parent's part: `StickerBoard` keeps no list of its own, so without this state an added
 * sticker would never appear.
 */
function Board({ start = [] as PlacedStickerData[], seen = jest.fn() }) {
  const [stickers, setStickers] = useState(start);
  return (
    <StickerBoard
      stickers={stickers}
      onChange={(next) => {
        seen(next);
        setStickers(next);
      }}
    />
  );
}

async function renderBoard(start: PlacedStickerData[] = []) {
  const seen = jest.fn();
  await render(<Board start={start} seen={seen} />);
  // The test renderer computes no layout, so the size is sent by hand. With the area left at 0×0,
  // `releaseOf` would answer `stay` to a drag instead of `move`.
  await fireEvent(screen.getByTestId('sticker-board'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 340, height: 130 } },
  });
  return seen;
}

describe('the sticker board', () => {
  it('adds from the picker where the count says, up to 12 and no further', async () => {
    const seen = await renderBoard();
    expect(screen.getByText('Çıkartmalar burada durur.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '+ Çıkartma ekle' }));
    await fireEvent.press(screen.getByRole('button', { name: '🔥 çıkartmasını ekle' }));
    expect(seen).toHaveBeenLastCalledWith([{ e: '🔥', x: 0.05, y: 0.1 }]);
    expect(screen.getByText('1/12 · sürükle, dokun ve × ile kaldır')).toBeOnTheScreen();
    // One sticker is already there, so eleven rounds reach 12. The picker closes after each
    // addition and has to be opened again every time.
    for (let i = 1; i < 12; i++) {
      await fireEvent.press(screen.getByRole('button', { name: '+ Çıkartma ekle' }));
      await fireEvent.press(screen.getByRole('button', { name: '⭐ çıkartmasını ekle' }));
    }
    expect(seen.mock.lastCall[0]).toHaveLength(12);
    const toggle = screen.getByRole('button', { name: '+ Çıkartma ekle' });
    expect(toggle).toBeDisabled();
    await fireEvent.press(toggle);
    expect(screen.queryByRole('button', { name: '⭐ çıkartmasını ekle' })).toBeNull();
    // The press on the disabled toggle added no thirteenth call.
    expect(seen).toHaveBeenCalledTimes(12);
  });

  it('selects on a tap, moves on a drag and removes the selected sticker only', async () => {
    const seen = await renderBoard([
      { e: '⭐', x: 0.5, y: 0.5 },
      { e: '🔥', x: 0.2, y: 0.8 },
    ]);
    const [star] = screen.getAllByTestId('placed-sticker');
    expect(screen.getByLabelText('Çıkartma ⭐')).toBeOnTheScreen();

    // 3 px is under `TAP_SLOP` in both directions, so this counts as a tap: the sticker is
    // selected and the list is not reported.
    await drag(star, 3, 3);
    expect(seen).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Çıkartmayı kaldır' })).toBeOnTheScreen();
    // A second tap on the selected sticker clears the selection.
    await drag(star, 3, -3);
    expect(screen.queryByRole('button', { name: 'Çıkartmayı kaldır' })).toBeNull();

    // Across, 0.5 × 300 + 30 = 180 and 180 / 300 = 0.6; upwards, 45 - 900 is far below zero and is
    // clamped to 0.
    await drag(star, 30, -900);
    expect(seen).toHaveBeenLastCalledWith([
      { e: '⭐', x: 0.6, y: 0 },
      { e: '🔥', x: 0.2, y: 0.8 },
    ]);

    // A drag of no distance is a tap, needed to bring the remove button back after the earlier
    // deselection.
    await drag(screen.getAllByTestId('placed-sticker')[0], 0, 0);
    await fireEvent.press(screen.getByRole('button', { name: 'Çıkartmayı kaldır' }));
    expect(seen).toHaveBeenLastCalledWith([{ e: '🔥', x: 0.2, y: 0.8 }]);
    // 🔥 now has index 0, the place of the removed sticker, so this also proves that the selection
    // did not pass on to it.
    expect(screen.queryByRole('button', { name: 'Çıkartmayı kaldır' })).toBeNull();
  });
});
