import type { Page } from '@playwright/test';

import { formatDay } from '../src/core/services/wording';
import { addDays, istanbulDate, weekStartOf } from '../src/rules/dates';

import { expect, test } from './fixtures';

test.use({ as: 'teacher' });

/**
 * Takes the last main region, so that a screen lying under the current one, if still in the
 * document, is not matched.
 */
const screen = (page: Page) => page.getByRole('main').last();
/**
 * Matches by the start of the name, so it finds the series' cards in the shown week whatever their
 * time or state.
 */
const seriesCard = (page: Page) =>
  screen(page).getByRole('button', { name: /^Haftalık soru çözümü, / });

/** Shows the week that holds `day`, from the week of `today`. */
async function showWeekOf(page: Page, today: string, day: string) {
  // Both week starts parse as UTC midnights, so their difference is a whole number of weeks. With
  // today Sunday the 9th and the day Monday the 10th, the weeks start on the 3rd and the 10th: one
  // click. A day in an earlier week gives a negative number and no click, so this only goes
  // forward.
  const steps = (Date.parse(weekStartOf(day)) - Date.parse(weekStartOf(today))) / (7 * 86_400_000);
  for (let i = 0; i < steps; i += 1) {
    await screen(page).getByRole('button', { name: 'Sonraki hafta', exact: true }).click();
  }
}

