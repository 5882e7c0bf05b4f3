/*
 * Follows a teacher from the student list into one student's week. The first journey searches,
 * adds a task, opens it as the student in a second browser page and deletes it again. The second
 * walks through the sections below the week and gives a book test as tomorrow's task. Rows, cards
 * and days are found by their accessible names, so the wording helpers of the app serve here to
 * build the expected labels.
 */
import type { Page } from '@playwright/test';

import { DEMO_STUDENT_PROFILE } from '../devserver/demo';
import { spokenDay } from '../src/core/services/wording';
import { addDays, istanbulDate, weekStartOf } from '../src/rules/dates';
import { hrefOf } from '../src/rules/paths';

import { apiSignIn, expect, seedSession, test } from './fixtures';

test.use({ as: 'teacher' });

/**
 * A row's button is named after the student with " haftası" at the end, which keeps other buttons
 * out of the count.
 */
const studentRows = (page: Page) => page.getByRole('button', { name: / haftası$/ });
// The task cards of the chosen day, named by subject and title.
const taskCards = (page: Page) =>
  page.getByRole('button', { name: /^(Fen Bilimleri|Matematik|Türkçe|İngilizce), / });

/** Chooses a day in the week strip, moving to the next week first when the day lies there. */
async function chooseDay(page: Page, today: string, day: string) {
  // Moves forward by one week at most, so the day must lie in today's week or the one after. On
  // the last day of a week, tomorrow has a different week start and the click is needed; on other
  // days it is skipped.
  if (weekStartOf(day) !== weekStartOf(today)) {
    await page.getByRole('button', { name: 'Sonraki hafta', exact: true }).click();
  }
  await page.getByRole('button', { name: spokenDay(day), exact: true }).click();
}

test('the teacher finds a student, adds a task in time order that the student sees, and deletes it', async ({
  page,
  shot,
  server,
  browser,
}) => {
  await page.goto('/ogrenciler');
  await expect(page.getByRole('heading', { name: 'Öğrenciler', exact: true })).toBeVisible();
  await expect(studentRows(page)).toHaveCount(12);
  await shot('ogrenciler');

  await page.getByRole('textbox', { name: 'Ara', exact: true }).fill('ış');
  // Turkish lower case turns "I" into "ı", so "ış" has to find "IŞIK" as well as "Işık" and
  // "Işıl". The list form checks the number of rows and their order too.
  await expect(studentRows(page)).toHaveText([/^IŞIK TAŞDELEN/, /^Işık Yurdakul/, /^Işıl Kaya/]);
  const unclaimed = page.getByRole('button', { name: 'Işık Yurdakul haftası', exact: true });
  await expect(
    unclaimed.getByText('8. sınıf · LGS · Hesap açılmadı', { exact: true }),
  ).toBeVisible();
  await shot('arama');

  await page.getByRole('textbox', { name: 'Ara', exact: true }).fill('deniz');
  await expect(studentRows(page)).toHaveCount(1);
  await page.getByRole('button', { name: 'Deniz Öğrenci haftası', exact: true }).click();
  await expect(page.getByRole('banner').getByText('Deniz Öğrenci', { exact: true })).toBeVisible();
  await expect(page.getByText('@ogrenci', { exact: true })).toBeVisible();
  await expect(page.getByText(/ \(bugün\)$/)).toBeVisible();
  await expect(taskCards(page)).toHaveCount(3);
  await shot('hafta');

  await page.getByRole('button', { name: '+ Bu güne görev ekle', exact: true }).click();
  await page.getByRole('textbox', { name: 'Başlık', exact: true }).fill('Test 126');
  await page.getByRole('textbox', { name: 'Soru sayısı', exact: true }).fill('20');
  const clock = page.getByRole('textbox', { name: 'Saat', exact: true });
  // Typed key by key, because the field puts in the colon itself: 1730 becomes 17:30. The value is
  // checked before sending, so the task cannot be saved with a half-typed time.
  await clock.pressSequentially('1730');
  await expect(clock).toHaveValue('17:30');
  await shot('gorev-formu');
  await page.getByRole('button', { name: 'Ekle', exact: true }).click();
  await expect(page.getByText('Görev eklendi.', { exact: true })).toBeVisible();
  // Three cards were there, and the new one makes four. Tasks with a time come first in time
  // order, so 17:30 stands after 09:30 and before the two that have none.
  await expect(taskCards(page)).toHaveText([
    /^09:30 · Fen Bilimleri/,
    /^17:30 · Matematik.*Test 126/,
    /^Matematik/,
    /^Türkçe/,
  ]);
  await shot('gorev-eklendi');

  // The student opens the new task by its address.
  const made = server.state.tasks.tasks.find((t) => t.title === 'Test 126')!;
  // The photo requirement was not touched in the form, so this also pins its default for a new
  // task.
  expect(made).toMatchObject({ startTime: '17:30', questionCount: 20, requiresPhoto: true });
  // A page opened from the browser gets a context of its own, so the student's session does not
  // replace the teacher's. The base address has to be given again, since the relative path below
  // needs it.
  const student = await browser.newPage({ baseURL: server.url });
  const { token } = await apiSignIn(server.url, 'ogrenci');
  // The session is put in place before the first visit, so that the task's address opens directly
  // as the student.
  await seedSession(student, token);
  await student.goto(hrefOf('/gorev/[id]', { id: made.id, date: made.date }));
  await expect(student.getByRole('heading', { name: 'Test 126', exact: true })).toBeVisible();
  await student.screenshot({ path: test.info().outputPath('ogrenci-gorev.png'), fullPage: true });
  // The second page is not closed by the test's own page, so it is closed here.
  await student.close();

  await page.getByRole('button', { name: 'Matematik, Test 126', exact: true }).click();
  await page.getByRole('button', { name: 'Görevi sil', exact: true }).click();
  // The search is narrowed to the dialog, so the texts and the button pressed belong to the
  // confirmation and not to the page behind it.
  const confirm = page.getByRole('alertdialog', { name: 'Görevi sil' });
  await expect(confirm.getByText('Görev ve yüklenen fotoğrafları silinsin mi?')).toBeVisible();
  await shot('silme-onayi');
  await confirm.getByRole('button', { name: 'Sil', exact: true }).click();
  await expect(page.getByText('Görev silindi.', { exact: true })).toBeVisible();
  await expect(taskCards(page)).toHaveCount(3);
  // Looked up by id and not by title, so the check is about this very task.
  expect(server.state.tasks.tasks.some((t) => t.id === made.id)).toBe(false);
  await shot('gorev-silindi');
});

