// The signed-in half of `npm run bench:start`: the time from "/" to the home with a stored session
// against the time to the sign-in form, the script that start loads, Lighthouse on "/ana" signed
// in, the long lists (the review tab, the notebook's "Tümü") at 10 and 1,000 entries, and an
// exam answer tap at 120 and 360 questions. Each list figure comes from a stand-in of its own,
// started here, whose store is filled before the page opens.
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

import { serve } from '@hono/node-server';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
} from '@playwright/test';

import { createDevServer, type DevState } from '../devserver/app';
import { DEMO_IDS, DEMO_REVIEW_TASK_IDS } from '../devserver/demo';
import { apiSignIn, DEMO_PASSWORD } from '../e2e/fixtures';
import {
  ME_COPY,
  OFFLINE_FOLDER,
  SESSION_TOKEN_KEY,
  WEB_FILES_NAMESPACE,
  WEB_SECURE_NAMESPACE,
} from '../src/core/data/storageNames';
import { turkishUpper } from '../src/rules/days';

const VIEWPORT = { width: 412, height: 860 };

/** The sign-in form's "Giriş yap" as drawn: the kit writes that line in Turkish capitals. */
export const FORM_TEXT = turkishUpper('Giriş yap');
/** The bare app's form shows the words as written. */
export const FLOOR_FORM_TEXT = 'Giriş yap';

export type Size = { raw: number; gzip: number; files: number };

/** What a browser holds once the app has signed someone in: the token and the user's record. */
export type StoredSession = { token: string; me: unknown };

/** Signs `username` in through the API and reads the user's record, as the app's sign-in does. */
export async function signInAsApp(baseUrl: string, username: string): Promise<StoredSession> {
  const base = baseUrl.replace(/\/$/, '');
  const { token } = await apiSignIn(base, username);
  const res = await fetch(`${base}/api/auth/me`, { headers: { authorization: `Bearer ${token}` } });
  if (!res.ok) throw new Error(`/auth/me: ${res.status} ${await res.text()}`);
  return { token, me: await res.json() };
}

// The browser twins keep the secure store and the offline JSON copies in localStorage under
// these names (src/core/platform/*.web.ts, src/core/data/storage.ts).
const TOKEN_ENTRY = WEB_SECURE_NAMESPACE + SESSION_TOKEN_KEY;
const ME_ENTRY = `${WEB_FILES_NAMESPACE}${OFFLINE_FOLDER}${ME_COPY}.json`;

/** The localStorage entries of a signed-in browser, as the session code writes them. */
export function storedEntries(session: StoredSession, savedAt = Date.now()): [string, string][] {
  return [
    [TOKEN_ENTRY, session.token],
    [ME_ENTRY, JSON.stringify({ savedAt: new Date(savedAt).toISOString(), me: session.me })],
  ];
}

/** A context whose browser holds `session` before the app's scripts run; none when null. */
async function signedInContext(
  browser: Browser,
  session: StoredSession | null,
  savedAt = Date.now(),
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  if (session) {
    await context.addInitScript(
      (entries) => {
        if (!location.protocol.startsWith('http')) return;
        for (const [key, value] of entries) localStorage.setItem(key, value);
      },
      storedEntries(session, savedAt),
    );
  }
  return context;
}

/**
 * Follows a page's requests from now on. "networkidle" alone is not enough: under load the app
 * can spend longer than its half second parsing its chunks before the first API call goes out.
 */
function networkOf(page: Page) {
  const open = new Set<Request>();
  let changed = Date.now();
  const close = (request: Request) => {
    open.delete(request);
    changed = Date.now();
  };
  page.on('request', (request) => {
    open.add(request);
    changed = Date.now();
  });
  page.on('requestfinished', close);
  page.on('requestfailed', close);
  return {
    /** Resolves once no request has been open for `ms`. */
    async quiet(ms = 1000, limit = 60_000) {
      const until = Date.now() + limit;
      while (open.size > 0 || Date.now() - changed < ms) {
        if (Date.now() > until) {
          const names = [...open].map((r) => r.url()).join(', ');
          throw new Error(`the page never went quiet: ${names || 'requests kept starting'}`);
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Milliseconds from navigation to `text`, in a fresh context each run; all runs and the median. */
async function timesTo(
  browser: Browser,
  url: string,
  text: string,
  session: StoredSession | null,
  runs: number,
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await signedInContext(browser, session);
    const page = await context.newPage();
    const t0 = Date.now();
    await page.goto(url);
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: 60_000 });
    times.push(Date.now() - t0);
    await context.close();
  }
  return times;
}

/**
 * The script a start at `url` loads, raw and gzipped, counted in a fresh context (signed in when
 * `session` is given) until `text` shows and the network is quiet: the page's own chunks and
 * whatever they fetch at once.
 */
export async function scriptOf(
  browser: Browser,
  url: string,
  text: string,
  session: StoredSession | null,
): Promise<Size> {
  const context = await signedInContext(browser, session);
  try {
    const page = await context.newPage();
    const bodies: Promise<Buffer>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') bodies.push(response.body());
    });
    const network = networkOf(page);
    await page.goto(url);
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: 60_000 });
    await network.quiet();
    const size = { raw: 0, gzip: 0, files: 0 };
    for (const body of await Promise.all(bodies)) {
      size.raw += body.length;
      size.gzip += gzipSync(body).length;
      size.files += 1;
    }
    return size;
  } finally {
    await context.close();
  }
}

