import { expect, test } from './fixtures';

test.describe('the parent', () => {
  test.use({ as: 'parent' });

  test("reads a child's report, moves by week and child, and shares it by a link", async ({
    page,
    shot,
  }) => {
    await page.goto('/cocuklar');
    await page.getByRole('button', { name: 'Deniz Öğrenci haftalık raporu', exact: true }).click();
    await expect(page.getByText('25 geldi · 5 gelmedi · 0 geç', { exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Haftanın tamamlama oranı' })).toBeVisible();
    await expect(
      page.getByText(
        /^Oran vadesi gelen görevlere göre \(eksik yapılan yarım sayılır\) · Haftadaki \d+ görevin/,
      ),
    ).toBeVisible();
    await expect(page.getByText('Doğru oranı', { exact: true })).toBeVisible();
    await expect(page.getByText('Genel görünüm', { exact: true })).toBeVisible();
    await expect(page.getByLabel(/^Pazartesi: /)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Görevler', exact: true })).toBeVisible();
    await shot('rapor');

    const later = 'Aşağıdaki bölümler seçilen haftaya değil, son 7 güne ya da tüm zamana aittir.';
    await page.getByRole('button', { name: 'Sonraki hafta', exact: true }).click();
    await expect(page.getByText(later, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Sonraki hafta', exact: true }).click();
    await expect(page.getByText('Bu hafta için görev yok.', { exact: true })).toBeVisible();
    await shot('sonraki-hafta');

    await page.getByRole('button', { name: 'Mert Veli', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Mert Veli', exact: true })).toBeVisible();
    await shot('ikinci-cocuk');
    await page.getByRole('button', { name: 'Deniz Öğrenci', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Deniz Öğrenci', exact: true })).toBeVisible();

    await expect(page.getByText('Aktif link yok.', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Link oluştur ve paylaş', exact: true }).click();
    await expect(page.getByText('Paylaşım ekranı açılamadı.', { exact: true })).toBeVisible();
    await expect(page.getByText('Yeni link oluşturuldu', { exact: true })).toBeVisible();
    await expect(page.getByText(/^http:\/\/.+\/rapor\/[\w-]+$/)).toBeVisible();
    const close = page.getByRole('button', { name: /tarihli linki kapat$/ });
    await expect(close).toHaveCount(1);
    await shot('link');
    await close.click();
    await page
      .getByRole('alertdialog', { name: 'Linki kapat' })
      .getByRole('button', { name: 'Kapat', exact: true })
      .click();
    await expect(page.getByText('Link kapatıldı.', { exact: true })).toBeVisible();
    await expect(page.getByText('Yeni link oluşturuldu', { exact: true })).toHaveCount(0);
    await shot('link-kapatildi');

    await page.getByRole('button', { name: 'Link oluştur ve paylaş', exact: true }).click();
    await expect(page.getByText('Yeni link oluşturuldu', { exact: true })).toBeVisible();
    await page.goto('/cocuklar');
    await page.getByRole('button', { name: 'Deniz Öğrenci haftalık raporu', exact: true }).click();
    await expect(page.getByRole('button', { name: /tarihli linki kapat$/ })).toHaveCount(1);
    await expect(page.getByText(/\/rapor\//)).toHaveCount(0);
    await shot('geri-donunce');
  });
});
