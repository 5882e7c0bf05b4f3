/*
 * Walks one student through the notebook shelf on a phone-sized screen, from empty to full. The
 * single test builds on its own earlier steps: a rejected name, a first notebook, a reload, then
 * enough further notebooks to reach the limit of 50. Going back from a new notebook returns to the
 * shelf, whose counter shows that the notebook was kept.
 */
import { hrefOf } from '../src/rules/paths';

import { expect, test } from './fixtures';

test.use({ as: 'student', viewport: { width: 360, height: 740 } });

test('a student fills the shelf with note books, up to the limit, and keeps them over reloads', async ({
  page,
  shot,
}) => {
  // Five minutes, because the loop below creates 49 notebooks through the interface one after
  // another.
  test.setTimeout(300_000);
  await page.goto(hrefOf('/defter'));
  for (const title of ['Günlük planlayıcı', 'Haftalık planlayıcı', 'Aylık planlayıcı']) {
    await expect(page.getByRole('button', { name: `${title} defterini aç` })).toBeVisible();
  }
  await expect(page.getByText('Henüz not defterin yok.')).toBeVisible();
  await shot('raf-bos');

  await page.getByRole('button', { name: '+ Yeni not defteri' }).click();
  // A name of spaces alone counts as empty. The form stays open after the refusal, so the next
  // step refills the same field.
  await page.getByLabel('Defterin adı').fill('   ');
  await page.getByRole('button', { name: 'Oluştur' }).click();
  await expect(page.getByText('Deftere bir ad ver.')).toBeVisible();
  await shot('ad-yok');

  await page.getByLabel('Defterin adı').fill('Formüller');
  await page.getByRole('radio', { name: 'Renk #a07a3a' }).click();
  await page.getByRole('button', { name: 'Oluştur' }).click();
  await expect(page).toHaveURL(/\/defter\/n[0-9a-z]+$/);
  await shot('defter');

  await page.goBack();
  await expect(page.getByText('1 defter')).toBeVisible();
  // The locator is evaluated anew at each use, so it can also count the full shelf after the
  // reload.
  const covers = page.getByRole('button', { name: / defterini aç$/ });
  await expect(covers.last()).toHaveAccessibleName('Formüller defterini aç');
  await shot('raf-bir');

  await page.reload();
  await expect(page.getByRole('button', { name: 'Formüller defterini aç' })).toBeVisible();
  await expect(page.getByText('1 defter')).toBeVisible();

  for (let n = 2; n <= 50; n++) {
    await page.getByRole('button', { name: '+ Yeni not defteri' }).click();
    await page.getByLabel('Defterin adı').fill(`Defter ${n}`);
    await page.getByRole('button', { name: 'Oluştur' }).click();
    await expect(page).toHaveURL(/\/defter\/n[0-9a-z]+$/);
    await page.goBack();
    // Waiting for the new count keeps the next round from starting before the shelf is back.
    await expect(page.getByText(`${n} defter`)).toBeVisible();
  }
  await expect(page.getByText('En fazla 50 not defteri açabilirsin.')).toBeVisible();
  await expect(page.getByRole('button', { name: '+ Yeni not defteri' })).toHaveCount(0);
  await shot('raf-dolu');

  await page.reload();
  await expect(page.getByText('50 defter')).toBeVisible();
  // 50 notebooks plus the three planners, whose button names end the same way.
  await expect(covers).toHaveCount(53);
  await expect(page.getByText('En fazla 50 not defteri açabilirsin.')).toBeVisible();
});
