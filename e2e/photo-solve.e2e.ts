/*
 * Follows a student who has a photo question solved in steps, and shows the locked screen when a
 * parent's consent is absent. The first test writes the consent straight into the server's state,
 * then uses one photo twice to show that a repeat takes nothing from the daily allowance. It ends
 * in the mistake notebook, where the solved question must have arrived.
 */
import type { Page } from '@playwright/test';

import { DEMO_IDS } from '../devserver/demo';

import { button, drawnJpeg, expect, test, text } from './fixtures';

test.use({ as: 'student' });

async function choosePhoto(page: Page, photo: Buffer) {
  // Listening has to begin before the click that opens the file chooser, or the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Galeriden seç').click();
  await (await chooser).setFiles({ name: 'soru.jpg', mimeType: 'image/jpeg', buffer: photo });
  // Callers press the solve button next, so this waits until the page has taken the photo.
  await expect(page.getByRole('img', { name: 'Seçilen soru fotoğrafı' })).toBeVisible();
}

test('a student with consent solves a photo step by step, keeps it, and the same photo costs nothing', async ({
  page,
  server,
  shot,
}) => {
  // Set before the page is opened, so that its first load already finds the consent.
  server.state.consents.set(DEMO_IDS.studentProfile, { aiSolveAt: Date.now(), videoAt: null });
  await page.goto('/soru-coz');
  await expect(page.getByRole('heading', { name: 'Soru çöz' })).toBeVisible();
  await expect(text(page, 'Bugün kalan: 5/5')).toBeVisible();
  await shot('soru-coz');

  const photo = await drawnJpeg(page, 400, 300);
  await choosePhoto(page, photo);
  await page
    .getByRole('textbox', { name: 'Birden çok soru varsa hangisi? (isteğe bağlı)' })
    .fill('7. soru');
  await shot('fotograf');
  await button(page, 'Çöz').click();
  await expect(text(page, 'ADIM 1/3')).toBeVisible();
  await shot('adim-1');
  await button(page, 'Sonraki adım').click();
  await expect(text(page, 'ADIM 2/3')).toBeVisible();
  await button(page, 'Sonraki adım').click();
  await expect(text(page, 'ADIM 3/3')).toBeVisible();
  await button(page, 'Sonucu göster').click();
  await expect(text(page, 'SONUÇ')).toBeVisible();
  await expect(text(page, 'C')).toBeVisible();
  await shot('sonuc');

  await button(page, 'Hata defterine ekle').click();
  await expect(
    text(page, 'Hata defterine eklendi. Tekrar zamanı gelince hatırlatılır.'),
  ).toBeVisible();
  // The button goes away once the question is added, so it can't be added a second time from here.
  await expect(button(page, 'Hata defterine ekle')).toHaveCount(0);
  await shot('eklendi');

  await button(page, 'Yeni soru çöz').click();
  await expect(text(page, 'ÖNCEKİ ÇÖZÜMLER')).toBeVisible();
  await expect(text(page, 'Bugün kalan: 4/5')).toBeVisible();
  // The solution just made is listed once, and the allowance has gone from 5 to 4.
  await expect(page.getByRole('button', { name: /^Matematik · Üslü sayılar/ })).toHaveCount(1);
  await shot('onceki-cozumler');

  // The same buffer again, byte for byte. The allowance must stay at 4 and the list must still
  // hold one entry.
  await choosePhoto(page, photo);
  await button(page, 'Çöz').click();
  await expect(text(page, 'Bu soru daha önce çözülmüştü; hakkından düşmedi.')).toBeVisible();
  await shot('daha-once-cozulmus');
  await button(page, 'Yeni soru çöz').click();
  await expect(text(page, 'Bugün kalan: 4/5')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Matematik · Üslü sayılar/ })).toHaveCount(1);

  await page.goto('/hata-defteri');
  await page.getByRole('button', { name: /^Tümü/ }).click();
  // The entry spans several lines, and [\s\S] also matches the line breaks that a plain dot would
  // stop at.
  await expect(
    page.getByText(/^2³ · 2² işleminin sonucu kaçtır\?[\s\S]*Cevap: C\s+Dikkat: /),
  ).toBeVisible();
  await shot('hata-defteri');
});

test('without consent the parent is asked first and the teacher is offered', async ({
  page,
  shot,
}) => {
  // No consent is set here, so the test relies on the fixtures starting without one, whatever the
  // first test stored.
  await page.goto('/soru-coz');
  await expect(page.getByRole('heading', { name: 'Veli onayı gerekli' })).toBeVisible();
  await expect(
    text(
      page,
      'Velin, uygulamadaki Çocuklarım ekranından ya da web panelinden onay verince soru çözümü açılır.',
    ),
  ).toBeVisible();
  await expect(button(page, 'Fotoğraf çek')).toBeDisabled();
  await expect(button(page, 'Galeriden seç')).toBeDisabled();
  await expect(button(page, 'Soruyu öğretmenime gönder')).toBeVisible();
  await expect(button(page, 'Velini davet et')).toHaveCount(0);
  await shot('veli-onayi');
});
