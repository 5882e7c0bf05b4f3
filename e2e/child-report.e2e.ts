/*
 * Follows a parent through a child's weekly report in two journeys. The first moves between weeks
 * and children and then creates, closes and recreates a share link; the second goes down the
 * sections to the video consent and a live lesson. Both enter through `openReport`, and consent
 * lookups go through `videoCard`, because the AI card repeats the same button texts. Changes to
 * the consent are checked on the screen first and then in `server.state`, so the server is read
 * only after it has answered.
 */
import type { Page } from '@playwright/test';

import { DEMO_LESSON_IDS } from '../devserver/areas/lessons';
import { LIMITS } from '../devserver/config';
import { DEMO_IDS } from '../devserver/demo';
import { expect, test } from './fixtures';

const AGREE = 'Açık rıza metnini okudum, açık rıza veriyorum';
/**
 * Matched in full and exactly, so the wording shown to a parent without consent cannot change
 * unnoticed.
 */
const NO_VIDEO =
  'Deniz Öğrenci, canlı görüntülü derslere ve kamera odasına sizin açık rızanız olmadan giremez. Görüntü ve ses kaydedilmez. Onay vermemeniz diğer özellikleri etkilemez.';

/** The report of the demo child, opened from the children tab. */
async function openReport(page: Page) {
  await page.goto('/cocuklar');
  await page.getByRole('button', { name: 'Deniz Öğrenci haftalık raporu', exact: true }).click();
  // Waiting for the child's name means callers start on the report and not on the list they came
  // from.
  await expect(page.getByRole('heading', { name: 'Deniz Öğrenci', exact: true })).toBeVisible();
}

/** The consent card under its title (the AI card beside it shows the same button texts). */
const videoCard = (page: Page) =>
  page.getByText('Canlı görüntülü ders onayı', { exact: true }).locator('..');

