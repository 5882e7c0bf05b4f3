// The focus room in Chromium against the stand-in: the time from the group's answer to the drawn
// room, and how many nodes of the room each one-second tick changes over 10 s, by part of the room.
// Needs the web export in dist/ (npx expo export -p web --output-dir dist). Run with:
//   npx tsx scripts/bench-focus-room.ts        (RUNS=3 by default; CHROMIUM_PATH to pick a browser)
// Prints only; it asserts nothing.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { serve } from '@hono/node-server';
import { chromium, type Browser } from '@playwright/test';

import { createDevServer } from '../devserver/app';
import { chromiumPath } from '../e2e/chromium';
import {
  PREF_PREFIX,
  SESSION_TOKEN_KEY,
  WEB_SECURE_NAMESPACE,
} from '../src/core/data/storageNames';
import type { LoginAnswer, Session } from '../src/rules/accounts';

/**
 * createDevServer gets this as the demo password and signIn sends it back, so both sides read it
 * from this one place.
 */
const PASSWORD = 'bench-parola';
const RUNS = Number(process.env.RUNS ?? 3);
/**
 * Divided by 1000 this is the number of one-second buckets in once, so keep it a whole number of
 * seconds: 10_000 gives ten.
 */
const WATCH_MS = 10_000;
// The walks in from the door are staggered 600 ms apart; counting starts once everyone sits.
const SETTLE_MS = 20_000;
const DIST = path.join(__dirname, '..', 'dist');

/**
 * Fetch resolves on HTTP errors too, so a status outside 200–299 is turned into a throw that
 * carries the route and the server's own text. The type T is the caller's claim about the body;
 * nothing checks it at run time.
 */
