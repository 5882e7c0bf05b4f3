import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import {
  test as base,
  expect,
  type BrowserContext,
  type Page,
  type TestInfo,
} from '@playwright/test';

import { createDevServer, type DevState } from '../devserver/app';
import { DEMO_ACCOUNTS } from '../devserver/demo';
import { listen } from '../devserver/listen';
import { SESSION_TOKEN_KEY, WEB_SECURE_NAMESPACE } from '../src/core/data/storageNames';
import type { LoginAnswer, Session } from '../src/rules/accounts';
import type { Role } from '../src/rules/grades';

export const DEMO_PASSWORD = 'e2e-demo-parola';

/** The seeded demo user of a role (an approved one where approval applies). */
export function usernameOf(role: Role): string {
  const account = DEMO_ACCOUNTS.find(
    (a) => a.role === role && (a.applicationStatus ?? 'approved') === 'approved',
  );
  if (!account) throw new Error(`no demo account for ${role}`);
  return account.username;
}

type Options = {
  /** Sign in as this role's demo user before the journey starts (`test.use({ as: 'student' })`). */
  as: Role | null;
  /**
   * The instant the stand-in's clock starts at (its demo world is seeded then), running on from
   * there; null: now. Set the page's clock to it too (`page.clock.install({ time })`).
   */
  startAt: number | null;
};

type Fixtures = {
  /** A fresh stand-in server for each journey, so journeys never see each other's writes. */
  server: { url: string; state: DevState };
  /** Fails the journey on any uncaught page error or console.error. */
  pageErrors: string[];
  /** The session of `as`, already stored in the page's browser; null without `as`. */
  session: Session | null;
  /**
   * A full-page screenshot `name`.png in the journey's output, then the accessibility scan; of
   * `page`, or of another page given (a second user's).
   */
  shot: (name: string, of?: Page) => Promise<void>;
  /**
   * A second user's page: a browser context of its own (the config's viewport, locale and zone),
   * signed in as `username` through the API, its errors and screens checked like the first page's.
   */
  signedInPage: (username: string) => Promise<Page>;
};

/**
 * Signs a demo user in through the stand-in's API (password, then the demo code) and returns the
 * session. The sign-in form itself is the sign-in journey's to walk.
 */
