/*
 * Takes a teacher through reading paper answer sheets into a finished exam, using a photo the test
 * draws itself. One table of marks produces both the photo and the expected review grid, so the
 * reading is compared with what was really marked. The flow then saves a new result, replaces one
 * that was solved in the app, and fails on a photo that isn't a sheet. Expected nets and ranks are
 * computed from the dev server's live state, so they follow what each save changed.
 */
import type { Page } from '@playwright/test';

import { examOverview } from '../devserver/areas/exams';
import { omrLayout, omrSheetSvg } from '../src/rules/omr';
import { fmtNet } from '../src/core/services/wording';

import { drawnJpeg, expect, test } from './fixtures';

test.use({ as: 'teacher' });

const EXAM = 'LGS Kış Tarama';
const QUESTIONS = 90;

// The student's pencil: one letter for most questions, every fifth left blank, two marked twice.
const SINGLE: Record<number, string> = Object.fromEntries(
  Array.from({ length: QUESTIONS }, (_, i) => i + 1)
    .filter((no) => no % 5 !== 0)
    .map((no) => [no, 'ABCD'[(no * 7) % 4]]),
);
/**
 * The first letter of each pair equals the one SINGLE gives that question: 12 has (12 * 7) % 4 =
 * 0, so A, and 47 has 329 % 4 = 1, so B.
 */
const DOUBLED: Record<number, [string, string]> = { 12: ['A', 'C'], 47: ['B', 'D'] };

/** What the review grid must say for each question, in number order. */
const EXPECTED_CELLS = Array.from({ length: QUESTIONS }, (_, i) => {
  const no = i + 1;
  // Has to come before the SINGLE lookup, because both doubled questions have a letter there too
  // and would otherwise be expected as normal answers.
  if (DOUBLED[no]) return `${no}. soru: boş, birden fazla işaret`;
  return `${no}. soru: ${SINGLE[no] ?? 'boş'}`;
});

/**
 * The exam's printed sheet with those marks, photographed: drawn by the browser, turned a few
 * degrees on a grey desk, a 3:4 photo written as JPEG.
 */
async function photographedSheet(page: Page): Promise<Buffer> {
  const { bubbles } = omrLayout(QUESTIONS, 4);
  const filled: Record<number, string> = { ...SINGLE };
  const second: string[] = [];
  for (const [no, [first, other]] of Object.entries(DOUBLED)) {
    filled[Number(no)] = first;
    // The sheet takes one letter per question, so the second mark is drawn by hand at the bubble's
    // place in the layout. The layout needs the same question and option counts as the sheet, or
    // the circle would miss its bubble.
    const b = bubbles.find((x) => x.questionNo === Number(no) && x.choice === other)!;
    second.push(`<circle cx="${b.x}" cy="${b.y}" r="1.9" fill="rgb(38,38,38)"/>`);
  }
  const svg = omrSheetSvg({
    questionCount: QUESTIONS,
    optionCount: 4,
    examTitle: EXAM,
    studentName: 'Can Aydın',
    filled,
  }).replace('</svg>', `${second.join('')}</svg>`);
  // The callback runs in the browser and can't see the test's variables, so the markup goes in as
  // an argument and the JPEG comes back as a data URL string.
  const url = await page.evaluate(async (markup) => {
    const img = new Image();
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 2400;
    canvas.height = 3200;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#6b6259';
    g.fillRect(0, 0, canvas.width, canvas.height);
    // The sheet takes 90% of the photo's height and keeps the 210:297 page ratio, about 2036
    // pixels wide. Turned by four degrees it covers roughly 2232 by 3015 pixels, so all its
    // corners stay inside the 2400 by 3200 photo.
    const h = 2880;
    const w = (h * 210) / 297;
    // Moving the origin to the middle first makes the sheet turn around its own centre.
    g.translate(canvas.width / 2, canvas.height / 2);
    g.rotate((4 * Math.PI) / 180);
    g.drawImage(img, -w / 2, -h / 2, w, h);
    return canvas.toDataURL('image/jpeg', 0.85);
  }, svg);
  // The part after the comma is the base64 image data.
  return Buffer.from(url.split(',')[1], 'base64');
}

async function choose(page: Page, name: string, buffer: Buffer) {
  // Starts listening before the click, since the event could otherwise pass unheard. It is awaited
  // after the click, because awaiting it here would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeriden seç', exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
}

/**
 * The anchor and the escaped dot keep question 1 from also matching 11 or 21.
 */
const cell = (page: Page, no: number) =>
  page.getByRole('button', { name: new RegExp(`^${no}\\. soru: `) });
