/*
 * Checks the blocker wrapper, the parsing of its stored settings and the two helpers that turn
 * minutes into a label and a length. Cases without an installed fake run against a missing
 * component, so they need none left over from another case; the others install a fake whose
 * answers, failures and recorded calls they set or read. Settings cases go through real preference
 * writes, then one load.
 */
import { setPref } from '@/core/data/storage';
import { findAppBlocker } from '@/core/platform/appBlocker';
import { fakeAppBlocker, installFakeAppBlocker } from '@/testing/fakes/appBlocker';

import {
  appBlocker,
  blockMinutes,
  durationLabel,
  isSupported,
  loadSettings,
  unsupportedReason,
} from './appBlocker';

describe('the blocker component', () => {
  it('is not found in a build without it', () => {
    expect(findAppBlocker()).toBeNull();
    expect(isSupported()).toBe(false);
    expect(unsupportedReason()).toBe(
      'Uygulama engelleme bu sürümde yok (Expo Go veya eski derleme). Mağazadan güncel sürümü yükleyince kullanabilirsin.',
    );
  });

  // A refused start is the only failure passed on, since a caller that saw it resolve would take
  // blocking as running.
  it('answers false, 0, nothing and an empty list when missing; a start fails in Turkish', async () => {
    expect(appBlocker.hasUsageAccess()).toBe(false);
    expect(appBlocker.hasOverlayPermission()).toBe(false);
    expect(appBlocker.isBlocking()).toBe(false);
    expect(appBlocker.getBlockCount()).toBe(0);
    expect(appBlocker.openUsageAccessSettings()).toBeUndefined();
    await expect(appBlocker.listLaunchableApps()).resolves.toEqual([]);
    await expect(appBlocker.stopBlocking()).resolves.toBeUndefined();
    await expect(appBlocker.startBlocking([], 1)).rejects.toThrow(
      'Uygulama engelleme bu cihazda desteklenmiyor.',
    );
    // With no component the subscription is null, yet `on` still returns a function, so callers
    // can unsubscribe without checking support first.
    const off = appBlocker.on('onBlocked', () => undefined);
    expect(off).not.toThrow();
  });

  // The fake holds true, true and 4 for usage access, blocking and count, so the false and 0 below
  // come from the throw being caught, not from its state.
  it('reads a throwing operation as false or 0 and a failed list as empty; passes a refused start on', async () => {
    installFakeAppBlocker({
      usageAccess: true,
      overlay: true,
      blocking: true,
      count: 4,
      throwing: new Set(['hasUsageAccess', 'isBlocking', 'getBlockCount', 'openOverlaySettings']),
      listError: new Error('liste yok'),
      startError: new Error('Engelleme izni yok.'),
    });
    expect(isSupported()).toBe(true);
    expect(unsupportedReason()).toBeNull();
    expect(appBlocker.hasUsageAccess()).toBe(false);
    expect(appBlocker.hasOverlayPermission()).toBe(true);
    expect(appBlocker.isBlocking()).toBe(false);
    expect(appBlocker.getBlockCount()).toBe(0);
    expect(() => appBlocker.openOverlaySettings()).not.toThrow();
    await expect(appBlocker.listLaunchableApps()).resolves.toEqual([]);
    await expect(appBlocker.startBlocking(['a'], 1)).rejects.toThrow('Engelleme izni yok.');
    // Even the throwing operations appear here: each call reached the component before its
    // fallback was used. The support checks leave no entry.
    expect(fakeAppBlocker.calls.map((c) => c.op)).toEqual([
      'hasUsageAccess',
      'hasOverlayPermission',
      'isBlocking',
      'getBlockCount',
      'openOverlaySettings',
      'listLaunchableApps',
      'startBlocking',
    ]);
  });

  it('unsubscribes through the answer of `on`', () => {
    installFakeAppBlocker();
    const heard: number[] = [];
    const off = appBlocker.on('onBlocked', ({ count }) => heard.push(count));
    expect(fakeAppBlocker.listeners).toHaveLength(1);
    off();
    expect(fakeAppBlocker.listeners).toHaveLength(0);
  });
});

const DEFAULT = { enabled: false, allowed: [], minutes: 50 };

describe('stored blocking settings', () => {
  // Each setting falls back on its own. For minutes, "400" is all digits but above 360, so it
  // gives the default 50 and not the cap; "2.5" already fails the digit pattern; "0" passes both
  // checks and is kept.
  it.each([
    ['nothing stored', {}, { enabled: false, allowed: [], minutes: 50 }],
    [
      'all three',
      { focus_block_enabled: '1', focus_block_allowed: '["a.b","c"]', focus_block_minutes: '90' },
      { enabled: true, allowed: ['a.b', 'c'], minutes: 90 },
    ],
    [
      'until the timer stops',
      { focus_block_minutes: '0' },
      { enabled: false, allowed: [], minutes: 0 },
    ],
    ['over the cap', { focus_block_minutes: '400' }, { enabled: false, allowed: [], minutes: 50 }],
    ['a fraction', { focus_block_minutes: '2.5' }, { enabled: false, allowed: [], minutes: 50 }],
    ['text', { focus_block_minutes: 'abc' }, { enabled: false, allowed: [], minutes: 50 }],
    [
      'the switch other than exactly "1", entries that are no names',
      { focus_block_enabled: 'true', focus_block_allowed: '["x",3,null,"y"]' },
      { enabled: false, allowed: ['x', 'y'], minutes: 50 },
    ],
    ['a list that is no array', { focus_block_allowed: '{"a":1}' }, DEFAULT],
    ['a list that does not parse', { focus_block_allowed: '["a"' }, DEFAULT],
  ])('%s', async (_, stored: Record<string, string>, settings) => {
    // The writes must finish before the load, which reads all three keys at once.
    for (const [key, value] of Object.entries(stored)) await setPref(key, value);
    await expect(loadSettings()).resolves.toEqual(settings);
  });

  // 90 gives 1 hour and a rest of 30; 120 has rest 0, so the minutes are left out. The label is
  // not capped but the block is: 400 reads as 6 hours 40 and blocks for 360.
  it.each([
    [0, 'Sayaç durana kadar', 360],
    [25, '25 dk', 25],
    [90, '1 sa 30 dk', 90],
    [120, '2 sa', 120],
    [400, '6 sa 40 dk', 360],
  ])('%i minutes read "%s" and block for %i', (minutes, label, blocked) => {
    expect(durationLabel(minutes)).toBe(label);
    expect(blockMinutes(minutes)).toBe(blocked);
  });
});
