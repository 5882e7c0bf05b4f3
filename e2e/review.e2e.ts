/*
 * Covers the teacher's review list: approving several entries at once, deciding suspicious and
 * appealed ones singly, and opening the list at a named task. Entries are found by title or test
 * id, and a decided entry is expected to leave the list while a message counts the finished ones.
 * The bulk test also signs in as the student in a separate browser context, to show that an
 * approval reaches the other side and closes the task to changes.
 */
import type { Page } from '@playwright/test';

import { DEMO_REVIEW_TASK_IDS as REVIEW, DEMO_TASK_IDS as IDS } from '../devserver/demo';
import { hrefOf } from '../src/rules/paths';

import { apiSignIn, expect, seedSession, test } from './fixtures';

test.use({ as: 'teacher' });

/**
 * Returns a locator, which is looked up afresh at each use. The same constant can therefore be
 * clicked first and later checked for having disappeared.
 */
const entry = (page: Page, title: string) =>
  page.getByTestId(/^review-entry-/).filter({ has: page.getByText(title, { exact: true }) });
const bulkCard = (page: Page) => page.getByTestId('bulk-card');

test('the teacher approves two random checks together, and the student sees one approved', async ({
  page,
  shot,
  server,
  browser,
}) => {
  await page.goto('/inceleme');
  await expect(page.getByRole('heading', { name: 'İnceleme', exact: true })).toBeVisible();
  await expect(page.getByText('3 şüphesiz gönderim', { exact: true })).toBeVisible();
  await shot('inceleme');

  // Two of the three unsuspicious entries are ticked, so one must be left after the approval.
  for (const title of ['Doğrusal Denklemler testi', 'Teen Life testi']) {
    await entry(page, title).getByRole('checkbox', { name: 'Toplu onaya ekle' }).click();
  }
  await page.getByRole('button', { name: 'Seçilenleri onayla (2)', exact: true }).click();
  await expect(
    page.getByText('2 gönderim onaylanacak. Onaylanan gönderimi öğrenci değiştiremez.', {
      exact: true,
    }),
  ).toBeVisible();
  await shot('onay');
  // The search is limited to the bulk card, so a button of the same name inside an entry can't be
  // clicked instead.
  await bulkCard(page).getByRole('button', { name: 'Onayla', exact: true }).click();
  await expect(page.getByText('2 kayıt tamamlandı.', { exact: true })).toBeVisible();
  await expect(page.getByText('1 şüphesiz gönderim', { exact: true })).toBeVisible();
  await expect(entry(page, 'Teen Life testi')).toHaveCount(0);
  await shot('onaylandi');

  // The student opens one of the approved tasks: the teacher's approval, and no form to change it.
  const student = await browser.newPage({ baseURL: server.url });
  // `browser.newPage` opens a context of its own that shares no session with the teacher. The
  // student's token is therefore fetched from the API and placed before the first navigation.
  const { token } = await apiSignIn(server.url, 'ogrenci');
  await seedSession(student, token);
  const approved = server.state.tasks.tasks.find((t) => t.id === REVIEW.audits[0])!;
  // Confirms on the server that this task is one of the two just approved, before the student's
  // view of it is judged.
  expect(approved.submission?.reviewStatus).toBe('approved');
  await student.goto(hrefOf('/gorev/[id]', { id: approved.id, date: approved.date }));
  await expect(student.getByText('Öğretmenin onayladı.', { exact: true })).toBeVisible();
  // No text field at all means the result form is gone, not merely locked.
  await expect(student.getByRole('textbox')).toHaveCount(0);
  // The `shot` calls here photograph the teacher's page, so this second page is saved directly to
  // the test's output folder.
  await student.screenshot({ path: test.info().outputPath('ogrenci-gorev.png'), fullPage: true });
  await student.close();
});

test('the teacher corrects a too fast test and rejects a status appeal with a reply', async ({
  page,
  shot,
}) => {
  await page.goto('/inceleme');
  const fast = entry(page, 'Sözcükte Anlam testi');
  await expect(fast.getByText('Şüpheli: tek tek inceleyin.', { exact: true })).toBeVisible();
  await fast.getByRole('button', { name: 'Sayıları düzelt', exact: true }).click();
  // The corrected counts are 12 + 5 + 3 = 20.
  await fast.getByRole('textbox', { name: 'Doğru', exact: true }).fill('12');
  await fast.getByRole('textbox', { name: 'Yanlış', exact: true }).fill('5');
  await fast.getByRole('textbox', { name: 'Boş', exact: true }).fill('3');
  await shot('duzeltme');
  await fast.getByRole('button', { name: 'Düzeltmeyi kaydet', exact: true }).click();
  await expect(page.getByText('1 kayıt tamamlandı.', { exact: true })).toBeVisible();
  // A correction settles the entry: no separate approval follows.
  await expect(fast).toHaveCount(0);

  const appeal = entry(page, 'Demokratikleşme konu tekrarı');
  await expect(appeal.getByText('İtirazlı: tek tek karar verin.', { exact: true })).toBeVisible();
  await expect(appeal.getByText('Öğrenci bu görevi göndermedi.', { exact: true })).toBeVisible();
  // The first rejection has no reply and must be refused with a message, leaving the appeal in the
  // list so that the second attempt can succeed.
  await appeal.getByRole('button', { name: 'Reddet', exact: true }).click();
  await expect(
    appeal.getByText('Reddederken kısa bir açıklama yazın.', { exact: true }),
  ).toBeVisible();
  await shot('red-aciklamasiz');
  await appeal
    .getByRole('textbox', { name: 'Yanıtınız (öğrenci ve veli görür)', exact: true })
    .fill('Gezi günü için önceden izin alınmalıydı.');
  await appeal.getByRole('button', { name: 'Reddet', exact: true }).click();
  // The message counts on from the correction above, so it says 2 although this step finished one
  // entry.
  await expect(page.getByText('2 kayıt tamamlandı.', { exact: true })).toBeVisible();
  await expect(appeal).toHaveCount(0);
  await shot('reddedildi');
});

test('a task named in the address is outlined and scrolled into view', async ({ page, shot }) => {
  // The small window matters: the last check needs a list longer than the screen, or the other
  // entry would be visible without any scrolling.
  await page.setViewportSize({ width: 360, height: 740 });
  await page.goto(hrefOf('/inceleme', { gorev: IDS.flagged }));
  const named = page.getByTestId(`review-entry-${IDS.flagged}`);
  await expect(named).toBeInViewport();
  // The browser reports computed colours in rgb form, so the outline is compared that way.
  await expect(named).toHaveCSS('border-top-color', 'rgb(154, 160, 168)');
  // The other entry being out of view shows that the page really moved to the named one.
  await expect(page.getByTestId(`review-entry-${REVIEW.audits[2]}`)).not.toBeInViewport();
  await shot('gorev');
});
