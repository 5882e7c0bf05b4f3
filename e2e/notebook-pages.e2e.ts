import type { Page } from '@playwright/test';

import { istanbulDate, weekStartOf } from '../src/rules/dates';
import type { Todo } from '../src/rules/studyTime';
import { cutApi, expect, test } from './fixtures';

test.use({ as: 'student', viewport: { width: 360, height: 740 } });

/**
 * The day is taken in Istanbul time and worked out anew on each call, not once for the whole run.
 */
const today = () => istanbulDate(Date.now());

/** One call of the stand-in's API as the signed-in student. */
async function api(baseUrl: string, token: string, method: string, path: string, body?: unknown) {
  // This request leaves from the test process and not from the page, so routes set on the page do
  // not touch it.
  const res = await fetch(`${baseUrl}/api${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Fails loudly with the status and the body, so a broken preparation is not mistaken for a fault
  // on the page.
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
  // A 204 answer has no body, and parsing it as JSON would throw.
  return res.status === 204 ? null : ((await res.json()) as unknown);
}

/** Today without the seeded plan items, so the page's list holds only what the journey adds. */
async function clearToday(baseUrl: string, token: string) {
  const day = today();
  // The same day at both ends asks for that single day.
  const list = (await api(baseUrl, token, 'GET', `/study/todos?from=${day}&to=${day}`)) as Todo[];
  for (const t of list) await api(baseUrl, token, 'DELETE', `/study/todos/${t.id}`);
}

/** Where the sticker sits on its board, in px from the board's corner. */
async function placeOf(page: Page, name: string) {
  // Measured from the board's corner, so scrolling or a shifted layout does not change the result.
  // Both elements have to be visible, since boundingBox gives null otherwise.
  const board = (await page.getByTestId('sticker-board').boundingBox())!;
  const sticker = (await page.getByRole('button', { name }).boundingBox())!;
  return { x: sticker.x - board.x, y: sticker.y - board.y };
}

/** The stored page of a notebook in the browser's storage, read as the app keeps it. */
async function storedPage(page: Page, name: string): Promise<Record<string, unknown> | null> {
  // The function runs inside the browser and cannot see this scope, so the name is handed over as
  // an argument. The dot after the name keeps a longer name with the same beginning from matching.
  // The result is null until the page has been written for the first time.
  const text = await page.evaluate(
    (wanted) =>
      // The student's own page: its key ends in the student's id.
      Object.entries(localStorage).find(([key]) => key.includes(`pref_${wanted}.`))?.[1] ?? null,
    name,
  );
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

test('a student plans the day on the daily planner and finds it all again after a reload', async ({
  page,
  server,
  session,
  shot,
}) => {
  const token = session!.token;
  // The empty-list text and the later 1/1 count both rely on the seeded items being gone before
  // the page loads.
  await clearToday(server.url, token);
  // The seeded 40 minutes of mathematics, and physics running on the timer.
  await api(server.url, token, 'POST', '/study/sessions/start', { subject: 'Fizik' });

  await page.goto('/defter');
  await page.getByRole('button', { name: 'Günlük planlayıcı defterini aç' }).click();
  await expect(page).toHaveURL(/\/defter\/gunluk$/);
  await expect(page.getByText('Matematik', { exact: true })).toBeVisible();
  await expect(page.getByText('Fizik', { exact: true })).toBeVisible();
  // The seeded 40 minutes, or what of them today has had just after midnight.
  const sinceMidnight = Date.now() - Date.parse(`${today()}T00:00:00+03:00`);
  // At 00:25 only 25 minutes of today have passed, so the seeded study cannot show 40 and any
  // number of minutes is accepted. From 00:40 on the exact text is required.
  const math = sinceMidnight >= 40 * 60_000 ? '40 dk' : /^\d+ dk$/;
  await expect(page.getByText(math).first()).toBeVisible();
  await expect(page.getByText('Bu gün için madde yok.')).toBeVisible();
  await shot('gunluk');

  await page.getByLabel('Günün hedefi').fill('4 saat + 2 deneme');
  await page.getByLabel('Notlar').fill('Türev kurallarını tekrar ettim.\nİntegralde zorlandım.');

  await page.getByRole('button', { name: '+ Çıkartma ekle' }).click();
  await page.getByRole('button', { name: '⭐ çıkartmasını ekle' }).click();
  const sticker = page.getByRole('button', { name: 'Çıkartma ⭐' });
  // The drag starts from the sticker's centre and moves in 8 steps, so the page gets a run of
  // pointer moves and not a single jump.
  const box = (await sticker.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 30, { steps: 8 });
  await page.mouse.up();
  // The pointer went 60 px to the right; asking for more than 40 leaves some slack for where the
  // drag takes hold.
  expect((await sticker.boundingBox())!.x).toBeGreaterThan(box.x + 40);
  const moved = await placeOf(page, 'Çıkartma ⭐');

  await page.getByLabel('Yeni madde').fill('Paragraf 40 soru');
  // Matched exactly, because the button that adds a sticker also has this word in its name.
  await page.getByRole('button', { name: 'Ekle', exact: true }).click();
  const item = page.getByRole('checkbox', { name: 'Paragraf 40 soru' });
  await expect(item).toBeVisible();
  await expect(page.getByLabel('Yeni madde')).toHaveValue('');
  await item.click();
  await expect(item).toBeChecked();
  await expect(page.getByText('1/1', { exact: true })).toBeVisible();
  await shot('gunluk-dolu');

  // The page is written half a second after the last edit.
  await expect
    .poll(async () => (await storedPage(page, `defter_gunluk_${today()}`))?.stickers)
    .toEqual([{ e: '⭐', x: expect.any(Number), y: expect.any(Number) }]);
  // Read only after the poll has seen the sticker, and kept to be compared with storage after the
  // reload.
  const stored = (await storedPage(page, `defter_gunluk_${today()}`))!;

  await page.reload();
  await expect(page.getByLabel('Günün hedefi')).toHaveValue('4 saat + 2 deneme');
  await expect(page.getByLabel('Notlar')).toHaveValue(
    'Türev kurallarını tekrar ettim.\nİntegralde zorlandım.',
  );
  await expect(page.getByRole('checkbox', { name: 'Paragraf 40 soru' })).toBeChecked();
  const again = await placeOf(page, 'Çıkartma ⭐');
  // The place is compared within 2 px, which allows for rounding in the layout.
  expect(Math.abs(again.x - moved.x)).toBeLessThan(2);
  expect(Math.abs(again.y - moved.y)).toBeLessThan(2);
  // Opening the page again must leave the stored copy as it was.
  expect(await storedPage(page, `defter_gunluk_${today()}`)).toEqual(stored);
  await shot('gunluk-yeniden');
});

test('without a connection an added item shows the error and stays in the field', async ({
  page,
  shot,
}) => {
  await page.goto('/defter/gunluk');
  // The count shows that the list has loaded; cutting the connection earlier could fail the
  // loading and not the adding.
  await expect(page.getByText(/^\d+\/\d+$/)).toBeVisible();
  await cutApi(page);
  await page.getByLabel('Yeni madde').fill('Paragraf 40 soru');
  await page.getByRole('button', { name: 'Ekle', exact: true }).click();
  await expect(
    page.getByText('Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.'),
  ).toBeVisible();
  // Unlike a successful add, a failed one keeps the text, so the student can try again without
  // typing it anew.
  await expect(page.getByLabel('Yeni madde')).toHaveValue('Paragraf 40 soru');
  await shot('gunluk-baglantisiz');
});

test("the weekly planner shows the week's bars and to-do counts", async ({ page, shot }) => {
  await page.goto('/defter');
  await page.getByRole('button', { name: 'Haftalık planlayıcı defterini aç' }).click();
  await expect(page).toHaveURL(/\/defter\/haftalik$/);
  // The seeded week: two items on Monday (one done), one done on Tuesday, one on Wednesday,
  // Sunday at the limit of 50.
  for (const [i, count] of [
    [0, '1/2'],
    [1, '1/1'],
    [2, '0/1'],
    [6, '0/50'],
  ] as const) {
    // Rows are numbered from Monday as 0, so Sunday is 6. Each count is done items over all items.
    await expect(page.getByTestId(`week-day-${i}`)).toContainText(count);
  }
  // Today's seeded study (up to 40 minutes since midnight) shows in today's row.
  const weekday = Math.round((Date.parse(today()) - Date.parse(weekStartOf(today()))) / 86400000);
  // Both dates parse as UTC midnights, so dividing by a day's milliseconds gives the row: on a
  // Thursday the difference is 3 days, row 3.
  await expect(page.getByTestId(`week-day-${weekday}`)).toContainText(/\d+ dk/);
  await shot('haftalik');

  await page.getByRole('button', { name: 'Önceki sayfa' }).click();
  // The way back to today is expected once the planner has left the current week.
  await expect(page.getByRole('button', { name: 'Bugüne dön' })).toBeVisible();
  await shot('haftalik-onceki');
});

test('the monthly planner shades the studied days of the month', async ({ page, shot }) => {
  await page.goto('/defter');
  await page.getByRole('button', { name: 'Aylık planlayıcı defterini aç' }).click();
  await expect(page).toHaveURL(/\/defter\/aylik$/);
  // The number is left open, since how many studied days fall in this month depends on the date of
  // the run.
  await expect(page.getByText(/^\d+ gün çalışıldı$/)).toBeVisible();
  await shot('aylik');
  await page.getByRole('button', { name: 'Önceki sayfa' }).click();
  await expect(page.getByRole('button', { name: 'Bugüne dön' })).toBeVisible();
  await shot('aylik-onceki');
});

/**
 * Holds Turkish letters in both cases, with the dotted and the dotless i, so a loss in storing or
 * reading them would show. It is 40 characters long with its final space.
 */
const TURKISH = 'Çığ düşüşü, öğün şölen; İzmir ılık ÜĞŞ. ';

test('a new note book keeps a long page and twelve stickers over leafing and a reload, then is deleted', async ({
  page,
  shot,
}) => {
  // Twelve rounds of opening the picker, several page turns and a reload get more time than an
  // ordinary test.
  test.setTimeout(120_000);
  await page.goto('/defter');
  await page.getByRole('button', { name: '+ Yeni not defteri' }).click();
  await page.getByLabel('Defterin adı').fill('Formüller');
  await page.getByRole('button', { name: 'Oluştur' }).click();
  await expect(page).toHaveURL(/\/defter\/n[0-9a-z]+$/);
  await expect(page.getByText('Sayfa 1 / 1')).toBeVisible();
  await expect(page.getByText('› yeni sayfa açar')).toBeVisible();

  // Thirty repeats give 1200 characters, cut to 900. The cut falls inside a word, so the text does
  // not end in a space.
  const text = TURKISH.repeat(30).slice(0, 900);
  await page.getByLabel('Sayfa başlığı').fill('Kuvvet ve hareket');
  // Exact, because the title field's label begins with the same word.
  await page.getByLabel('Sayfa', { exact: true }).fill(text);
  for (let i = 0; i < 12; i++) {
    await page.getByRole('button', { name: '+ Çıkartma ekle' }).click();
    // The picker is opened again for each sticker, and the index takes the next one in it, so
    // twelve different stickers are placed.
    await page
      .getByRole('button', { name: /çıkartmasını ekle$/ })
      .nth(i)
      .click();
  }
  const stickers = page.getByRole('button', { name: /^Çıkartma / });
  await expect(stickers).toHaveCount(12);
  // Twelve is the most a page takes: the button is disabled at that number.
  await expect(page.getByRole('button', { name: '+ Çıkartma ekle' })).toBeDisabled();
  await shot('not-sayfa-1');

  // Going forward from the last page makes a new one, so 1 / 1 becomes 2 / 2. It has to start
  // empty, without the first page's text or stickers.
  await page.getByRole('button', { name: 'Sonraki sayfa' }).click();
  await expect(page.getByText('Sayfa 2 / 2')).toBeVisible();
  await expect(page.getByLabel('Sayfa', { exact: true })).toHaveValue('');
  await expect(stickers).toHaveCount(0);
  await shot('not-sayfa-2');
  await page.getByRole('button', { name: 'Önceki sayfa' }).click();
  await expect(page.getByText('Sayfa 1 / 2')).toBeVisible();
  // Leafing back has to bring the full 900 characters and all the stickers, with the total now at
  // 2 pages.
  await expect(page.getByLabel('Sayfa', { exact: true })).toHaveValue(text);
  await expect(stickers).toHaveCount(12);

  // Leaving a page writes it at once; the reload reads both pages back from storage.
  await page.reload();
  await expect(page.getByText('Sayfa 1 / 2')).toBeVisible();
  await expect(page.getByLabel('Sayfa başlığı')).toHaveValue('Kuvvet ve hareket');
  await expect(page.getByLabel('Sayfa', { exact: true })).toHaveValue(text);
  await expect(stickers).toHaveCount(12);

  await page.goto('/defter');
  await page.getByRole('button', { name: 'Formüller defterini aç' }).click();
  await page.getByRole('button', { name: 'Defteri sil' }).click();
  await expect(page.getByText('Defter silinsin mi?')).toBeVisible();
  await expect(
    page.getByText(
      '“Formüller” ve içindeki tüm sayfalar bu telefondan silinir. Bu işlem geri alınamaz.',
    ),
  ).toBeVisible();
  await shot('defter-silinsin-mi');
  // Exact again: the button that opened this question has the same word in its name.
  await page.getByRole('button', { name: 'Sil', exact: true }).click();
  await expect(page).toHaveURL(/\/defter$/);
  await expect(page.getByText('Henüz not defterin yok.')).toBeVisible();
  // Checked after the empty-shelf text is visible, so the missing book is not just a shelf that is
  // still loading.
  await expect(page.getByRole('button', { name: 'Formüller defterini aç' })).toHaveCount(0);
  await shot('raf-silindi');
});