const cells = (page: Page) => page.getByRole('button', { name: /^\d+\. soru: / });

test('the teacher reads paper answer sheets into the finished exam', async ({
  page,
  server,
  shot,
}) => {
  const sheet = await photographedSheet(page);
  const exam = server.state.exams.exams.find((e) => e.title === EXAM)!;
  // A function, so that each call ranks the results as they stand at that moment.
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

  // The reading waits until its spinner was seen.
  let release = () => {};
  // The promise callback runs at once, so release already holds the resolver when the route is set
  // up. Until it is called, the held request can't go on and the spinner stays.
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

  // Every question reads as marked; the doubled ones blank and flagged, nothing else flagged.
  await expect(page.getByText(/^Okuma güveni: %\d+$/)).toBeVisible();
  await expect(page.getByText('Kontrol edilecek: 2', { exact: true })).toBeVisible();
  // 18 of the 90 questions are blank and two are doubled, which leaves 70. Doubled cells drop out
  // because their label also contains "boş".
  const read = EXPECTED_CELLS.filter((c) => !c.includes('boş')).length;
  await expect(page.getByText(`Okunan: ${read}`, { exact: true })).toBeVisible();
  // Reads all the labels once, without retrying, so it relies on the counter checks above having
  // waited for the finished grid.
  expect(
    await cells(page).evaluateAll((all) => all.map((e) => e.getAttribute('aria-label'))),
  ).toEqual(EXPECTED_CELLS);
  await shot('optik-kontrol');

  // Choosing a letter clears the flag even if it wasn't one of the marks: 47 was marked B and D
  // and becomes A.
  for (const no of Object.keys(DOUBLED).map(Number)) {
    await cell(page, no).click();
    await expect(page.getByRole('heading', { name: `${no}. soru`, exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'A', exact: true }).click();
    await expect(cell(page, no)).toHaveAccessibleName(`${no}. soru: A`);
  }
  await expect(page.getByText('Kontrol edilecek: 0', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Kaydet', exact: true }).click();

  await expect(page.getByText('Can Aydın için sonuç kaydedildi.', { exact: true })).toBeVisible();
  const can = overview().rows.find((r) => r.studentName === 'Can Aydın')!;
  // Makes sure the expected net has a decimal comma, so that the check on the screen covers that
  // form as well.
  expect(fmtNet(can.net)).toContain(',');
  await expect(page.getByText(`${fmtNet(can.net)} net`, { exact: true })).toBeVisible();
  // Four students had a result before, and this save makes five.
  await expect(page.getByText(`Sıralama: ${can.rank}/5`, { exact: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Sonraki öğrenci: Cem Öztürk', exact: true }),
  ).toBeVisible();
  await shot('optik-kaydedildi');

  // The demo student solved it in the app: the paper sheet replaces that only when asked.
  await page.getByRole('button', { name: 'Öğrenci listesi', exact: true }).click();
  await page.getByRole('button', { name: 'Deniz Öğrenci, Sonucu var', exact: true }).click();
  await choose(page, 'form.jpg', sheet);
  await expect(page.getByText('Kontrol edilecek: 2', { exact: true })).toBeVisible();
  // Saved with the flagged questions left alone, which brings up two questions in turn: first
  // about the unchecked ones, then about the result from the app.
  await page.getByRole('button', { name: 'Kaydet', exact: true }).click();
  const unchecked = page.getByRole('alertdialog', { name: 'Kontrol edilmemiş sorular var' });
  await expect(
    unchecked.getByText('2 işaretli soruya bakmadınız (12, 47). Yine de kaydedilsin mi?'),
  ).toBeVisible();
  // Looked up inside the dialog, because the page behind has a button of the same name.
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

  // A photo of something else has no corner squares.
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

  // A single step back has to reach the exam's screen, although several students were opened in
  // between.
  await page.goBack();
  await expect(page.getByText('Bilgiler', { exact: true })).toBeVisible();
  const ranked = overview().rows;
  const ranking = page.getByTestId(/^result-row-/);
  await expect(ranking).toHaveCount(6);
  // The new sheet raised the finished students from four to five; the overwritten result was
  // already counted. The pattern accepts the word alone or followed by a separator.
  await expect(ranking.getByText(/^Bitirdi( · |$)/)).toHaveCount(5);
  for (const name of ['Can Aydın', 'Deniz Öğrenci']) {
    const row = ranked.find((r) => r.studentName === name)!;
    await expect(page.getByText(`${row.rank}. ${name}`, { exact: true })).toBeVisible();
  }
  await shot('sinav-yeni-sonuclar');
});
