/*
 * Takes the student's study timer through online, offline and break journeys. Most tests install a
 * controllable page clock, start a subject, let time pass with passTime and check the screen; some
 * also check what the server stored. The offline journeys block the API, act, lift the block and
 * let more time pass so that the waiting record goes up. Whether the block comes before or after
 * the start decides what has to wait.
 */
import type { Page } from '@playwright/test';

import type { StudyStats } from '../src/rules/studyTime';
import { cutApi, expect, passTime, test } from './fixtures';

test.use({ as: 'student' });

async function openTimer(page: Page): Promise<void> {
  // The clock goes in before the page loads, so that the app's timers and dates run on it from the
  // start.
  await page.clock.install();
  await page.goto('/sayac');
  await expect(page.getByRole('heading', { name: 'Sayaç' })).toBeVisible();
  await expect(page.getByRole('timer')).toBeVisible();
}

/** Today's sessions on the stand-in, as the server's summary gives them. */
async function serverSessions(url: string, token: string | undefined) {
  // Sent from the test process and not from the page, so a block on the page's requests does not
  // touch it.
  const answer = await fetch(`${url}/api/study/stats?days=7`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as StudyStats).sessions;
}

const running = (page: Page) => page.getByText('devam ediyor', { exact: true });
const waiting = (page: Page) => page.getByText('Yüklenmeyi bekleyen: 1 kayıt');

test('a student times "Matematik" on the server', async ({ page, server, shot }) => {
  await openTimer(page);
  await page.getByRole('button', { name: 'Matematik sayacını başlat' }).click();
  await expect(running(page)).toBeVisible();
  await passTime(page, server, 65_000);
  // 65 seconds is 00:01:05; the pattern leaves up to four more for the time the steps themselves
  // take.
  await expect(page.getByRole('timer')).toHaveText(/^00:01:0[5-9]$/);
  await shot('sayac-calisiyor');
  await page.getByRole('button', { name: 'Matematik sayacını durdur' }).click();
  await expect(running(page)).toHaveCount(0);
  await expect(page.getByRole('timer')).toHaveText('00:00:00');
});

test('a session stopped without a connection is sent once when it returns', async ({
  page,
  server,
  session,
  shot,
}) => {
  await openTimer(page);
  // Counted before the start, so the last check can show that the whole journey added just one
  // session.
  const before = (await serverSessions(server.url, session?.token)).length;
  await page.getByRole('button', { name: 'Fizik sayacını başlat' }).click();
  await expect(running(page)).toBeVisible();
  await passTime(page, server, 120_000);
  // The cut comes after the start and before the stop, so it is the stop that has to wait on the
  // phone.
  await cutApi(page);
  await page.getByRole('button', { name: 'Fizik sayacını durdur' }).click();
  await expect(waiting(page)).toBeVisible();
  await expect(page.getByRole('timer')).toHaveText('00:00:00');
  await shot('durdurma-bekliyor');

  // Lifts the block set for this pattern; the 30 seconds after it give the app time to send what
  // waits.
  await page.unroute('**/api/**');
  await passTime(page, server, 30_000);
  await expect(waiting(page)).toHaveCount(0);
  // The list reloads after the send; on a loaded machine that answer can take a while.
  await expect(page.getByRole('button', { name: 'Fizik kaydını sil' })).toHaveCount(1, {
    timeout: 15_000,
  });
  const fizik = (await serverSessions(server.url, session?.token)).filter(
    (s) => s.subject === 'Fizik',
  );
  expect(fizik).toHaveLength(1);
  // An end time shows that the delayed stop arrived, not just the start.
  expect(fizik[0].endedAt).not.toBeNull();
  expect((await serverSessions(server.url, session?.token)).length).toBe(before + 1);
});

