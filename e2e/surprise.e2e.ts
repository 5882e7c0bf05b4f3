/*
 * Answers a surprise question with a photo and the blank choice, then checks the record on the
 * server. The send button stays disabled until the photo is there, and the hint on the screen
 * moves on from the missing photo to the missing choice.
 */
import { DEMO_IDS } from '../devserver/demo';

import { button, drawnJpeg, expect, test, text } from './fixtures';

test.use({ as: 'student' });

test('a student answers a surprise check blank with a photo of the solution', async ({
  page,
  server,
  shot,
}) => {
  await page.goto('/surpriz');
  await expect(page.getByRole('heading', { name: 'Sürpriz soru' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '7. soruyu yeniden çöz' })).toBeVisible();
  await expect(text(page, 'Geçti')).toBeVisible();
  await expect(button(page, 'Gönder')).toBeDisabled();
  await expect(text(page, 'Göndermek için önce çözümünün fotoğrafını ekle.')).toBeVisible();
  await shot('surpriz');

  // The wait begins before the click, since the file chooser's event could otherwise pass unheard.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Galeriden seç').click();
  await (
    await chooser
  ).setFiles({
    name: 'cozum.jpg',
    mimeType: 'image/jpeg',
    buffer: await drawnJpeg(page, 400, 300),
  });
  await expect(button(page, 'Çözüm fotoğrafını büyüt')).toBeVisible();
  await expect(button(page, 'Yeniden çek')).toBeVisible();
  await expect(text(page, 'Şıkkını seç.')).toBeVisible();
  await shot('fotograf');

  await button(page, 'Boş').click();
  // Blank counts as a choice, so the hint goes away.
  await expect(text(page, 'Şıkkını seç.')).toHaveCount(0);
  await button(page, 'Gönder').click();
  await expect(text(page, 'Kontrol bekliyor')).toBeVisible();
  await expect(button(page, 'Gönder')).toHaveCount(0);
  await shot('gonderildi');
  const [sent] = server.state.surprises.get(DEMO_IDS.studentProfile)!;
  // A blank answer is stored as null, not as a letter. The photo must be filed under its own kind,
  // apart from the task photos.
  expect(sent).toMatchObject({ status: 'submitted', answerChoice: null });
  expect(server.state.photos.get(sent.photoId!)?.kind).toBe('surprise');
});
