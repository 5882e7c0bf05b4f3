import type { Page } from '@playwright/test';

import { cutApi, DEMO_PASSWORD, expect, runPageClock, test } from './fixtures';

async function fillLogin(page: Page, username: string, password: string) {
  await page.getByLabel('Kullanıcı adı').fill(username);
  await page.getByLabel('Şifre').fill(password);
  await page.getByRole('button', { name: 'Devam' }).click();
}

/** A first sign-in of the demo student on this browser, through the code step. */
async function signInAsStudent(page: Page) {
  await page.goto('/giris');
  await fillLogin(page, 'ogrenci', DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Doğrula' }).click();
  await expect(page.getByRole('heading', { name: 'Merhaba Deniz', exact: true })).toBeVisible();
}

test('a student signs in with the demo code and lands on the home', async ({
  page,
  server,
  shot,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/giris$/);
  // Kept for review: the first screen drawn with the design kit.
  await shot('giris');
  // Inside a real form, so that the browser offers to save the password.
  await expect(page.locator('form input[type="password"]')).toHaveCount(1);
  await fillLogin(page, 'ogrenci', DEMO_PASSWORD);
  await expect(page.getByText(/^Sunum modu: e-posta gönderilmez/)).toBeVisible();
  const code = page.getByLabel('Doğrulama kodu');
  await expect(code).toHaveValue(/^\d{6}$/);
  await shot('kod');
  // A code pasted with a space or a dash keeps all six digits.
  const demoCode = await code.inputValue();
  await code.fill(`${demoCode.slice(0, 3)} ${demoCode.slice(3)}`);
  await expect(code).toHaveValue(demoCode);
  await code.fill(`${demoCode.slice(0, 3)}-${demoCode.slice(3)}`);
  await expect(code).toHaveValue(demoCode);
  await page.getByRole('button', { name: 'Doğrula' }).click();
  await expect(page.getByRole('heading', { name: 'Merhaba Deniz', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/ana$/);
  expect(server.state.auth.sessions.size).toBe(1);
  // "Beni hatırla" was on: the next sign-in of this phone skips the code step.
  expect(server.state.auth.trustedDevices.size).toBe(1);
});

test("a wrong password shows the server's message", async ({ page }) => {
  await page.goto('/giris');
  // Enter in the user name moves on to the password; Enter there sends.
  await page.getByLabel('Kullanıcı adı').fill('ogrenci');
  await page.getByLabel('Kullanıcı adı').press('Enter');
  await expect(page.getByLabel('Şifre')).toBeFocused();
  await page.keyboard.type('yanlis-parola');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Kullanıcı adı veya şifre hatalı.')).toBeVisible();
  await expect(page.getByLabel('Şifre')).toHaveValue('yanlis-parola');
});

test('an over-long password is refused in Turkish by the request rules', async ({
  page,
  server,
}) => {
  await page.goto('/giris');
  await fillLogin(page, 'ogrenci', 'a'.repeat(129));
  await expect(page.getByText('Şifre en fazla 128 karakter olabilir.')).toBeVisible();
  expect(server.state.auth.challenges.size).toBe(0);
});

test('the resend link counts down 60 seconds, before and after a new code', async ({
  page,
  server,
}) => {
  await page.clock.install();
  await page.goto('/giris');
  await fillLogin(page, 'veli', DEMO_PASSWORD);
  const waiting = page.getByRole('button', { name: 'Yeni kod (60 sn)' });
  await expect(waiting).toBeDisabled();
  await runPageClock(page, 30_000);
  await expect(page.getByRole('button', { name: 'Yeni kod (30 sn)' })).toBeDisabled();
  await runPageClock(page, 30_000);
  const resend = page.getByRole('button', { name: 'Yeni kod gönder' });
  await expect(resend).toBeEnabled();
  // The stand-in keeps real time; let its own 60 seconds pass too.
  server.state.clock.advance(60_000);
  await resend.click();
  await expect(page.getByText('Yeni kod gönderildi.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Yeni kod (60 sn)' })).toBeDisabled();
});

test('with the server down after a first sign-in, a reload opens on the stored user', async ({
  page,
}) => {
  await signInAsStudent(page);

  await cutApi(page);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Merhaba Deniz', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/ana$/);
});

test('a silent server keeps the start-up screen with its messages at 2, 8 and 30 seconds', async ({
  page,
}) => {
  await signInAsStudent(page);
  // Forget the stored copy so that the app has nothing to open on.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key.includes('cevrimdisi')) localStorage.removeItem(key);
    }
  });

  await page.clock.install();
  await page.route('**/api/auth/me', () => {}); // never answered
  await page.reload();
  await expect(page.getByText('Dalgamor', { exact: true })).toBeVisible();
  await expect(page.getByText('Sunucuya bağlanıyor…')).toBeHidden();
  await runPageClock(page, 2_000);
  await expect(page.getByText('Sunucuya bağlanıyor…')).toBeVisible();
  await runPageClock(page, 6_000);
  await expect(page.getByText('Sunucu uyanıyor…')).toBeVisible();
  await runPageClock(page, 22_000);
  await expect(page.getByText('Hâlâ bekleniyor…')).toBeVisible();
});
