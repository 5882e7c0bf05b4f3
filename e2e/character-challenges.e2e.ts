/*
 * Takes a student through one continuous journey: buying and wearing a beret, joining a desk
 * challenge, reporting the wake-up and leaving the desk challenge again. The steps depend on each
 * other, because the Mürekkep balance carries over: 1.250 at the start, 1.170 after the purchase,
 * 1.180 after the wake-up reward. Server and page are first moved to the same morning time, as the
 * wake-up is accepted in a window.
 */
import { STORE_ITEMS } from '../src/rules/inkStore';

import { expect, test } from './fixtures';

test.use({ as: 'student' });

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** The next 07:05 in Istanbul (UTC+3 all year): five minutes into the seeded wake-up window. */
function nextWakeWindow(now: number): number {
  // Adding three hours before reading the UTC date gives the date in Istanbul. At 22:30 UTC the
  // shifted time is 01:30, so the next day's date is used.
  const today = new Date(now + 3 * 60 * MINUTE).toISOString().slice(0, 10);
  const at = Date.parse(`${today}T07:05:00+03:00`);
  // The result lies strictly ahead, so the clock never moves backwards. From 06:00 it is 65
  // minutes away; from 07:05 exactly it is a full day.
  return at > now ? at : at + DAY;
}

test('a student dresses the avatar, joins and keeps challenges, and leaves one', async ({
  page,
  server,
  shot,
}) => {
  // The stand-in and the page move on to 07:05 together.
  const now = server.state.clock.now();
  const morning = nextWakeWindow(now);
  // The server moves before the page makes its first request, and the page's clock is installed
  // before its first load, so neither sees the old time.
  server.state.clock.advance(morning - now);
  await page.clock.install({ time: morning });

  await page.goto('/sayac');
  await page.getByRole('button', { name: /^Karakterim · / }).click();
  await expect(page).toHaveURL(/\/karakter$/);
  await expect(page.getByText('1.250', { exact: true })).toBeVisible();
  await shot('karakter');

  await page.getByRole('button', { name: 'Mağaza' }).click();
  // At 360 px every item's name keeps to one line, so none is broken inside a word.
  for (const item of STORE_ITEMS) {
    const name = page.getByTestId(`store-item-${item.id}`).getByText(item.name, { exact: true });
    const box = await name.boundingBox();
    const lineHeight = await name.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    // With a line height of 20 the limit is 30: one line passes, two lines at 40 fail. A computed
    // value of "normal" parses to NaN, and 20 stands in for it.
    expect(box?.height, item.name).toBeLessThan(1.5 * (lineHeight || 20));
  }
  await page.getByRole('button', { name: 'Bere satın al: 80 Mürekkep', exact: true }).click();
  // Said beside the beret, not above the tabs out of sight.
  const bought = page
    .getByTestId('store-item-sapka_bere')
    .getByText('Bere artık senin. "Görünüm" sekmesinden giyebilirsin.');
  // Stricter than being visible, which would also hold for a message scrolled out of view.
  await expect(bought).toBeInViewport();
  await expect(page.getByText('1.170', { exact: true })).toBeVisible();
  await shot('karakter-magaza');

  await page.getByRole('button', { name: 'Görünüm' }).click();
  await page.getByRole('button', { name: 'Bere', exact: true }).click();
  await page.getByRole('button', { name: 'Görünümü kaydet' }).click();
  await expect(
    page.getByText('Görünüm kaydedildi. Kütüphanede herkes yeni hâlini görecek.'),
  ).toBeVisible();
  await shot('karakter-kaydedildi');

  await page.goto('/sayac');
  await page.getByRole('button', { name: "Challenge'lar" }).click();
  await expect(page).toHaveURL(/\/challenge$/);
  // The chosen time becomes part of the join button's name, which the next click relies on.
  await page.getByRole('button', { name: '09:00' }).click();
  await page.getByRole('button', { name: 'Katıl (09:00)' }).click();
  await expect(page.getByText(/^Katıldın\. Söz verdiğin gün sayılmaz;/)).toBeVisible();
  await expect(page.getByText(/^Sıradaki pencere yarın 08:50–09:20\./)).toBeVisible();

  // The page's clock stands in the wake-up window here, so the claim is accepted and adds 10 to
  // the 1.170 left after the beret.
  await page.getByRole('button', { name: 'Kalktım' }).click();
  await expect(page.getByText('Harika! +10 Mürekkep.')).toBeVisible();
  await expect(page.getByText('Bugün tamamlandı. Toplam 6 başarılı gün.')).toBeVisible();
  await shot('challenge');

  await page.goto('/sayac');
  // The timer screen's own journey shoots and scans it.
  await expect(page.getByRole('button', { name: 'Karakterim · 1.180' })).toBeVisible();

  await page.goto('/challenge');
  // Uyanış first, then the desk challenge just joined.
  await page.getByRole('button', { name: 'Ayrıl' }).nth(1).click();
  const confirm = page.getByRole('alertdialog', { name: "Masaya oturma challenge'ından ayrıl" });
  await expect(confirm).toBeVisible();
  await expect(
    confirm.getByText('Serin sıfırlanır. Kazandığın Mürekkep sende kalır.'),
  ).toBeVisible();
  await shot('challenge-ayril');
  // The cards behind the dialog have buttons of the same name, so the click is kept inside the
  // dialog.
  await confirm.getByRole('button', { name: 'Ayrıl' }).click();
  await expect(page.getByRole('button', { name: 'Katıl (09:00)' })).toBeVisible();
  await shot('challenge-ayrildi');
});
