/*
 * Checks that writes made while the server is silent are kept on the phone and later sent by the
 * app itself. Each test follows the same path: open the screen, stall the API, save something, let
 * the time limit run out on a controlled clock, look for the waiting notice, then let the server
 * answer again and run the clock to the retry. The end is checked twice, on the screen and in the
 * server's state. The clock must be installed before the page opens, and the stall must begin
 * after the first load.
 */
import type { Page } from '@playwright/test';

import { DEMO_TASK_IDS as IDS } from '../devserver/demo';
import { spokenDay } from '../src/core/services/wording';
import { addDays, istanbulDate, weekStartOf } from '../src/rules/dates';
import { hrefOf } from '../src/rules/paths';
import { drawnJpeg, expect, runPageClock, test } from './fixtures';

// A server that takes each call and never answers: no "online" event ever comes, and the
// student stays on the screen all along. The page's clock runs the app's time limits and retries.
test.use({ as: 'student', viewport: { width: 360, height: 740 } });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, shown: string) => page.getByText(shown, { exact: true });

// The app's time limits (a call, an upload) and the retry's first wait.
const REQUEST_TIME_LIMIT_MS = 20_000;
/**
 * Uploads get a longer limit than other calls, so a test that stalls one must pass this value;
 * running just 20 seconds would leave the upload still pending.
 */
const UPLOAD_TIME_LIMIT_MS = 120_000;
const QUEUE_RETRY_FIRST_MS = 15_000;
/**
 * A margin on top of the limit, since the request leaves before the clock is moved. A normal write
 * runs 20 000 + 2 000 = 22 000 ms of page time.
 */
const LIMIT_STARTED_BEFORE_MS = 2_000;

async function stall(page: Page) {
  // The handler neither continues, fulfils nor aborts the route, so the request stays open. The
  // app sees no network error and has to give up by its own time limit.
  await page.route('**/api/**', () => undefined);
}

/** Does `act`, waits for the write it sends, and lets that write's time limit run out. */
async function stalledWrite(page: Page, act: () => Promise<void>, limitMs = REQUEST_TIME_LIMIT_MS) {
  // Listening starts before `act`, or a fast request could be missed. GET calls are passed over,
  // because a background read would otherwise be taken for the write.
  const sent = page.waitForRequest((r) => r.method() !== 'GET' && r.url().includes('/api/'));
  await act();
  // Time may move only once the request has left; otherwise the clock could run before the app has
  // started its limit.
  await sent;
  // The limit started as the write left, a moment before the page's clock is read again.
  await runPageClock(page, limitMs + LIMIT_STARTED_BEFORE_MS);
}

/** The server answers again; the app's own retry comes within its first wait. */
async function serverBack(page: Page) {
  // Affects new requests: the stalled ones had their time limit run out already, so it is the
  // app's retry that reaches the server.
  await page.unroute('**/api/**', undefined);
  // No click, focus change or navigation happens here, so whatever is sent comes from the retry
  // timer alone.
  await runPageClock(page, QUEUE_RETRY_FIRST_MS);
}

test('a mistakes entry saved during a stall reaches the server once, on the notebook', async ({
  page,
  server,
  shot,
}) => {
  await page.clock.install();
  await page.goto('/hata-defteri');
  await expect(page.getByRole('heading', { name: 'Hata defterim' })).toBeVisible();
  // Waits for the notebook's first data, which could not arrive once the stall has begun.
  await expect(button(page, 'Bugün tekrar (2)')).toBeVisible();

  await stall(page);
  await button(page, '+ Hata ekle').click();
  await page.getByRole('textbox', { name: 'Konu (isteğe bağlı)' }).fill('Olasılık');
  await stalledWrite(page, () => button(page, 'Kaydet').click());
  const waiting =
    'İnternet yok; kayıt telefonda bekliyor, bağlantı gelince kendiliğinden gönderilecek.';
  await expect(text(page, waiting)).toBeVisible();
  await expect(text(page, 'Telefonda bekleyen (1)')).toBeVisible();
  await shot('defter-bekliyor');

  await serverBack(page);
  await expect(text(page, 'Telefonda bekleyen 1 hata defteri kaydı gönderildi.')).toBeVisible();
  await expect(text(page, 'Telefonda bekleyen (1)')).toHaveCount(0);
  // The offline notice has to go as well as the waiting list, or the screen would contradict
  // itself after the send.
  await expect(text(page, waiting)).toHaveCount(0);
  await shot('defter-gonderildi');
  // Exactly one entry with this topic: zero would mean it was lost, two that both the stalled call
  // and the retry were stored.
  expect(server.state.mistakes.entries.filter((m) => m.topic === 'Olasılık')).toHaveLength(1);
});

