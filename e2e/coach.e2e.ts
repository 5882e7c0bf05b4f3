/*
 * Follows a student with no analyses left through buying a pack and spending one analysis on a
 * question. The counter ties the steps together: 0 keeps the button disabled, the pack of 20
 * raises it to 20, and the coach's answer leaves 19, so the steps cannot change places.
 */
import { button, expect, test } from './fixtures';

test.use({ as: 'student' });

test('a student with the month used up buys a pack with ink and asks the coach', async ({
  page,
  shot,
}) => {
  await page.goto('/koc');
  await expect(page.getByRole('heading', { name: 'Yapay zekâ koçu' })).toBeVisible();
  await expect(page.getByText('Kalan hakkın: 0', { exact: true })).toBeVisible();
  await expect(button(page, 'Bugünü değerlendir')).toBeDisabled();
  await shot('koc');

  // Buying takes two presses, the offer and then a confirmation that repeats the price. A balance
  // of 1130 after paying 120 means the student starts with 1250.
  await button(page, '+20 analiz · 120 Mürekkep').click();
  await button(page, 'Onayla · 120 Mürekkep').click();
  await expect(
    page.getByText('20 ek analiz eklendi. Kalan Mürekkep: 1130.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('Kalan hakkın: 20', { exact: true })).toBeVisible();
  await shot('ek-analiz');

  await page
    .getByRole('textbox', { name: 'Sorun (isteğe bağlı)' })
    .fill('Matematikte nasıl hızlanırım?');
  await button(page, 'Bugünü değerlendir').click();
  await expect(page.getByText('KOÇUN ÖNERİSİ', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Son 14 günün \d+ gününde çalıştın/)).toBeVisible();
  await expect(page.getByText('Kalan hakkın: 19', { exact: true })).toBeVisible();
  await shot('kocun-onerisi');
});
