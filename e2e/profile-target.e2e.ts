/*
 * Changes a student's target exam on the profile screen and checks it in three places: the pressed
 * button, the server's account and the page after a reload. The choice is saved by the click
 * itself, with no separate save step.
 */
import { expect, test } from './fixtures';

test.use({ as: 'student' });

test('a student picks KPSS as the target, kept after a reload', async ({ page, server, shot }) => {
  await page.goto('/hedef');
  await expect(page.getByRole('heading', { name: 'Düzey ve hedef sınav' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'LGS' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'KPSS' }).click();
  await expect(
    page.getByText('Kaydedildi. Sıralamada artık "KPSS, ALES, DGS" kategorisindesin.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'KPSS' })).toHaveAttribute('aria-pressed', 'true');
  await shot('hedef');
  const account = server.state.accounts.find((a) => a.username === 'ogrenci');
  // The grade must stay 8 when the target moves from LGS to KPSS, as the two are stored
  // separately.
  expect(account?.student).toMatchObject({ grade: '8', examTarget: 'KPSS' });

  await page.reload();
  await expect(page.getByRole('button', { name: 'KPSS' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'LGS' })).toHaveAttribute('aria-pressed', 'false');
  await expect(page.getByRole('button', { name: '8. sınıf' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});
