/*
 * Checks where the app opens: on sign-in without a session, on the role's own home with one, and
 * on the app itself for a deep link. The role tests are generated from one table, and the last
 * test holds back the session check to see what is drawn meanwhile.
 */
import type { Role } from '../src/rules/grades';

import { expect, test } from './fixtures';

test('"/" without a session leads to sign-in and the stand-in answers on the same origin', async ({
  page,
  request,
  shot,
}) => {
  await page.goto('/');
  await expect(page.getByText('Dalgamor', { exact: true })).toBeVisible();
  await expect(page.getByText('GİRİŞ YAP')).toBeVisible();
  await expect(page).toHaveURL(/\/giris$/);
  await shot('giris');

  // The relative address goes to the same base as the page, which is what shows that both share
  // one origin.
  const health = await request.get('/api/health');
  expect(await health.json()).toMatchObject({ ok: true });
});

test('a deep link is served the app, not a 404', async ({ page }) => {
  const res = await page.goto('/bir/derin/baglanti');
  expect(res?.status()).toBe(200);
  await expect(page.locator('#root')).toBeAttached();
});

const HOMES: [Role, string, string][] = [
  ['student', '/ana', 'Merhaba Deniz'],
  ['teacher', '/gunsonu', 'Gün sonu'],
  ['parent', '/cocuklar', 'Çocuklarım'],
  ['institution_admin', '/web-panel', 'Merhaba Kemal'],
  ['admin', '/web-panel', 'Merhaba Ayşe'],
];

// Runs while the tests are being collected, so each row becomes a test group with its own
// signed-in role.
for (const [role, home, name] of HOMES) {
  test.describe(`signed in as ${role}`, () => {
    test.use({ as: role, viewport: { width: 360, height: 740 } });

    test(`"/" opens ${home}`, async ({ page, shot }) => {
      await page.goto('/');
      await expect(page).toHaveURL(new RegExp(`${home}$`));
      await expect(page.getByRole('heading', { name })).toBeVisible();
      await expect(page.getByText('GİRİŞ YAP', { exact: true })).toBeHidden();
      await shot(`${role}`);
    });
  });
}

test.describe('start-up check', () => {
  test.use({ as: 'student' });

  test('no home is drawn while the stored session is checked', async ({ page, shot }) => {
    // The promise runs its callback at once, so release is already the real resolver when the
    // route below is set up.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/auth/me', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByText('Dalgamor', { exact: true })).toBeVisible();
    await shot('baslangic');
    // An absent text counts as hidden at once. The start-up screen has to be seen first, or this
    // would pass on a blank page.
    await expect(page.getByText('Merhaba Deniz', { exact: true })).toBeHidden();
    release();
    await expect(page.getByRole('heading', { name: 'Merhaba Deniz', exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/ana$/);
  });
});