test('the teacher moves a series lesson, cancels the series, and plans Monday lessons', async ({
  page,
  server,
  shot,
}) => {
  // The page keeps the stand-in's time, so the seeded lessons stand where the server has them.
  const now = server.state.clock.now();
  // Installed before the first navigation, so the page's scripts start with this time.
  await page.clock.install({ time: now });
  const today = istanbulDate(now);
  const tomorrow = addDays(today, 1);

  await page.goto('/dersler');
  await expect(
    screen(page).getByRole('heading', { name: 'Ders takvimi', exact: true }),
  ).toBeVisible();
  const summary = screen(page).getByText(
    /^\d+ ders, \d+ sa \d+ dk\. Değiştirmek veya iptal etmek için derse dokunun\./,
  );
  await expect(summary).toBeVisible();
  await expect(
    screen(page).getByRole('button', { name: /^Matematik dersi, .*, Girmek için dokun$/ }),
  ).toBeVisible();
  await expect(
    screen(page).getByRole('button', { name: /^Fen Bilimleri dersi, .*, Yapıldı$/ }),
  ).toBeVisible();
  await shot('ders-takvimi');

  await screen(page).getByRole('button', { name: 'Sonraki hafta', exact: true }).click();
  // A weekly series that begins tomorrow has one lesson in the next week on whichever weekday the
  // test runs.
  await expect(seriesCard(page)).toHaveCount(1);
  await shot('sonraki-hafta');
  await screen(page).getByRole('button', { name: 'Önceki hafta', exact: true }).click();
  // The calendar must be back on today's week here, because showWeekOf counts its clicks from
  // there.
  await expect(screen(page).getByRole('button', { name: /^Matematik dersi, / })).toBeVisible();

  // The series' first lesson is tomorrow, in the next week when today is a Sunday.
  await showWeekOf(page, today, tomorrow);
  await seriesCard(page).first().click();
  const choices = page.getByRole('alertdialog', { name: 'Haftalık soru çözümü' });
  // Given a list, the check covers the number and the order of the buttons as well as their words.
  await expect(choices.getByRole('button')).toHaveText([
    'Saati değiştir',
    'İptal et',
    'Bunu ve sonrakileri iptal et',
    'Kapat',
  ]);
  await shot('ders-secenekleri');
  await choices.getByRole('button', { name: 'Saati değiştir', exact: true }).click();
  await expect(
    screen(page).getByRole('heading', { name: 'Ders saatini değiştir', exact: true }),
  ).toBeVisible();
  await screen(page).getByRole('textbox', { name: 'Saat', exact: true }).fill('18:30');
  await shot('saat-degistir');
  await screen(page).getByRole('button', { name: 'Kaydet', exact: true }).click();

  await expect(
    screen(page).getByRole('heading', { name: 'Ders takvimi', exact: true }),
  ).toBeVisible();
  // Back on the week it left, loaded again.
  await expect(seriesCard(page).first()).toHaveAccessibleName(/ 18:30–19:30, .*, Toplu ders$/);
  await shot('saat-degisti');

  await seriesCard(page).first().click();
  await page
    .getByRole('alertdialog', { name: 'Haftalık soru çözümü' })
    .getByRole('button', { name: 'Bunu ve sonrakileri iptal et', exact: true })
    .click();
  // The cancelling began at the series' first lesson, so the 4 covers that lesson and the three
  // after it.
  const done = page.getByRole('alertdialog', { name: '4 ders iptal edildi' });
  await expect(done.getByText('Öğrencilere bildirim gönderildi.', { exact: true })).toBeVisible();
  await shot('iptal-edildi');
  await done.getByRole('button', { name: 'Tamam', exact: true }).click();
  // A cancelled lesson stays on the calendar, faded to half and named as cancelled, so the card
  // can still be found.
  await expect(seriesCard(page).first()).toHaveAccessibleName(/, İptal$/);
  await expect(seriesCard(page).first()).toHaveCSS('opacity', '0.5');
  await shot('iptal-soluk');

  await screen(page).getByRole('button', { name: 'Ders ekle', exact: true }).click();
  await expect(
    screen(page).getByRole('heading', { name: 'Canlı ders ekle', exact: true }),
  ).toBeVisible();
  await screen(page).getByRole('button', { name: 'Deniz Öğrenci', exact: true }).click();
  await screen(page).getByRole('button', { name: 'Fizik', exact: true }).click();
  // Today at midnight is past: no lesson is made, and the form stays with the reason above it.
  const clock = screen(page).getByRole('textbox', { name: 'Saat', exact: true });
  await screen(page).getByRole('button', { name: 'Bugün', exact: true }).click();
  await clock.fill('00:00');
  await screen(page).getByRole('button', { name: 'Dersi ekle', exact: true }).click();
  await expect(
    screen(page).getByText('Hiç ders eklenmedi. Bilgileri değiştirip yeniden deneyin.', {
      exact: true,
    }),
  ).toBeVisible();
  // The date is worded by the app's own formatDay, so this line follows that function if its
  // wording changes.
  await expect(
    screen(page).getByText(`Bugün, ${formatDay(today, true)}: Bu saat geçmişte kaldı.`, {
      exact: true,
    }),
  ).toBeVisible();
  // The refused form must keep its choices: the next steps change the day, time and repeat but do
  // not pick the student or the subject again.
  for (const kept of ['Deniz Öğrenci', 'Fizik', 'Bugün']) {
    await expect(screen(page).getByRole('button', { name: kept, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  }
  await expect(clock).toHaveValue('00:00');
  await shot('ders-eklenmedi');
  await screen(page).getByRole('button', { name: 'Yarın', exact: true }).click();
  await clock.fill('17:00');
  await screen(page).getByRole('button', { name: 'Belirli günler', exact: true }).click();
  await screen(page).getByRole('button', { name: 'Pzt', exact: true }).click();
  await screen(page).getByRole('button', { name: '4 hafta', exact: true }).click();
  await shot('ders-ekle');
  await screen(page).getByRole('button', { name: 'Dersleri oluştur', exact: true }).click();
  // Both counts are accepted, since the number of Mondays in the planned span may differ with the
  // day of the run.
  await expect(screen(page).getByText(/^[45] ders eklendi\.$/)).toBeVisible();
  await shot('dersler-eklendi');
  await screen(page).getByRole('button', { name: 'Tamam', exact: true }).click();

  await expect(
    screen(page).getByRole('heading', { name: 'Ders takvimi', exact: true }),
  ).toBeVisible();
  // Finds the first Monday from tomorrow on. If tomorrow is Wednesday the 12th, its week starts on
  // the 10th, which is before it, so the 17th is taken; if tomorrow is itself a Monday, it stays.
  // The dates compare correctly as text because they are written year first.
  let monday = weekStartOf(tomorrow);
  if (monday < tomorrow) monday = addDays(monday, 7);
  // Counts from tomorrow's week and not today's, because the calendar is still on the week where
  // the series was cancelled.
  await showWeekOf(page, tomorrow, monday);
  await expect(
    screen(page).getByRole('button', { name: /^Fizik dersi, .* 17:00–17:45, .*, Birebir ders$/ }),
  ).toBeVisible();
  await shot('fizik-dersleri');
});
