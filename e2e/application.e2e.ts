/*
 * Follows a teacher's application from draft to approval, and checks that sign-out works from the
 * application screen. The setup puts the seeded account back to draft and signs it in through the
 * API, so the tests begin past the sign-in screen. The main test alternates between page and
 * server: the page uploads and submits, the test approves directly in `server.state`, and the page
 * picks that up when asked to refresh.
 */
import { apiSignIn, drawnJpeg, expect, seedSession, test } from './fixtures';

test.describe('a teacher whose application awaits approval', () => {
  test.beforeEach(async ({ page, server }) => {
    const account = server.state.accounts.find((a) => a.username === 'bekleyen')!;
    // Set before the page first loads, so the first screen already shows a draft.
    account.application!.status = 'draft';
    const session = await apiSignIn(server.url, 'bekleyen');
    await seedSession(page, session.token);
  });

  test('uploads a document, submits, is approved and gets the teacher’s bar', async ({
    page,
    server,
    shot,
  }) => {
    await page.goto('/gunsonu');
    await expect(page.getByRole('heading', { name: 'Öğretmen başvurunuz' })).toBeVisible();
    await expect(page.getByText('Henüz belge yüklenmedi.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Başvuruyu gönder' })).toBeDisabled();
    await expect(page.getByRole('tab')).toHaveCount(0);
    await shot('taslak');

    const photo = await drawnJpeg(page, 64, 48);
    // The chooser event fires during the click, so the wait has to exist beforehand.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galeriden seç' }).click();
    await (await chooser).setFiles({ name: 'diploma.jpg', mimeType: 'image/jpeg', buffer: photo });
    // The listed name is not the one handed in: digits are added before the extension, as in
    // diploma-123.jpg.
    await expect(page.getByText(/^diploma-\d+\.jpg · \d+ KB$/)).toBeVisible();
    const account = server.state.accounts.find((a) => a.username === 'bekleyen')!;
    expect(account.application!.documents).toHaveLength(1);
    await shot('belge');

    await page.getByRole('button', { name: 'Başvuruyu gönder' }).click();
    // The date is formatted for Istanbul whatever the machine's own zone. At 22:30 UTC it is
    // already 01:30 there, and the next day is expected.
    const today = new Intl.DateTimeFormat('tr-TR', {
      timeZone: 'Europe/Istanbul',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    }).format(new Date());
    await expect(
      page.getByText(`Başvurunuz ${today} tarihinde alındı`, { exact: false }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Başvuruyu gönder' })).toHaveCount(0);
    await shot('bekliyor');

    // This is the server's own account object found earlier, so the assignment is the approval.
    // The page learns of it through the refresh button.
    account.application!.status = 'approved';
    await page.getByRole('button', { name: 'Durumu yenile' }).click();
    // Given a list, `toHaveText` checks the number of tabs and their order along with the texts.
    await expect(page.getByRole('tab')).toHaveText([
      'Gün sonu',
      'İnceleme',
      'Öğrenciler',
      'Denemeler',
      'Gruplar',
    ]);
    await expect(page.getByRole('heading', { name: 'Gün sonu' })).toBeVisible();
    await shot('onaylandi');
  });

  test('"Çıkış yap" on the application screen leads to sign-in', async ({ page, shot }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Öğretmen başvurunuz' })).toBeVisible();
    await page.getByRole('button', { name: 'Çıkış yap' }).click();
    await expect(page).toHaveURL(/\/giris$/);
    await expect(page.getByText('GİRİŞ YAP')).toBeVisible();
    await shot('cikis');
  });
});
