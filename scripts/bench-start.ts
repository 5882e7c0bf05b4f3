// Figures of the first start: the script a first visit to "/giris" loads (raw and gzipped) against
// a bare expo-router app of the same SDK (the floor), the sum of all the web build's chunks, the
// time to the sign-in form against the floor, Lighthouse's mobile scores and paints on "/giris",
// and the Android bundle's size against the floor's. Then the signed-in start (scripts/benchSignedIn.ts):
// "/" to the home against "/" to the sign-in form, its script and API calls, Lighthouse on "/ana"
// signed in, and the long lists at 10 and 1,000 entries. The web build is exported afresh and
// served by the stand-in server. Run with: npm run bench:start
// (LH_RUNS sets the Lighthouse runs, 3 by default; FLOOR_DIR where the floor app is kept.)
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import {
  examTaps,
  FLOOR_FORM_TEXT,
  FORM_TEXT,
  longLists,
  repeatedCalls,
  scriptOf,
  signedInStart,
  signInAsApp,
  storedEntries,
  type StoredSession,
} from './benchSignedIn';
import { DEMO_PASSWORD } from '../e2e/fixtures';

/**
 * Child processes run from here, so that npx and Node resolve the project's own packages and
 * settings.
 */
const root = path.join(__dirname, '..');
// The shared bench sits beside the checkout (or beside its worktrees' folder); BENCH_DIR says where.
const shared =
  process.env.BENCH_DIR ??
  [
    path.resolve(root, '..', 'shared', 'bench'),
    path.resolve(root, '..', '..', 'shared', 'bench'),
  ].find((dir) => existsSync(dir)) ??
  path.resolve(root, '..', 'shared', 'bench');
/**
 * Kept outside the work folder, which cleanUp deletes, so the floor's builds are made once and
 * used again by later runs.
 */
const floorDir = process.env.FLOOR_DIR ?? path.join(tmpdir(), 'dalgamor-floor');
/**
 * One browser for all figures: Playwright, Lighthouse and the first-screen script are each given
 * this path.
 */
const chrome = process.env.CHROME_PATH ?? process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const lighthouseRuns = Number(process.env.LH_RUNS ?? 3);

/**
 * A new folder for each run, holding the web and Android exports until cleanUp removes it.
 */
const work = mkdtempSync(path.join(tmpdir(), 'dalgamor-bench-'));
/**
 * Filled by startStandIn and startFloorServer as they spawn, emptied by nobody: cleanUp goes
 * through it at the end.
 */
const children: ChildProcess[] = [];
// first-screen.mjs needs playwright-core, which resolves from the project's folder only.
const firstScreen = path.join(root, '.first-screen.mjs');

/**
 * Called from the exit event, where Node no longer waits for asynchronous work, so everything in
 * here has to be synchronous.
 */
function cleanUp() {
  // Each child leads a process group of its own: npx's grandchildren (the stand-in) go with it.
  for (const child of children) {
    try {
      // A negative pid signals the whole process group, which exists because the servers are
      // spawned with detached: true. It throws when the group is already gone, and then the child
      // alone is tried.
      if (child.pid) process.kill(-child.pid);
    } catch {
      child.kill();
    }
  }
  rmSync(work, { recursive: true, force: true });
  // With force a missing file is no error, which matters when the run stops before main has copied
  // the script.
  rmSync(firstScreen, { force: true });
}
process.on('exit', cleanUp);
// An unhandled SIGINT ends Node without the exit event, and the detached servers would stay
// behind. Going through process.exit runs cleanUp; 130 is the shell's convention of 128 + signal
// 2.
process.on('SIGINT', () => process.exit(130));

function exportBuild(platform: 'web' | 'android'): string {
  const out = path.join(work, platform);
  process.stdout.write(`› expo export -p ${platform}\n`);
  try {
    // Blocks until the export is done. The output is piped, not shown, so a good run prints one
    // line and a failed one still has its text in the error object.
    execFileSync('npx', ['expo', 'export', '-p', platform, '--output-dir', out], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'pipe',
    });
  } catch (e) {
    const failure = e as { stdout?: Buffer; stderr?: Buffer };
    process.stderr.write(`${failure.stdout ?? ''}${failure.stderr ?? ''}`);
    throw new Error(`expo export -p ${platform} failed`);
  }
  return out;
}

