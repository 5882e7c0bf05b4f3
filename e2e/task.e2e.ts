import { DEMO_TASK_IDS as IDS } from '../devserver/demo';
import { addDays, istanbulDate } from '../src/rules/dates';
import { hrefOf } from '../src/rules/paths';

import { expect, test } from './fixtures';

test.use({ as: 'student', viewport: { width: 360, height: 740 } });

/**
 * Worked out at each call, so the date is taken when a test needs it and not when the module
 * loads.
 */
const today = () => istanbulDate(Date.now());
const taskPath = (id: string, date: string) => hrefOf('/gorev/[id]', { id, date });

test("a student reports today's Fen test with marked questions, and a reload keeps the marks", async ({
  page,
  server,
  shot,
}) => {
  await page.goto(taskPath(IDS.scienceToday, today()));
  await expect(page.getByRole('heading', { name: 'Basınç testi', exact: true })).toBeVisible();
  await expect(page.getByText('SONUCU GİR', { exact: true })).toBeVisible();
  await shot('fen-testi');

  await page
    .getByRole('button', {
      name: 'Yanlış ve boş soruların numaralarını işaretle (isteğe bağlı)',
      exact: true,
    })
    .click();
  // Questions start as right and a tap moves them on: one tap makes question 3 wrong, two make
  // question 7 wrong and then blank. Of 20 questions that leaves 20 - 1 - 1 = 18 right, which the
  // boxes below must show without any typing.
  await page.getByRole('button', { name: '3. soru: doğru', exact: true }).click();
  await page.getByRole('button', { name: '7. soru: doğru', exact: true }).click();
  await page.getByRole('button', { name: '7. soru: yanlış', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Doğru', exact: true })).toHaveValue('18');
  await expect(page.getByRole('textbox', { name: 'Yanlış', exact: true })).toHaveValue('1');
  await expect(page.getByRole('textbox', { name: 'Boş', exact: true })).toHaveValue('1');
  await page.getByRole('textbox', { name: 'Süre (dk, zorunlu)', exact: true }).fill('30');
  await shot('isaretlendi');
  await page.getByRole('button', { name: 'Gönder', exact: true }).click();
  await expect(page.getByText('Görev gönderildi.', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Gönderildi: /)).toBeVisible();
  await shot('gonderildi');
  // Read once from the server's state, without retries, so it must follow the wait for the success
  // message. wrongNos has to be exactly [3]: question 7 ended blank and must not be listed as
  // wrong.
  const stored = server.state.tasks.tasks.find((t) => t.id === IDS.scienceToday);
  expect(stored?.submission).toMatchObject({ correct: 18, wrong: 1, blank: 1, wrongNos: [3] });

  await page.reload();
  await expect(page.getByText('SONUCU GÜNCELLE', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '3. soru: yanlış', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '7. soru: boş', exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Süre (dk, zorunlu)', exact: true })).toHaveValue(
    '30',
  );
  await shot('yeniden-yuklendi');
});

test('a student appeals the flagged test', async ({ page, shot }) => {
  await page.goto(taskPath(IDS.flagged, addDays(today(), -1)));
  await expect(page.getByText('Öğretmenin kontrol edecek.', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'İtiraz et', exact: true }).click();
  const reason = page.getByRole('textbox', {
    name: 'Kısa gerekçen (öğretmenin ve velin görür)',
    exact: true,
  });
  await reason.fill('Süreyi yanlış yazdım, 40 dakika sürdü.');
  await shot('itiraz-formu');
  await page.getByRole('button', { name: 'İtirazı gönder', exact: true }).click();
  await expect(page.getByText(/^İtiraz öğretmende/)).toBeVisible();
  await expect(page.getByText(/^İtirazın öğretmeninde bekliyor/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'İtiraz et', exact: true })).toHaveCount(0);
  await shot('itiraz-gonderildi');
});

test('the approved task shows its final counts and no form; the old task its window notice', async ({
  page,
  shot,
}) => {
  await page.goto(taskPath(IDS.approved, addDays(today(), -2)));
  await expect(page.getByText('Öğretmenin onayladı.', { exact: true })).toBeVisible();
  await expect(page.getByText('Doğru: 15 · Yanlış: 4 · Boş: 1', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Güzel çalışma, üslü ifadelerde hızlanıyorsun.', { exact: true }),
  ).toBeVisible();
  // The pattern covers both a first send and an update. It is checked after the approval text has
  // appeared, since a page still loading has no buttons either and would pass.
  await expect(page.getByRole('button', { name: /^(Gönder|Güncelle)$/ })).toHaveCount(0);
  await shot('onaylandi');

  // Eight days back is the first day outside the window, as the notice allows 7 days after the
  // task's day.
  await page.goto(taskPath(IDS.old, addDays(today(), -8)));
  await expect(
    page.getByText('Bu görevin gönderim süresi doldu (görev gününden sonra en fazla 7 gün).', {
      exact: true,
    }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Gönder', exact: true })).toHaveCount(0);
  await shot('sure-doldu');
});

test('an unknown task is not found', async ({ page, shot }) => {
  await page.goto(taskPath('00000000-0000-0000-7a5c-000000009999', today()));
  await expect(page.getByText('Görev bulunamadı.', { exact: true })).toBeVisible();
  await shot('bulunamadi');
});
