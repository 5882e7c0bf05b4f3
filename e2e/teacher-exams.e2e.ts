import type { Locator } from '@playwright/test';

import { examOverview } from '../devserver/areas/exams';
import { fmtNet } from '../src/core/services/wording';

import { expect, test } from './fixtures';

test.use({ as: 'teacher' });

const OPEN_EXAM = 'LGS Sınav Provası 1';
// The kit's warn text colour, #8a5a00.
const WARN = 'rgb(138, 90, 0)';

/**
 * Reads the labels in one go without waiting for rows to appear, so the full count must be awaited
 * first.
 */
const labels = (rows: Locator) => rows.evaluateAll((els) => els.map((e) => e.ariaLabel));

test('the teacher follows the exams: the list, the open exam, the paper sheet, a long exam', async ({
  page,
  server,
  shot,
}) => {
  await page.goto('/gunsonu');
  await page.getByRole('tab', { name: 'Denemeler', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Denemeler', exact: true })).toBeVisible();
  const exams = page.getByRole('button', { name: / sonuçları$/ });
  await expect(exams).toHaveCount(7);
  // By the instants: "Okuma Anlama Denemesi" starts an hour before the open exam, though its
  // Istanbul-time text sorts after it.
  expect(await labels(exams)).toEqual(
    [
      'LGS Sınav Provası 3',
      'LGS Sınav Provası 2',
      OPEN_EXAM,
      'Okuma Anlama Denemesi',
      'LGS Ara Tarama',
      'LGS Yaz Maratonu',
      'LGS Kış Tarama',
    ].map((title) => `${title} sonuçları`),
  );
  const row = (title: string) =>
    page.getByRole('button', { name: `${title} sonuçları`, exact: true });
  await expect(row('LGS Sınav Provası 2').getByText('Başlamadı', { exact: true })).toBeVisible();
  await expect(row(OPEN_EXAM).getByText('Açık', { exact: true })).toBeVisible();
  await expect(row(OPEN_EXAM).getByText('Bitiren: 3/6', { exact: true })).toBeVisible();
  await expect(row('LGS Kış Tarama').getByText('Bitti', { exact: true })).toBeVisible();
  await expect(row('Okuma Anlama Denemesi').getByText('Diğer · 40 soru · 40 dk')).toBeVisible();
  await shot('denemeler');

  await row(OPEN_EXAM).click();
  await expect(page.getByText('Bilgiler', { exact: true })).toBeVisible();
  await expect(page.getByText('135 dk · 90 soru · 3 yanlış 1 doğruyu götürür')).toBeVisible();
  const exam = server.state.exams.exams.find((e) => e.title === OPEN_EXAM)!;
  const expected = examOverview(
    server.state.exams,
    exam,
    server.state.accounts,
    server.state.clock.now(),
  );
  await expect(
    page.getByText(`Ortalama net: ${fmtNet(expected.averages.net)}`, { exact: true }),
  ).toBeVisible();
  const ranking = page.getByTestId(/^result-row-/);
  await expect(ranking).toHaveCount(6);
  // Those who have finished come first and carry a rank; the one still solving and the two who
  // have not started follow without a number.
  const order: [string, string][] = [
    ['1. Çağla Demir', 'Bitirdi'],
    ['2. Işıl Kaya', 'Bitirdi'],
    ['3. Cem Öztürk', 'Bitirdi'],
    ['Can Aydın', 'Çözüyor'],
    ['Deniz Öğrenci', 'Başlamadı'],
    ['İpek Şahin', 'Başlamadı'],
  ];
  for (const [i, [name, state]] of order.entries()) {
    const shown = ranking.nth(i);
    await expect(shown.getByText(name, { exact: true })).toBeVisible();
    // The state may stand alone or be followed by " · " and a detail; a longer word that merely
    // begins the same way does not match.
    await expect(shown.getByText(new RegExp(`^${state}( · |$)`))).toBeVisible();
    // The listed name may carry a rank such as "1. ", so the student is matched by the ending.
    const net = expected.rows.find((r) => name.endsWith(r.studentName))!.net;
    await expect(shown.getByText(`${fmtNet(net)} net`, { exact: true })).toBeVisible();
  }
  const left = ranking.nth(1).getByText('Uygulamadan 2 kez çıktı', { exact: true });
  // Browsers report computed colours as rgb(), so the comparison needs WARN in that form and not
  // in hex.
  await expect(left).toHaveCSS('color', WARN);
  await expect(ranking.nth(1).getByText(/ekran görüntüsü$/)).toHaveCount(0);
  await expect(ranking.nth(3).getByText('1 ekran görüntüsü', { exact: true })).toHaveCSS(
    'color',
    WARN,
  );
  await expect(page.getByText('En çok yanlış yapılan sorular', { exact: true })).toBeVisible();
  const first = expected.hardestQuestions[0];
  // The subject can appear more than once on the page, and Playwright refuses an assertion on a
  // locator with several matches, hence first().
  await expect(page.getByText(first.subject, { exact: true }).first()).toBeVisible();
  await shot('sinav');

  await page.getByRole('button', { name: 'Kâğıt formu okut', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/sinav/optik/${exam.id}$`));
  await shot('optik');

  await page.goto('/denemeler');
  // With 161 questions this exam is one over the form's limit of 160, so a notice is expected and
  // the button is not.
  await row('LGS Yaz Maratonu').click();
  await expect(
    page.getByText('Optik form en fazla 160 soru destekler; bu denemede 161 soru var.', {
      exact: true,
    }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kâğıt formu okut', exact: true })).toHaveCount(0);
  await shot('uzun-sinav');
});
