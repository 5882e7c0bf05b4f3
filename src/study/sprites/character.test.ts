/*
 * Checks how an avatar's look becomes a letter map and a palette, and how a default look is made
 * from a key. Maps are read cell by cell as map[y][x] and compared with reference pictures, known
 * hand and ear positions, or the letters the palette holds. Several tests compare with toBe,
 * because maps and palettes are cached and drawing depends on getting the same object back. The
 * test of the cache limit loads its own copy of the module to start from an empty cache.
 */
import { checkRule } from '@/rules/form';
import { avatarSchema, type Avatar } from '@/rules/inkStore';

import {
  CHAR_H,
  CHAR_W,
  POSE_FRAMES,
  SEATED_H,
  SHIRT,
  avatarPalette,
  characterMap,
  defaultAvatar,
  type CharacterLook,
  type Pose,
} from './character';
import { BARE_PICTURES } from './character.fixtures';
import { runsOf } from './runs';

const BARE: CharacterLook = {
  skin: 0,
  hair: 0,
  shirt: 0,
  hairStyle: 'kisa',
  outfit: null,
  hat: null,
  glasses: null,
};
const look = (changes: Partial<Avatar>): CharacterLook => ({ ...BARE, ...changes });
/**
 * Gives undefined outside the map, so a missing row or column shows up as a mismatch and does not
 * throw.
 */
const cell = (map: readonly string[], x: number, y: number) => map[y]?.[x];
/**
 * Object.entries types its keys as plain strings, hence the cast back to Pose.
 */
const ALL_FRAMES = Object.entries(POSE_FRAMES).flatMap(([pose, frames]) =>
  frames.map((frame) => [pose as Pose, frame] as const),
);

describe('the bare look', () => {
  it.each(BARE_PICTURES.map((p) => [`${p.pose} ${p.frame}`, p] as const))(
    '%s matches its reference picture cell by cell',
    (_name, picture) => {
      const map = characterMap(BARE, picture.pose, picture.frame);
      // Differences are collected so that one failure lists all the wrong cells and not just the
      // first.
      const wrong: string[] = [];
      // The loop below walks the picture's rows, so extra rows at the end of the map would go
      // unnoticed without this check.
      if (map.length !== picture.rows.length) {
        wrong.push(`height ${map.length}, expected ${picture.rows.length}`);
      }
      picture.rows.forEach((row, y) => {
        // Catches a row that is too long, which the cell loop cannot see. A missing row is skipped
        // here and reported cell by cell below.
        if (map[y] !== undefined && map[y].length !== row.length) {
          wrong.push(`row ${y} is ${map[y].length} wide`);
        }
        Array.from(row).forEach((dot, x) => {
          // The pictures write a transparent cell as a dot, the maps as a space.
          const expected = dot === '.' ? ' ' : dot;
          const drawn = cell(map, x, y);
          if (drawn !== expected) wrong.push(`(${x}, ${y}): "${drawn}", expected "${expected}"`);
        });
      });
      expect(wrong).toEqual([]);
    },
  );

  // Equal letters side by side in a row share one rectangle, which is how 198 pixels need just 73.
  // A change in either number means the drawing or the joining of runs has changed.
  it('draws the front view with 73 rectangles for its 198 coloured pixels', () => {
    const map = characterMap(BARE, 'front');
    expect(runsOf(map, avatarPalette(BARE))).toHaveLength(73);
    expect(map.join('').replace(/ /g, '')).toHaveLength(198);
  });
});

