/*
 * Marks one topic done and checks that the numbers on the screen follow at once, that the server
 * stores the status and that a reload still shows it. The same figures are read before the press,
 * right after it and after the reload.
 */
import { expect, test } from './fixtures';

test.use({ as: 'student' });

// The demo student's LGS: 53 topics, "Sözcükte Anlam" done, so 1 of them (%2) before the journey.
test('a student marks a topic done from the question log and still sees it after a reload', async ({
  page,
  server,
  shot,
}) => {
  await page.goto('/soru-kaydi');
  await page.getByRole('button', { name: 'Konu takibi' }).click();
  await expect(page).toHaveURL(/\/mufredat$/);
  await expect(page.getByRole('button', { name: 'LGS' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('%2', { exact: true })).toBeVisible();
  await expect(page.getByText('52 konu bitmedi.', { exact: false })).toBeVisible();
  await expect(page.getByText('· Matematik: Üslü İfadeler')).toBeVisible();
  await shot('konu-takibi');

  // Topics are reached by pressing their subject, whose name carries its progress, here 0 of 12.
  await page.getByRole('button', { name: /^Matematik: yüzde 0, 0 \/ 12 konu tamam/ }).click();
  const done = page.getByRole('button', { name: 'Üslü İfadeler: Tamam' });
  await done.click();
  // At once, before any reload: the percent, the pace and the suggestion follow the new status.
  await expect(done).toHaveAttribute('aria-pressed', 'true');
  // Two of 53 topics are 3.77 percent, shown as %4, and 51 remain.
  await expect(page.getByText('%4', { exact: true })).toBeVisible();
  await expect(page.getByText('51 konu bitmedi.', { exact: false })).toBeVisible();
  await expect(page.getByText('· Matematik: Üslü İfadeler')).toHaveCount(0);
  await expect(page.getByText('· Matematik: Kareköklü İfadeler')).toBeVisible();
  await shot('tamam');
  const student = '00000000-0000-0000-0000-000000000105';
  // The screen may be ahead of the server, so the stored status is polled; a student without a
  // stored map gives undefined and the poll goes on.
  await expect
    .poll(() => server.state.curriculum.statuses.get(student)?.get('LGS|Matematik|uslu ifadeler'))
    .toBe('done');

  await page.reload();
  await expect(page.getByText('%4', { exact: true })).toBeVisible();
  // The subject is pressed again after the reload. Its name now counts 1 of 12, which is 8.33
  // percent and reads as 8.
  await page.getByRole('button', { name: /^Matematik: yüzde 8, 1 \/ 12 konu tamam/ }).click();
  await expect(page.getByRole('button', { name: 'Üslü İfadeler: Tamam' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await shot('yeniden');
});
