/*
 * Takes a student through the statistics page and then the leaderboard. The leaderboard part
 * depends on its order: the exam is chosen first, then the student agrees to be listed, and only
 * then are the top three, the own place and the step between periods checked.
 */
import { expect, test } from './fixtures';

test.use({ as: 'student' });

test('a student reads the statistics and joins the leaderboard', async ({ page, shot }) => {
  await page.goto('/istatistik');
  await expect(page.getByText('BUGÜN · TÜM ÖĞRENCİLER')).toBeVisible();
  await expect(page.getByText(/^ilk %/).first()).toBeVisible();
  await expect(page.getByText('Bu hafta gün gün')).toBeVisible();
  await expect(page.getByText('Bu ay', { exact: true })).toBeVisible();
  await shot('istatistik');

  await page.goto('/siralama');
  await expect(page.getByRole('heading', { name: 'Sıralama', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'LGS (8. sınıf)' }).click();
  await expect(page.getByRole('button', { name: 'LGS (8. sınıf)' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Choosing the exam must make the question about it go away before joining is tried.
  await expect(page.getByText('Hangi sınava hazırlanıyorsun?')).toBeHidden();
  await page.getByRole('button', { name: 'Sıralamada görün' }).click();
  await expect(page.getByText('Sıralamaya katılmak ister misin?')).toBeHidden();
  await expect(page.getByText('İLK ÜÇ')).toBeVisible();
  await expect(page.getByText(/Senin yerin \d+\./)).toBeVisible();
  // The student's short name may stand with "(sen)" or alone, and it may appear in more than one
  // place, so the first match is enough.
  await expect(page.getByText(/Deniz Ö\. \(sen\)|^Deniz Ö\.$/).first()).toBeVisible();
  await shot('siralama');

  await page.getByRole('button', { name: 'Hafta' }).click();
  await page.getByRole('button', { name: 'Herkes' }).click();
  await expect(page.getByText(/ – /)).toBeVisible();
  // The week's label depends on the day of the run, so it is read from the page and kept for
  // comparison.
  const label = await page.getByText(/ – /).textContent();
  // The current week is the newest period, so there is nothing to go forward to.
  await expect(page.getByRole('button', { name: 'Sonraki dönem' })).toBeDisabled();
  await page.getByRole('button', { name: 'Önceki dönem' }).click();
  // Going back has to replace the label, and going forward has to bring the very same one back.
  await expect(page.getByText(label!)).toBeHidden();
  await page.getByRole('button', { name: 'Sonraki dönem' }).click();
  await expect(page.getByText(label!)).toBeVisible();
  await shot('siralama-hafta');
});
