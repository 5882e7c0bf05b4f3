/*
 * Compares the rectangles that an item preview draws with those of the full character drawn
 * directly in the expected look. Furniture and decoration are checked by size and for not being
 * empty, and a name colour by its text.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Svg from 'react-native-svg';

import { storeItem, type Avatar } from '@/rules/inkStore';

import { avatarPalette, characterMap } from '../sprites/character';
import { Pixels } from '../sprites/Pixels';
import { ItemPreview } from './ItemPreview';

/**
 * Wears a crown on purpose: a hair style preview has to take it off, while a glasses preview has
 * to keep it.
 */
const CROWNED: Avatar = {
  skin: 2,
  hair: 1,
  hairStyle: 'kisa',
  shirt: 0,
  outfit: null,
  hat: 'sapka_tac',
  glasses: null,
  desk: null,
  decor: null,
  nameColor: null,
};

type View = Awaited<ReturnType<typeof render>>;
/**
 * Each drawn rectangle as position and colour, in drawing order, so two drawings are equal when
 * their lists are.
 */
const rects = (view: View) =>
  view.container
    .queryAll((n) => n.type === 'RNSVGRect')
    .map((n) => [n.props.x, n.props.y, n.props.fill]);
const svg = (view: View) =>
  view.container.queryAll((n) => String(n.type).startsWith('RNSVGSvgView'))[0]?.props;

/**
 * Builds the expected drawing with the same map and palette functions as the screen, so a change
 * to the sprites needs no new numbers here.
 */
async function drawn(look: Avatar) {
  return rects(
    await render(
      <Svg>
        <Pixels map={characterMap(look, 'front', 0)} palette={avatarPalette(look)} />
      </Svg>,
    ),
  );
}

describe('ItemPreview', () => {
  it.each([
    [
      'a hair style, with the hat taken off',
      'sac_kivircik',
      { hairStyle: 'sac_kivircik', hat: null },
    ],
    ['a pair of glasses, over the hat', 'gozluk_gunes', { glasses: 'gozluk_gunes' }],
  ])('draws %s on the base look, 30 by 57.5', async (_case, id, worn) => {
    const view = await render(<ItemPreview item={storeItem(id)!} base={CROWNED} />);
    // The same proportions as the large preview of 72 by 138: 138 × 30 / 72 is 57.5.
    expect(svg(view)).toMatchObject({ width: 30, height: 57.5 });
    // `worn` is spread last, so its null hat replaces the crown in the first case.
    expect(rects(view)).toEqual(await drawn({ ...CROWNED, ...worn }));
  });

  it.each([
    ['masa_ceviz', 52, 22],
    ['sus_kedi', 36, 36],
  ])('draws %s at %s by %s', async (id, width, height) => {
    const view = await render(<ItemPreview item={storeItem(id)!} base={CROWNED} />);
    expect(svg(view)).toMatchObject({ width, height });
    // A right size could still frame an empty drawing.
    expect(rects(view).length).toBeGreaterThan(0);
  });

  it('writes "Ad" in the name colour', async () => {
    const view = await render(<ItemPreview item={storeItem('isim_altin')!} base={CROWNED} />);
    expect(StyleSheet.flatten(view.getByText('Ad').props.style).color).toBe('#F3D08A');
  });
});
