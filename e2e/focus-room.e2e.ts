/*
 * Follows the timer's focus mode, a dialog laid over the page that shows the student at a desk
 * among others or alone. Both tests enter through `startInFocusMode` and search inside the dialog
 * it returns; they differ in whether the demo student still belongs to any group when the page
 * loads.
 */
import type { Page } from '@playwright/test';

import { DEMO_STUDENT_USER, leaveAllGroups } from '../devserver/areas/groups';
import { expect, leaveAndReturn, test } from './fixtures';

test.use({ as: 'student' });

async function startInFocusMode(page: Page) {
  await page.goto('/sayac');
  await page.getByRole('switch', { name: 'Odak modu' }).click();
  await page.getByRole('button', { name: 'Matematik sayacını başlat' }).click();
  const overlay = page.getByRole('dialog');
  await expect(overlay.getByText('ODAK MODU', { exact: true })).toBeVisible();
  // The subject over the clock (the room's desk tags name subjects too).
  await expect(overlay.getByText('Matematik', { exact: true }).last()).toBeVisible();
  // Accepts 00:00:00 to 00:00:09 only, so the clock must have just started; one already at
  // 00:00:12 fails.
  await expect(overlay.getByRole('timer')).toHaveText(/^00:00:0\d$/);
  return overlay;
}

test('a student studies in focus mode beside the study group and the class', async ({
  page,
  shot,
}, info) => {
  const overlay = await startInFocusMode(page);
  await expect(overlay.getByText('KÜTÜPHANE', { exact: true })).toBeVisible();
  await expect(overlay.getByText(/^\d+ kişi masasında · \d+ molada$/)).toBeVisible();
  await expect(overlay.getByLabel(/^Çağla Demir: Matematik çalışıyor/)).toBeVisible();
  await expect(overlay.getByLabel(/^Deniz Öğrenci, sen: Matematik çalışıyor/)).toBeVisible();
  await expect(overlay.getByText('Bugün odaktan 0 kez çıktın — harika!')).toBeVisible();
  // Takes the visible window, not the full page as `shot` does; the accessibility scan still
  // follows, since the fixture wraps `page.screenshot` itself.
  await page.screenshot({ path: info.outputPath('odak-kutuphane.png') });

  // One hidden-then-visible round counts as one exit, taking the text from 0 to 1.
  await leaveAndReturn(page);
  await expect(overlay.getByText('Bugün odaktan 1 kez çıktın.')).toBeVisible();

  await overlay.getByRole('button', { name: '8-A Sınıfı' }).click();
  await expect(overlay.getByText('SINIF', { exact: true })).toBeVisible();
  await expect(overlay.getByText(/^Öğretmen · /)).toBeVisible();
  await page.screenshot({ path: info.outputPath('odak-sinif.png') });

  await overlay.getByRole('button', { name: 'Odak görünümünden çık (sayaç devam eder)' }).click();
  await expect(page.getByText('ODAK MODU', { exact: true })).toBeHidden();
  // The count made inside the dialog must also show on the page beneath once it is closed.
  await expect(page.getByText('Bugün odaktan çıkış: 1')).toBeVisible();
  const reopen = page.getByRole('button', { name: 'Odak görünümünü aç' });
  await shot('odak-kapali');
  await reopen.click();
  // The class chosen last is shown again.
  await expect(page.getByRole('dialog').getByText('SINIF', { exact: true })).toBeVisible();
});

test('a student without groups sees the own desk in focus mode', async ({ page, server }, info) => {
  // Changes the server's state directly, before the page first asks for it. The server belongs to
  // this test alone, so the other one keeps its groups.
  leaveAllGroups(server.state.groups, DEMO_STUDENT_USER);
  const overlay = await startInFocusMode(page);
  await expect(overlay.getByText('MASADASIN · MATEMATİK')).toBeVisible();
  // `toBeHidden` also passes when the element is absent, so the own-desk text is awaited first to
  // show the room has been drawn.
  await expect(overlay.getByText('KÜTÜPHANE', { exact: true })).toBeHidden();
  await page.screenshot({ path: info.outputPath('odak-kendi-masam.png') });
});
