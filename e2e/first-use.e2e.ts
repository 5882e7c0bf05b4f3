/*
 * Drives the web app in a real browser against a server of its own per test, covering sign-in and
 * sign-out, addresses opened directly, a silent or missing connection, and text typed just before
 * a reload. The tests outside the "signed in" group begin without a session and walk the form;
 * those inside find a token already stored and open their screen at once. Each `shot` also runs
 * the accessibility scan, so it checks the screen as well as picturing it and belongs after the
 * wait that shows the screen has settled.
 */
import type { Page } from '@playwright/test';

import { hrefOf } from '../src/rules/paths';

import { DEMO_PASSWORD, expect, test } from './fixtures';

test.use({ viewport: { width: 360, height: 740 } });

/**
 * A locator is looked up anew at each use, so this one serves before and after a change of user.
 * `\S+` takes exactly one word after the greeting, whoever is signed in.
 */
const home = (page: Page) => page.getByRole('heading', { name: /^Merhaba \S+$/ });

/** Walks the sign-in form; a browser that remembers the user (`known`) skips the code step. */
async function signIn(page: Page, username: string, known = false) {
  await page.getByLabel('Kullanıcı adı').fill(username);
  await page.getByLabel('Şifre').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Devam', exact: true }).click();
  // No code is typed, so this step relies on the form already holding one. With `known` wrongly
  // false the click waits for a button that never comes; wrongly true, the form stays at the code
  // step.
  if (!known) await page.getByRole('button', { name: 'Doğrula', exact: true }).click();
}

async function signOut(page: Page) {
  await page.goto(hrefOf('/web-panel'));
  await page.getByRole('button', { name: 'Çıkış yap', exact: true }).click();
  // Waiting here keeps the caller's next step from overtaking the sign-out. The `$` also demands
  // the bare sign-in address, with no `sonra` to carry the next user to the last one's screen.
  await expect(page).toHaveURL(/\/giris$/);
}

test('two students take turns on one browser: the second sees none of the first one’s notebooks or exam date', async ({
  page,
  shot,
}) => {
  // Three sign-ins and four scanned screenshots share this one test's time.
  test.setTimeout(120_000);
  await page.goto('/giris');
  await signIn(page, 'ogrenci');
  await expect(home(page)).toBeVisible();

  await page.goto(hrefOf('/defter'));
  await page.getByRole('button', { name: '+ Yeni not defteri', exact: true }).click();
  await page.getByLabel('Defterin adı').fill('Deniz’in özel notu');
  await page.getByRole('button', { name: 'Oluştur', exact: true }).click();
  // The new address shows the notebook was created before the next `goto`, a full page load that
  // drops whatever was held only in memory.
  await expect(page).toHaveURL(/\/defter\/n[0-9a-z]+$/);
  await page.goto(hrefOf('/defter'));
  const deniz = page.getByRole('button', { name: 'Deniz’in özel notu defterini aç', exact: true });
  await expect(deniz).toBeVisible();
  await shot('deniz-raf');

  await page.goto(hrefOf('/sayac'));
  await page.getByRole('button', { name: 'Sınav tarihini ekle (geri sayım)', exact: true }).click();
  await page.getByLabel('Sınav adı').fill('LGS');
  await page.getByLabel('Tarih (GG.AA.YYYY)').fill('14.06.2027');
  await page.getByRole('button', { name: 'Kaydet', exact: true }).click();
  // The number of days depends on the day of the run, so any digits pass.
  const countdown = page.getByRole('button', { name: /^LGS \d+ gün, sınav tarihini düzenle$/ });
  await expect(countdown).toBeVisible();
  await shot('deniz-sayac');

  await signOut(page);
  // `known` stays false: the browser remembers the first student, yet the second must still pass
  // the code step.
  await signIn(page, 'ogrenci2');
  await expect(home(page)).toBeVisible();
  await page.goto(hrefOf('/defter'));
  await expect(page.getByText('Henüz not defterin yok.', { exact: true })).toBeVisible();
  // A count of zero also holds on a screen still loading, so the empty-shelf text is awaited
  // first. The same order is kept for the countdown below.
  await expect(deniz).toHaveCount(0);
  await shot('ece-raf');
  await page.goto(hrefOf('/sayac'));
  await expect(
    page.getByRole('button', { name: 'Sınav tarihini ekle (geri sayım)', exact: true }),
  ).toBeVisible();
  await expect(countdown).toHaveCount(0);
  await shot('ece-sayac');

  // Nothing of the first student's was lost on the way.
  await signOut(page);
  // The browser still remembers this student after two sign-outs and another user's sign-in, so no
  // code step appears.
  await signIn(page, 'ogrenci', true);
  await expect(home(page)).toBeVisible();
  await page.goto(hrefOf('/defter'));
  await expect(deniz).toBeVisible();
});

