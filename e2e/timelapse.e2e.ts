import type { Page } from '@playwright/test';

import { expect, runPageClock, test } from './fixtures';

/** The data URL the player shows, read from the frame's background. */
async function frameAddress(page: Page): Promise<string> {
  const style = await page
    .getByTestId('timelapse-frame')
    .locator('[style*="background-image"]')
    .getAttribute('style');
  const found = /url\("?(data:[^")]+)"?\)/.exec(style ?? '');
  if (!found) throw new Error(`no frame shown: ${style}`);
  return found[1];
}

/** The mean of the red, green and blue values of a picture, 0 to 255. */
function meanBrightness(page: Page, address: string): Promise<number> {
  return page.evaluate(async (src) => {
    const picture = new Image();
    picture.src = src;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0, 64, 48);
    const data = context.getImageData(0, 0, 64, 48).data;
    let sum = 0;
    for (let i = 0; i < data.length; i += 4) sum += data[i] + data[i + 1] + data[i + 2];
    return sum / ((data.length / 4) * 3);
  }, address);
}

// Chromium's fake camera (a test pattern) stands in for the front camera; the launch flags and the
// granted permission are this journey's own project in playwright.config.ts.
test.use({ as: 'student' });

test('a student records a timelapse on the timer, plays it and deletes it', async ({
  page,
  shot,
}, info) => {
  await page.clock.install();
  await page.goto('/sayac');
  await expect(page.getByRole('heading', { name: 'Sayaç' })).toBeVisible();
  await page.getByRole('switch', { name: 'Timelapse' }).click();
  await expect(page.getByText('Bir dersin sayacını başlatınca kayıt başlar.')).toBeVisible();

  await page.getByRole('button', { name: 'Matematik sayacını başlat' }).click();
  await expect(page.getByText('Kayıtta')).toBeVisible();
  await expect(page.getByText('1 kare · 0,1 sn izleme')).toBeVisible();
  await runPageClock(page, 10_000, 'fastForward');
  await expect(page.getByText('2 kare · 0,2 sn izleme')).toBeVisible();
  await page.getByText('Kayıtta').scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('sayac-kayitta.png') });

  await page.getByRole('button', { name: 'Matematik sayacını durdur' }).click();
  const watch = page.getByRole('button', { name: "Timelapse'i izle · Matematik (2 kare)" });
  await expect(watch).toBeVisible();
  await watch.click();
  await expect(page).toHaveURL(/\/timelapse\?id=t\d+$/);
  await expect(page.getByText(/^[12]\/2 kare · 10 sn aralık$/)).toBeVisible();

  // The index and the frames are kept by the browser: a reload plays the same timelapse.
  await page.reload();
  const line = page.getByText(/^[12]\/2 kare · 10 sn aralık$/);
  await expect(line).toBeVisible();
  await expect(page.getByTestId('timelapse-frame')).toBeVisible();
  // A frame of the test pattern, not a black picture of a video that never played.
  expect(await meanBrightness(page, await frameAddress(page))).toBeGreaterThan(20);

  // Held still at the first frame for the picture.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  if ((await line.textContent())?.startsWith('2/')) await page.clock.runFor(84);
  await expect(page.getByText('1/2 kare · 10 sn aralık')).toBeVisible();
  await page.getByRole('button', { name: 'Duraklat' }).last().click();
  await page.clock.resume();
  await expect(page.getByRole('button', { name: 'Oynat' }).last()).toBeVisible();
  await expect(page.getByText('1/2 kare · 10 sn aralık')).toBeVisible();
  await shot('timelapse');

  await page.getByRole('button', { name: 'Sil', exact: true }).click();
  await expect(page.getByText('Timelapse silinsin mi?')).toBeVisible();
  await expect(page.getByText('Kareler telefondan silinir. Bu işlem geri alınamaz.')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Sil', exact: true }).click();
  await expect(
    page.getByText(
      'Henüz timelapse yok. Sayaç ekranında “Timelapse”i açıp bir dersin sayacını başlat.',
    ),
  ).toBeVisible();
  await shot('timelapse-bos');
});
