import type { Page } from '@playwright/test';

import { DIRECT_TEXTS } from '../devserver/areas/messages';
import { DEMO_IDS } from '../devserver/demo';
import { expect, test } from './fixtures';

/**
 * QUESTION and ANSWER are in the thread before the journey starts; THANKS and REPLY are typed
 * during it.
 */
const QUESTION = 'Merhaba hocam, Deniz bu hafta nasıl gidiyor?';
const ANSWER = 'Merhaba, görevlerini düzenli yapıyor.';
const THANKS = 'Teşekkürler hocam';
const REPLY = 'Rica ederim, kolay gelsin.';
const OLDER = 'Daha eski mesajlar';

const field = (page: Page) => page.getByRole('textbox', { name: 'Mesaj', exact: true });
const send = (page: Page) => page.getByRole('button', { name: 'Gönder', exact: true });
// The list stays drawn under the chat: what the chat shows is looked for in its message area.
const chat = (page: Page) => page.getByTestId('chat-scroll');
// Every bubble ends with its time.
const bubbleTimes = (page: Page) => chat(page).getByText(/^\d{2}:\d{2}$/);

test.describe('the demo parent and the teacher', () => {
  test.use({ as: 'parent' });

  test('write to each other in the thread, and the parent reports a message', async ({
    page,
    server,
    shot,
    signedInPage,
  }) => {
    const teacher = await signedInPage('ogretmen');
    // The teacher's page stays in this chat while the parent writes on the other one, so the
    // parent's message has to arrive there without a reload.
    await teacher.goto('/mesajlar');
    await teacher
      .getByRole('button', { name: 'Deniz Öğrenci · Veli, 1 yeni mesaj', exact: true })
      .click();
    await expect(chat(teacher).getByText(QUESTION, { exact: true })).toBeVisible();

    await page.goto('/mesajlar');
    // The unread count is per reader: the teacher saw 1 for the parent's question, the parent sees
    // 2 for the teacher's two messages.
    const row = page.getByRole('button', {
      name: 'Elif Öğretmen · Deniz Öğrenci, 2 yeni mesaj',
      exact: true,
    });
    await expect(row).toBeVisible();
    await expect(row.getByText('2', { exact: true })).toBeVisible();
    await shot('mesajlar-veli');

    await row.click();
    await expect(chat(page).getByText(QUESTION, { exact: true })).toBeVisible();
    await expect(chat(page).getByText(ANSWER, { exact: true })).toBeVisible();
    await expect(
      chat(page).getByText('Paragraf çalışmasına evde de destek olursanız sevinirim.', {
        exact: true,
      }),
    ).toBeVisible();
    await shot('sohbet-veli');

    await field(page).fill(THANKS);
    await send(page).click();
    const mine = chat(page).getByText(THANKS, { exact: true });
    await expect(mine).toBeVisible();
    // The field empties once the message is sent, ready for the next one.
    await expect(field(page)).toHaveValue('');
    // The writer's own messages sit on the right. On a screen 360 wide the middle is 180, so a
    // text from x 200 with a width of 120 has its centre at 260 and passes.
    const box = (await mine.boundingBox())!;
    expect(box.x + box.width / 2).toBeGreaterThan(360 / 2);
    await shot('sohbet-veli-yazdi');

    // The teacher's next poll brings it; the answer reaches the parent by the parent's.
    await expect(chat(teacher).getByText(THANKS, { exact: true })).toBeVisible();
    await field(teacher).fill(REPLY);
    await send(teacher).click();
    await expect(chat(teacher).getByText(REPLY, { exact: true })).toBeVisible();
    await shot('sohbet-ogretmen', teacher);
    await expect(chat(page).getByText(REPLY, { exact: true })).toBeVisible();

    // Tapping the other side's message brings up the report reasons; once one is chosen, they must
    // all be gone.
    await chat(page).getByText(ANSWER, { exact: true }).click();
    await page.getByRole('button', { name: 'Şikâyet et: Rahatsız ediyor', exact: true }).click();
    await expect(chat(page).getByText('Şikâyetin alındı.', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Şikâyet et: / })).toHaveCount(0);
    await shot('sohbet-sikayet');
    // Compares the whole list, so a second report would fail too. ANSWER is the second message of
    // the parent's thread, hence index 1.
    expect(server.state.messages.reports).toEqual([
      {
        messageId: server.state.messages.threads[1].messages[1].id,
        reporterId: DEMO_IDS.parent,
        reason: 'Rahatsız ediyor',
      },
    ]);
  });

  test('sees why writing is closed and no field', async ({ page, server, shot }) => {
    // Set before the page opens, so the thread is already closed when it first loads.
    server.state.messages.writingClosed = true;
    await page.goto('/mesajlar');
    await page
      .getByRole('button', { name: 'Elif Öğretmen · Deniz Öğrenci, 2 yeni mesaj', exact: true })
      .click();
    await expect(chat(page).getByText(QUESTION, { exact: true })).toBeVisible();
    // Only writing is closed: the older messages are still shown, with the server's text
    // explaining the closure.
    await expect(page.getByText(DIRECT_TEXTS.closed, { exact: true })).toBeVisible();
    await expect(field(page)).toHaveCount(0);
    await expect(send(page)).toHaveCount(0);
    await shot('sohbet-kapali');
  });
});

test.describe('the demo student', () => {
  test.use({ as: 'student' });

  test('pages back through the 120 messages until the link goes', async ({ page, shot }) => {
    await page.goto('/mesajlar');
    await page.getByRole('button', { name: 'Elif Öğretmen, 2 yeni mesaj', exact: true }).click();
    // Bubbles are counted by their times. Older pages are added to what is drawn, 50 at a time:
    // 50, then 100, then the remaining 20 make 120 and the link has nothing left to load.
    await expect(bubbleTimes(page)).toHaveCount(50);
    await shot('sohbet-ogrenci');
    await page.getByRole('button', { name: OLDER, exact: true }).click();
    await expect(bubbleTimes(page)).toHaveCount(100);
    await page.getByRole('button', { name: OLDER, exact: true }).click();
    await expect(bubbleTimes(page)).toHaveCount(120);
    await expect(page.getByRole('button', { name: OLDER, exact: true })).toHaveCount(0);
    await shot('sohbet-ogrenci-hepsi');
  });
});