describe('poses and frames', () => {
  it('draws "front" frame 2 like frame 0 and frame 1 with a 6-step right arm', () => {
    expect(characterMap(BARE, 'front', 2)).toEqual(characterMap(BARE, 'front', 0));
    const lifted = characterMap(BARE, 'front', 1);
    // The shorter arm ends one row higher, with its hand at y 15, so both cells of the usual hand
    // at y 16 are empty.
    expect([cell(lifted, 10, 16), cell(lifted, 11, 16)]).toEqual([' ', ' ']);
  });

  // An unknown frame falls back to frame 0 of its own pose. An unknown pose falls back to "front"
  // and loses its frame too: "dance" 1 gives "front" 0, not "front" 1.
  it.each([
    ['an unknown pose', 'dance', 0, 'front', 0],
    ['an unknown pose in frame 1', 'dance', 1, 'front', 0],
    ['"front" frame 4', 'front', 4, 'front', 0],
    ['"mug" frame 3', 'mug', 3, 'mug', 0],
    ['"browse" frame −1', 'browse', -1, 'browse', 0],
    ['"side" frame 1.5', 'side', 1.5, 'side', 0],
    ['"seated" frame 2', 'seated', 2, 'seated', 0],
  ])("%s draws like that pose's frame 0", (_case, pose, frame, likePose, likeFrame) => {
    expect(characterMap(BARE, pose, frame)).toEqual(characterMap(BARE, likePose, likeFrame));
  });

  // Both looks are new objects, so the same map can come back only if the cache goes by the values
  // that affect the drawing. Desk, decoration and name colour must stay out of that, or equal maps
  // would be stored many times.
  it('answers the stored map for the same look, whatever the desk, decoration or name colour', () => {
    for (const [pose, frame] of ALL_FRAMES) {
      const worn = { ...BARE, desk: 'masa_cam', decor: 'sus_kedi', nameColor: 'isim_altin' };
      expect(characterMap(worn, pose, frame)).toBe(characterMap({ ...BARE }, pose, frame));
    }
  });

  it('gives maps that callers cannot change', () => {
    // The cast merely lets push compile; the frozen array is what throws. One stored map serves
    // all callers, so a change by one would show in every drawing of that look.
    const map = characterMap(BARE, 'side', 3) as string[];
    expect(() => map.push('x')).toThrow();
  });
});