export async function apiSignIn(baseUrl: string, username: string): Promise<Session> {
  const post = async <T>(path: string, body: unknown): Promise<T> => {
    const res = await fetch(`${baseUrl}/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    return (await res.json()) as T;
  };
  const login = await post<LoginAnswer>('/auth/login', { username, password: DEMO_PASSWORD });
  if (login.status === 'ok') return login.session;
  if (!login.demoCode) throw new Error('the stand-in gave no demo code');
  return post<Session>('/auth/login/verify', {
    challengeId: login.challengeId,
    code: login.demoCode,
    rememberDevice: false,
  });
}

/** Stores a session token in the page's browser before its scripts run, as a sign-in would. */
export async function seedSession(page: Page, token: string): Promise<void> {
  await page.addInitScript(
    ([key, value]) => {
      // Only the app's pages (about:blank has no storage to read, nor has a sandboxed frame), and
      // only the first load: a journey that signs out must stay signed out on reload.
      if (window !== window.top || !location.protocol.startsWith('http')) return;
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.setItem(key, value);
    },
    [WEB_SECURE_NAMESPACE + SESSION_TOKEN_KEY, token] as const,
  );
}

// ---------------------------------------------------------------------------------------------
// Accessibility: every screen a journey reaches is scanned with axe, after each page.screenshot()
// and once more at the journey's end. WCAG 2.0/2.1 A and AA findings fail the journey; best-practice
// findings are printed. Only pages at the app's own address are scanned (not setContent documents).

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Third-party markup that cannot pass a rule, by selector, each with why. Never a rule turned off
 * for the whole page.
 */
const AXE_EXCLUDE: string[] = [
  // react-native-web's Modal keeps aria-modal but drops its dialog role while it is not the topmost
  // modal (under another one, or fading out), which axe reports as aria-allowed-attr.
  '[aria-modal="true"]:not([role])',
];

type AxeFinding = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

function describeFinding(f: AxeFinding): string {
  const targets = f.nodes.slice(0, 3).map((n) => `    ${n.target.join(' ')}`);
  const more = f.nodes.length > 3 ? [`    … and ${f.nodes.length - 3} more`] : [];
  return [`  ${f.id}: ${f.help} (${f.helpUrl})`, ...targets, ...more].join('\n');
}

async function scanScreen(page: Page, label: string, appUrl: string | undefined): Promise<void> {
  const url = page.url();
  if (page.isClosed() || !/^https?:/.test(url) || (appUrl && !url.startsWith(appUrl))) return;
  await base.step(
    `axe: ${label}`,
    async () => {
      // Legacy mode runs axe in the page itself; the default opens a blank page for every scan to
      // merge frame results, which doubles a scan's time and, on a busy machine, timed journeys out.
      // Same-origin frames are still scanned; the app has no cross-origin ones.
      let builder = new AxeBuilder({ page })
        .setLegacyMode(true)
        .withTags([...WCAG_TAGS, 'best-practice']);
      for (const selector of AXE_EXCLUDE) builder = builder.exclude(selector);
      const { violations } = await builder.analyze();
      const isWcag = (f: AxeFinding) => f.tags.some((t) => WCAG_TAGS.includes(t));
      const advice = violations.filter((f) => !isWcag(f));
      if (advice.length) {
        console.log(
          `[axe] best practice on ${label} of "${base.info().title}":\n${advice.map(describeFinding).join('\n')}`,
        );
      }
      const failures = violations.filter(isWcag);
      if (failures.length) {
        throw new Error(
          `accessibility (WCAG A/AA) on ${label} at ${url}:\n${failures.map(describeFinding).join('\n')}`,
        );
      }
    },
    { box: true },
  );
}

/** Scans the page after each of its screenshots, so journeys need not remember it. */
function scanEachShot(page: Page, appUrl: string | undefined): void {
  const shoot = page.screenshot.bind(page);
  page.screenshot = async (options) => {
    const image = await shoot(options);
    await scanScreen(page, options?.path ? path.basename(options.path) : 'screenshot', appUrl);
    return image;
  };
}

/** The page with a scan after each screenshot and at the end. */
async function scannedPage(
  page: Page,
  appUrl: string | undefined,
  provide: (p: Page) => Promise<void>,
  info: TestInfo,
) {
  scanEachShot(page, appUrl);
  await provide(page);
  // A journey that already failed keeps its own failure as the one reported.
  if (info.status === info.expectedStatus) await scanScreen(page, 'end of journey', appUrl);
}

/** Collects the page's uncaught errors and console errors into `errors`. */
function watchErrors(page: Page, errors: string[]): void {
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    // The browser itself reports every refused call and every 4xx/5xx answer this way; those
    // are the journeys' own doing, not errors of the app.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) {
      errors.push(`console.error: ${m.text()}`);
    }
  });
}

// ---------------------------------------------------------------------------------------------

export const test = base.extend<Fixtures & Options>({
  page: async ({ page, baseURL }, provide, info) => scannedPage(page, baseURL, provide, info),
  as: [null, { option: true }],
  startAt: [null, { option: true }],
  server: async ({ startAt }, provide) => {
    const started = Date.now();
    const { app, state } = createDevServer({
      webDir: path.join(__dirname, '..', 'dist'),
      demoPassword: DEMO_PASSWORD,
      now: startAt === null ? undefined : () => startAt + (Date.now() - started),
    });
    const http = listen(app, 0, '127.0.0.1');
    await new Promise<void>((resolve) => http.once('listening', () => resolve()));
    const { port } = http.address() as AddressInfo;
    await provide({ url: `http://127.0.0.1:${port}`, state });
    await new Promise<void>((resolve) => http.close(() => resolve()));
  },
  shot: async ({ page }, provide, info) => {
    await provide(async (name, of = page) => {
      await of.screenshot({ path: info.outputPath(`${name}.png`), fullPage: true });
    });
  },
  baseURL: async ({ server }, provide) => {
    await provide(server.url);
  },
  session: [
    async ({ as, server, page }, provide) => {
      if (!as) return provide(null);
      const session = await apiSignIn(server.url, usernameOf(as));
      await seedSession(page, session.token);
      await provide(session);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, provide) => {
      const errors: string[] = [];
      watchErrors(page, errors);
      await provide(errors);
      expect(errors, 'the page reported errors').toEqual([]);
    },
    { auto: true },
  ],
  signedInPage: async (
    { browser, server, viewport, locale, timezoneId, pageErrors },
    provide,
    info,
  ) => {
    const opened: { context: BrowserContext; page: Page }[] = [];
    await provide(async (username) => {
      const context = await browser.newContext({
        baseURL: server.url,
        viewport,
        locale,
        timezoneId,
      });
      const page = await context.newPage();
      opened.push({ context, page });
      watchErrors(page, pageErrors);
      scanEachShot(page, server.url);
      await seedSession(page, (await apiSignIn(server.url, username)).token);
      return page;
    });
    for (const { context, page } of opened) {
      if (info.status === info.expectedStatus) await scanScreen(page, 'end of journey', server.url);
      await context.close();
    }
  },
});

