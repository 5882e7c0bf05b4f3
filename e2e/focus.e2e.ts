import { expect, test } from './fixtures';

test.use({ as: 'student' });

// The browser has no app blocker: focus mode counts leaving the app and says why nothing is blocked.
test('a student switches focus mode on and off on the timer', async ({ page, shot }) => {
  await page.goto('/sayac');
  const toggle = page.getByRole('switch', { name: 'Odak modu' });
  await expect(toggle).toBeVisible();
  const note = page.getByText('Not: Uygulama engelleme bu sürümde yok (', { exact: false });

  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect(page.getByText('Bugün odaktan çıkış: 0')).toBeVisible();
  await expect(note).toBeVisible();
  await shot('odak-acik');

  await toggle.click();
  await expect(toggle).not.toBeChecked();
  await expect(note).toBeVisible();
  await shot('odak-kapali');

  // The choice is the phone's and outlives a reload.
  await page.reload();
  await expect(page.getByRole('switch', { name: 'Odak modu' })).not.toBeChecked();
});
