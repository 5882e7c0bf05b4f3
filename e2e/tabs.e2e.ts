/*
 * Checks the tab bar and the routes around it. One table gives the home and the tab names for each
 * role, and the tests generated from it compare the bar with that list. The others visit addresses
 * outside a teacher's own tabs, and one goes in signed out to see that sign-in remembers the
 * wanted page.
 */
import { DEMO_STUDENT_PROFILE } from '../devserver/demo';
import type { Role } from '../src/rules/grades';
import { hrefOf } from '../src/rules/paths';

import { expect, test } from './fixtures';

/**
 * The names stand in the order of the bar. An empty list means that the role has no tabs at all.
 */
const BARS: [Role, string, string[]][] = [
  ['student', '/ana', ['Ana sayfa', 'Sayaç', 'Plan', 'Gruplar', 'Sıralama']],
  ['teacher', '/gunsonu', ['Gün sonu', 'İnceleme', 'Öğrenciler', 'Denemeler', 'Gruplar']],
  ['parent', '/cocuklar', []],
  ['institution_admin', '/web-panel', []],
  ['admin', '/web-panel', []],
];

for (const [role, home, bar] of BARS) {
  test.describe(`${role}'s tabs`, () => {
    test.use({ as: role });

    test(`${role} lands on ${home} with ${bar.length ? 'its bar' : 'no bar'}`, async ({
      page,
      shot,
    }) => {
      await page.goto('/');
      await expect(page).toHaveURL(new RegExp(`${home}$`));
      // The heading is awaited first, because an empty list of tabs would also match a page that
      // is not drawn yet.
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await expect(page.getByRole('tab')).toHaveText(bar);
      await shot(`${role}-bar`);
    });
  });
}

test.describe('a teacher away from the own tabs', () => {
  test.use({ as: 'teacher' });

  test('"/plan" opens by its path and the bar keeps its five buttons', async ({ page, shot }) => {
    await page.goto('/plan');
    await expect(page.getByRole('heading', { name: 'Plan' })).toBeVisible();
    // Row 1 is the teacher's. Moving rows in the table would make this compare with another role's
    // bar.
    await expect(page.getByRole('tab')).toHaveText(BARS[1][2]);
    await shot('plan');
    // Going on through the bar leaves the hidden tab.
    await page.getByRole('tab', { name: 'İnceleme' }).click();
    await expect(page).toHaveURL(/\/inceleme$/);
  });

  test('"/ogrenci/<id>?name=…&date=<day>" opens that day of the student\'s week', async ({
    page,
    shot,
  }) => {
    // A fixed day in the past keeps the spoken label the same on each run: 5 January 2026 is a
    // Monday.
    await page.goto(
      hrefOf('/ogrenci/[id]', {
        id: DEMO_STUDENT_PROFILE,
        name: 'Deniz Öğrenci',
        date: '2026-01-05',
      }),
    );
    await expect(
      page.getByRole('banner').getByText('Deniz Öğrenci', { exact: true }),
    ).toBeVisible();
    await expect(page.getByText('Pazartesi, 5 Ocak', { exact: true })).toBeVisible();
    await expect(page.getByText('Bu gün için görev yok.', { exact: true })).toBeVisible();
    await shot('ogrenci');
  });

  test('an unknown address says so in Turkish and leads home', async ({ page, shot }) => {
    await page.goto('/boyle/bir/sayfa/yok');
    await expect(page.getByRole('heading', { name: 'Sayfa bulunamadı' })).toBeVisible();
    await shot('bulunamadi');
    await page.getByRole('button', { name: 'Ana sayfaya dön' }).click();
    // Home here is the teacher's own start page, as in the table above.
    await expect(page).toHaveURL(/\/gunsonu$/);
  });
});

test('a signed-out visit to a signed-in route goes to sign-in, which leads back there', async ({
  page,
}) => {
  await page.goto('/istatistik');
  // The wanted path travels in the query with its slash encoded as %2F.
  await expect(page).toHaveURL(/\/giris\?sonra=%2Fistatistik$/);
  await expect(page.getByText('GİRİŞ YAP')).toBeVisible();
});
