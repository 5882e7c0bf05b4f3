/*
 * Checks the app lock on a phone-sized screen: it covers the home after a load, refuses a wrong
 * PIN, imposes a wait after five of them and disappears with a sign-out. `seedPin` writes the
 * stored lock straight into the browser, using the app's own hash and key names, so no test has to
 * set a PIN through the screens. It must be called before the first `goto`. `typePin` then enters
 * right or wrong digits on the pad.
 */
import type { Page } from '@playwright/test';

import { pinHash } from '../src/core/session/pinHash';
import { PREF_PREFIX, WEB_SECURE_NAMESPACE } from '../src/core/data/storageNames';

import { DEMO_PASSWORD, expect, test } from './fixtures';

const PIN = '1357';
const SALT = 'e2etuzu1mabcdef0';
/**
 * Built from the app's own prefixes, so the seeded entry lands under the key the app reads.
 */
const LOCK_KEY = `${WEB_SECURE_NAMESPACE}${PREF_PREFIX}app_lock`;

/** A PIN set on this phone earlier, stored before the page's scripts run on its first load. */
async function seedPin(page: Page) {
  await page.addInitScript(
    ([key, value]) => {
      // Init scripts run again on every load. Without this marker, which survives reloads within
      // the tab, a later load would write the PIN back even after the app had removed it.
      if (sessionStorage.getItem('e2e-pin-seeded')) return;
      sessionStorage.setItem('e2e-pin-seeded', '1');
      localStorage.setItem(key, value);
    },
    [LOCK_KEY, `${SALT}.${pinHash(PIN, SALT)}`] as const,
  );
}

async function typePin(page: Page, pin: string) {
  const dots = page.getByLabel(/rakam girildi$/);
  // Each try must start from an empty pad, or digits of two tries would mix.
  await expect(dots).toHaveAccessibleName('0 / 4 rakam girildi');
  for (const digit of pin) {
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
}

test.describe('app lock', () => {
  test.use({ as: 'student', viewport: { width: 360, height: 740 } });

  test('covers the home after a reload until the right PIN is typed', async ({ page, shot }) => {
    await seedPin(page);
    await page.goto('/ana');
    await page.reload();
    await expect(page.getByText('Uygulama kilitli')).toBeVisible();
    await expect(page.getByText("Deniz, PIN'ini gir.")).toBeVisible();
    // The lock lies over the page without navigating away, so the address stays that of the home.
    await expect(page).toHaveURL(/\/ana$/);
    await shot('kilitli');

    await typePin(page, '2468');
    await expect(page.getByText('PIN yanlış. Tekrar dene.')).toBeVisible();
    // The pad is ready for the next try.
    await expect(page.getByLabel(/rakam girildi$/)).toHaveAccessibleName('0 / 4 rakam girildi');
    await shot('yanlis-pin');

    await typePin(page, PIN);
    await expect(page.getByText('Uygulama kilitli')).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Merhaba Deniz', exact: true })).toBeVisible();
    await shot('acildi');
  });

  test('hides the home from screen readers, names its dialog, and waits after 5 wrong PINs, over a reload too', async ({
    page,
    shot,
  }) => {
    await seedPin(page);
    await page.goto('/ana');
    const lock = page.getByRole('dialog', { name: 'Uygulama kilidi', exact: true });
    await expect(lock).toBeVisible();
    // Role lookups skip what is hidden from assistive technology, so zero means screen readers
    // cannot reach the home, even if it is still in the page.
    await expect(page.getByRole('heading', { name: 'Merhaba Deniz', exact: true })).toHaveCount(0);
    // Either message may follow a try, as the wait text takes the place of the plain error once
    // the limit is reached. The exact wait is checked after the loop.
    for (let i = 0; i < 5; i++) {
      await typePin(page, '2468');
      await expect(
        lock.getByText(/^(PIN yanlış\. Tekrar dene\.|Çok fazla yanlış PIN)/),
      ).toBeVisible();
    }
    // The countdown keeps running, so the pattern takes any value from 00:00 to 00:39 instead of
    // one fixed second.
    const wait = lock.getByText(/^Çok fazla yanlış PIN girildi\. 00:[0-3]\d sonra yeniden dene\.$/);
    await expect(wait).toBeVisible();
    await shot('bekle');

    // The wait has to outlive the page's memory; otherwise a reload would give five fresh tries.
    await page.reload();
    await expect(lock).toBeVisible();
    await expect(wait).toBeVisible();
    // The right PIN is not even tried before the wait is over.
    await typePin(page, PIN);
    await expect(lock).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Merhaba Deniz', exact: true })).toHaveCount(0);
  });

  test('"PIN\'i unuttum" signs out, and the next sign-in shows no lock', async ({ page, shot }) => {
    await seedPin(page);
    await page.goto('/ana');
    await page.getByRole('button', { name: "PIN'i unuttum → çıkış yap" }).click();
    await expect(page).toHaveURL(/\/giris$/);
    await expect(page.getByText('GİRİŞ YAP')).toBeVisible();
    // `getItem` returns null only for a key that does not exist, so the lock entry was removed and
    // not merely emptied.
    expect(await page.evaluate((key) => localStorage.getItem(key), LOCK_KEY)).toBeNull();
    await shot('cikis');

    await page.getByLabel('Kullanıcı adı').fill('ogrenci');
    await page.getByLabel('Şifre').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Devam' }).click();
    await page.getByRole('button', { name: 'Doğrula' }).click();
    await expect(page.getByRole('heading', { name: 'Merhaba Deniz', exact: true })).toBeVisible();
    // Checked once the home is visible; earlier, the lock's absence would prove nothing.
    await expect(page.getByText('Uygulama kilitli')).toBeHidden();
    await shot('yeniden-giris');
  });
});
