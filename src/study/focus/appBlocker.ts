import { appBlockerComponent } from '@/core/platform/appBlockerComponent';
import type {
  AppBlockerEventName,
  AppBlockerEvents,
  AppBlockerModule,
  LaunchableApp,
} from '@/core/platform/types';
import { getPref } from '@/core/data/storage';

export type { LaunchableApp };

/** The blocking preferences. `minutes` 0 means until the timer stops (capped at the maximum). */
export type BlockSettings = { enabled: boolean; allowed: string[]; minutes: number };

export const BLOCK_DURATIONS = [25, 50, 90, 120, 0] as const;
export const MAX_BLOCK_MINUTES = 360;
export const DEFAULT_BLOCK_MINUTES = 50;

export const BLOCK_PREFS = {
  enabled: 'focus_block_enabled',
  allowed: 'focus_block_allowed',
  minutes: 'focus_block_minutes',
  /** The study session for which blocking was last started. */
  session: 'focus_block_session',
} as const;

export const DEFAULT_BLOCK_SETTINGS: BlockSettings = {
  enabled: false,
  allowed: [],
  minutes: DEFAULT_BLOCK_MINUTES,
};

/** Whether this build has the blocker; the same for the whole run. */
export function isSupported(): boolean {
  return appBlockerComponent() !== null;
}

/** Why blocking is unavailable, or null when it is available. */
export function unsupportedReason(): string | null {
  if (isSupported()) return null;
  return 'Uygulama engelleme bu sürümde yok (Expo Go veya eski derleme). Mağazadan güncel sürümü yükleyince kullanabilirsin.';
}

/** "Sayaç durana kadar", "25 dk", "1 sa 30 dk", "2 sa". */
export function durationLabel(minutes: number): string {
  if (minutes === 0) return 'Sayaç durana kadar';
  if (minutes < 60) return `${minutes} dk`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest ? `${hours} sa ${rest} dk` : `${hours} sa`;
}

/** How long a start blocks, in minutes: 0 and anything above the cap give the cap. */
export function blockMinutes(minutes: number): number {
  return minutes === 0 ? MAX_BLOCK_MINUTES : Math.min(minutes, MAX_BLOCK_MINUTES);
}

function parseAllowed(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

function parseMinutes(text: string | null): number {
  // Only a plain decimal whole number: "2.5", "1e2" and " 25" are no stored duration.
  if (text === null || !/^\d+$/.test(text)) return DEFAULT_BLOCK_MINUTES;
  const n = Number(text);
  return n <= MAX_BLOCK_MINUTES ? n : DEFAULT_BLOCK_MINUTES;
}

async function readPref(key: string): Promise<string | null> {
  try {
    return await getPref(key);
  } catch {
    return null;
  }
}

/** The stored blocking settings; what cannot be read gives the default. */
export async function loadSettings(): Promise<BlockSettings> {
  const [enabled, allowed, minutes] = await Promise.all([
    readPref(BLOCK_PREFS.enabled),
    readPref(BLOCK_PREFS.allowed),
    readPref(BLOCK_PREFS.minutes),
  ]);
  return {
    enabled: enabled === '1',
    allowed: parseAllowed(allowed),
    minutes: parseMinutes(minutes),
  };
}

function quietly<T>(fallback: T, op: (c: AppBlockerModule) => T): T {
  const c = appBlockerComponent();
  if (!c) return fallback;
  try {
    return op(c);
  } catch {
    return fallback;
  }
}

/**
 * The one way into the blocker. The optional component fails quietly: a missing component or a
 * throw reads as false, 0, nothing or an empty list; only a refused start reaches the caller.
 */
export const appBlocker = {
  hasUsageAccess: (): boolean => quietly(false, (c) => c.hasUsageAccess() === true),
  hasOverlayPermission: (): boolean => quietly(false, (c) => c.hasOverlayPermission() === true),
  isBlocking: (): boolean => quietly(false, (c) => c.isBlocking() === true),
  getBlockCount: (): number =>
    quietly(0, (c) => {
      const n = c.getBlockCount();
      return typeof n === 'number' && Number.isFinite(n) ? n : 0;
    }),
  openUsageAccessSettings: (): void => quietly(undefined, (c) => c.openUsageAccessSettings()),
  openOverlaySettings: (): void => quietly(undefined, (c) => c.openOverlaySettings()),
  listLaunchableApps: async (): Promise<LaunchableApp[]> => {
    const c = appBlockerComponent();
    if (!c) return [];
    try {
      const apps = await c.listLaunchableApps();
      return Array.isArray(apps) ? apps : [];
    } catch {
      return [];
    }
  },
  startBlocking: async (allowed: string[], endTime: number): Promise<void> => {
    const c = appBlockerComponent();
    if (!c) throw new Error('Uygulama engelleme bu cihazda desteklenmiyor.');
    await c.startBlocking(allowed, endTime);
  },
  stopBlocking: async (): Promise<void> => {
    const c = appBlockerComponent();
    if (!c) return;
    try {
      await c.stopBlocking();
    } catch {
      // Stopping never fails towards the student.
    }
  },
  /** Follows an event; the answer unsubscribes. Nothing to follow without the component. */
  on<E extends AppBlockerEventName>(
    event: E,
    listener: (record: AppBlockerEvents[E]) => void,
  ): () => void {
    const subscription = quietly(null, (c) => c.addListener(event, listener));
    return () => {
      try {
        subscription?.remove();
      } catch {
        // A component that cannot unsubscribe has nothing left to tell.
      }
    };
  },
};