test.describe('the parent', () => {
  test.use({ as: 'parent' });

  test("reads a child's report, moves by week and child, and shares it by a link", async ({
    page,
    shot,
  }) => {
    await openReport(page);
    await expect(page.getByText('25 geldi · 5 gelmedi · 0 geç', { exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Haftanın tamamlama oranı' })).toBeVisible();
    // The number of tasks is left open in the pattern; only the explanation of how the rate is
    // counted is fixed.
    await expect(
      page.getByText(
        /^Oran vadesi gelen görevlere göre \(eksik yapılan yarım sayılır\) · Haftadaki \d+ görevin/,
      ),
    ).toBeVisible();
    await expect(page.getByText('DOĞRU ORANI', { exact: true })).toBeVisible();
    await expect(page.getByText('GENEL GÖRÜNÜM', { exact: true })).toBeVisible();
    await expect(page.getByLabel(/^Pazartesi: /)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Görevler', exact: true })).toBeVisible();
    await shot('rapor');

    const later = 'Aşağıdaki bölümler seçilen haftaya değil, son 7 güne ya da tüm zamana aittir.';
    await page.getByRole('button', { name: 'Sonraki hafta', exact: true }).click();
    // Waiting for this note between the two clicks makes sure the first step forward has taken
    // effect before the second is made.
    await expect(page.getByText(later, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Sonraki hafta', exact: true }).click();
    await expect(page.getByText('Bu hafta için görev yok.', { exact: true })).toBeVisible();
    await shot('sonraki-hafta');

    await page.getByRole('button', { name: 'Mert Veli', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Mert Veli', exact: true })).toBeVisible();
    await shot('ikinci-cocuk');
    await page.getByRole('button', { name: 'Deniz Öğrenci', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Deniz Öğrenci', exact: true })).toBeVisible();

    // Establishes that no link exists yet, so the single close button counted later belongs to the
    // link created here.
    await expect(page.getByText('Aktif link yok.', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Link oluştur ve paylaş', exact: true }).click();
    // The share screen does not open in this browser, yet the link has been created and is shown.
    // A failed share must not cost the parent the link.
    await expect(page.getByText('Paylaşım ekranı açılamadı.', { exact: true })).toBeVisible();
    await expect(page.getByText('Yeni link oluşturuldu', { exact: true })).toBeVisible();
    await expect(page.getByText(/^http:\/\/.+\/rapor\/[\w-]+$/)).toBeVisible();
    const close = page.getByRole('button', { name: /tarihli linki kapat$/ });
    await expect(close).toHaveCount(1);
    await shot('link');
    await close.click();
    // The confirm button is looked up inside the dialog by its exact name, apart from the
    // longer-named close button in the list.
    await page
      .getByRole('alertdialog', { name: 'Linki kapat' })
      .getByRole('button', { name: 'Kapat', exact: true })
      .click();
    await expect(page.getByText('Link kapatıldı.', { exact: true })).toBeVisible();
    // The shown address has to go together with the closed link, or the parent could still copy
    // one that no longer works.
    await expect(page.getByText('Yeni link oluşturuldu', { exact: true })).toHaveCount(0);
    await shot('link-kapatildi');

    await page.getByRole('button', { name: 'Link oluştur ve paylaş', exact: true }).click();
    await expect(page.getByText('Yeni link oluşturuldu', { exact: true })).toBeVisible();
    // Loading the page anew drops what the report held in memory, including the address of the
    // link just created.
    await page.goto('/cocuklar');
    await page.getByRole('button', { name: 'Deniz Öğrenci haftalık raporu', exact: true }).click();
    // The link is still active and can be closed. Waiting for its button first also means the next
    // check runs on a loaded list, where the address is no longer shown.
    await expect(page.getByRole('button', { name: /tarihli linki kapat$/ })).toHaveCount(1);
    await expect(page.getByText(/\/rapor\//)).toHaveCount(0);
    await shot('geri-donunce');
  });

  test("walks the child's sections: practice, books, insights, the video consent and the lesson", async ({
    page,
    shot,
    server,
  }) => {
    // The parent gave the video consent a day ago.
    server.state.consents.set(DEMO_IDS.studentProfile, {
      aiSolveAt: null,
      videoAt: Date.now() - 86_400_000,
    });
    // No video server runs: the room's socket opens and stays silent.
    await page.routeWebSocket(
      new RegExp(`^${LIMITS.lessonRoomUrl.replace(/[.]/g, '\\.')}/`),
      () => undefined,
    );
    // Opened only after the consent is stored and the socket route is set, so the page meets both
    // from its first load.
    await openReport(page);

    await expect(
      page.getByRole('heading', { name: 'Soru özeti (son 7 gün)', exact: true }),
    ).toBeVisible();
    await expect(
      page.getByText(/^\d+ doğru · \d+ yanlış · \d+ boş\. Kendi kaydı \d+/),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Konu ilerlemesini göster', exact: true }).click();
    await expect(page.getByText(/^\d+\/\d+ konu tamam/)).toBeVisible();
    await shot('konu-ilerlemesi');

    // The books are read-only: a tile shows its detail and nothing to change.
    await expect(page.getByRole('heading', { name: 'Kaynakları', exact: true })).toBeVisible();
    // The books heading is already visible, so these zero counts describe a rendered section and
    // not an empty page.
    await expect(page.getByRole('button', { name: 'Excel olarak indir', exact: true })).toHaveCount(
      0,
    );
    await expect(
      page.getByRole('button', { name: 'Sıradaki 3 boş bölümü ver', exact: true }),
    ).toHaveCount(0);
    await page.getByRole('button', { name: 'Test 8: Boş', exact: true }).click();
    const detail = page.getByRole('alertdialog', { name: 'Matematik Soru Bankası · Test 8' });
    // A list with one entry demands exactly one button, so any editing control in the detail would
    // fail here.
    await expect(detail.getByRole('button')).toHaveText(['Tamam']);
    await shot('kitap-bolumu');
    await detail.getByRole('button', { name: 'Tamam', exact: true }).click();
    await expect(detail).toHaveCount(0);

    const insights = 'Konu eksikleri ve deneme netlerini göster';
    await page.getByRole('button', { name: insights, exact: true }).click();
    const gaps = page.getByRole('heading', { name: 'Konu eksikleri (son 60 gün)', exact: true });
    await expect(gaps).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Deneme netleri', exact: true })).toBeVisible();
    // The button is used up by the click: once the insights are open, there is nothing left to
    // press a second time.
    await expect(page.getByRole('button', { name: insights, exact: true })).toHaveCount(0);
    await gaps.scrollIntoViewIfNeeded();
    await shot('gelisim');

    const video = videoCard(page);
    await expect(video.getByText(/^Onay verdiniz \(.+\)\. Deniz Öğrenci, /)).toBeVisible();
    // Named with its card on the whole page: the other card's button says "Onayı geri al" too.
    const withdraw = page.getByRole('button', {
      name: 'Görüntülü ders onayını geri al',
      exact: true,
    });
    await expect(withdraw).toHaveText('Onayı geri al');
    // Locators are resolved at each use, so `withdraw` and `ask` serve again for the second round
    // after the dialog has closed.
    await withdraw.click();
    const ask = page.getByRole('alertdialog', { name: 'Onay geri alınsın mı?' });
    await expect(
      ask.getByText('Deniz Öğrenci görüntülü derslere giremeyecek.', { exact: true }),
    ).toBeVisible();
    await shot('onay-geri-alinsin-mi');
    // Backing out is tried first, to show that opening the question alone changes nothing on the
    // screen or the server.
    await ask.getByRole('button', { name: 'Vazgeç', exact: true }).click();
    await expect(ask).toHaveCount(0);
    await expect(video.getByText(/^Onay verdiniz /)).toBeVisible();
    expect(server.state.consents.get(DEMO_IDS.studentProfile)?.videoAt).not.toBeNull();

    await withdraw.click();
    await ask.getByRole('button', { name: 'Geri al', exact: true }).click();
    await expect(video.getByText(NO_VIDEO, { exact: true })).toBeVisible();
    // Null, not undefined: the child's consent record must still be there with only the video time
    // cleared.
    expect(server.state.consents.get(DEMO_IDS.studentProfile)?.videoAt).toBeNull();
    await shot('onay-geri-alindi');
    // The name carries the card's prefix, which tells this button from the AI card's, while the
    // visible text may be the same on both.
    await page.getByRole('button', { name: `Görüntülü ders: ${AGREE}`, exact: true }).click();
    await expect(video.getByText(/^Onay verdiniz /)).toBeVisible();
    // The server sets a new time when consent is given again, so the check asks for a number and
    // not a particular value.
    expect(server.state.consents.get(DEMO_IDS.studentProfile)?.videoAt).toEqual(expect.any(Number));

    // The lesson in 5 minutes: its room is open, and the parent watches.
    await expect(page.getByText('Oda açık', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Matematik dersi', exact: true })).toBeVisible();
    const watch = page.getByRole('button', { name: 'İzle', exact: true });
    await watch.scrollIntoViewIfNeeded();
    await shot('canli-ders');
    await watch.click();
    // The address pins the lesson that starts soon, so watching another lesson by mistake would
    // fail.
    await expect(page).toHaveURL(new RegExp(`/ders/${DEMO_LESSON_IDS.soon}$`));
    // The lesson's socket is answered with silence, so the screen stays at connecting and the text
    // can be checked without a race.
    await expect(page.getByText('Elif Öğretmen · bağlanılıyor…', { exact: true })).toBeVisible();
    await shot('ders-izle');
  });
});