type Size = { raw: number; gzip: number };

/** Every chunk of the platform's JavaScript in an export, raw and gzipped. */
function bundleSize(dist: string, platform: 'web' | 'android'): Size {
  const dir = path.join(dist, '_expo', 'static', 'js', platform);
  const size = { raw: 0, gzip: 0 };
  for (const name of readdirSync(dir)) {
    // Source maps lie beside the chunks but are not code the app runs, so they would inflate both
    // sums.
    if (name.endsWith('.map')) continue;
    const bytes = readFileSync(path.join(dir, name));
    size.raw += bytes.length;
    // Each file is compressed by itself, as it would be when sent as a response of its own, and
    // the results are added up.
    size.gzip += gzipSync(bytes).length;
  }
  return size;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** The stand-in server on a free port, serving the given web build; resolves to its address. */
function startStandIn(webDir: string): Promise<string> {
  const child = spawn('npx', ['tsx', 'devserver/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      WEB_DIR: webDir,
      DEVSERVER_QUIET: '1',
      // The signed-in figures sign the demo student in through the API.
      DEMO_PASSWORD,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  // Registered before the server is ready, so that cleanUp also reaches one that fails or is
  // interrupted while starting.
  children.push(child);
  return new Promise((resolve, reject) => {
    // Output arrives in chunks that need not end at a line's end, so it is gathered and searched
    // as a whole: "DEVSERVER_" followed by "READY …" is still found.
    let seen = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const ready = /DEVSERVER_READY (\S+)/.exec(seen);
      if (ready) resolve(ready[1]);
    });
    // This matters before the ready line. Once the promise has resolved, a later exit, such as the
    // one cleanUp causes, changes nothing.
    child.once('exit', (code) => reject(new Error(`the stand-in server stopped (${code})`)));
  });
}

async function startFloorServer(): Promise<string> {
  const port = await freePort();
  const child = spawn(
    'node',
    [path.join(shared, 'serve-dist.mjs'), path.join(floorDir, 'dist'), String(port)],
    { stdio: 'inherit', detached: true },
  );
  children.push(child);
  // This server's output goes straight to the terminal, so there is no ready line to wait for as
  // in startStandIn; it gets a second to begin listening.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  return `http://127.0.0.1:${port}/`;
}

/** Median milliseconds from navigation to the sign-in form's title, over fresh browser contexts. */
function timeToForm(url: string, text = FORM_TEXT): number {
  // Synchronous, so two timings cannot overlap. The last argument is the number of runs behind the
  // median, and the "medians of 5" texts in main have to change with it.
  const printed = execFileSync('node', [firstScreen, url, text, '5'], {
    cwd: root,
    env: { ...process.env, CHROMIUM_PATH: chrome },
    encoding: 'utf8',
  });
  // Takes 812 from a line such as "median 812". Output without that pattern stops the bench, so no
  // made-up figure reaches the report.
  const median = /median (\d+)/.exec(printed);
  if (!median) throw new Error(`unexpected output: ${printed}`);
  return Number(median[1]);
}

/**
 * The three scores are whole numbers from 0 to 100. fcp, lcp, tbt and speedIndex are milliseconds;
 * cls has no unit.
 */
type LighthouseFigures = {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcp: number;
  lcp: number;
  tbt: number;
  speedIndex: number;
  cls: number;
  /** The audits that cost the most, worst first. */
  heldBackBy: string[];
  reportFile: string;
};

/**
 * Each run launches a Chrome of its own, so no cache or storage comes from the run before. With a
 * session the page is measured signed in, without one Lighthouse clears the storage first.
 */
async function runLighthouse(
  url: string,
  run: number,
  session: StoredSession | null = null,
): Promise<LighthouseFigures> {
  // Imported here, not at the top, so the packages are loaded when the first Lighthouse run is
  // reached.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run'];
  flags.push('--disable-background-networking', '--disable-component-update', '--disable-sync');
  // Chromium does not start as root with its sandbox on, as in many containers. getuid is missing
  // on Windows, hence the optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const browser = await chromeLauncher.launch({ chromePath: chrome, chromeFlags: flags });
  try {
    if (session) {
      // The session is stored in the browser first, and Lighthouse told to keep the storage.
      const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`);
      // The first context is the browser's default one, which Lighthouse's tab uses too. A new
      // context would have separate storage and the session would not be seen.
      const page = await cdp.contexts()[0].newPage();
      // localStorage belongs to an origin, so a page of the app has to be open before the entries
      // are written.
      await page.goto(new URL('/giris', url).href);
      await page.evaluate((entries) => {
        for (const [key, value] of entries) localStorage.setItem(key, value);
      }, storedEntries(session));
      await page.close();
      // For a browser reached over CDP this drops the connection; Chrome itself runs on for
      // Lighthouse.
      await cdp.close();
    }
    // The default settings are the mobile ones: a mid phone, simulated slow 4G and a 4× slower CPU.
    const result = await lighthouse(url, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      disableStorageReset: session !== null,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    // Lighthouse scores run from 0 to 1: 0.87 becomes 87, and a category without a score becomes
    // 0.
    const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
    // A missing audit becomes NaN, which stands out in the report where a 0 would pass for a very
    // good time.
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    // Audits with a null score do not apply to the page. Of those under 0.9 the ones tied to a
    // metric or a measured number are kept, and the sort below puts the lowest score first.
    const heldBackBy = Object.values(lhr.audits)
      .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
      .filter((a) => a.scoreDisplayMode === 'metricSavings' || a.scoreDisplayMode === 'numeric')
      .map((a) => {
        // Metrics with nothing to gain are dropped: { FCP: 0, LCP: 1240.4 } leaves "LCP −1240 ms".
        const savings = Object.entries(a.metricSavings ?? {})
          .filter(([, ms]) => (ms ?? 0) > 0)
          .map(([metric, ms]) => `${metric} −${Math.round(ms ?? 0)} ms`);
        const shown = a.displayValue ? `: ${a.displayValue}` : '';
        return { text: `${a.title}${shown}${savings.length ? ` (${savings.join(', ')})` : ''}`, a };
      })
      .sort((x, y) => (x.a.score ?? 0) - (y.a.score ?? 0))
      .map((x) => x.text);
    // Written beside the work folder, not in it, so the report can still be opened after cleanUp.
    // The "ana-" prefix keeps run 1 signed in from overwriting run 1 on /giris.
    const reportFile = path.join(
      tmpdir(),
      `dalgamor-lighthouse-${session ? 'ana-' : ''}${run}.json`,
    );
    writeFileSync(reportFile, JSON.stringify(lhr));
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      speedIndex: value('speed-index'),
      cls: value('cumulative-layout-shift'),
      heldBackBy,
      reportFile,
    };
  } finally {
    // Runs on failure too: this Chrome is not in children, so cleanUp would not stop it.
    browser.kill();
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

async function main() {
  // An existing floor build is taken as it is, whatever its age; remove the folder to have it made
  // again.
  if (!existsSync(path.join(floorDir, 'dist', 'index.html'))) {
    process.stdout.write(`› the floor app (${floorDir}), once\n`);
    execFileSync('bash', [path.join(shared, 'make-baseline.sh'), floorDir], { stdio: 'ignore' });
  }
  const floorAndroid = path.join(floorDir, 'dist-android');
  // Checked apart from the web build, so a floor folder that holds just the web export gets its
  // Android one here.
  if (!existsSync(path.join(floorAndroid, '_expo'))) {
    process.stdout.write('› the floor app for Android, once\n');
    execFileSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', floorAndroid], {
      cwd: floorDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'ignore',
    });
  }
  // Both exports finish before any server or browser starts, so bundling does not compete for the
  // CPU with the timings.
  const web = exportBuild('web');
  const android = exportBuild('android');

  const app = bundleSize(web, 'web');
  const floor = bundleSize(path.join(floorDir, 'dist'), 'web');
  const phone = bundleSize(android, 'android');
  const floorPhone = bundleSize(floorAndroid, 'android');

  const appUrl = await startStandIn(web);
  const floorUrl = await startFloorServer();
  process.stdout.write('› the script of the first screen\n');
  const browser = await chromium.launch({ executablePath: chrome });
  // Wrapped in a function so that both results come out as constants while the browser is closed
  // either way, before the timings begin.
  const [appFirst, floorFirst] = await (async () => {
    try {
      const atGiris = await scriptOf(browser, new URL('/giris', appUrl).href, FORM_TEXT, null);
      return [atGiris, await scriptOf(browser, floorUrl, FLOOR_FORM_TEXT, null)];
    } finally {
      await browser.close();
    }
  })();
  copyFileSync(path.join(shared, 'first-screen.mjs'), firstScreen);
  // Paired, alternating runs, so that the machine's load falls on both alike.
  process.stdout.write('› time to the sign-in form\n');
  // The order is floor, app, floor, app, sign-in page, floor, sign-in page. The three floor
  // figures are spread over the whole stretch and their mean is the base for both ratios.
  const floorTimes = [timeToForm(floorUrl, FLOOR_FORM_TEXT)];
  const appTimes = [timeToForm(appUrl)];
  floorTimes.push(timeToForm(floorUrl, FLOOR_FORM_TEXT));
  appTimes.push(timeToForm(appUrl));
  // The sign-in page opened by its own address draws the form from its pre-rendered page.
  const signInTimes = [timeToForm(new URL('/giris', appUrl).href)];
  floorTimes.push(timeToForm(floorUrl, FLOOR_FORM_TEXT));
  signInTimes.push(timeToForm(new URL('/giris', appUrl).href));
  // Averages the medians that timeToForm returns: 900 and 1,000 ms give 950.
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;

  const runs: LighthouseFigures[] = [];
  for (let run = 1; run <= lighthouseRuns; run++) {
    process.stdout.write(`› Lighthouse ${run}/${lighthouseRuns}\n`);
    runs.push(await runLighthouse(new URL('/giris', appUrl).href, run));
  }
  // The middle run is reported whole, so its scores, paints and audits belong together. Scores of
  // 91, 84 and 88 sort to 84, 88, 91 and the run with 88 is taken; with an even number of runs it
  // is the upper middle one.
  runs.sort((a, b) => a.performance - b.performance);
  const lh = runs[Math.floor(runs.length / 2)];

  process.stdout.write('› signed in: "/" to the home\n');
  const signedIn = await signedInStart(appUrl, chrome);
  // One session serves all the Lighthouse runs on /ana below; each run stores it in its new
  // Chrome.
  const student = await signInAsApp(appUrl, 'ogrenci');
  const homeRuns: LighthouseFigures[] = [];
  for (let run = 1; run <= lighthouseRuns; run++) {
    process.stdout.write(`› Lighthouse on /ana signed in ${run}/${lighthouseRuns}\n`);
    homeRuns.push(await runLighthouse(new URL('/ana', appUrl).href, run, student));
  }
  homeRuns.sort((a, b) => a.performance - b.performance);
  const lhHome = homeRuns[Math.floor(homeRuns.length / 2)];
  process.stdout.write('› long lists at 10 and 1,000 entries\n');
  const lists = await longLists(web, chrome);
  process.stdout.write('› an exam answer tap at 120 and 360 questions\n');
  const taps = await examTaps(web, chrome);
  const home = mean(signedIn.homeTimes);
  const form = mean(signedIn.formTimes);
  const repeats = repeatedCalls(signedIn.calls.all);

  // All measuring is done by now, so the report comes out in one piece after the progress lines.
  // Ratios are the app's figure over the floor's: 1.50× means half as much again.
  const lines = [
    '',
    `script loaded by /giris: ${appFirst.raw} bytes raw, ${appFirst.gzip} gzipped (${kb(appFirst.gzip)}) in ${appFirst.files} files`,
    `  the floor's first screen: ${floorFirst.raw} bytes raw, ${floorFirst.gzip} gzipped; ratio ${(appFirst.raw / floorFirst.raw).toFixed(2)}× raw, ${(appFirst.gzip / floorFirst.gzip).toFixed(2)}× gzipped`,
    `all web chunks: ${app.raw} bytes raw, ${app.gzip} gzipped (${kb(app.gzip)}); the floor's ${floor.raw} raw`,
    `to the sign-in form: ${mean(appTimes).toFixed(0)} ms, ${(mean(appTimes) / mean(floorTimes)).toFixed(2)}× the floor (${mean(floorTimes).toFixed(0)} ms)`,
    `  from "/" (the start route leads on to "/giris"); medians of 5, app ${appTimes.join(' / ')} ms, floor ${floorTimes.join(' / ')} ms`,
    `  at "/giris": ${mean(signInTimes).toFixed(0)} ms, ${(mean(signInTimes) / mean(floorTimes)).toFixed(2)}× the floor; medians of 5, ${signInTimes.join(' / ')} ms`,
    `Lighthouse mobile on /giris (median of ${runs.length} by performance: ${runs.map((r) => r.performance).join(', ')}):`,
    `  performance ${lh.performance}, accessibility ${lh.accessibility}, best practices ${lh.bestPractices}`,
    `  first paint ${s(lh.fcp)}, largest paint ${s(lh.lcp)}, blocking time ${lh.tbt.toFixed(0)} ms, speed index ${s(lh.speedIndex)}, layout shift ${lh.cls.toFixed(3)}`,
    `  held back by:${lh.heldBackBy.length ? '' : ' nothing below 90'}`,
    ...lh.heldBackBy.map((text) => `    - ${text}`),
    `  full report: ${lh.reportFile}`,
    `android bundle: ${phone.raw} bytes raw, ${phone.gzip} gzipped (${kb(phone.gzip)}); ${(phone.raw / floorPhone.raw).toFixed(2)}× the floor's ${floorPhone.raw} raw`,
    `signed in, "/" to the home: ${home.toFixed(0)} ms, ${(home / form).toFixed(2)}× "/" to the sign-in form (${form.toFixed(0)} ms) in the same run`,
    `  medians of 5, home ${signedIn.homeTimes.join(' / ')} ms, form ${signedIn.formTimes.join(' / ')} ms`,
    `  script loaded: ${signedIn.script.raw} bytes raw, ${signedIn.script.gzip} gzipped (${kb(signedIn.script.gzip)}) in ${signedIn.script.files} files`,
    `  API calls: ${signedIn.calls.all.length}, ${signedIn.calls.beforeCheck} of them before /auth/me answered; made twice or more: ${repeats.length ? repeats.join(', ') : 'none'}`,
    `Lighthouse mobile on /ana signed in (median of ${homeRuns.length}: ${homeRuns.map((r) => r.performance).join(', ')}):`,
    `  performance ${lhHome.performance}; first paint ${s(lhHome.fcp)}, largest paint ${s(lhHome.lcp)}, blocking time ${lhHome.tbt.toFixed(0)} ms`,
    ...lhHome.heldBackBy.slice(0, 5).map((text) => `    - ${text}`),
    `  full report: ${lhHome.reportFile}`,
    'long lists, time to the first entry (median of 3):',
    ...lists.map(
      (l) =>
        `  ${l.name}: ${l.at10} ms at 10, ${l.at1000} ms at 1,000 (${(l.at1000 / l.at10).toFixed(2)}×)`,
    ),
    `an exam answer tap, CPU 4× slower (median of 9): ${taps.at120} ms at 120 questions, ${taps.at360} ms at 360 (${(taps.at360 / taps.at120).toFixed(2)}×)`,
    'Gzipped sizes are computed here (zlib, level 6), whatever the server sends.',
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}

// The servers still run and would keep Node alive, so both outcomes exit explicitly, which also
// triggers cleanUp. A failure prints its message without the stack and gives exit code 1.
main().then(
  () => process.exit(0),
  (e: unknown) => {
    process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
    process.exit(1);
  },
);
