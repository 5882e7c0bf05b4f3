import { act } from '@testing-library/react-native';

import type {
  AppBlockerEventName,
  AppBlockerEvents,
  AppBlockerModule,
  LaunchableApp,
} from '@/core/platform/types';

type ImmediateOp =
  | 'hasUsageAccess'
  | 'openUsageAccessSettings'
  | 'hasOverlayPermission'
  | 'openOverlaySettings'
  | 'isBlocking'
  | 'getBlockCount';

type Listener = { event: AppBlockerEventName; listener: (record: never) => void };

type FakeState = {
  usageAccess: boolean;
  overlay: boolean;
  blocking: boolean;
  count: number;
  allowed: string[];
  /** Epoch ms at which the running blocking ends, or null. */
  endTime: number | null;
  apps: LaunchableApp[];
  /** `listLaunchableApps` rejects with it. */
  listError: unknown;
  /** The next `startBlocking` rejects with it (then it is cleared). */
  startError: unknown;
  /** Immediate operations that throw. */
  throwing: Set<ImmediateOp>;
  /** Every operation called, with its arguments. */
  calls: { op: keyof AppBlockerModule; args: unknown[] }[];
  listeners: Listener[];
  endTimer: ReturnType<typeof setTimeout> | null;
};

function initial(): FakeState {
  return {
    usageAccess: false,
    overlay: false,
    blocking: false,
    count: 0,
    allowed: [],
    endTime: null,
    apps: [],
    listError: null,
    startError: null,
    throwing: new Set(),
    calls: [],
    listeners: [],
    endTimer: null,
  };
}

/** The in-memory blocker; absent until a test calls `installFakeAppBlocker`. */
export const fakeAppBlocker: FakeState = initial();

// Loaded when used, not imported: the set-up imports this file before a test's own mocks exist.
function setComponent(next: AppBlockerModule | null): void {
  jest
    .requireActual<
      typeof import('@/core/platform/appBlockerComponent')
    >('@/core/platform/appBlockerComponent')
    .setAppBlockerComponent(next);
}

function record(op: keyof AppBlockerModule, ...args: unknown[]): void {
  fakeAppBlocker.calls.push({ op, args });
}

function immediate<T>(op: ImmediateOp, answer: () => T): T {
  record(op);
  if (fakeAppBlocker.throwing.has(op)) throw new Error(`${op} failed`);
  return answer();
}

function deliver<E extends AppBlockerEventName>(event: E, payload: AppBlockerEvents[E]): void {
  for (const l of fakeAppBlocker.listeners.filter((x) => x.event === event)) {
    (l.listener as (record: AppBlockerEvents[E]) => void)(payload);
  }
}

function clearEnd(): void {
  if (fakeAppBlocker.endTimer) clearTimeout(fakeAppBlocker.endTimer);
  fakeAppBlocker.endTimer = null;
  fakeAppBlocker.endTime = null;
}

function end(): void {
  clearEnd();
  if (!fakeAppBlocker.blocking) return;
  fakeAppBlocker.blocking = false;
  deliver('onStateChange', { blocking: false });
}

const component: AppBlockerModule = {
  hasUsageAccess: () => immediate('hasUsageAccess', () => fakeAppBlocker.usageAccess),
  openUsageAccessSettings: () => immediate('openUsageAccessSettings', () => undefined),
  hasOverlayPermission: () => immediate('hasOverlayPermission', () => fakeAppBlocker.overlay),
  openOverlaySettings: () => immediate('openOverlaySettings', () => undefined),
  isBlocking: () => immediate('isBlocking', () => fakeAppBlocker.blocking),
  getBlockCount: () => immediate('getBlockCount', () => fakeAppBlocker.count),
  listLaunchableApps: async () => {
    record('listLaunchableApps');
    if (fakeAppBlocker.listError) throw fakeAppBlocker.listError;
    return fakeAppBlocker.apps.map((a) => ({ ...a }));
  },
  startBlocking: async (allowed, endTime) => {
    record('startBlocking', [...allowed], endTime);
    const refusal = fakeAppBlocker.startError;
    if (refusal) {
      fakeAppBlocker.startError = null;
      throw refusal;
    }
    clearEnd();
    const wasBlocking = fakeAppBlocker.blocking;
    fakeAppBlocker.allowed = [...allowed];
    fakeAppBlocker.count = 0;
    fakeAppBlocker.blocking = true;
    fakeAppBlocker.endTime = endTime;
    // The end time ends the blocking by itself, as the component's own alarm would.
    fakeAppBlocker.endTimer = setTimeout(end, Math.max(0, endTime - Date.now()));
    if (!wasBlocking) deliver('onStateChange', { blocking: true });
  },
  stopBlocking: async () => {
    record('stopBlocking');
    end();
  },
  addListener: (event, listener) => {
    const entry: Listener = { event, listener: listener as (record: never) => void };
    fakeAppBlocker.listeners.push(entry);
    return {
      remove: () => {
        fakeAppBlocker.listeners = fakeAppBlocker.listeners.filter((x) => x !== entry);
      },
    };
  },
  removeListener: (event, listener) => {
    fakeAppBlocker.listeners = fakeAppBlocker.listeners.filter(
      (x) => !(x.event === event && x.listener === listener),
    );
  },
};

/** Puts the fake in place of the component (a build that has it) and answers its state. */
export function installFakeAppBlocker(changes: Partial<FakeState> = {}): FakeState {
  Object.assign(fakeAppBlocker, changes);
  setComponent(component);
  return fakeAppBlocker;
}

/** Plays an event of the component, as the phone would deliver it. */
export async function emitAppBlocker<E extends AppBlockerEventName>(
  event: E,
  payload: AppBlockerEvents[E],
): Promise<void> {
  await act(async () => {
    deliver(event, payload);
  });
}

/** Launches outside the allowed list, all in one moment: each grows the count and is told by "onBlocked". */
export async function blockLaunch(times = 1): Promise<void> {
  await act(async () => {
    for (let i = 0; i < times; i += 1) {
      fakeAppBlocker.count += 1;
      deliver('onBlocked', { count: fakeAppBlocker.count });
    }
  });
}

/** How many listeners are subscribed now. */
export function appBlockerListeners(): number {
  return fakeAppBlocker.listeners.length;
}

/** No component again, the fake emptied. Run before every test. */
export function resetAppBlocker(): void {
  clearEnd();
  Object.assign(fakeAppBlocker, initial());
  setComponent(null);
}