export type Calls = {
  /** Every API call, in the order they went out, with repeats. */
  all: string[];
  /** How many of them went out before the session check's /auth/me had answered. */
  beforeCheck: number;
};

/**
 * The API calls a signed-in start at `url` makes until `text` shows and the network is quiet.
 * The app writes its user copy again once the check has passed; when it did not rewrite the one
 * the bench stored, the bench stops, since its figures would be those of a browser holding the
 * token only.
 */
async function callsOf(
  browser: Browser,
  url: string,
  text: string,
  session: StoredSession,
): Promise<Calls> {
  const storedAt = Date.now() - 60_000;
  const context = await signedInContext(browser, session, storedAt);
  try {
    const page = await context.newPage();
    const calls: string[] = [];
    let beforeCheck: number | null = null;
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/api/')) calls.push(`${request.method()} ${pathname}`);
    });
    page.on('response', (response) => {
      if (beforeCheck === null && new URL(response.url()).pathname === '/api/auth/me') {
        // Less the check itself.
        beforeCheck = calls.length - 1;
      }
    });
    const network = networkOf(page);
    await page.goto(url);
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: 60_000 });
    await network.quiet();
    // Stored a minute back, so that the app's own write shows as a later time.
    const kept = await page.evaluate(
      ([files, entry]) => ({
        names: Object.keys(localStorage).filter(
          (k) => k.startsWith(files) && k.endsWith('me.json'),
        ),
        savedAt: (JSON.parse(localStorage.getItem(entry) ?? '{}') as { savedAt?: string }).savedAt,
      }),
      [WEB_FILES_NAMESPACE, ME_ENTRY] as const,
    );
    if (kept.names.length !== 1 || !kept.savedAt || Date.parse(kept.savedAt) <= storedAt) {
      const names = kept.names.join(', ') || 'nothing';
      throw new Error(`the app did not rewrite its user copy ${ME_ENTRY} (found: ${names})`);
    }
    return { all: calls, beforeCheck: beforeCheck ?? 0 };
  } finally {
    await context.close();
  }
}

export type SignedInFigures = {
  homeTimes: number[];
  formTimes: number[];
  script: Size;
  calls: Calls;
};

/**
 * "/" to the student's home with a stored session against "/" to the sign-in form without one,
 * paired and alternating so that the machine's load falls on both alike.
 */
export async function signedInStart(appUrl: string, chrome: string): Promise<SignedInFigures> {
  const session = await signInAsApp(appUrl, 'ogrenci');
  const browser = await chromium.launch({ executablePath: chrome });
  try {
    const start = new URL('/', appUrl).href;
    const homeTimes: number[] = [];
    const formTimes: number[] = [];
    for (let i = 0; i < 3; i++) {
      formTimes.push(median(await timesTo(browser, start, FORM_TEXT, null, 5)));
      homeTimes.push(median(await timesTo(browser, start, 'Merhaba Deniz', session, 5)));
    }
    const script = await scriptOf(browser, start, 'Merhaba Deniz', session);
    const calls = await callsOf(browser, start, 'Merhaba Deniz', session);
    return { homeTimes, formTimes, script, calls };
  } finally {
    await browser.close();
  }
}

/** A stand-in in this process whose store `fill` changes before the first page opens. */
async function filledStandIn(
  webDir: string,
  fill: (state: DevState) => void,
): Promise<{ url: string; close: () => Promise<void> }> {
  const { app, state } = createDevServer({ webDir, demoPassword: DEMO_PASSWORD });
  fill(state);
  const http = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  await new Promise<void>((resolve) => http.once('listening', () => resolve()));
  const { port } = http.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => http.close(() => resolve())),
  };
}

/** The teacher's review list holds `n` entries: copies of a random-check result. */
function reviewEntries(n: number) {
  return (state: DevState) => {
    const tasks = state.tasks.tasks;
    const model = tasks.find((t) => t.id === DEMO_REVIEW_TASK_IDS.audits[0])!;
    const listed = tasks.filter(
      (t) =>
        t.teacherId === model.teacherId &&
        (t.submission?.reviewStatus === 'flagged' || t.appeal?.status === 'pending'),
    );
    for (let i = listed.length; i < n; i++) {
      tasks.push({ ...structuredClone(model), id: `${model.id}-${i}` });
    }
  };
}

/** The demo student's notebook holds `n` active entries ("Tümü"). */
function notebookEntries(n: number) {
  return (state: DevState) => {
    const entries = state.mistakes.entries;
    const own = entries.filter((m) => m.userId === DEMO_IDS.student && m.nextReviewAt !== null);
    const model = own.find((m) => !m.photoId) ?? own[0];
    const later = state.clock.now() + 5 * 86_400_000;
    for (let i = own.length; i < n; i++) {
      entries.push({ ...model, id: `${model.id}-${i}`, topic: `Konu ${i}`, nextReviewAt: later });
    }
  };
}

