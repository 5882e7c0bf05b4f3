/*
 * Exercises a student's weekly plan: ticking, moving and deleting items, adding one offline, the
 * drawn wording and the daily limit. The tests find a day through its button's full spoken name,
 * which includes the item count, so finding a day also checks its count. Days are counted from the
 * current Istanbul week's Monday, which lets the tests run on any weekday.
 */
import type { Page } from '@playwright/test';

import { spokenDay } from '../src/core/services/wording';
import { addDays, istanbulDate, weekStartOf } from '../src/rules/dates';
import { cutApi, expect, test } from './fixtures';

test.use({ as: 'student' });

// What the strip shows of each day; its buttons are named with the whole day.
const LABELS = ['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz'];
/**
 * Worked out at each call in Istanbul's calendar, so the time zone of the machine running the
 * tests doesn't matter.
 */
const today = () => istanbulDate(Date.now());
const monday = () => weekStartOf(today());
/** The strip's cell of the week's day `i` (0 = Monday), with its count. */
const cell = (page: Page, i: number, count: string) => {
  const day = addDays(monday(), i);
  // The count is part of an exact name: once an item is ticked, the cell found as "1/2" is found
  // only as "2/2". An empty day has a dash in its place.
  const name = `${spokenDay(day)}${day === today() ? ', bugün' : ''}, ${count}`;
  return page.getByRole('button', { name, exact: true });
};

// The seeded week: Monday "Paragraf 40 soru" (done, Paragraf) and "Fizik konu tekrarı",
// Tuesday "Kimya deneme" (done), Wednesday "Tarih özet", Sunday 50 items.
test('a student ticks, moves and deletes, and picks a day in the calendar', async ({
  page,
  shot,
}) => {
  await page.goto('/plan');
  // The seeded items are Monday's, whatever today is.
  await cell(page, 0, '1/2').click();
  await page.getByRole('checkbox', { name: 'Fizik konu tekrarı' }).click();
  await expect(cell(page, 0, '2/2')).toBeVisible();

  await page.getByRole('button', { name: 'Paragraf 40 soru sil' }).click();
  await expect(page.getByText('Silinsin mi?')).toBeVisible();
  await shot('silinsin-mi');
  await page.getByRole('button', { name: 'Sil', exact: true }).click();
  // The deleted item was a done one, so both numbers drop, from 2/2 to 1/1.
  await expect(cell(page, 0, '1/1')).toBeVisible();

  await cell(page, 2, '0/1').click();
  // "Tomorrow" is counted from the item's own day: Wednesday's item lands on Thursday, whatever
  // today is.
  await page.getByRole('button', { name: 'Tarih özet yarına taşı' }).click();
  await expect(cell(page, 2, '–')).toBeVisible();
  await expect(cell(page, 3, '0/1')).toBeVisible();
  await shot('hafta');

  await page.getByRole('button', { name: 'Takvim' }).click();
  await expect(page.getByText('ÇOK ÇALIŞMA')).toBeVisible();
  await shot('takvim');
  await page.getByRole('button', { name: /^1: / }).click();
  await expect(page.getByRole('button', { name: 'Önceki hafta' })).toBeVisible();
  // Keeps the year, the month and their separators, and puts 01 as the day.
  const first = `${istanbulDate(Date.now()).slice(0, 8)}01`;
  // How many items that day holds isn't fixed, since it may lie inside or outside the seeded week,
  // so the pattern stops before the count.
  await expect(
    page.getByRole('button', { name: new RegExp(`^${spokenDay(first)}(, bugün)?, `) }),
  ).toHaveAttribute('aria-pressed', 'true');
});

