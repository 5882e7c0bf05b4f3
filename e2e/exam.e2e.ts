/*
 * Takes the seeded open exam as a student and compares the screen with the attempt in the dev
 * server's state. The first test goes from the start dialog through saved answers, a failed save,
 * leaving the app and the booklet to a finish by hand. The second reloads in the middle and then
 * lets the time run out. Both get the exam and a way to look up the student's attempt from
 * `openExam`.
 */
import type { Page } from '@playwright/test';

import type { DevState } from '../devserver/app';
import { DEMO_IDS } from '../devserver/demo';
import { expect, leaveAndReturn, passTime, test } from './fixtures';

test.use({ as: 'student' });

const OPEN_EXAM = 'LGS Sınav Provası 1';

/**
 * Joins the sections' answer keys into one string, so `key[0]` belongs to question 1. `attempt` is
 * a function because the attempt may not exist before the start; each call looks it up afresh and
 * gives undefined until then.
 */
function openExam(state: DevState) {
  const exam = state.exams.exams.find((e) => e.title === OPEN_EXAM)!;
  const key = exam.sections.map((s) => s.answerKey).join('');
  // The class members' seeded attempts are on the same exam: the demo student's is the one.
  const own = (a: DevState['exams']['attempts'][number]) =>
    a.examId === exam.id && a.userId === DEMO_IDS.student;
  return { exam, key, attempt: () => state.exams.attempts.find(own) };
}

/**
 * The exact name matters: a loose match for question 1 would also find question 11.
 */
const bubble = (page: Page, no: number, letter: string) =>
  page.getByRole('radio', { name: `${no}. soru ${letter} şıkkı`, exact: true });

/** A letter of the exam's four that is not `letter`. */
const other = (letter: string) => (letter === 'A' ? 'B' : 'A');

/**
 * Starting takes two presses, one on the page and one in the dialog. The empty counter at the end
 * shows that the form is ready for answers.
 */
async function start(page: Page, examId: string) {
  await page.goto(`/deneme/${examId}`);
  await expect(
    page.getByRole('main').getByRole('heading', { name: OPEN_EXAM, exact: true }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Başla', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Başla', exact: true }).click();
  await expect(page.getByText('0/90 işaretli', { exact: true })).toBeVisible();
}

test('a student takes the open exam: answers, a lost save, the booklet and the net', async ({
  page,
  server,
  shot,
}) => {
  const { exam, key, attempt } = openExam(server.state);
  await page.goto(`/deneme/${exam.id}`);
  await expect(page.getByText('4 şıklı · Soru kitapçığı uygulamada açılır.')).toBeVisible();
  await shot('giris');
  await page.getByRole('button', { name: 'Başla', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Başla', exact: true }).click();
  await expect(page.getByRole('timer')).toBeVisible();

  // One right, one wrong: a net of 1 − 1/3.
  await bubble(page, 1, key[0]).click();
  await bubble(page, 2, other(key[1])).click();
  await expect(bubble(page, 1, key[0])).toBeChecked();
  await expect(page.getByText('2/90 işaretli', { exact: true })).toBeVisible();
  // Waits for both answers to reach the server. The failure set up next would otherwise be able to
  // hit one of these saves instead of the third.
  await expect.poll(() => attempt()?.answers).toEqual({ 1: key[0], 2: other(key[1]) });

  // With `times: 1` a single save is aborted; later ones go through again.
  await page.route('**/api/student/attempts/*/answers', (route) => route.abort('failed'), {
    times: 1,
  });
  await bubble(page, 3, 'C').click();
  await expect(
    page.getByText(
      '3. soru kaydedilemedi: Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.',
      { exact: true },
    ),
  ).toBeVisible();
  // The failed mark is taken back, so the form shows what the server holds: two answers, not
  // three.
  await expect(bubble(page, 3, 'C')).not.toBeChecked();
  await shot('optik-form');

  await leaveAndReturn(page);
  // The whole list is compared, so leaving and returning must record exactly these two events in
  // this order.
  await expect
    .poll(() => attempt()?.events.map((e) => e.type))
    .toEqual(['app_background', 'app_foreground']);

  await page.getByRole('tab', { name: 'Kitapçık', exact: true }).click();
  const booklet = page.frameLocator('iframe[title="Soru kitapçığı"]');
  await expect(booklet.getByRole('heading', { name: 'Türkçe', exact: true })).toBeVisible();
  await expect(booklet.getByText('Deniz Öğrenci', { exact: true }).first()).toBeAttached();
  // Also passes when the loading text is no longer in the page at all.
  await expect(page.getByText('Kitapçık yükleniyor…', { exact: true })).toBeHidden();
  await shot('kitapcik');

  await page.getByRole('tab', { name: 'Optik form', exact: true }).click();
  await page.getByRole('button', { name: 'Bitir', exact: true }).click();
  const dialog = page.getByRole('dialog');
  // 90 questions less the two saved ones; the lost third counts as blank.
  await expect(dialog.getByText(/^88 soru boş\./)).toBeVisible();
  await dialog.getByRole('button', { name: 'Bitir', exact: true }).click();
  await expect(
    page.getByText(/^Denemeyi bitirdin \(.+\)\. Cevapların kaydedildi\.$/),
  ).toBeVisible();
  // 1 − 1/3 is 0.667, rounded and written with the Turkish decimal comma.
  await expect(page.getByText('0,67', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Doğru 1 · Yanlış 1 · Boş 88', { exact: true })).toBeVisible();
  await shot('sonuc');
  expect(attempt()?.state).toBe('finished');
});

test('a reload keeps the answers; at the deadline the view finishes itself', async ({
  page,
  server,
  shot,
}) => {
  const { exam, attempt } = openExam(server.state);
  // Installed before the page opens, so that the page's timers run on the clock the test can move.
  await page.clock.install();
  await start(page, exam.id);
  await bubble(page, 5, 'D').click();
  // The answer must be on the server before the reload, which could cut off a save still on its
  // way.
  await expect.poll(() => attempt()?.answers).toEqual({ 5: 'D' });

  await page.reload();
  await expect(bubble(page, 5, 'D')).toBeChecked();
  await expect(page.getByText('1/90 işaretli', { exact: true })).toBeVisible();

  // Up to a few seconds before the deadline, then past it. One long jump would also run, inside
  // it, the time limit of the finish it sets off.
  const deadline = attempt()!.deadlineAt;
  await passTime(page, server, deadline - server.state.clock.now() - 3000);
  // A range and not a fixed value, since a little time can pass between the jump and the reading.
  await expect(page.getByRole('timer')).toHaveText(/^00:0[0-3]$/);
  // Three seconds were left, so four go one second past the deadline.
  await passTime(page, server, 4000);
  await expect(
    page.getByText(/^Denemeyi bitirdin \(.+\)\. Cevapların kaydedildi\.$/),
  ).toBeVisible();
  await expect(page.getByText(/^Süre: 135 dk \(süre doldu\)$/)).toBeVisible();
  await shot('sure-doldu');
  // Nobody pressed "Bitir" in this test; the recorded reason shows that the finish came from the
  // time running out.
  expect(attempt()).toMatchObject({ state: 'finished', finishReason: 'timeout' });
});
