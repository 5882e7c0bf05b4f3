import { expect, test } from './fixtures';

test('"/" without a session leads to sign-in and the stand-in answers on the same origin', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByText('Dalgamor', { exact: true })).toBeVisible();
  await expect(page.getByText('Giriş yap')).toBeVisible();
  await expect(page).toHaveURL(/\/giris$/);

  const health = await request.get('/api/health');
  expect(await health.json()).toMatchObject({ ok: true });
});

test('a deep link is served the app, not a 404', async ({ page }) => {
  const res = await page.goto('/bir/derin/baglanti');
  expect(res?.status()).toBe(200);
  await expect(page.locator('#root')).toBeAttached();
});

test.describe('signed in', () => {
  test.use({ as: 'student' });

  test('a stored session opens on "/" without the sign-in form', async ({ page }, info) => {
    await page.goto('/');
    await expect(page.getByText('Hoş geldin, Deniz Öğrenci')).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('main')).toBeVisible();
    await page.screenshot({ path: info.outputPath('karsilama.png'), fullPage: true });
  });
});
