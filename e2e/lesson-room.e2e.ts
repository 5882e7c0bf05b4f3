/*
 * Drives the live lesson page in the browser as a student and as a parent, with the room's
 * WebSocket answered by the test. Both roles go through the same pair of journeys on the demo
 * lesson that starts soon: a silent socket keeps the page connecting, a closed one brings the text
 * about having left and the offer to enter again. The last two tests check refusals, where a
 * reason is shown without that offer. The socket route has to be set before the page opens the
 * lesson, because it only catches sockets created after it.
 */
import type { Page } from '@playwright/test';

import { DEMO_LESSON_IDS } from '../devserver/areas/lessons';
import { LIMITS } from '../devserver/config';
import { DEMO_IDS } from '../devserver/demo';
import { expect, test } from './fixtures';

// The stand-in has no video server: each journey answers the room's address itself.
const ROOM = new RegExp(`^${LIMITS.lessonRoomUrl.replace(/[.]/g, '\\.')}/`);

/** The room's socket opens and stays silent: the room keeps connecting. */
const holdRoom = (page: Page) => page.routeWebSocket(ROOM, () => undefined);

/** The room's socket is closed at once: the connection fails. */
const closeRoom = (page: Page) => page.routeWebSocket(ROOM, (ws) => void ws.close());

const SOON = `/ders/${DEMO_LESSON_IDS.soon}`;
const LEFT = 'Ders odasından çıktın. Ders sürüyorsa tekrar girebilirsin.';

for (const [role, who] of [
  ['student', 'ogrenci'],
  ['parent', 'veli'],
] as const) {
  test.describe(`${who} in the lesson in 5 minutes`, () => {
    test.use({ as: role });
    // The student goes in with the parent's video consent.
    test.beforeEach(({ server }) => {
      // The consent is stored under the student's profile, so the same record is set for both
      // roles. The student journey depends on it: without it the page refuses entry, as the first
      // test of the last block expects.
      server.state.consents.set(DEMO_IDS.studentProfile, {
        aiSolveAt: null,
        videoAt: server.state.clock.now(),
      });
    });

    test('waits in the room while it connects', async ({ page, shot }) => {
      await holdRoom(page);
      await page.goto(SOON);
      await expect(
        page.getByRole('heading', { name: 'Matematik dersi', exact: true }),
      ).toBeVisible();
      await expect(page.getByText('Elif Öğretmen · bağlanılıyor…', { exact: true })).toBeVisible();
      await expect(page.getByText('Öğretmen bekleniyor…', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Ayrıl', exact: true })).toBeVisible();
      // An observer has no switches and no own tile.
      const switches = role === 'student' ? 1 : 0;
      await expect(page.getByRole('button', { name: 'Mikrofon kapalı', exact: true })).toHaveCount(
        switches,
      );
      await expect(page.getByText('Siz', { exact: true })).toHaveCount(switches);
      await shot(`ders-baglaniyor-${who}`);
    });

    test('is told the room closed, enters again and goes back', async ({ page, shot }) => {
      let joins = 0;
      // Listening starts before the first navigation, so the join sent on the first entry is
      // counted too.
      page.on('request', (r) => {
        if (r.method() === 'POST' && r.url().endsWith(`/lessons/${DEMO_LESSON_IDS.soon}/join`))
          joins++;
      });
      await closeRoom(page);
      // Puts a page outside the lesson into the tab's history before the lesson opens.
      await page.goto('/');
      await page.goto(SOON);
      await expect(page.getByText(LEFT, { exact: true })).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Canlı ders', exact: true })).toBeVisible();
      await shot(`ders-cikti-${who}`);
      // The closed socket alone must not cause another join: the count stays at 1 until the button
      // is pressed, then goes to 2.
      expect(joins).toBe(1);
      await page.getByRole('button', { name: 'Tekrar gir', exact: true }).click();
      await expect.poll(() => joins).toBe(2);
      // The route still closes each socket, so the second entry ends with the same text.
      await expect(page.getByText(LEFT, { exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Geri dön', exact: true }).click();
      await expect(page).not.toHaveURL(/\/ders\//);
    });
  });
}

test.describe('a lesson not open yet', () => {
  test.use({ as: 'student' });

  test('keeps a student without the video consent out, saying why', async ({ page, shot }) => {
    await holdRoom(page);
    await page.goto(SOON);
    await expect(
      page.getByText(
        'Canlı derse girebilmen için velinin görüntülü ders onayı gerekiyor. Velinden Çocuklarım ekranından onay vermesini iste.',
        { exact: true },
      ),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Geri dön', exact: true })).toBeVisible();
    // A count of 0 also holds on a page that is still loading, so the reason is awaited first.
    await expect(page.getByRole('button', { name: 'Tekrar gir', exact: true })).toHaveCount(0);
    await shot('ders-onay-yok');
  });

  test("refuses tomorrow's series lesson with the server's words", async ({ page, shot }) => {
    await holdRoom(page);
    await page.goto(`/ders/${DEMO_LESSON_IDS.series[0]}`);
    // This block records no consent, so the expected words also show that the time reason comes
    // before the missing consent.
    await expect(
      page.getByText('Derse başlangıçtan en fazla 10 dakika önce girebilirsin.', { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Geri dön', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Tekrar gir', exact: true })).toHaveCount(0);
    await shot('ders-acilmadi');
  });
});
