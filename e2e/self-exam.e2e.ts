/*
 * Sits a whole exam from setup to result, with attention to how answers are saved. The test
 * compares the screen with the server's own exam record, which it fetches once after the start and
 * keeps reading as saves arrive. Two saves are disturbed on purpose: one is aborted to bring up
 * the warning and the resend, another is held open to bring up the question on leaving. Five
 * answers are given along the way, and the blank count at the finish follows from them.
 */
import type { Page, Route } from '@playwright/test';

import type { DevState } from '../devserver/app';
import { expect, passTime, test } from './fixtures';

test.use({ as: 'student' });

const pick = (page: Page, letter: string) =>
  page.getByRole('button', { name: `Şık ${letter}`, exact: true });

/**
 * `choices` is a function so that each poll reads the current answers; a plain array would stay as
 * it was when the exam began. It covers the first four questions, where null stands for
 * unanswered.
 */
function running(state: DevState) {
  const exam = state.selfExams.exams.find((e) => e.status === 'active')!;
  return { exam, choices: () => exam.questions.slice(0, 4).map((q) => q.choice) };
}

test('a student sits a TYT exam of their own: saves, a lost save, the grid, leaving and the finish', async ({
  page,
  server,
  shot,
}) => {
  // Installed before the page opens, so that the countdown and the periodic saves can be moved on
  // later without real waiting.
  await page.clock.install();
  await page.goto('/kendi-deneme');
  await expect(page.getByText('Geçmiş denemelerim', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'TYT', exact: true }).click();
  await expect(
    page.getByText(/^120 soru · 165 dakika · tam boy\. Görmediğin sorularla yaklaşık 3 deneme/),
  ).toBeVisible();
  await page.getByLabel('Diploma notu ya da OBP (isteğe bağlı)', { exact: true }).fill('85,5');
  await shot('kendi-deneme');
  await page.getByRole('button', { name: 'Denemeyi başlat', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'TYT · Orta', exact: true })).toBeVisible();
  // 165 minutes are 2:45:00. The pattern accepts 2:40 to 2:49, so the seconds lost while loading
  // don't matter.
  await expect(page.getByRole('timer')).toHaveText(/^⏱ 2:4\d:\d\d$/);
  const { exam, choices } = running(server.state);
  // Typed with a Turkish decimal comma, stored as the number 85.5.
  expect(exam.diploma).toBe(85.5);

  // Three answers, held by the stand-in once the pause after the last has passed.
  await pick(page, 'A').click();
  await page.getByRole('button', { name: 'Sonraki ›', exact: true }).click();
  await pick(page, 'B').click();
  await page.getByRole('button', { name: 'Sonraki ›', exact: true }).click();
  await pick(page, 'C').click();
  await expect(page.getByText('3/120 işaretli', { exact: true })).toBeVisible();
  // Saving happens a little after the click, so the state is polled instead of being read once.
  await expect.poll(choices).toEqual(['A', 'B', 'C', null]);
  await shot('soru');

  // One save lost: the warning stays until the next period sends it.
  await page.route('**/api/student/self-exam/*/answers', (route) => route.abort('failed'), {
    times: 1,
  });
  // The abort above applies to one request, so this answer's save fails and the following one goes
  // through untouched.
  await page.getByRole('button', { name: 'Sonraki ›', exact: true }).click();
  await pick(page, 'D').click();
  const warning = page.getByText(
    /^Cevaplar kaydedilemedi: .+ Bağlantı gelince yeniden denenecek\.$/,
  );
  await expect(warning).toBeVisible();
  await shot('kaydedilemedi');
  // No further answer is given here. The time passing is what triggers the resend, and D reaches
  // the server with it.
  await passTime(page, server, 15_000);
  await expect(warning).toBeHidden();
  await expect.poll(choices).toEqual(['A', 'B', 'C', 'D']);

  await page.getByRole('button', { name: 'Soru listesi', exact: true }).click();
  // The grid names the chosen letter, while an unanswered question such as 10 has just its number.
  await expect(page.getByRole('button', { name: 'Soru 4, D işaretli', exact: true })).toBeVisible();
  await shot('soru-listesi');
  await page.getByRole('button', { name: 'Soru 10', exact: true }).click();
  await expect(page.getByText('Türkçe · Soru 10/120 · Türkçe', { exact: true })).toBeVisible();

  // Back while a save is still under way asks first.
  let held: Route | null = null;
  // The route is stored and left undecided, which keeps the save under way for as long as the test
  // needs.
  await page.route('**/api/student/self-exam/*/answers', (route) => {
    held = route;
  });
  await pick(page, 'E').click();
  // Waits until the save has really been caught. Going back sooner could happen before any request
  // exists, and the case under test would not arise.
  await expect.poll(() => held !== null).toBe(true);
  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  const leave = page.getByRole('dialog');
  await expect(leave.getByText('Denemeden çık', { exact: true })).toBeVisible();
  await shot('cikis-sorusu');
  await leave.getByRole('button', { name: 'Kal', exact: true }).click();
  // Releases the held save, so the answer given before the dialog still arrives. Removing the
  // handler afterwards lets later saves pass freely.
  await held!.continue();
  await page.unroute('**/api/student/self-exam/*/answers');
  // Question 10 sits at index 9, since the array counts from zero.
  await expect.poll(() => exam.questions[9].choice).toBe('E');

  await page.getByRole('button', { name: 'Denemeyi bitir', exact: true }).click();
  const finish = page.getByRole('dialog');
  // Questions 1 to 4 and 10 are answered, so 120 − 5 = 115 are blank.
  await expect(
    finish.getByText('115 soru boş. Bitirince cevaplar değiştirilemez.', { exact: true }),
  ).toBeVisible();
  await finish.getByRole('button', { name: 'Bitir', exact: true }).click();
  await expect(page.getByText('Sonuç', { exact: true })).toBeVisible();
  await shot('bitti');
  // `exam` was fetched while the exam was active; it shows the new status because the server
  // changes that same object.
  expect(exam.status).toBe('finished');

  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  // The finished exam joins the one of the same name already in the history, and with nothing left
  // unfinished a new exam can be started.
  await expect(page.getByRole('button', { name: 'TYT · Orta', exact: true })).toHaveCount(2);
  await expect(page.getByText('Bitmemiş denemen var', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Denemeyi başlat', exact: true })).toBeVisible();
  await shot('gecmis');
});
