import { LIMITS } from '../devserver/config';

import { DEMO_PASSWORD, expect, test } from './fixtures';

// The stand-in's clock is moved by the journey, so the wait passes at once.
test('after too many wrong passwords the sign-in screen asks to wait, and after the wait the right one signs in', async ({
  page,
  server,
  shot,
}) => {
  await page.goto('/giris');
  await page.getByLabel('Kullanıcı adı').fill('ogrenci');
  const password = page.getByLabel('Şifre');
  const go = page.getByRole('button', { name: 'Devam' });
  const wrong = page.getByText('Kullanıcı adı veya şifre hatalı.');
  const wait = page.getByText('Çok fazla deneme. Biraz bekleyip yeniden dene.');

  for (let i = 0; i < LIMITS.failuresPerUser.freeFailures; i++) {
    await password.fill(`yanlis-parola-${i}`);
    await go.click();
    await expect(wrong).toBeVisible();
    // The next try starts only once this one's answer is in and the button is free again.
    await expect(go).toBeEnabled();
  }

  await password.fill(DEMO_PASSWORD);
  await go.click();
  await expect(wait).toBeVisible();
  await shot('bekleme');

  server.state.clock.advance(LIMITS.failuresPerUser.firstWaitMs);
  await go.click();
  await expect(page.getByLabel('Doğrulama kodu')).toHaveValue(/^\d{6}$/);
  await page.getByRole('button', { name: 'Doğrula' }).click();
  await expect(page.getByRole('heading', { name: 'Merhaba Deniz', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/ana$/);
  await shot('giris-sonrasi');
});