async function post<T>(base: string, route: string, body: unknown, token?: string): Promise<T> {
  const res = await fetch(`${base}/api${route}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${route}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/**
 * Login ends in one of two ways: status "ok" already holds the session, anything else is a
 * challenge. The challenge answer carries its own code (demoCode), so the second step can be sent
 * without a person reading a message.
 */
async function signIn(base: string): Promise<Session> {
  const login = await post<LoginAnswer>(base, '/auth/login', {
    username: 'ogrenci',
    password: PASSWORD,
  });
  if (login.status === 'ok') return login.session;
  return post<Session>(base, '/auth/login/verify', {
    challengeId: login.challengeId,
    code: login.demoCode,
    rememberDevice: false,
  });
}

/**
 * One entry in ticks per watched second, keyed by the part names of PAGE_PROBE. A part that did
 * not change in that second has no key, which report counts as 0.
 */
type Sample = { answerToRoomMs: number; ticks: Record<string, number>[] };

// Runs in the page before the app: notes when a group's answer arrives, when the room first has
// its drawing, and every node changed inside the room afterwards, by part. Plain text, since the
// script runner would wrap a function with helpers the page does not have.
const PAGE_PROBE = `(() => {
  const probe = { answerAt: 0, drawnAt: 0, changes: [] };
  window.__probe = probe;
  const realFetch = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const res = await realFetch(...args);
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    if (!probe.answerAt && /\\/api\\/groups\\/[^/?]+$/.test(url)) probe.answerAt = performance.now();
    return res;
  };
  const partOf = (node, room) => {
    const el = node instanceof Element ? node : node.parentElement;
    const svg = el && el.closest('svg');
    if (!svg) return 'tags and text';
    const holder = svg.parentElement;
    if (holder === room) return 'background';
    if (holder && holder.style.transform && holder.style.transform !== 'none') {
      return 'standing or walking avatars';
    }
    return 'seated avatars and desks';
  };
  let watching = null;
  const find = new MutationObserver(() => {
    const scroller = document.querySelector('[aria-label="Kütüphane salonu, kaydırılabilir"]');
    const svg = scroller && scroller.querySelector('svg');
    if (!svg || watching) return;
    probe.drawnAt = performance.now();
    const room = svg.parentElement;
    watching = new MutationObserver((records) => {
      const t = performance.now();
      const seen = new Set();
      for (const r of records) {
        const nodes = r.type === 'childList' ? [...r.addedNodes, ...r.removedNodes] : [r.target];
        for (const n of nodes) {
          if (seen.has(n)) continue;
          seen.add(n);
          probe.changes.push({ t, part: partOf(r.type === 'childList' ? r.target : n, room) });
        }
      }
    });
    watching.observe(room, { subtree: true, childList: true, attributes: true, characterData: true });
    find.disconnect();
  });
  find.observe(document, { subtree: true, childList: true });
})();`;

/**
 * One run from sign-in to counted ticks, in a browser context of its own, so no storage is carried
 * over from the run before. The study session is started through the API with the same token the
 * page later finds in its storage.
 */
async function once(browser: Browser, base: string, reducedMotion: boolean): Promise<Sample> {
  const session = await signIn(base);
  await post(base, '/study/sessions/start', { subject: 'Matematik' }, session.token);
  const context = await browser.newContext({
    viewport: { width: 360, height: 760 },
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    reducedMotion: reducedMotion ? 'reduce' : 'no-preference',
  });
  const page = await context.newPage();
  // Init scripts run before the page's own scripts, so the app finds the token and the focus mode
  // setting already stored when it starts.
  await page.addInitScript(
    ([tokenKey, token, prefKey]) => {
      localStorage.setItem(tokenKey, token);
      localStorage.setItem(prefKey, '1');
    },
    [
      WEB_SECURE_NAMESPACE + SESSION_TOKEN_KEY,
      session.token,
      `${WEB_SECURE_NAMESPACE}${PREF_PREFIX}focus_mode_enabled`,
    ] as const,
  );
  // Registered before goto as well: the probe has to wrap fetch and start observing before the app
  // sends its first request or draws anything.
  await page.addInitScript({ content: PAGE_PROBE });
  await page.goto(`${base}/sayac`);
  // drawnAt stays 0 until the probe's observer finds the room's svg. If that does not happen,
  // Playwright's timeout ends the run with an error.
  await page.waitForFunction(() => {
    const p = (window as unknown as { __probe: { drawnAt: number } }).__probe;
    return p.drawnAt > 0;
  });
  await page.waitForTimeout(SETTLE_MS);
  // Read inside the page because the probe stamps its changes with the page's performance.now();
  // Node's clock has another origin and could not be subtracted from them.
  const from = await page.evaluate(() => performance.now());
  await page.waitForTimeout(WATCH_MS);
  const probe = await page.evaluate(
    () =>
      (
        window as unknown as {
          __probe: { answerAt: number; drawnAt: number; changes: { t: number; part: string }[] };
        }
      ).__probe,
  );
  await context.close();
  // The callback makes a new object for each second; filling the array with one shared object
  // would add all seconds together.
  const ticks: Record<string, number>[] = Array.from({ length: WATCH_MS / 1000 }, () => ({}));
  for (const c of probe.changes) {
    // With from = 25,000, a change at 27,350 gives floor(2.35) = 2, the third second. One at
    // 24,900, while the avatars still settle, gives −1, and one after the ten seconds gives 10 or
    // more; both are left out.
    const i = Math.floor((c.t - from) / 1000);
    if (i < 0 || i >= ticks.length) continue;
    ticks[i][c.part] = (ticks[i][c.part] ?? 0) + 1;
  }
  return { answerToRoomMs: probe.drawnAt - probe.answerAt, ticks };
}

/**
 * These must be spelled exactly as partOf in PAGE_PROBE returns them: a name that differs here is
 * reported as 0, and a part missing here is not printed.
 */
const PARTS = [
  'background',
  'seated avatars and desks',
  'standing or walking avatars',
  'tags and text',
];

function report(title: string, samples: Sample[]) {
  // Without the comparator sort would compare the numbers as text. The median below is the entry
  // at floor(n / 2): the second of three runs, the upper middle one of four.
  const times = samples.map((s) => s.answerToRoomMs).sort((a, b) => a - b);
  console.log(`\n${title}`);
  console.log(
    `  group answer → drawn room: ${times.map((t) => `${t.toFixed(0)} ms`).join(', ')} (median ${times[Math.floor(times.length / 2)].toFixed(0)} ms)`,
  );
  console.log(
    `  nodes changed per one-second tick over ${WATCH_MS / 1000} s (mean, max per tick):`,
  );
  for (const part of PARTS) {
    // Quiet seconds count as 0 and so lower the mean. Three runs of ten ticks give 30 counts for
    // every part.
    const counts = samples.flatMap((s) => s.ticks.map((t) => t[part] ?? 0));
    const mean = counts.reduce((a, b) => a + b, 0) / counts.length;
    console.log(
      `    ${part.padEnd(28)} ${mean.toFixed(1).padStart(6)} ${String(Math.max(...counts)).padStart(5)}`,
    );
  }
}

async function main() {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    console.log('No web export in dist/: run npx expo export -p web --output-dir dist first.');
    return;
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    for (const reduced of [true, false]) {
      const samples: Sample[] = [];
      for (let run = 0; run < RUNS; run++) {
        // A fresh stand-in each run, so every run starts from the same room.
        const { app } = createDevServer({ webDir: DIST, demoPassword: PASSWORD });
        // Port 0 lets the system pick a free port. The address can be read once the server
        // listens, hence the wait before http.address().
        const http = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
        await new Promise<void>((resolve) => http.once('listening', () => resolve()));
        const { port } = http.address() as AddressInfo;
        try {
          samples.push(await once(browser, `http://127.0.0.1:${port}`, reduced));
        } finally {
          // In a finally, so that a failed run also gives up its port, and awaited, so that the
          // next run's server does not overlap with this one.
          await new Promise<void>((resolve) => http.close(() => resolve()));
        }
      }
      report(
        reduced
          ? 'Reduced motion (only the clock moves the room: page turns and steps are still)'
          : 'Full motion (the occupants also turn pages and step on their own 450 ms tick)',
        samples,
      );
    }
  } finally {
    await browser.close();
  }
}

void main();