describe('worn items', () => {
  it.each(['topuz', 'sac_dikken'])('the beret clears the hair of "%s" above row 2', (style) => {
    for (const pose of ['front', 'back', 'side'] as const) {
      const above = (hat: string | null) =>
        characterMap(look({ hairStyle: style, hat }), pose)
          .slice(0, 2)
          .join('');
      // Without a hat these styles must have hair in rows 0 and 1, otherwise the next check would
      // pass with nothing to clear.
      expect(above(null)).toMatch(/h/);
      expect(above('sapka_bere')).not.toMatch(/[hHd]/);
      expect(above('sapka_bere')).toMatch(/b/);
    }
  });

  // The cells [x, y] where a bare head shows an ear in the skin shade "K": two each for "front",
  // "mug" and "seatedFront", four for "back", ten in all.
  const EARS = [
    [
      'front',
      0,
      [
        [1, 6],
        [10, 6],
      ],
    ],
    [
      'mug',
      0,
      [
        [1, 6],
        [10, 6],
      ],
    ],
    [
      'seatedFront',
      0,
      [
        [1, 6],
        [10, 6],
      ],
    ],
    [
      'back',
      0,
      [
        [1, 6],
        [10, 6],
        [1, 7],
        [10, 7],
      ],
    ],
  ] as const;
  it.each([
    ['"uzun"', look({ hairStyle: 'uzun' })],
    ['"sac_kivircik"', look({ hairStyle: 'sac_kivircik' })],
    ['the headphones', look({ hat: 'sapka_kulaklik' })],
  ])('%s draw no ears', (_case, worn) => {
    const ears = (shown: CharacterLook) =>
      EARS.flatMap(([pose, frame, cells]) =>
        cells
          .filter(([x, y]) => cell(characterMap(shown, pose, frame), x, y) === 'K')
          .map(([x, y]) => `${pose} (${x}, ${y})`),
      );
    // Proves that the listed cells really are ears on the bare look, so the empty list below means
    // they were covered.
    expect(ears(BARE)).toHaveLength(10);
    expect(ears(worn)).toEqual([]);
  });

  it.each(['gozluk_yuvarlak', 'gozluk_gunes'])('%s never shows from behind', (glasses) => {
    // The glasses must first be seen from the front and the side, so that their absence from
    // behind says something.
    expect(characterMap(look({ glasses }), 'front').join('')).toMatch(/x/);
    expect(characterMap(look({ glasses }), 'side').join('')).toMatch(/x/);
    for (const pose of ['back', 'browse', 'seated'] as const) {
      for (const frame of POSE_FRAMES[pose]) {
        expect(characterMap(look({ glasses }), pose, frame).join('')).not.toMatch(/[xy]/);
      }
    }
  });

  // Each arm's hand and the step before it, as [light x, dark x, y] (the "mug" left hand is
  // drawn light only, so its dark cell is null).
  type Step = readonly [light: number, dark: number | null, y: number];
  // prettier-ignore
  const ARMS: readonly (readonly [Pose, number, readonly Step[], readonly Step[]])[] = [
    ['front', 0, [[0, 1, 16], [11, 10, 16]], [[0, 1, 15], [11, 10, 15]]],
    ['front', 1, [[0, 1, 16], [11, 10, 15]], [[0, 1, 15], [11, 10, 14]]],
    ['front', 3, [[0, 1, 15], [11, 10, 16]], [[0, 1, 14], [11, 10, 15]]],
    ['back', 0, [[0, 1, 16], [11, 10, 16]], [[0, 1, 15], [11, 10, 15]]],
    ['side', 0, [[6, 5, 16]], [[6, 5, 15]]],
    ['side', 1, [[4, 3, 15]], [[5, 4, 14]]],
    ['side', 3, [[8, 7, 15]], [[7, 6, 14]]],
    ['browse', 0, [[0, 1, 16], [11, 10, 1]], [[0, 1, 15], [11, 10, 2]]],
    ['browse', 1, [[11, 10, 4]], [[11, 10, 5]]],
    ['mug', 0, [[1, null, 14], [11, 10, 16]], [[11, 10, 15]]],
    ['mug', 1, [[11, 10, 16]], [[11, 10, 15]]],
    ['seated', 0, [[0, 1, 7], [11, 10, 7]], [[0, 1, 8], [11, 10, 8]]],
    ['seated', 1, [[0, 1, 7], [11, 10, 6]], [[0, 1, 8], [11, 10, 7]]],
    ['seatedFront', 0, [[1, 2, 15], [10, 9, 15]], [[1, 2, 14], [10, 9, 14]]],
    ['seatedFront', 1, [[1, 2, 15], [10, 9, 16]], [[1, 2, 14], [10, 9, 15]]],
  ];
  // Joins the light and dark letter of each step, so a bare hand reads "kK". With a null dark cell
  // just the light letter is left.
  const lettersAt = (map: readonly string[], steps: readonly Step[]) =>
    steps.map(
      ([light, dark, y]) => `${cell(map, light, y)}${dark === null ? '' : cell(map, dark, y)}`,
    );

  it.each(ARMS)('%s %s: mittens on the hands with the winter scarf', (pose, frame, hands) => {
    // The bare look is read first to confirm that the coordinates hit the hands. For "front" 1 the
    // right hand is (11, 15) and (10, 15): "kK" here, "rR" in mittens.
    const bare = lettersAt(characterMap(BARE, pose, frame), hands);
    expect(bare).toEqual(hands.map(([, dark]) => (dark === null ? 'k' : 'kK')));
    const winter = lettersAt(characterMap(look({ outfit: 'kiyafet_kis' }), pose, frame), hands);
    expect(winter).toEqual(hands.map(([, dark]) => (dark === null ? 'r' : 'rR')));
  });

  it.each(ARMS)(
    '%s %s: the college jacket has a "J" cuff before each hand',
    (pose, frame, hands, cuffs) => {
      const map = characterMap(look({ outfit: 'kiyafet_ceket' }), pose, frame);
      // A cuff has no darker side, so both cells read "J". The hands beyond it must keep their
      // skin letters.
      expect(lettersAt(map, cuffs)).toEqual(cuffs.map(() => 'JJ'));
      expect(lettersAt(map, hands)).toEqual(hands.map(([, dark]) => (dark === null ? 'k' : 'kK')));
    },
  );

  it('keeps the drinking hand bare in mittens', () => {
    const map = characterMap(look({ outfit: 'kiyafet_kis' }), 'mug', 1);
    // Columns 4 and 5 of row 10 are the hand at the mouth, which the table above leaves out for
    // "mug" 1. Columns 0 and 1 of the same row still show the shirt's sleeve.
    expect(map[10].slice(4, 6)).toBe('kk');
    expect(map[10].slice(0, 2)).toBe('sS');
  });
});

describe('every look', () => {
  const STYLES = ['kisa', 'uzun', 'topuz', 'kepli', 'sac_kivircik', 'sac_atkuyrugu', 'sac_dikken'];
  const OUTFITS = [null, 'kiyafet_cizgili', 'kiyafet_kapusonlu', 'kiyafet_ceket', 'kiyafet_kis'];
  const HATS = [null, 'sapka_bere', 'sapka_kulaklik', 'sapka_tac'];
  const GLASSES = [null, 'gozluk_yuvarlak', 'gozluk_gunes'];

  // 7 styles × 5 outfits × 4 hats × 3 glasses make 420 looks, each drawn in every pose and frame.
  // A new item has to be added to the lists above to be covered.
  it('is 12 wide, 23 or 17 high, and uses only palette letters in every pose and frame', () => {
    const faults: string[] = [];
    for (const hairStyle of STYLES)
      for (const outfit of OUTFITS)
        for (const hat of HATS)
          for (const glasses of GLASSES) {
            const worn = look({ hairStyle, outfit, hat, glasses });
            const palette = avatarPalette(worn);
            for (const [pose, frame] of ALL_FRAMES) {
              const map = characterMap(worn, pose, frame);
              const name = `${hairStyle} ${outfit} ${hat} ${glasses} ${pose} ${frame}`;
              const high = pose === 'seated' || pose === 'seatedFront' ? SEATED_H : CHAR_H;
              if (map.length !== high) faults.push(`${name}: ${map.length} rows`);
              map.forEach((row, y) => {
                if (row.length !== CHAR_W) faults.push(`${name}: row ${y} is ${row.length} wide`);
                for (const letter of row) {
                  // A space is transparent and needs no colour; any other letter without a palette
                  // entry would have no fill.
                  if (letter !== ' ' && !(letter in palette)) faults.push(`${name}: "${letter}"`);
                }
              });
            }
          }
    expect(faults).toEqual([]);
  });
});

