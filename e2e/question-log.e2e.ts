/*
 * Drives the question log screen and follows one number, the day's total, which starts at 40 in
 * the seeded data. The first test raises it by saving, editing and confirming entries, the second
 * saves with the API cut and expects the total to move after the entry has been sent, and the
 * third checks keyboard input under a frozen clock. Expected totals build on the steps before
 * them, so inserting or reordering a save shifts the later figures.
 */
import { cutApi, expect, test } from './fixtures';

test.use({ as: 'student' });

// The seeded day: a Türkçe entry of 20 questions and a task result of 20 (Matematik 12, 6, 2).
const stat = (page: import('@playwright/test').Page, value: string) =>
  page.getByText(value, { exact: true });

test('a student saves, edits, confirms a task result and looks at yesterday', async ({
  page,
  shot,
}) => {
  await page.goto('/soru-kaydi');
  await expect(page.getByRole('heading', { name: 'Soru kaydı' })).toBeVisible();
  await expect(stat(page, '40')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Doğru' })).toBeFocused();

  // The subject is chosen first, then Enter carries the focus from one count to the next: Doğru,
  // Yanlış, Boş.
  await page.getByRole('button', { name: 'Matematik', exact: true }).click();
  await page.getByRole('textbox', { name: 'Doğru' }).fill('7');
  await page.getByRole('textbox', { name: 'Doğru' }).press('Enter');
  await expect(page.getByRole('textbox', { name: 'Yanlış' })).toBeFocused();
  await page.getByRole('textbox', { name: 'Yanlış' }).fill('2');
  await page.getByRole('textbox', { name: 'Yanlış' }).press('Enter');
  await expect(page.getByRole('textbox', { name: 'Boş' })).toBeFocused();
  // The button label carries the sum of the counts: 7 + 2 with Boş left untouched makes 9.
  await page.getByRole('button', { name: 'Kaydet · 9 soru' }).click();
  await expect(page.getByText('9 soru kaydedildi.')).toBeVisible();
  // 40 + 9 = 49.
  await expect(stat(page, '49')).toBeVisible();
  // The rate is correct answers over all questions: 7 / 9 = 0.777…, shown as 78.
  await expect(page.getByText('7 D · 2 Y · 0 B · %78')).toBeVisible();
  // Focus returns to the first count after a save, ready for another entry.
  await expect(page.getByRole('textbox', { name: 'Doğru' })).toBeFocused();
  await shot('kaydedildi');

  await page.getByRole('button', { name: 'Matematik kaydını düzenle' }).click();
  // Waiting for the stored 7 proves the entry has been loaded into the form before it is
  // overwritten.
  await expect(page.getByRole('textbox', { name: 'Doğru' })).toHaveValue('7');
  await page.getByRole('textbox', { name: 'Doğru' }).fill('8');
  // The sum is now 8 + 2 = 10, and the label says update instead of save. The total grows by the
  // difference of 1, from 49 to 50, not by another 10.
  await page.getByRole('button', { name: 'Güncelle · 10 soru' }).click();
  await expect(page.getByText('Kayıt güncellendi.')).toBeVisible();
  await expect(stat(page, '50')).toBeVisible();

  // 12, 6 and 2 are the very counts of the seeded Matematik task result, which is what brings up
  // the question about a duplicate.
  await page.getByRole('textbox', { name: 'Doğru' }).fill('12');
  await page.getByRole('textbox', { name: 'Yanlış' }).fill('6');
  await page.getByRole('textbox', { name: 'Boş' }).fill('2');
  await page.getByRole('button', { name: 'Kaydet · 20 soru' }).click();
  await expect(page.getByText('Bu sonuç görevlerinde var')).toBeVisible();
  await shot('gorevde-var');
  // The warning doesn't block the save: once confirmed, the 20 questions count as well, 50 + 20 =
  // 70.
  await page.getByRole('button', { name: 'Yine de kaydet' }).click();
  await expect(page.getByText('20 soru kaydedildi.')).toBeVisible();
  await expect(stat(page, '70')).toBeVisible();

  await page.getByRole('button', { name: 'Önceki gün' }).click();
  await expect(page.getByText('Dün girilenler')).toBeVisible();
  await expect(page.getByText('Fen Bilimleri · Basınç')).toBeVisible();
  await shot('dun');
});

test('a save without a connection waits on the phone and is sent once', async ({ page, shot }) => {
  await page.goto('/soru-kaydi');
  await expect(stat(page, '40')).toBeVisible();
  // The API is cut after the seeded total has appeared; cutting it earlier would leave the screen
  // without its first load.
  await cutApi(page);
  await page.getByRole('button', { name: 'Matematik', exact: true }).click();
  await page.getByRole('textbox', { name: 'Doğru' }).fill('5');
  await page.getByRole('textbox', { name: 'Yanlış' }).fill('1');
  await page.getByRole('button', { name: 'Kaydet · 6 soru' }).click();
  await expect(
    page.getByText(
      'İnternet yok; kayıt telefonda bekliyor, bağlantı gelince kendiliğinden gönderilecek.',
    ),
  ).toBeVisible();
  await expect(page.getByText('Telefonda bekleyen (1)')).toBeVisible();
  await expect(page.getByText('Matematik · 5 D · 1 Y · 0 B')).toBeVisible();
  // A waiting entry is listed separately and leaves the day's total at 40 until it has been sent.
  await expect(stat(page, '40')).toBeVisible();
  await shot('bekleyen');

  // Lets API calls through again. Nothing is sent by hand afterwards: going to another screen and
  // back is enough for the waiting entry to leave.
  await page.unroute('**/api/**');
  await page.getByRole('button', { name: 'Konu takibi' }).click();
  await expect(page).toHaveURL(/\/mufredat$/);
  await page.goBack();
  await expect(page.getByText('Telefonda bekleyen 1 soru kaydı gönderildi.')).toBeVisible();
  await expect(stat(page, '46')).toBeVisible();
  await expect(page.getByText('Telefonda bekleyen (1)')).toHaveCount(0);
  await shot('gonderildi');
  // A fresh load shows what the server holds. 40 + 6 = 46 means the entry arrived once; a second
  // copy would make it 52.
  await page.reload();
  await expect(stat(page, '46')).toBeVisible();
});

test('keys typed at once after focusing a count all stay', async ({ page, shot }) => {
  // The clock has to be installed before the page loads, so that the app's timers run on the
  // controlled time.
  await page.clock.install();
  await page.goto('/soru-kaydi');
  await expect(page.getByRole('heading', { name: 'Soru kaydı' })).toBeVisible();
  const wrong = page.getByRole('textbox', { name: 'Yanlış' });
  // Time stands still, so the browser's work after the focus comes only after the first key.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // With the clock paused, a timer started by this focus can't fire until `runFor` moves time on,
  // after "1" is already in the field. If such late work selected the content, "23" would replace
  // the "1" and the value would end as 23 instead of 123.
  await wrong.focus();
  await page.keyboard.press('1');
  await page.clock.runFor(1);
  await page.keyboard.type('23');
  await expect(wrong).toHaveValue('123');
  await page.clock.resume();
  await shot('uc-hane');
});
