import { expect, test } from './fixtures';

test.describe('the student home', () => {
  test.use({ as: 'student', viewport: { width: 360, height: 740 } });

  test("greets the student, shows today's ring and tasks, and opens one", async ({
    page,
    shot,
  }) => {
    await page.goto('/ana');
    await expect(page.getByRole('heading', { name: 'Merhaba Deniz', exact: true })).toBeVisible();
    await expect(page.getByText(/^bugünün (bütün )?görev(i|leri) bitti$/)).toBeVisible();
    const task = page.getByText('Fen Bilimleri · Basınç testi', { exact: true });
    await expect(task).toBeVisible();
    await shot('ana');
    await task.click();
    await expect(page).toHaveURL(/\/gorev\//);
    await shot('gorev');
  });
});

test.describe('the end-of-day tab', () => {
  test.use({ as: 'teacher', viewport: { width: 360, height: 740 } });

  test('lists the jobs of today, folds them to five and steps through the days', async ({
    page,
    shot,
  }) => {
    await page.goto('/gunsonu');
    await expect(page.getByText('Bugün bakılacaklar', { exact: true })).toBeVisible();
    await expect(page.getByText('7 iş', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '2 satır daha', exact: true })).toBeVisible();
    await shot('gunsonu');
    await page.getByRole('button', { name: 'Önceki gün', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Bugüne dön', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Bugüne dön', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Bugüne dön', exact: true })).toBeHidden();
    await page.getByRole('button', { name: /^İnceleme: Kontrol bekliyor/ }).click();
    await expect(page).toHaveURL(/\/inceleme\?gorev=/);
    await shot('inceleme');
  });
});
