/*
 * Has a student correct a question text that was read from a photo: the confirmation is refused,
 * then a formula and a hand-drawn figure are added and saved. Mouse positions are planned in the
 * source photo's pixels and scaled to the screen, so the saved box can be compared with the
 * planned one. The last part reads the server's state to see what was really stored.
 */
import { DEMO_POOL_IDS, POOL_SOURCE_SIZE } from '../devserver/areas/poolTexts';

import { button, expect, test, text } from './fixtures';

test.use({ as: 'student' });

const MATH = 'iframe[title="Matematik metni"]';
const TOO_SMALL = 'Kutu çok küçük, şekil seçilemez. Şeklin çevresine daha büyük bir kutu çiz.';

test('a student checks a reading: a refused confirmation, a formula, a drawn figure, saved', async ({
  page,
  server,
  shot,
}) => {
  await page.goto('/hata-defteri');
  await expect(page.getByRole('heading', { name: 'Hata defterim' })).toBeVisible();
  await shot('defter');
  await button(page, 'Okunan soru metinlerini kontrol et (1)').click();
  await expect(page.getByRole('heading', { name: 'Soru metinleri' })).toBeVisible();
  await expect(text(page, 'Kontrol bekleyen: 1')).toBeVisible();
  await expect(text(page, 'Matematik · Üçgenler')).toBeVisible();
  await expect(
    text(page, 'Öğretmenin bu metni onayladı. Hata görüyorsan öğretmenine yaz.'),
  ).toBeVisible();
  await shot('metinler');

  // Only the unchecked reading can be confirmed; as read, its letters skip C.
  await button(page, 'Doğru').click();
  await expect(text(page, "Şıklar A'dan başlayıp sırayla gelmeli.")).toBeVisible();
  await shot('dogru-reddedildi');

  await button(page, 'Düzelt').first().click();
  // The editor letters the choices by position, so the third one appears as C although it wasn't
  // read as C. Saving then stores A, B, C.
  await expect(page.getByRole('textbox', { name: 'C şıkkı', exact: true })).toHaveValue('48');
  await button(page, 'Kesir').click();
  const stem = page.getByRole('textbox', { name: 'Soru metni', exact: true });
  // The button appends an empty fraction at the end of the stem, as source text between dollar
  // signs.
  await expect(stem).toHaveValue(/\$\\frac\{\}\{\}\$$/);
  await expect(text(page, 'Önizleme')).toBeVisible();
  // The editing card's one frame is its preview: the stem's formulas and the new (empty) fraction.
  const preview = page.frameLocator(MATH).first();
  await expect(preview.locator('.katex').first()).toBeVisible();
  // KaTeX can write a formula both as MathML and as HTML; looking inside the HTML part counts the
  // drawn fraction once.
  await expect(preview.locator('.katex-html .mfrac')).toHaveCount(1);
  await text(page, 'Önizleme').scrollIntoViewIfNeeded();
  // A frame brought into view paints on its next frames.
  await preview
    .locator('body')
    .evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  await shot('onizleme');

  await button(page, '+ Şekil ekle').click();
  await expect(button(page, 'Bu sınırı kullan')).toBeDisabled();
  const area = page.getByTestId('box-editor');
  // Mouse coordinates are relative to the viewport, so the editor must be in view before its
  // position is measured.
  await area.scrollIntoViewIfNeeded();
  const frame = (await area.boundingBox())!;
  // Screen pixels per photo pixel.
  const scale = frame.width / POOL_SOURCE_SIZE.width;
  // From the circle's lower right corner up and to the left.
  const from = { x: 520 * scale, y: 410 * scale };
  const by = { x: -160 * scale, y: -180 * scale };
  // A sliver first: too small to use, and the editor says why the button stays off.
  await page.mouse.move(frame.x + from.x, frame.y + from.y);
  await page.mouse.down();
  // Two screen pixels wide and 60 high: tall enough to show as a box, yet too narrow to be
  // accepted.
  await page.mouse.move(frame.x + from.x - 2, frame.y + from.y - 60, { steps: 4 });
  await page.mouse.up();
  await expect(page.getByTestId('drawn-box')).toBeVisible();
  await expect(text(page, TOO_SMALL)).toBeVisible();
  await expect(button(page, 'Bu sınırı kullan')).toBeDisabled();
  await shot('kutu-cok-kucuk');
  // Drawing again replaces the sliver, so the warning goes and the button is enabled. This drag
  // runs up and to the left, so its start becomes the box's lower right corner.
  await page.mouse.move(frame.x + from.x, frame.y + from.y);
  await page.mouse.down();
  await page.mouse.move(frame.x + from.x + by.x, frame.y + from.y + by.y, { steps: 8 });
  await page.mouse.up();
  await expect(text(page, TOO_SMALL)).toHaveCount(0);
  await expect(button(page, 'Bu sınırı kullan')).toBeEnabled();
  await shot('kutu');
  await button(page, 'Bu sınırı kullan').click();
  // One figure was there already, and the new one makes two.
  await expect(page.getByTestId('source-crop')).toHaveCount(2);
  await shot('iki-sekil');

  await button(page, 'Kaydet').click();
  await expect(text(page, 'Öğrenci kontrol etti, öğretmen bekleniyor')).toHaveCount(2);
  // Saving a correction counts as the student's check, so no reading is left to confirm.
  await expect(text(page, 'Kontrol bekleyen: 1')).toHaveCount(0);
  await expect(button(page, 'Doğru')).toHaveCount(0);
  await text(page, 'Matematik · Üçgenler').scrollIntoViewIfNeeded();
  await shot('kaydedildi');

  const saved = server.state.poolTexts.questions.find((q) => q.id === DEMO_POOL_IDS.ocr)!;
  expect(saved).toMatchObject({ textStatus: 'student', textRev: 1 });
  expect(saved.digitalChoices.map((c) => c.letter)).toEqual(['A', 'B', 'C']);
  expect(saved.digitalStem).toMatch(/\$\\frac\{\}\{\}\$$/);
  expect(saved.figures).toHaveLength(2);
  // The box is where the mouse went, in the source photo's pixels.
  const drawn = saved.figures[1].bbox;
  // The drag starts at (520, 410) and moves by (-160, -180), so the upper left corner is (360,
  // 230) and the size 160 by 180.
  for (const [got, want] of [
    [drawn.x, 360],
    [drawn.y, 230],
    [drawn.w, 160],
    [drawn.h, 180],
  ]) {
    // Allows two photo pixels of difference for the conversion between screen and photo
    // coordinates.
    expect(Math.abs(got - want)).toBeLessThanOrEqual(2);
  }
});
