/*
 * Follows one question through two signed-in pages: the student sends it with a photo, the teacher
 * answers it in a second page, and the student reads the answer after a reload. The unique note
 * text ties the steps together, since it finds the question on both screens and in the server's
 * state. That state is also read directly, to confirm what the screens claim.
 */
import { button, drawnJpeg, expect, test } from './fixtures';

test.use({ as: 'student' });

const NOTE = 'Geometri testi 4. soru: açıyı bulamadım.';
const ANSWER = 'İç açıların toplamı 180 derece; önce x’i yalnız bırak.';

test('a student sends a question with a photo, the teacher answers it, the student reads it', async ({
  page,
  server,
  shot,
  signedInPage,
}) => {
  await page.goto('/sorular');
  await expect(page.getByRole('heading', { name: 'Çözemediğim sorular' })).toBeVisible();
  await expect(page.getByText('Yanıt bekliyor', { exact: true })).toHaveCount(3);
  await shot('sorularim');

  await button(page, 'Soru sor').click();
  await expect(page.getByRole('heading', { name: 'Yeni soru' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Not (isteğe bağlı)' }).fill(NOTE);
  const photo = await drawnJpeg(page, 400, 300);
  // The wait for the file chooser starts before the click that opens it; started afterwards, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Galeriden seç').click();
  await (await chooser).setFiles({ name: 'soru.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(button(page, 'Fotoğrafı kaldır')).toBeVisible();
  await shot('yeni-soru');
  await button(page, 'Gönder').click();
  await expect(page.getByText('Sorun öğretmenine gönderildi.', { exact: true })).toBeVisible();
  await expect(page.getByText(NOTE, { exact: true })).toBeVisible();
  // The three waiting questions seen at the start plus the new one.
  await expect(page.getByText('Yanıt bekliyor', { exact: true })).toHaveCount(4);
  await shot('soru-gonderildi');
  // Reading the state once is enough here, because the success message above has already been
  // awaited.
  const asked = server.state.questions.questions.find((q) => q.note === NOTE);
  expect(asked?.photoId).toBeTruthy();

  const teacher = await signedInPage('ogretmen');
  await teacher.goto(`/sorular?soru=${asked!.id}`);
  await expect(teacher.getByRole('heading', { name: 'Öğrenci soruları' })).toBeVisible();
  await expect(teacher.getByText(NOTE, { exact: true })).toBeVisible();
  // It stands first: above every other note of the list.
  const top = async (text: string) =>
    (await teacher.getByText(text, { exact: true }).boundingBox())!.y;
  // A smaller y lies higher on the page.
  expect(await top(NOTE)).toBeLessThan(await top('Paragrafın ana düşüncesi neden C değil?'));
  await shot('ogrenci-sorulari', teacher);
  // Each `first()` on the teacher's page relies on the order just checked: the top photo, answer
  // field and button belong to the new question.
  await teacher
    .getByRole('button', { name: 'Soru fotoğrafını büyüt', exact: true })
    .first()
    .click();
  await expect(teacher.getByTestId('auth-photo-full')).toBeVisible();
  await shot('soru-fotografi', teacher);
  await button(teacher, 'Kapat').click();

  await teacher.getByRole('textbox', { name: 'Yanıtınız' }).first().fill(ANSWER);
  await button(teacher, 'Yanıtla').first().click();
  await expect(teacher.getByText('1 soru yanıtlandı.', { exact: true })).toBeVisible();
  await expect(teacher.getByText(NOTE, { exact: true })).toHaveCount(0);
  await shot('yanitlandi', teacher);
  // `asked` is the record found before the answer existed, so this sees the answer because the
  // server updates that same object in place.
  expect(asked?.answer).toBe(ANSWER);

  // The student's page was loaded before the answer was given, so it is loaded anew to fetch it.
  await page.reload();
  await expect(page.getByText(ANSWER, { exact: true })).toBeVisible();
  await expect(page.getByText('Öğretmenin yanıtı', { exact: true })).toHaveCount(2);
  await shot('yanit-okundu');
});