test("the sections of a student's week: practice, books given for tomorrow, insights, badges and mistakes", async ({
  page,
  shot,
}) => {
  // Taken once by Istanbul's calendar, so the label of today and the day reckoned as tomorrow
  // start from the same date, whatever the time zone of the machine.
  const today = istanbulDate(Date.now());
  await page.goto(hrefOf('/ogrenci/[id]', { id: DEMO_STUDENT_PROFILE, name: 'Deniz Öğrenci' }));
  await expect(
    page.getByRole('heading', { name: 'Soru özeti (son 7 gün)', exact: true }),
  ).toBeVisible();
  // Days are spoken as the app writes them, Istanbul's today marked, never as YYYY-MM-DD.
  await expect(
    page.getByRole('button', { name: `${spokenDay(today)}, bugün`, exact: true }),
  ).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByLabel(new RegExp(`^${spokenDay(today)}: \\d+ soru, `))).toBeVisible();
  await expect(page.getByRole('button', { name: /\d{4}-\d{2}-\d{2}/ })).toHaveCount(0);
  await shot('hafta-gunleri');
  await page.getByRole('button', { name: 'Konu ilerlemesini göster', exact: true }).click();
  await expect(page.getByText(/^\d+\/\d+ konu tamam/)).toBeVisible();
  await shot('konu-ilerlemesi');

  // The button's name holds the test's state, so this also requires that Test 8 is still blank
  // before it is given.
  await page.getByRole('button', { name: 'Test 8: Boş', exact: true }).click();
  await page
    .getByRole('alertdialog', { name: 'Test 8' })
    .getByRole('button', { name: 'Görev ver', exact: true })
    .click();
  // Giving a test takes two dialogs: the first offers the action, the second asks for the day.
  const day = page.getByRole('alertdialog', { name: 'Test 8: görev ver' });
  await day.getByRole('button', { name: 'Yarına', exact: true }).click();
  await expect(page.getByText('1 bölüm görev olarak verildi.', { exact: true })).toBeVisible();
  // The week still shows today, so the new task can be seen only after moving to tomorrow, which
  // may lie in the next week.
  await chooseDay(page, today, addDays(today, 1));
  await expect(page.getByRole('button', { name: 'Matematik, Test 8', exact: true })).toBeVisible();
  await shot('yarin');

  await page
    .getByRole('button', { name: 'Konu eksikleri ve deneme netlerini göster', exact: true })
    .click();
  await expect(
    page.getByRole('heading', { name: 'Konu eksikleri (son 60 gün)', exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Deneme netleri', exact: true })).toBeVisible();
  // The teacher's view has no practice buttons of the student's own.
  await expect(page.getByRole('button', { name: /Kendini sına'da çalış$/ })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Rozetler', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Hata defteri', exact: true })).toBeVisible();
  // These counts come from the demo data, so a change to the student's demo mistakes has to be
  // carried over here.
  await expect(page.getByText('5 tekrar bekleyen', { exact: true })).toBeVisible();
  await expect(page.getByText('1 öğrenildi', { exact: true })).toBeVisible();
  await expect(page.getByText('Basınç', { exact: false }).first()).toBeVisible();
  await shot('bolumler');
});
