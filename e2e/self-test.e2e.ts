/*
 * Drives the self-test screen as a student, from a web address that names a subject and a topic to
 * the checked answer. One journey follows a typeset question with its solution, one a photo
 * question whose wrong answer goes to the mistake notebook, and one a topic that has no questions.
 * Typeset text sits in iframes, so the checks reach into them and compare their height with what
 * their content needs. After the screen, the first two journeys also read the server's state to
 * see what was recorded.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

test.use({ as: 'student' });

const MATH = 'iframe[title="Matematik metni"]';

/** The math frame's height on the screen, and the height its page's content wants (+4). */
async function heights(page: Page, index: number) {
  // The index counts the math frames in page order: 0 is the question, and 1 is the solution once
  // the answer has been checked.
  const frame = page.locator(MATH).nth(index);
  const box = await frame.boundingBox();
  // Measured inside the frame's own document. A content height of 171.3 is rounded up to 172 and
  // gives 176 with the 4 added.
  const wanted = await page
    .frameLocator(MATH)
    .nth(index)
    .locator('#c')
    .evaluate((c) => Math.ceil(c.getBoundingClientRect().height) + 4);
  // A frame that has no box yet counts as height 0, so a poll goes on trying instead of throwing.
  return { shown: box?.height ?? 0, wanted };
}

test('a weak topic opens the self test: a typeset question with its figure, checked with a typeset solution', async ({
  page,
  server,
  shot,
}) => {
  // The address carries the topic in lower case and without Turkish letters, yet the "Üslü
  // İfadeler" button must come up pressed. The match therefore has to ignore both.
  await page.goto('/kendini-sina?subject=Matematik&topic=uslu%20ifadeler');
  await expect(page.getByRole('button', { name: 'Matematik (4)', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByRole('button', { name: 'Üslü İfadeler', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByText('Bugün 0/40 soru çözdün.', { exact: true })).toBeVisible();
  await shot('secim');

  await page.getByRole('button', { name: 'Başla', exact: true }).click();
  await expect(page.getByText('Matematik · Üslü İfadeler · Kolay', { exact: true })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Soru şekli', exact: true })).toBeVisible();
  const question = page.frameLocator(MATH).first();
  await expect(question.locator('.katex').first()).toBeVisible();
  await expect(question.locator('.b')).toHaveCount(5);
  // Fitted: the frame is as high as its page, once the page has said so.
  await expect.poll(async () => (await heights(page, 0)).shown).toBeGreaterThan(60);
  // Both heights are read anew on each try, because the frame may still be growing. A difference
  // of 0.5 passes as rounding, and a full pixel does not. The check above for more than 60 keeps a
  // collapsed frame from passing here.
  await expect
    .poll(async () => {
      const h = await heights(page, 0);
      return Math.abs(h.shown - h.wanted);
    })
    .toBeLessThan(1);
  await shot('soru');

  await page.getByRole('button', { name: 'Şık B', exact: true }).click();
  await page.getByRole('button', { name: 'Cevapla', exact: true }).click();
  await expect(page.getByText('Doğru!', { exact: true })).toBeVisible();
  await expect(page.getByText('Çözüm', { exact: true })).toBeVisible();
  // The solution is the second math frame, and it exists only after the answer, so index 1 also
  // proves that the question's frame stayed on the page.
  await expect(page.frameLocator(MATH).nth(1).locator('.katex').first()).toBeVisible();
  await expect(page.getByText('Bugün 1/40 soru çözdün.', { exact: true })).toBeVisible();
  // Answers are kept by account id, so the id is looked up from the user name first. The
  // one-element list also fails if the same answer was recorded twice.
  const student = server.state.accounts.find((a) => a.username === 'ogrenci')!.id;
  expect(server.state.selfTest.answers.get(student)).toEqual([
    expect.objectContaining({ questionId: 'uslu-ifadeler-1', choice: 'B', correct: true }),
  ]);
  await shot('dogru');

  // A height posted by the app's own window, not by the frame's page, changes nothing.
  const before = await page.locator(MATH).first().boundingBox();
  // The evaluate call waits for the promise, so the height below is read only after the message
  // was delivered and an animation frame has begun.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // Added after the app's listener, so this one runs once the app has had the message.
        window.addEventListener('message', () => requestAnimationFrame(() => resolve()), {
          once: true,
        });
        window.postMessage('5000', '*');
      }),
  );
  expect((await page.locator(MATH).first().boundingBox())?.height).toBe(before?.height);
});

test('a wrong answer to the pool question shows its photo and the correct letter', async ({
  page,
  server,
  shot,
}) => {
  await page.goto('/kendini-sina?subject=Matematik&topic=Karek%C3%B6kl%C3%BC%20%C4%B0fadeler');
  await page.getByRole('button', { name: 'Kolay', exact: true }).click();
  await page.getByRole('button', { name: 'Başla', exact: true }).click();
  const photo = page.getByRole('button', { name: 'Soruyu büyüt', exact: true }).locator('img');
  await expect(photo).toBeVisible();
  // The natural width is 0 until the image file has loaded, so this waits for the real picture and
  // not just for its element.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240);
  await expect(page.getByText('Fotoğraftaki soruyu çöz ve doğru şıkkı işaretle.')).toBeVisible();
  // A photo question has no typeset text, so no math frame may be left on the page.
  await expect(page.locator(MATH)).toHaveCount(0);
  await page.getByRole('button', { name: 'Şık C', exact: true }).click();
  await page.getByRole('button', { name: 'Cevapla', exact: true }).click();
  await expect(page.getByText('Doğru cevap A.', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Hata defterime ekle', exact: true }).click();
  await expect(
    page.getByText('Soru hata defterine eklendi; ilk tekrarı yarın.', { exact: true }),
  ).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Hata defterime ekle', exact: true }),
  ).toBeDisabled();
  // The newest entry is the last one. It must carry the topic's full name and the result "wrong",
  // taken over from the answer just given.
  expect(server.state.mistakes.entries.at(-1)).toMatchObject({
    subject: 'Matematik',
    topic: 'Kareköklü İfadeler',
    studentResult: 'wrong',
  });
  await shot('havuz-sorusu');
});

test('a topic without questions shows the note and keeps the subject', async ({ page, shot }) => {
  await page.goto('/kendini-sina?subject=Matematik&topic=Olas%C4%B1l%C4%B1k');
  await expect(
    page.getByText(
      '"Olasılık" konusunda havuzda henüz soru yok; dersin diğer sorularını çözebilirsin.',
      { exact: true },
    ),
  ).toBeVisible();
  // The unmatched topic must not drop the subject that came with it in the address.
  await expect(page.getByRole('button', { name: 'Matematik (4)', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await shot('konu-yok');
});