test('an address opened while signed out leads there after sign-in', async ({ page, shot }) => {
  await page.goto(hrefOf('/mufredat'));
  await expect(page).toHaveURL(/\/giris\?sonra=%2Fmufredat$/);
  await shot('giris');
  await signIn(page, 'ogrenci');
  await expect(page).toHaveURL(/\/mufredat$/);
  await shot('mufredat');
});

test('an outside address given to the sign-in page leads home, not out of the app', async ({
  page,
}) => {
  // The value decodes to a path with two leading slashes, which a browser would read as another
  // host.
  await page.goto('/giris?sonra=%2F%2Fkotu.example%2Fana');
  await signIn(page, 'ogrenci');
  // The heading is what proves the app is showing: the outside address ends in `/ana` too, so the
  // URL pattern below would match it as well.
  await expect(home(page)).toBeVisible();
  await expect(page).toHaveURL(/\/ana$/);
});

test.describe('signed in', () => {
  test.use({ as: 'student' });

  test('a pushed screen opened by its address goes back to the home, by a button named "Geri"', async ({
    page,
    shot,
  }) => {
    // Opened by address, the screen has no earlier app screen to return to, so the button has to
    // lead to the home by itself.
    await page.goto(hrefOf('/verilerim'));
    const back = page.getByRole('button', { name: 'Geri', exact: true });
    await expect(back).toBeVisible();
    await shot('verilerim');
    await back.click();
    await expect(page).toHaveURL(/\/ana$/);
    await expect(home(page)).toBeVisible();
  });

  test('the tab bar is a navigation landmark', async ({ page, shot }) => {
    await page.goto(hrefOf('/ana'));
    const bar = page.getByRole('navigation', { name: 'Sekmeler', exact: true });
    await expect(bar.getByRole('tab', { name: /Plan/ })).toBeVisible();
    await shot('sekmeler');
  });

  test('a server that never answers: the screen says the connection failed within 25 s and the button frees', async ({
    page,
    shot,
  }) => {
    // Must outlast the 25 s wait below together with the page load and the scan.
    test.setTimeout(60_000);
    await page.goto(hrefOf('/verilerim'));
    const screen = page.getByRole('main').last();
    await screen.getByLabel('Şifren').fill(DEMO_PASSWORD);
    // The server takes every call from here on and never answers.
    await page.route('**/api/**', () => undefined);
    const send = screen.getByRole('button', { name: 'Dosyayı indir', exact: true });
    await send.click();
    await expect(
      screen.getByText('Sunucuya ulaşılamadı. İnternet bağlantınızı kontrol edin.', {
        exact: true,
      }),
    ).toBeVisible({ timeout: 25_000 });
    await expect(send).toBeEnabled();
    await shot('cevapsiz');
  });

  test('a plan item added offline is sent as soon as the connection is back, and the notice goes', async ({
    page,
    shot,
  }) => {
    await page.goto(hrefOf('/plan'));
    // Monday holds the seeded items, whatever today is (Sunday is full).
    await page.getByRole('button', { name: /^Pazartesi \d+ [^,]+(, bugün)?, 1\/2$/ }).click();
    // Shows the seeded plan has arrived before the connection is cut; being attached is enough,
    // whether or not the box itself is visible.
    await expect(page.getByRole('checkbox', { name: 'Fizik konu tekrarı' })).toBeAttached();
    await page.context().setOffline(true);
    await page.getByRole('textbox', { name: 'Yeni madde' }).fill('Türev testi 2');
    await page.getByRole('button', { name: 'Ekle', exact: true }).click();
    // Seeing the item queued before going online again proves it did not simply go out directly.
    await expect(page.getByText('1 plan değişikliği telefonda bekliyor.')).toBeVisible();
    await shot('bekliyor');

    // Nothing is clicked or reloaded after this, so the return of the connection alone must set
    // off the sending.
    await page.context().setOffline(false);
    await expect(page.getByText('Telefonda bekleyen 1 plan maddesi gönderildi.')).toBeVisible();
    await expect(page.getByText('1 plan değişikliği telefonda bekliyor.')).toHaveCount(0);
    await expect(page.getByText('Telefonda bekliyor', { exact: true })).toHaveCount(0);
    await shot('gonderildi');
  });

  test('notebook text typed just before a reload is kept', async ({ page }) => {
    await page.goto(hrefOf('/defter'));
    await page.getByRole('button', { name: '+ Yeni not defteri', exact: true }).click();
    await page.getByLabel('Defterin adı').fill('Formüller');
    await page.getByRole('button', { name: 'Oluştur', exact: true }).click();
    await expect(page).toHaveURL(/\/defter\/n[0-9a-z]+$/);
    await expect(page.getByText('Sayfa 1 / 1', { exact: true })).toBeVisible();
    // `fill` returns once the text is in the field, without waiting for any save.
    await page.getByLabel('Sayfa', { exact: true }).fill('Türev kuralları');
    // At once, well inside the half second before the save.
    await page.reload();
    await expect(page.getByText('Sayfa 1 / 1', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Sayfa', { exact: true })).toHaveValue('Türev kuralları');
  });
});
