/*
 * Drives the account screens through a browser as three roles: the administrator's card, data
 * download, account deletion, app lock and sign-out, then the teacher's notification switches,
 * then the institution administrator's page without a deletion form. Each group picks its role
 * with the `as` option and its tests open an address directly. A test acts on the page, waits for
 * visible text or a URL, and then, where the screen alone proves too little, checks the downloaded
 * file, a response status or `server.state`. Waits for events and responses are created before the
 * click that causes them, and that order must be kept.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { DEMO_PASSWORD, expect, test } from './fixtures';

/** The screen on top of the stack; the ones under it stay in the page, hidden. */
const main = (page: Page) => page.getByRole('main').last();

/**
 * Enters a PIN by clicking the on-screen keys one by one, so '2580' becomes four clicks: 2, 5, 8,
 * 0.
 */
async function typePin(page: Page, pin: string) {
  // An empty pad is the precondition. When the PIN is asked for twice in a row, this wait holds
  // the second round back until the first four digits have been cleared.
  await expect(page.getByLabel(/rakam girildi$/)).toHaveAccessibleName('0 / 4 rakam girildi');
  for (const digit of pin) {
    // Without `exact` the name would match as a substring, and a digit could also hit a longer
    // button name that contains it.
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
}

test.describe('administrator', () => {
  test.use({ as: 'admin' });

  test('lands on the web panel, which opens the panel in a new page', async ({ page, shot }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/web-panel$/);
    await expect(page.getByRole('heading', { name: 'Merhaba Ayşe' })).toBeVisible();
    await expect(page.getByText('YÖNETİCİ', { exact: true })).toBeVisible();
    await expect(page.getByText('Ayşe Yönetici · Yönetici')).toBeVisible();
    await shot('web-panel');

    // Listening starts before the click, since the new page can open while the click is still
    // being handled and a later listener would miss it.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Web panelini aç' }).click();
    const panel = await opened;
    await panel.waitForLoadState();
    // Only the path is compared, so the host and port the run happens to use do not matter.
    expect(new URL(panel.url()).pathname).toBe('/panel');
    await expect(panel.getByRole('heading', { name: 'Dalgamor Web Paneli' })).toBeVisible();
  });

  test('downloads the data from the card after a wrong password', async ({ page, shot }) => {
    await page.goto('/web-panel');
    await page.getByRole('button', { name: 'Verilerimi indir' }).click();
    await expect(page).toHaveURL(/\/verilerim$/);
    // The card's screen stays in the page under this one, so fields and buttons are looked up
    // inside the topmost `main`.
    const screen = main(page);
    await screen.getByLabel('Şifren').fill('yanlis-sifre');
    await screen.getByRole('button', { name: 'Dosyayı indir' }).click();
    await expect(screen.getByText('Şifre hatalı.')).toBeVisible();
    await shot('verilerim-hata');

    await screen.getByLabel('Şifren').fill(DEMO_PASSWORD);
    // Created only after the wrong password was refused, and before the click that starts the
    // download.
    const downloading = page.waitForEvent('download');
    await screen.getByRole('button', { name: 'Dosyayı indir' }).click();
    const download = await downloading;
    const text = await readFile(await download.path(), 'utf8');
    const data = JSON.parse(text);
    // The first ten characters of an ISO timestamp are its year, month and day. Taking them from
    // the file itself keeps the expected name right even when the run crosses midnight.
    const day = String(data.exportedAt).slice(0, 10);
    expect(download.suggestedFilename()).toBe(`dalgamor-verilerim-${day}.json`);
    // Serialising the parsed data again must give the same text, which pins the two-space
    // indentation and rules out extra characters such as a trailing newline.
    expect(text).toBe(JSON.stringify(data, null, 2));
    expect(data.account).toMatchObject({ username: 'yonetici', role: 'admin' });
    await expect(
      screen.getByText(`Dosya seçtiğin klasöre kaydedildi: dalgamor-verilerim-${day}.json`),
    ).toBeVisible();
    // The password does not stay in the field after a successful download, so another one needs it
    // typed again.
    await expect(screen.getByLabel('Şifren')).toHaveValue('');
    await shot('verilerim');
  });

  test('deletes the account and cannot sign in again', async ({ page, server, shot }) => {
    await page.goto('/hesap-sil');
    const screen = main(page);
    await expect(screen.getByRole('heading', { name: 'Hesabını sil' })).toBeVisible();
    await screen.getByLabel('Şifren').fill(DEMO_PASSWORD);
    await screen.getByLabel('Neden ayrılıyorsun? (isteğe bağlı)').fill('Deneme');
    await shot('hesap-sil');
    await screen.getByRole('button', { name: 'Hesabımı sil' }).click();

    // The dialog's confirm button has the same text as the one on the screen, so it is looked up
    // inside the dialog.
    const confirm = page.getByRole('alertdialog', { name: 'Hesabın silinsin mi?' });
    await expect(confirm).toBeVisible();
    await shot('hesap-sil-onay');
    // The sign-out that follows is answered 401: the account's sessions ended with it.
    const signOut = page.waitForResponse('**/api/auth/logout');
    await confirm.getByRole('button', { name: 'Hesabımı sil' }).click();
    expect((await signOut).status()).toBe(401);

    await expect(page).toHaveURL(/\/giris$/);
    const closed = page.getByRole('alertdialog', { name: 'Hesabın kapatıldı' });
    await expect(closed).toBeVisible();
    await shot('hesap-kapatildi');
    await closed.getByRole('button', { name: 'Tamam' }).click();
    // By now the closing dialog has been shown and dismissed, so the server has finished. The
    // record itself must be gone, not just the session.
    expect(server.state.accounts.some((a) => a.username === 'yonetici')).toBe(false);

    await page.getByLabel('Kullanıcı adı').fill('yonetici');
    await page.getByLabel('Şifre', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Devam' }).click();
    // The message names the username or the password without telling which, so a deleted account
    // looks like any mistyped sign-in.
    await expect(page.getByText('Kullanıcı adı veya şifre hatalı.')).toBeVisible();
    await shot('hesap-silindi-giris');
  });

  test('switches the app lock on beside the card; after a reload the PIN opens it', async ({
    page,
    shot,
  }) => {
    await page.goto('/web-panel');
    await page.getByRole('button', { name: 'Kilidi etkinleştir' }).click();
    await expect(page.getByText('Yeni 4 haneli PIN')).toBeVisible();
    await shot('kilit-pin');
    await typePin(page, '2580');
    await expect(page.getByText("PIN'i tekrar gir")).toBeVisible();
    // The same four digits confirm the choice; the lock counts as switched on only after this
    // second round.
    await typePin(page, '2580');
    await expect(page.getByText(/^Uygulama kilidi açık\./)).toBeVisible();
    await expect(page.getByRole('button', { name: "PIN'i değiştir" })).toBeVisible();
    await shot('kilit-acik');

    // A reload drops everything the page held in memory, so the lock can only reappear if the
    // setting was stored.
    await page.reload();
    await expect(page.getByText('Uygulama kilitli')).toBeVisible();
    await expect(page.getByText("Ayşe, PIN'ini gir.")).toBeVisible();
    await shot('kilitli');
    await typePin(page, '2580');
    await expect(page.getByText('Uygulama kilitli')).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Merhaba Ayşe' })).toBeVisible();
    await shot('kilit-acildi');
  });

  test('"Çıkış yap" leads to sign-in and back does not return', async ({ page, shot }) => {
    await page.goto('/web-panel');
    await page.getByRole('button', { name: 'Çıkış yap' }).click();
    await expect(page).toHaveURL(/\/giris$/);
    await expect(page.getByRole('button', { name: 'Devam' })).toBeVisible();
    await shot('cikis');
    // The card's screen was replaced: back leaves the app instead of returning to it.
    await page.goBack();
    // Where back ends up depends on what was open before the app, so only the card's address is
    // ruled out.
    await expect(page).not.toHaveURL(/\/web-panel$/);
    await expect(page.getByText('Merhaba Ayşe')).toBeHidden();
  });
});

test.describe('teacher', () => {
  test.use({ as: 'teacher' });

  test('turns a notification category off, and it stays off after a reload', async ({
    page,
    shot,
  }) => {
    await page.goto('/bildirimler');
    const questions = page.getByRole('switch', { name: 'Sorular' });
    await expect(questions).toBeChecked();
    await expect(page.getByRole('switch')).toHaveCount(4);
    await shot('bildirimler');

    // Matching the method as well as the address keeps another kind of request to the same
    // endpoint from satisfying the wait.
    const saved = page.waitForResponse(
      (r) =>
        r.url().endsWith('/api/me/notification-preferences') && r.request().method() === 'PATCH',
    );
    await questions.click();
    expect((await saved).status()).toBe(200);
    await expect(questions).not.toBeChecked();

    // The switch could look off from local state alone. After a reload it has to come from what
    // was saved, and "Mesajlar" still being on shows that the change touched one category only.
    await page.reload();
    await expect(page.getByRole('switch', { name: 'Sorular' })).not.toBeChecked();
    await expect(page.getByRole('switch', { name: 'Mesajlar' })).toBeChecked();
    await shot('bildirimler-yeniden');
  });
});

test.describe('institution administrator', () => {
  test.use({ as: 'institution_admin' });

  test('finds no deletion form, only the way to support', async ({ page, shot }) => {
    await page.goto('/hesap-sil');
    await expect(page.getByRole('heading', { name: 'Kurum hesabını kapatma' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Başvuru adresini gör' })).toBeVisible();
    // A count of zero also holds on a page that has not rendered yet, so these checks come after
    // the heading and the support button are visible.
    await expect(page.getByLabel('Şifren')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Hesabımı sil' })).toHaveCount(0);
    await shot('kurum-hesap-sil');
  });
});