export type ListFigures = { name: string; at10: number; at1000: number };

/** Median milliseconds to a list's first entry over `runs` fresh contexts at 10 and 1,000 entries. */
export async function longLists(webDir: string, chrome: string, runs = 3): Promise<ListFigures[]> {
  const browser = await chromium.launch({ executablePath: chrome });
  const figures: ListFigures[] = [];
  try {
    const measure = async (
      fill: (state: DevState) => void,
      username: string,
      time: (context: BrowserContext, url: string) => Promise<number>,
    ) => {
      const standIn = await filledStandIn(webDir, fill);
      try {
        const session = await signInAsApp(standIn.url, username);
        const times: number[] = [];
        for (let i = 0; i < runs; i++) {
          const context = await signedInContext(browser, session);
          times.push(await time(context, standIn.url));
          await context.close();
        }
        return median(times);
      } finally {
        await standIn.close();
      }
    };
    // The review tab: from navigation to the first entry's name.
    const review = async (context: BrowserContext, url: string) => {
      const page = await context.newPage();
      const t0 = Date.now();
      await page.goto(`${url}/inceleme`);
      await page
        .getByTestId(/^review-entry-/)
        .first()
        .waitFor({ timeout: 120_000 });
      return Date.now() - t0;
    };
    // "Tümü": from the tap on the tab to its first entry's delete link.
    const notebook = async (context: BrowserContext, url: string) => {
      const page = await context.newPage();
      await page.goto(`${url}/hata-defteri`);
      const tab = page.getByRole('button', { name: /^Tümü \(\d+\)$/ });
      await tab.waitFor({ timeout: 60_000 });
      const t0 = Date.now();
      await tab.click();
      await page
        .getByRole('button', { name: / kaydını sil$/ })
        .first()
        .waitFor({ timeout: 120_000 });
      return Date.now() - t0;
    };
    const tabs = [
      { name: 'review tab', fill: reviewEntries, user: 'ogretmen', time: review },
      { name: 'notebook "Tümü"', fill: notebookEntries, user: 'ogrenci', time: notebook },
    ];
    for (const { name, fill, user, time } of tabs) {
      const at10 = await measure(fill(10), user, time);
      const at1000 = await measure(fill(1000), user, time);
      figures.push({ name, at10, at1000 });
    }
    return figures;
  } finally {
    await browser.close();
  }
}

/** What a signed-in start asked the API for more than once. */
export function repeatedCalls(calls: string[]): string[] {
  const seen = new Map<string, number>();
  for (const call of calls) seen.set(call, (seen.get(call) ?? 0) + 1);
  return [...seen].filter(([, n]) => n > 1).map(([call, n]) => `${call} ×${n}`);
}

/** The open exam holds `n` questions in one section, and the demo student has not started it. */
function examOf(n: number, onId: (id: string) => void) {
  return (state: DevState) => {
    const exam = state.exams.exams.find((e) => e.title === 'LGS Sınav Provası 1')!;
    onId(exam.id);
    exam.sections = [{ subject: exam.sections[0].subject, answerKey: 'ABCD'.repeat(n / 4) }];
    exam.booklet = null;
    state.exams.attempts = state.exams.attempts.filter(
      (a) => !(a.examId === exam.id && a.userId === DEMO_IDS.student),
    );
  };
}

export type TapFigures = { at120: number; at360: number };

/**
 * Milliseconds from an answer tap to its bubble drawn as chosen, the median of 9 taps down the
 * sheet, at 120 and 360 questions, with the page's CPU slowed 4× as Lighthouse's phone is.
 */
export async function examTaps(webDir: string, chrome: string): Promise<TapFigures> {
  const browser = await chromium.launch({ executablePath: chrome });
  try {
    const at = async (n: number) => {
      let examId = '';
      const standIn = await filledStandIn(
        webDir,
        examOf(n, (id) => (examId = id)),
      );
      try {
        const session = await signInAsApp(standIn.url, 'ogrenci');
        const context = await signedInContext(browser, session);
        const page = await context.newPage();
        await page.goto(`${standIn.url}/deneme/${examId}`);
        await page.getByRole('button', { name: 'Başla', exact: true }).click();
        await page.getByRole('dialog').getByRole('button', { name: 'Başla', exact: true }).click();
        await page
          .getByText(`0/${n} işaretli`, { exact: true })
          .first()
          .waitFor({ timeout: 60_000 });
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const times: number[] = [];
        for (let no = 1; no <= 9; no++) {
          const bubble = page.getByRole('radio', { name: `${no}. soru B şıkkı`, exact: true });
          const t0 = Date.now();
          await bubble.click();
          await page.waitForFunction(
            (label) =>
              document.querySelector(`[aria-label="${label}"]`)?.getAttribute('aria-checked') ===
              'true',
            `${no}. soru B şıkkı`,
            { polling: 'raf' },
          );
          times.push(Date.now() - t0);
        }
        await context.close();
        return median(times);
      } finally {
        await standIn.close();
      }
    };
    return { at120: await at(120), at360: await at(360) };
  } finally {
    await browser.close();
  }
}
