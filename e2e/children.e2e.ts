/*
 * Drives the parent's children page and the student's invite page in a browser, and checks them
 * against the dev server. One test reads the child cards as a parent, turns a mail switch off and
 * follows that change into the server's state and through a reload. The other works with three
 * sessions: the student's in `page`, a bare API token with which the parent accepts the invite,
 * and a second signed-in page on which the parent finds the child.
 */
import type { Page } from '@playwright/test';

import { apiSignIn, expect, seedSession, test } from './fixtures';

const mailSwitch = (page: Page) =>
  page.getByRole('switch', { name: 'Günlük eksik görev e-postası', exact: true });

test.describe('the parent', () => {
  test.use({ as: 'parent' });

  test("sees the children with teachers and contact lines, and the mail switch's stored value", async ({
    page,
    shot,
    server,
  }) => {
    await page.goto('/cocuklar');
    await expect(page.getByRole('heading', { name: 'Çocuklarım', exact: true })).toBeVisible();
    const card = page.getByRole('button', { name: 'Deniz Öğrenci haftalık raporu', exact: true });
    await expect(
      card.getByText('Öğretmen: Elif Öğretmen (Deneme Kurumu)', { exact: true }),
    ).toBeVisible();
    // Anchored at the end only, so other words may stand before the last contact on the same line.
    await expect(card.getByText(/Son temas: dün, görevi inceledi$/)).toBeVisible();
    await expect(
      card.getByText(/^Sorulara ortalama yanıt: .+ · 3 soru yanıt bekliyor$/),
    ).toBeVisible();
    await expect(card.getByText('@ogrenci', { exact: true })).toBeVisible();
    // The second child has no account and no recorded contact yet.
    const second = page.getByRole('button', { name: 'Mert Veli haftalık raporu', exact: true });
    await expect(second.getByText(/Henüz kayıtlı temas yok$/)).toBeVisible();
    await expect(mailSwitch(page)).toBeChecked();
    await shot('cocuklar');

    await mailSwitch(page).click();
    await expect(mailSwitch(page)).not.toBeChecked();
    // Looking off and being usable again are separate checks: a switch can show its new value
    // while the write is still under way.
    await expect(mailSwitch(page)).toBeEnabled();
    // The server's state changes on its own schedule, so it is polled. A missing account gives
    // undefined, which does not pass for false.
    await expect
      .poll(() => server.state.accounts.find((a) => a.username === 'veli')?.notifyDailyMissed)
      .toBe(false);
    // A reload drops what the page held in memory, so the unchecked switch now comes from the
    // stored value.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Çocuklarım', exact: true })).toBeVisible();
    await expect(mailSwitch(page)).not.toBeChecked();
    await shot('e-posta-kapali');
  });
});

test('a student invites a parent, who claims the link; the student confirms and the parent sees the child', async ({
  page,
  shot,
  server,
  signedInPage,
}) => {
  const student = await apiSignIn(server.url, 'ogrenci2');
  // The session is seeded before the first navigation, so that the invite page opens already
  // signed in as "ogrenci2".
  await seedSession(page, student.token);
  await page.goto('/veli-davet');
  await expect(
    page.getByRole('main').getByRole('heading', { name: 'Velini davet et', exact: true }),
  ).toBeVisible();
  await page
    .getByRole('button', { name: 'Davet bağlantısı oluştur ve paylaş', exact: true })
    .click();
  // A desktop browser has no share sheet: the link stays on the screen to copy.
  await expect(page.getByText('Paylaşım ekranı açılamadı.', { exact: true })).toBeVisible();
  await expect(page.getByText('Davet açık', { exact: true })).toBeVisible();
  const link = page.getByText(/\/veli-daveti#[A-Za-z0-9_-]{43}$/);
  await expect(link).toBeVisible();
  // The link has to be copied by hand here, which needs text that can be selected.
  await expect(link).toHaveCSS('user-select', 'text');
  await expect(page.getByRole('button', { name: 'Tekrar paylaş', exact: true })).toBeVisible();
  await shot('davet-acik');
  // Read while the link is on the screen, because it is gone once the parent has claimed it.
  const url = (await link.textContent())!;

  // The parent opens the link outside the app and takes it.
  const parent = await apiSignIn(server.url, 'veli');
  // Sent from the test process and not from the page, so the student's session in the browser
  // stays as it is. The token is what follows the "#": ".../veli-daveti#abc" gives "abc".
  const claim = await fetch(`${server.url}/api/parent-invite/accept`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${parent.token}` },
    body: JSON.stringify({ token: url.slice(url.indexOf('#') + 1), confirmParent: true }),
  });
  expect(claim.status).toBe(200);

  // The claim was made outside this page, so the screen is left and loaded again to show it.
  await page.getByRole('button', { name: 'Geri', exact: true }).click();
  await page.goto('/veli-davet');
  await expect(page.getByText('Onayın bekleniyor', { exact: true })).toBeVisible();
  await expect(page.getByText('Zeynep Veli', { exact: true })).toBeVisible();
  await expect(page.getByText('@veli · ve***@demo.dalgamor.local', { exact: true })).toBeVisible();
  await expect(link).toHaveCount(0);
  await shot('onay-bekleniyor');
  await page.getByRole('button', { name: 'Bu kişi velim, onaylıyorum', exact: true }).click();
  await expect(
    page.getByText('Hesabın velin Zeynep Veli ile bağlı.', { exact: true }),
  ).toBeVisible();
  await shot('veli-bagli');

  // A page of its own, since `page` still holds the student's session; the last shot names it for
  // the same reason.
  const veli = await signedInPage('veli');
  await veli.goto('/cocuklar');
  const card = veli.getByRole('button', { name: 'Ece Öğrenci haftalık raporu', exact: true });
  await expect(
    card.getByText(
      'Bu öğrenciye öğrencinin davetiyle bağlandınız: raporları görür ve onay verirsiniz.',
      { exact: true },
    ),
  ).toBeVisible();
  await shot('cocuklar-davetle', veli);
});