test('a session timed on the phone is uploaded once', async ({ page, server, session, shot }) => {
  await openTimer(page);
  // Here the cut comes before the start, so the server learns of the session only when it is
  // uploaded whole.
  await cutApi(page);
  await page.getByRole('button', { name: 'Kimya sayacını başlat' }).click();
  await expect(page.getByText('Çevrimdışı · sayaç cihazda çalışıyor')).toBeVisible();
  await expect(page.getByText('telefonda', { exact: true })).toBeVisible();
  await passTime(page, server, 90_000);
  await page.getByRole('button', { name: 'Kimya sayacını durdur' }).click();
  await expect(waiting(page)).toBeVisible();
  await shot('telefonda');

  await page.unroute('**/api/**');
  await passTime(page, server, 30_000);
  await expect(waiting(page)).toHaveCount(0);
  await expect(page.getByText('telefonda', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Kimya kaydını sil' })).toHaveCount(1);
  const kimya = (await serverSessions(server.url, session?.token)).filter(
    (s) => s.subject === 'Kimya',
  );
  expect(kimya).toHaveLength(1);
  expect(kimya[0].manual).toBe(true);
});

test('a first visit without a connection shows zero totals', async ({ page, shot }) => {
  // Signed in before on this phone: the start-up goes on with the stored user.
  await page.goto('/istatistik');
  // Waiting for the content lets the signed-in start finish before the connection goes.
  await expect(page.getByText('Bu hafta gün gün')).toBeVisible();
  await cutApi(page);
  await page.goto('/sayac');
  await expect(page.getByText('Çevrimdışı · bağlantı gelince kayıtların yüklenecek')).toBeVisible();
  await expect(page.getByRole('timer')).toHaveText('00:00:00');
  await expect(page.getByText('Bugün 0 dk', { exact: true })).toBeVisible();
  await expect(page.getByText('Unuttuğun çalışmayı ekle')).toHaveCount(0);
  await shot('ilk-cevrimdisi');
});

test('a student adds 45 forgotten minutes and deletes a row', async ({ page, shot }) => {
  await page.goto('/sayac');
  await page.getByRole('button', { name: 'Unuttuğun çalışmayı ekle' }).click();
  // Exact, because names otherwise match by part and the subject's start button holds the same
  // word.
  await page.getByRole('button', { name: 'Biyoloji', exact: true }).click();
  await page.getByRole('textbox', { name: 'Süre (dakika)' }).fill('45');
  await page.getByRole('button', { name: 'Ekle', exact: true }).click();
  await expect(page.getByText('Eklendi.')).toBeVisible();
  await expect(page.getByText('Sonradan eklendi · 45 dk')).toBeVisible();
  await shot('elle-eklendi');

  await page.getByRole('button', { name: 'Biyoloji kaydını sil' }).click();
  await expect(
    page.getByText('Biyoloji · 45 dk kaydı silinsin mi? Bu işlem geri alınamaz.'),
  ).toBeVisible();
  await shot('kaydi-sil');
  // Exact again: the row's own delete button ends in "sil", and partial matching ignores case.
  await page.getByRole('button', { name: 'Sil', exact: true }).click();
  await expect(page.getByText('Sonradan eklendi · 45 dk')).toHaveCount(0);
});

test('a 5-minute break counts down and "Molayı bitir" ends it', async ({
  page,
  server,
  session,
  shot,
}) => {
  await openTimer(page);
  await page.getByRole('button', { name: 'Türkçe sayacını başlat' }).click();
  await expect(running(page)).toBeVisible();
  await page.getByRole('button', { name: '5 dk mola', exact: true }).click();
  await expect(page.getByText('Molayı bitir')).toBeVisible();
  await passTime(page, server, 60_000);
  // Five minutes less one leaves 04:00; the pattern takes 03:50 to 04:09, a few seconds either
  // way.
  await expect(page.getByText(/^00:0(3:5\d|4:0\d)$/)).toBeVisible();
  await shot('mola');
  await page.getByRole('button', { name: 'Molayı bitir' }).click();
  await expect(page.getByText('Molayı bitir')).toHaveCount(0);
  // A student absent from the map would give undefined and fail toBeNull, so this needs a real
  // entry with no break set.
  expect(server.state.study.students.get(String(session?.user.id))?.breakUntil).toBeNull();
});

test('the pomodoro begins its break after 25 minutes', async ({ page, server, shot }) => {
  await openTimer(page);
  await page.getByRole('switch', { name: 'Pomodoro' }).click();
  await page.getByRole('button', { name: 'Geometri sayacını başlat' }).click();
  await expect(running(page)).toBeVisible();
  // Scanned while the light-coloured subject runs: its time is written in the subject's colour.
  await shot('geometri-calisiyor');
  // The full 25 minutes pass without a click, so the pomodoro itself must stop the subject and
  // begin the break.
  await passTime(page, server, 25 * 60_000);
  await expect(page.getByText('Molayı bitir')).toBeVisible();
  await expect(running(page)).toHaveCount(0);
  await shot('pomodoro');
});
