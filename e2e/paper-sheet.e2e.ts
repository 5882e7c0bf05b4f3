import type { Page } from '@playwright/test';

import { examOverview } from '../devserver/areas/exams';
import { KNOWN_SHEET_READ } from '../devserver/areas/opticRead';
import { omrSheetSvg } from '../src/rules/omr';
import { fmtNet } from '../src/core/services/wording';

import { drawnJpeg, expect, test } from './fixtures';

test.use({ as: 'teacher' });

const EXAM = 'LGS Kış Tarama';

/** The exam's printed sheet, marked as the known reading says, scanned at 300 dpi. */
async function scannedSheet(page: Page): Promise<Buffer> {
  const svg = omrSheetSvg({
    questionCount: 90,
    optionCount: 4,
    examTitle: EXAM,
    studentName: 'Can Aydın',
    filled: Object.fromEntries(
      Object.entries(KNOWN_SHEET_READ.answers).map(([k, v]) => [Number(k), v]),
    ),
  });
  const url = await page.evaluate(async (markup) => {
    const img = new Image();
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 2480;
    canvas.height = 3508;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#fff';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(img, 0, 0, canvas.width, canvas.height);
    return canvas.toDataURL('image/jpeg', 0.9);
  }, svg);
  return Buffer.from(url.split(',')[1], 'base64');
}

async function choose(page: Page, name: string, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeriden seç', exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
}

const cell = (page: Page, no: number) =>
  page.getByRole('button', { name: new RegExp(`^${no}\\. soru: `) });

test('the teacher reads paper answer sheets into the finished exam', async ({
  page,
  server,
  shot,
}) => {
  const sheet = await scannedSheet(page);
  const exam = server.state.exams.exams.find((e) => e.title === EXAM)!;
  const overview = () =>
    examOverview(server.state.exams, exam, server.state.accounts, server.state.clock.now());

  await page.goto('/denemeler');
  await page.getByRole('button', { name: `${EXAM} sonuçları`, exact: true }).click();
  await expect(page.getByText('Bilgiler', { exact: true })).toBeVisible();
  await shot('sinav-bitti');
  await page.getByRole('button', { name: 'Kâğıt formu okut', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Öğrenci seçin', exact: true })).toBeVisible();
  await expect(page.getByText(/Sonucu olan: 4\/6\./)).toBeVisible();
  await shot('optik-ogrenciler');

  await page.getByRole('button', { name: 'Can Aydın, Sonuç yok', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Can Aydın', exact: true })).toBeVisible();
  await shot('optik-fotograf');

  // The reading waits until its spinner was seen. The server knows the sheet only shrunk to
  // 2000 px wide, so its answer shows the shrink too.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    '**/optic-read',
    async (route) => {
      await held;
      await route.continue();
    },
    { times: 1 },
  );
  await choose(page, 'form.jpg', sheet);
  await expect(page.getByText('Form okunuyor…', { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Okunan form fotoğrafı', exact: true })).toBeVisible();
  await shot('optik-okunuyor');
  release();

  await expect(page.getByText('Okuma güveni: %86', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Okuma güveni düşük\./)).toBeVisible();
  await expect(page.getByText('Kontrol edilecek: 5', { exact: true })).toBeVisible();
  await expect(cell(page, 12)).toHaveAccessibleName('12. soru: boş, birden fazla işaret');
  await expect(cell(page, 5)).toHaveAccessibleName(/^5\. soru: [A-D], kontrol et$/);
  await expect(cell(page, 7)).toHaveAccessibleName('7. soru: boş');
  await shot('optik-kontrol');

  for (const no of [...KNOWN_SHEET_READ.multiple, ...KNOWN_SHEET_READ.uncertain]) {
    await cell(page, no).click();
    await expect(page.getByRole('heading', { name: `${no}. soru`, exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'A', exact: true }).click();
    await expect(cell(page, no)).toHaveAccessibleName(`${no}. soru: A`);
  }
  await expect(page.getByText('Kontrol edilecek: 0', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Kaydet', exact: true }).click();

  await expect(page.getByText('Can Aydın için sonuç kaydedildi.', { exact: true })).toBeVisible();
  const can = overview().rows.find((r) => r.studentName === 'Can Aydın')!;
  expect(fmtNet(can.net)).toContain(',');
  await expect(page.getByText(`${fmtNet(can.net)} net`, { exact: true })).toBeVisible();
  await expect(page.getByText(`Sıralama: ${can.rank}/5`, { exact: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Sonraki öğrenci: Cem Öztürk', exact: true }),
  ).toBeVisible();
  await shot('optik-kaydedildi');

  // The demo student solved it in the app: the paper sheet replaces that only when asked.
  await page.getByRole('button', { name: 'Öğrenci listesi', exact: true }).click();
  await page.getByRole('button', { name: 'Deniz Öğrenci, Sonucu var', exact: true }).click();
  await choose(page, 'form.jpg', sheet);
  await expect(page.getByText('Okuma güveni: %86', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Kaydet', exact: true }).click();
  const unchecked = page.getByRole('alertdialog', { name: 'Kontrol edilmemiş sorular var' });
  await expect(
    unchecked.getByText(
      '5 işaretli soruya bakmadınız (5, 12, 33, 47, 61). Yine de kaydedilsin mi?',
    ),
  ).toBeVisible();
  await unchecked.getByRole('button', { name: 'Kaydet', exact: true }).click();
  const taken = page.getByRole('alertdialog', { name: 'Öğrenci uygulamadan çözmüş' });
  await expect(
    taken.getByText(/Kâğıt formdaki cevaplar uygulamadaki sonucun yerine geçecek\.$/),
  ).toBeVisible();
  await shot('optik-uzerine-yaz');
  await taken.getByRole('button', { name: 'Üzerine yaz', exact: true }).click();
  await expect(
    page.getByText('Deniz Öğrenci için sonuç kaydedildi.', { exact: true }),
  ).toBeVisible();

  // Another photo has no corner markers the stand-in knows.
  await page.getByRole('button', { name: 'Sonraki öğrenci: Cem Öztürk', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Cem Öztürk', exact: true })).toBeVisible();
  await choose(page, 'baska.jpg', await drawnJpeg(page, 1200, 900));
  await expect(
    page.getByText(
      'Formun köşe kareleri bulunamadı. Formun dört köşesindeki siyah kareler fotoğrafta tam görünmeli.',
      { exact: true },
    ),
  ).toBeVisible();
  await shot('optik-kose-yok');

  await page.goBack();
  await expect(page.getByText('Bilgiler', { exact: true })).toBeVisible();
  const ranked = overview().rows;
  const ranking = page.getByTestId(/^result-row-/);
  await expect(ranking).toHaveCount(6);
  await expect(ranking.getByText(/^Bitirdi( · |$)/)).toHaveCount(5);
  for (const name of ['Can Aydın', 'Deniz Öğrenci']) {
    const row = ranked.find((r) => r.studentName === name)!;
    await expect(page.getByText(`${row.rank}. ${name}`, { exact: true })).toBeVisible();
  }
  await shot('sinav-yeni-sonuclar');
});
