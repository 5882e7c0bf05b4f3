/*
 * Renders the theme provider around a small probe that prints the selected id, the theme's name
 * and its focus background, and whose button calls setTheme. Storage spies record the calls while
 * the values still travel to the in-memory secure store, so a test can compare the call, the drawn
 * text and the stored entry. Holding back one read lets a test put a pick before the stored
 * theme's arrival. The last tests cover the hook without a provider and the theme list itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import * as secureStore from '@/core/platform/secureStore';
import * as storage from '@/core/data/storage';
import { secureStoreEntries } from '@/testing/fakes/secureStore';
import { colors } from '@/ui/tokens';

import { THEMES, ThemeProvider, useTheme } from './themes';

// The real preferences over the shared in-memory secure store.
const stored = () => secureStoreEntries().pref_theme;
let getPref: jest.SpyInstance;
let setPref: jest.SpyInstance;
beforeEach(() => {
  // A bare spy still calls through, so seeding and reading work for real unless a test replaces
  // one call.
  getPref = jest.spyOn(storage, 'getPref');
  setPref = jest.spyOn(storage, 'setPref');
});
afterEach(() => jest.restoreAllMocks());

/** Holds the next read of the preference until the test answers it. */
function holdRead(): (value: string | null) => Promise<void> {
  // The real resolver is put here when the provider's effect calls getPref, so the returned
  // function has an effect only after a render.
  let answer: (value: string | null) => void = () => {};
  getPref.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  return (value) => act(async () => answer(value));
}

/**
 * Holds what setTheme returned on the latest press. It is not cleared between tests, so a test
 * must press before reading it.
 */
let result: boolean | undefined;
function Probe({ pick }: { pick?: string }) {
  const { theme, selected, setTheme } = useTheme();
  return (
    <>
      <Text>{`${selected} ${theme.name} ${theme.focusBg}`}</Text>
      <Pressable role="button" onPress={() => (result = setTheme(pick ?? ''))}>
        <Text>seç</Text>
      </Pressable>
    </>
  );
}

/**
 * An empty async act lets pending storage promises settle and their state updates reach the
 * screen.
 */
const flush = () => act(async () => {});

const renderInProvider = (pick?: string) =>
  render(
    <ThemeProvider>
      <Probe pick={pick} />
    </ThemeProvider>,
  );

describe('ThemeProvider', () => {
  it('shows the default first, then the stored theme, read once', async () => {
    const answer = holdRead();
    await renderInProvider();
    expect(screen.getByText('grafit Grafit #0B0C0E')).toBeOnTheScreen();
    await answer('lavanta');
    expect(screen.getByText('lavanta Lavanta #1d162e')).toBeOnTheScreen();
    expect(getPref).toHaveBeenCalledTimes(1);
    expect(getPref).toHaveBeenCalledWith('theme');
  });

  it.each([
    ['nothing stored', null],
    ['an unknown id', 'mor'],
    ['an unreadable store', 'fail'],
  ])('keeps the default and writes nothing for %s', async (_, value) => {
    // The failure is placed below the storage functions, in the secure store, so the real getPref
    // has to deal with it.
    if (value === 'fail')
      jest.spyOn(secureStore, 'getItem').mockRejectedValueOnce(new Error('kilitli'));
    else if (value) await storage.setPref('theme', value);
    // Seeding 'mor' went through the same spy; without this the check for no writes would count
    // it.
    setPref.mockClear();
    await renderInProvider();
    await flush();
    expect(screen.getByText('grafit Grafit #0B0C0E')).toBeOnTheScreen();
    expect(setPref).not.toHaveBeenCalled();
    expect(stored()).toBe(value === 'mor' ? 'mor' : undefined);
  });

  it('applies a known id at once and stores it for the next start', async () => {
    const first = await renderInProvider('orman');
    await flush();
    await fireEvent.press(screen.getByRole('button'));
    expect(result).toBe(true);
    expect(screen.getByText('orman Orman #12261b')).toBeOnTheScreen();
    expect(setPref).toHaveBeenCalledWith('theme', 'orman');
    await flush();
    expect(stored()).toBe('orman');
    // The second render gets a new provider, so the theme it shows can only come from the store.
    await first.unmount();

    await renderInProvider();
    await flush();
    expect(screen.getByText('orman Orman #12261b')).toBeOnTheScreen();
  });

  it('refuses an unknown id without changing the theme or the store', async () => {
    await storage.setPref('theme', 'gece');
    setPref.mockClear();
    // 'Gece' is the display name, while the id is 'gece'. The lookup compares exactly, so the
    // capital alone makes it unknown.
    await renderInProvider('Gece');
    await flush();
    await fireEvent.press(screen.getByRole('button'));
    expect(result).toBe(false);
    expect(screen.getByText('gece Gece #0b1120')).toBeOnTheScreen();
    expect(setPref).not.toHaveBeenCalled();
  });

  it('keeps a pick made before the stored theme arrives', async () => {
    const answer = holdRead();
    await renderInProvider('okyanus');
    await fireEvent.press(screen.getByRole('button'));
    // The stored value arrives after the press, when the provider has already noted a pick, so
    // 'gece' is dropped.
    await answer('gece');
    expect(screen.getByText('okyanus Okyanus #0a2633')).toBeOnTheScreen();
  });

  it('keeps the choice for this run when the write fails', async () => {
    jest.spyOn(secureStore, 'setItem').mockRejectedValueOnce(new Error('dolu'));
    await renderInProvider('gun-batimi');
    await fireEvent.press(screen.getByRole('button'));
    await flush();
    // setTheme answers before the write has ended, so a failed write cannot turn the result into
    // false.
    expect(result).toBe(true);
    expect(screen.getByText('gun-batimi Gün batımı #2c140a')).toBeOnTheScreen();
    expect(stored()).toBeUndefined();
  });
});

describe('useTheme outside a provider', () => {
  it('gives the default theme and refuses every id', async () => {
    // 'lavanta' is a known id, so the refusal comes from the context's default value, not from the
    // lookup.
    await render(<Probe pick="lavanta" />);
    await fireEvent.press(screen.getByRole('button'));
    expect(result).toBe(false);
    expect(screen.getByText('grafit Grafit #0B0C0E')).toBeOnTheScreen();
    expect(setPref).not.toHaveBeenCalled();
  });
});

it('lists the six themes in order, the default repeating the palette', () => {
  expect(THEMES.map((t) => t.id)).toEqual([
    'grafit',
    'gece',
    'orman',
    'okyanus',
    'gun-batimi',
    'lavanta',
  ]);
  // The first theme repeats the palette's colours as literals; this comparison fails when only one
  // of the two is changed.
  expect(THEMES[0]).toMatchObject({
    accent: colors.primary,
    heroBg: colors.ink,
    focusBg: colors.ink,
    heroMuted: colors.silver,
  });
});