test('an item added without a connection waits on the phone and is sent once', async ({
  page,
  server,
  session,
  shot,
}) => {
  await page.goto('/plan');
  await cell(page, 0, '1/2').click();
  // Waits for the day's items before the connection is cut, so the plan has been loaded once and
  // can still be shown after the reload.
  await expect(page.getByRole('checkbox', { name: 'Fizik konu tekrarı' })).toBeAttached();
  await cutApi(page);
  await page.getByRole('textbox', { name: 'Yeni madde' }).fill('Türev testi 2');
  await page.getByRole('button', { name: 'Ekle' }).click();
  await expect(page.getByText('Telefonda bekliyor', { exact: true })).toBeVisible();
  await expect(page.getByText('1 plan değişikliği telefonda bekliyor.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Yeni madde' })).toHaveValue('');
  await shot('bekliyor');

  await page.reload();
  await expect(page.getByText(/Plan değişikliklerin telefonda bekler/)).toBeVisible();
  // The waiting item is already counted: Monday's two seeded items plus this one.
  await cell(page, 0, '1/3').click();
  await expect(page.getByRole('checkbox', { name: 'Türev testi 2' })).toBeAttached();
  await shot('kopya');

  // Takes the block off again; unroute needs the same pattern that the route was registered with.
  await page.unroute('**/api/**');
  // Leaving the plan and coming back is what gets the waiting item sent here.
  await page.getByRole('button', { name: /^Defterler/ }).click();
  await expect(page).toHaveURL(/\/defter$/);
  await page.goBack();
  await expect(page.getByText('Telefonda bekleyen 1 plan maddesi gönderildi.')).toBeVisible();
  await expect(page.getByText('Telefonda bekliyor', { exact: true })).toHaveCount(0);
  await shot('gonderildi');

  // Asks the server itself for Monday to Sunday, because the screen alone couldn't show whether
  // the item was stored twice.
  const answer = await fetch(
    `${server.url}/api/study/todos?from=${monday()}&to=${addDays(monday(), 6)}`,
    { headers: { authorization: `Bearer ${session?.token}` } },
  );
  const list = (await answer.json()) as { title: string }[];
  expect(list.filter((t) => t.title === 'Türev testi 2')).toHaveLength(1);
});

// innerText is the text as drawn, so an upper-casing style would show in it.
test('a subject, the weekday labels and "Yarına" read as written', async ({ page }, info) => {
  await page.goto('/plan');
  await cell(page, 2, '0/1').click();
  await page.getByRole('textbox', { name: 'Yeni madde' }).fill('Türev testi 2');
  await page.getByRole('button', { name: 'Matematik', exact: true }).click();
  await page.getByRole('button', { name: 'Ekle' }).click();
  // Goes up to the checkbox's parent, since the subject's name also stands on a button of the
  // form.
  const row = page.getByRole('checkbox', { name: 'Türev testi 2', exact: true }).locator('..');
  await expect(row.getByText('Matematik', { exact: true })).toHaveText('Matematik', {
    useInnerText: true,
  });
  await expect(row.getByText('Yarına', { exact: true })).toHaveText('Yarına', {
    useInnerText: true,
  });
  await expect(cell(page, 2, '0/2')).toHaveText(new RegExp(`^${LABELS[2]}\\s`), {
    useInnerText: true,
  });

  await page.getByRole('button', { name: 'Takvim' }).click();
  await expect(page.getByText('Pzt', { exact: true })).toHaveText('Pzt', { useInnerText: true });
  await page.screenshot({ path: info.outputPath('etiketler.png'), fullPage: true });
});

test("the 51st item of a day shows the server's message and keeps the text", async ({ page }) => {
  await page.goto('/plan');
  await cell(page, 6, '0/50').click();
  await page.getByRole('textbox', { name: 'Yeni madde' }).fill('Türev testi 2');
  await page.getByRole('button', { name: 'Ekle' }).click();
  await expect(page.getByText('Bir güne en fazla 50 madde eklenebilir.')).toBeVisible();
  // A refused item stays in the field, unlike one added offline, which is queued and clears it.
  await expect(page.getByRole('textbox', { name: 'Yeni madde' })).toHaveValue('Türev testi 2');
});