describe('the cache', () => {
  it('empties itself when a new map would be the 602nd, and only then', () => {
    // A separate module registry gives this test a cache of its own, so maps stored by other tests
    // do not upset the count.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./character')>('./character');
      // The skin number serves as a cheap way to get a new cache entry; no palette is asked for,
      // so it may run far past the real skins.
      const nth = (i: number) => fresh.characterMap(look({ skin: i }), 'front');
      const first = nth(0);
      for (let i = 1; i <= 600; i++) nth(i);
      expect(nth(0)).toBe(first); // 601 held
      const latest = nth(601); // emptied before this one is stored
      // Had the cache been emptied after storing, this map would be gone as well and a second call
      // would build another.
      expect(nth(601)).toBe(latest);
      const rebuilt = nth(0);
      // A new object with equal content shows that the old map was dropped and drawn again the
      // same way.
      expect(rebuilt).not.toBe(first);
      expect(rebuilt).toEqual(first);
    });
  });
});

describe('avatarPalette', () => {
  // SHIRT has 8 entries, so 9 wraps to 9 − 8 = 1 and −1 to −1 + 8 = 7. The % operator alone would
  // leave −1 negative and find no colour. Brightened channels stop at 255, as the "ff" in
  // "#ffc25b" shows.
  it.each([
    ['hair 0 highlight', { hair: 0 }, 'H', '#2a2019'],
    ['hair 0 tips', { hair: 0 }, 'd', '#15100c'],
    ['hair 3 highlight, red held at 255', { hair: 3 }, 'H', '#ffc25b'],
    ['skin 0 shade', { skin: 0 }, 'K', '#cfb196'],
    ['shirt 0 shade', { shirt: 0 }, 'S', '#2c5083'],
    ['shirt 9 wraps to entry 1', { shirt: 9 }, 's', SHIRT[1]],
    ['shirt −1 wraps to the last entry', { shirt: -1 }, 's', SHIRT[7]],
    ['a fixed letter', {}, 'u', '#2f5a8a'],
  ])('%s', (_case, colours, letter, expected) => {
    expect(avatarPalette(look(colours))[letter]).toBe(expected);
  });

  // Pixels is memoised and takes the palette as a dependency of its runs, so an equal but new
  // object would make it work them out again. Shirts 9 and 1 share one palette because they wrap
  // to the same entry.
  it('gives the same palette object for the same colours, so drawings stay memoised', () => {
    expect(avatarPalette(look({ hair: 2 }))).toBe(avatarPalette({ ...look({ hair: 2 }) }));
    expect(avatarPalette(look({ shirt: 9 }))).toBe(avatarPalette(look({ shirt: 1 })));
  });
});

describe('defaultAvatar', () => {
  it.each([
    ['abc', 1, 2, 'topuz', 5],
    ['ben', 0, 5, 'uzun', 2],
    ['x', 0, 4, 'uzun', 2], // its hash has the top bit set: the shifts must fill with zeros
  ])('of "%s" has skin %s, hair %s, "%s" and shirt %s', (key, skin, hair, hairStyle, shirt) => {
    // toEqual tells null from a missing field, so the six unset items must really be null.
    expect(defaultAvatar(key)).toEqual({
      skin,
      hair,
      hairStyle,
      shirt,
      outfit: null,
      hat: null,
      glasses: null,
      desk: null,
      decor: null,
      nameColor: null,
    });
  });

  // Runs 300 different keys through the schema, so that a hash leading to a value outside the
  // accepted range is likely to show up.
  it('gives looks the server accepts', () => {
    for (let i = 0; i < 300; i++) {
      expect(checkRule(avatarSchema, defaultAvatar(`kullanici-${i}`))).toMatchObject({ ok: true });
    }
  });
});
