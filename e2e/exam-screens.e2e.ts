/*
 * Opens one finished exam in a small viewport and checks two things: a failed first load leaves a
 * way back and a way to try again, and the result can be scrolled without a mouse.
 */
import { expect, test } from './fixtures';

test.use({ as: 'student', viewport: { width: 360, height: 740 } });

const WINTER = '/deneme/00000000-0000-0000-e4a0-000000000004';

test('a failed first load keeps the header and its way back, and "Tekrar dene" loads it', async ({
  page,
  shot,
}) => {
  // The route handler reads this flag at each request, so changing it is enough to let the next
  // load through to the server.
  let down = true;
  await page.route('**/api/student/exams/*', (route) =>
    down
      ? route.fulfill({ status: 503, json: { error: 'unavailable', message: 'Sunucu meşgul.' } })
      : route.fallback(),
  );
  await page.goto(WINTER);
  await expect(page.getByRole('banner').getByRole('heading', { name: 'Deneme' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Geri', exact: true })).toBeVisible();
  await expect(page.getByText('Sunucu meşgul.', { exact: true })).toBeVisible();
  await shot('deneme-hata');

  // Must come before the press, or the retry would get the 503 again.
  down = false;
  await page.getByRole('button', { name: 'Tekrar dene', exact: true }).click();
  await expect(
    page.getByRole('main').getByRole('heading', { name: 'LGS Kış Tarama', exact: true }),
  ).toBeVisible();
  await expect(page.getByText('Sunucu meşgul.', { exact: true })).toHaveCount(0);
});

test('the result of a finished exam scrolls by keyboard', async ({ page, shot }) => {
  await page.goto(WINTER);
  await expect(
    page.getByRole('main').getByRole('heading', { name: 'LGS Kış Tarama', exact: true }),
  ).toBeVisible();
  await expect(page.getByText(/^Net/).first()).toBeVisible();
  // The screen's scroll area holds nothing to focus: it takes the focus itself.
  await page.getByRole('button', { name: 'Geri', exact: true }).focus();
  await page.keyboard.press('Tab');
  // More content than height is what makes the focused element scrollable. The check needs a
  // result taller than its area, which the small viewport helps to ensure.
  const scrolls = await page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    return focused !== null && focused.scrollHeight > focused.clientHeight;
  });
  expect(scrolls).toBe(true);
  await shot('sonuc');
});