test('a task result with a photo sent during a stall goes on its own, on the task screen', async ({
  page,
  server,
  shot,
}) => {
  await page.clock.install();
  // The task is addressed by its id together with today's date in Istanbul, so the test doesn't
  // depend on the time zone of the machine running it.
  await page.goto(hrefOf('/gorev/[id]', { id: IDS.studyToday, date: istanbulDate(Date.now()) }));
  await expect(
    page.getByRole('heading', { name: 'Paragrafta ana düşünce', exact: true }),
  ).toBeVisible();

  await stall(page);
  const photo = await drawnJpeg(page, 400, 300);
  // Registered before the click, so the chooser event can't slip by.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Galeriden seç').click();
  // Choosing the file is itself the act that sends a write: the upload starts at once, before the
  // result is submitted, and runs into the upload limit.
  await stalledWrite(
    page,
    async () =>
      (await chooser).setFiles({ name: 'ozet.jpg', mimeType: 'image/jpeg', buffer: photo }),
    UPLOAD_TIME_LIMIT_MS,
  );
  const kept = 'Telefonda bekleyen fotoğraf; kaldırmak için dokun';
  // The photo stays attached as a waiting one after its upload timed out, and the button offers to
  // remove it.
  await expect(button(page, kept)).toBeVisible();
  await page.getByRole('textbox', { name: 'Süre (dk, zorunlu)', exact: true }).fill('40');
  // The send uploads the waiting photo first: that stalls too, as long as an upload may take.
  await stalledWrite(page, () => button(page, 'Gönder').click(), UPLOAD_TIME_LIMIT_MS);
  await expect(
    page.getByText(/^İnternet yok; sonucun ve fotoğrafların telefonda kaydedildi/),
  ).toBeVisible();
  await shot('gorev-bekliyor');

  // One wait covers both parts: the photo and the result that depends on it go out, and the screen
  // reports the result as sent.
  await serverBack(page);
  await expect(text(page, 'Telefonda bekleyen sonucun gönderildi.')).toBeVisible();
  await expect(button(page, kept)).toHaveCount(0);
  await expect(page.getByText(/^İnternet yok/)).toHaveCount(0);
  await shot('gorev-gonderildi');
  const stored = server.state.tasks.tasks.find((t) => t.id === IDS.studyToday)!;
  expect(stored.submission).toMatchObject({ minutesSpent: 40 });
  // The photo was tried during the stall twice, when chosen and again on sending, yet the task
  // must hold it once.
  expect(stored.photos).toHaveLength(1);
});

test('a to-do added during a stall reaches the server once, on the plan', async ({
  page,
  server,
  shot,
}) => {
  await page.clock.install();
  await page.goto('/plan');
  const today = istanbulDate(Date.now());
  const monday = weekStartOf(today);
  // Builds the accessible name of Monday's button. The ", bugün" part is present just when today
  // is itself Monday, so the test works on whichever day it runs.
  const mondayName = `${spokenDay(monday)}${monday === today ? ', bugün' : ''}, 1/2`;
  await page.getByRole('button', { name: mondayName, exact: true }).click();
  // Seeing Monday's seeded item proves that day is open before the stall begins.
  await expect(page.getByRole('checkbox', { name: 'Fizik konu tekrarı' })).toBeAttached();

  await stall(page);
  await page.getByRole('textbox', { name: 'Yeni madde' }).fill('Türev testi 2');
  await stalledWrite(page, () => button(page, 'Ekle').click());
  await expect(text(page, 'Telefonda bekliyor')).toBeVisible();
  // The wait is shown in two places, on the item itself and as a count for the plan, and both must
  // clear after the send.
  await expect(text(page, '1 plan değişikliği telefonda bekliyor.')).toBeVisible();
  await shot('plan-bekliyor');

  await serverBack(page);
  await expect(text(page, 'Telefonda bekleyen 1 plan maddesi gönderildi.')).toBeVisible();
  await expect(text(page, 'Telefonda bekliyor')).toHaveCount(0);
  await expect(text(page, '1 plan değişikliği telefonda bekliyor.')).toHaveCount(0);
  await shot('plan-gonderildi');
  // Looks at the whole week, Monday to Monday plus six days, so a copy stored under another day of
  // that week would be found too.
  const week = server.state.todos.todos.filter(
    (t) => t.title === 'Türev testi 2' && t.date >= monday && t.date <= addDays(monday, 6),
  );
  expect(week).toHaveLength(1);
});

test('a question log entry saved during a stall reaches the server once, on the log', async ({
  page,
  server,
  shot,
}) => {
  await page.clock.install();
  await page.goto('/soru-kaydi');
  await expect(text(page, '40')).toBeVisible();
  // The count is taken before the save, which keeps the final check independent of how many
  // entries were seeded.
  const before = server.state.questionLog.entries.length;

  await stall(page);
  await button(page, 'Matematik').click();
  await page.getByRole('textbox', { name: 'Doğru' }).fill('5');
  await page.getByRole('textbox', { name: 'Yanlış' }).fill('1');
  await stalledWrite(page, () => button(page, 'Kaydet · 6 soru').click());
  const waiting =
    'İnternet yok; kayıt telefonda bekliyor, bağlantı gelince kendiliğinden gönderilecek.';
  await expect(text(page, waiting)).toBeVisible();
  await expect(text(page, 'Telefonda bekleyen (1)')).toBeVisible();
  await shot('kayit-bekliyor');

  await serverBack(page);
  await expect(text(page, 'Telefonda bekleyen 1 soru kaydı gönderildi.')).toBeVisible();
  await expect(text(page, 'Telefonda bekleyen (1)')).toHaveCount(0);
  await expect(text(page, waiting)).toHaveCount(0);
  // 40 + 6 = 46: the entry joins the day's total once the server has it.
  await expect(text(page, '46')).toBeVisible();
  await shot('kayit-gonderildi');
  // One more than before. A retry stored twice would give two more.
  expect(server.state.questionLog.entries).toHaveLength(before + 1);
});
