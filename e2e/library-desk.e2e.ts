import { expect, test } from './fixtures';

test.use({ as: 'student' });

test('a student starts the timer and sits down at the library desk', async ({
  page,
  shot,
}, info) => {
  await page.goto('/sayac');
  const desk = page.getByTestId('my-library-desk');
  await expect(desk.getByText('MASAN BOŞ · SAYACI BAŞLAT')).toBeVisible();
  // The picture is drawn once the card knows its width.
  await expect(desk.locator('svg rect').first()).toBeAttached();
  const emptyRects = await desk.locator('svg rect').count();
  await desk.screenshot({ path: info.outputPath('masa-bos.png') });
  await shot('sayac');

  await page.getByRole('button', { name: 'Fizik sayacını başlat' }).click();
  await expect(desk.getByText('MASADASIN · FİZİK')).toBeVisible();
  // The avatar, its book and the chair's front rail join the still picture.
  await expect.poll(() => desk.locator('svg rect').count()).toBeGreaterThan(emptyRects + 20);
  await desk.screenshot({ path: info.outputPath('masada.png') });
  await shot('sayac-masada');
});