/**
 * Cuts the page off from the stand-in's API (the page itself stays loadable): every /api call is
 * refused as if the server were down.
 */
export async function cutApi(page: Page): Promise<void> {
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
}

/** A JPEG of a sheet with two lines drawn by the page's own canvas, as a phone's photo would come. */
export async function drawnJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const url = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#fff';
      g.fillRect(0, 0, w, h);
      g.fillStyle = '#123';
      g.fillRect(w / 8, h / 6, (w * 5) / 8, Math.max(4, h / 20));
      g.fillRect(w / 8, h / 3, w / 2, Math.max(4, h / 20));
      return canvas.toDataURL('image/jpeg', 0.9);
    },
    [width, height],
  );
  return Buffer.from(url.split(',')[1], 'base64');
}

/**
 * Lets `ms` pass on the stand-in's clock and brings the page's clock to the same time (its due
 * timers fire once), so that the page never lags the server's instants. The page's clock must be
 * installed (`page.clock.install()`) before it loads.
 */
export async function passTime(page: Page, server: { state: DevState }, ms: number): Promise<void> {
  server.state.clock.advance(ms);
  await runPageClockTo(page, () => server.state.clock.now(), 'fastForward');
}

/** The page's own time now. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

/**
 * Runs the page's clock `ms` on from now, firing every timer due on the way (`fastForward`: due
 * timers fire once), as a user waits that long. The page's clock must be installed
 * (`page.clock.install()`).
 */
export async function runPageClock(
  page: Page,
  ms: number,
  how: 'runFor' | 'fastForward' = 'runFor',
): Promise<void> {
  const until = (await pageNow(page)) + ms;
  await runPageClockTo(page, () => until, how);
}

/**
 * Brings the page's clock to `until()` by hand with its real-time ticks stopped, then lets it
 * follow real time again. While it follows real time, a tick still under way when `runFor` starts
 * sets the clock back when it ends, and a timer due within the step is missed; so the clock is
 * paused first (a moment ahead, as the page's time goes on while the call is on its way) and that
 * tick let end.
 */
async function runPageClockTo(
  page: Page,
  until: () => number,
  how: 'runFor' | 'fastForward',
): Promise<void> {
  for (let tries = 1; ; tries++) {
    const now = await pageNow(page);
    try {
      await page.clock.pauseAt(Math.max(now + 1, Math.min(until(), now + PAUSE_AHEAD_MS)));
      break;
    } catch (e) {
      // The page's time passed the pause on the way: read it again.
      if (tries === 5 || !String(e).includes('past')) throw e;
    }
  }
  await new Promise((ended) => setTimeout(ended, 100));
  const behind = until() - (await pageNow(page));
  if (behind > 0) {
    await (how === 'runFor' ? page.clock.runFor(behind) : page.clock.fastForward(behind));
  }
  await page.clock.resume();
}

const PAUSE_AHEAD_MS = 1_000;

/** The page goes to the background and comes back, as switching apps on a phone does. */
export async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible'] as const) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => visibility,
      });
      Object.defineProperty(document, 'hidden', {
        configurable: true,
        get: () => visibility === 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

export { expect };
