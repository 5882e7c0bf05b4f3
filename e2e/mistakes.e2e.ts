import { button, cutApi, drawnJpeg, expect, test } from './fixtures';

test.use({ as: 'student' });

test('a student adds and reviews offline, both go once the server is back, then deletes', async ({
  page,
  server,
  shot,
}) => {
  await page.goto('/hata-defteri');
  await expect(page.getByRole('heading', { name: 'Hata defterim' })).toBeVisible();
  await expect(button(page, 'Bugün tekrar (2)')).toBeVisible();
  await expect(page.getByText('1/2', { exact: true })).toBeVisible();
  await expect(page.getByText('Aşama 1/5 · 1 kez tekrar edildi', { exact: true })).toBeVisible();
  await shot('defter');

  // Cut only after the notebook has loaded, so the due cards are there to be reviewed offline.
  await cutApi(page);
  await button(page, '+ Hata ekle').click();
  await expect(page.getByRole('heading', { name: 'Yeni hata' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Konu (isteğe bağlı)' }).fill('Olasılık');
  const photo = await drawnJpeg(page, 400, 300);
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Galeriden seç').click();
  await (await chooser).setFiles({ name: 'soru.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(button(page, 'Fotoğrafı kaldır')).toBeVisible();
  await button(page, 'Kaydet').click();
  await expect(
    page.getByText(
      'İnternet yok; kayıt telefonda bekliyor, bağlantı gelince kendiliğinden gönderilecek.',
      { exact: true },
    ),
  ).toBeVisible();
  await expect(page.getByText('Telefonda bekleyen (1)', { exact: true })).toBeVisible();
  await expect(page.getByText('Matematik · Olasılık · fotoğraflı', { exact: true })).toBeVisible();
  await shot('bekleyen-kayit');

  await button(page, 'Hatırladım').click();
  await expect(page.getByText(/^Harika! Sonraki tekrar: 7 gün sonra/)).toBeVisible();
  await expect(page.getByText('1 tekrar/silme telefonda bekliyor.', { exact: true })).toBeVisible();
  await shot('bekleyen-tekrar');

  // The pattern has to be the one the cut was registered with, or the API stays unreachable. The
  // waiting entries must also survive the reload.
  await page.unroute('**/api/**');
  await page.reload();
  await expect(
    page.getByText('Telefonda bekleyen 1 hata defteri kaydı, 1 tekrar gönderildi.', {
      exact: true,
    }),
  ).toBeVisible();
  await expect(page.getByText('Telefonda bekleyen (1)', { exact: true })).toHaveCount(0);
  // Two were due; the reviewed one has moved to a later day and the added one is not due today,
  // which leaves one.
  await expect(button(page, 'Bugün tekrar (1)')).toBeVisible();
  const added = server.state.mistakes.entries.filter((m) => m.topic === 'Olasılık');
  // Exactly one entry shows that sending the waiting record did not store it twice.
  expect(added).toHaveLength(1);
  expect(added[0].photoId).not.toBeNull();
  expect(server.state.photos.get(added[0].photoId!)?.bytes.length).toBeGreaterThan(0);
  const reviewed = server.state.mistakes.entries.find((m) => m.topic === 'Üslü sayılar');
  // One review applied once: stage 1 becomes 2 and the review count 1 becomes 2.
  expect(reviewed).toMatchObject({ stage: 2, reviewCount: 2 });
  await shot('gonderildi');

  await button(page, 'Bu kaydı sil').click();
  await expect(page.getByText('Kaydı sil', { exact: true })).toBeVisible();
  await button(page, 'Sil').click();
  await expect(page.getByText('Kayıt silindi.', { exact: true })).toBeVisible();
  // With the last due entry deleted, the button loses its number.
  await expect(button(page, 'Bugün tekrar')).toBeVisible();
  expect(server.state.mistakes.entries.some((m) => m.topic === 'Basınç')).toBe(false);
  await shot('silindi');
});
