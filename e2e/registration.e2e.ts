/*
 * Exercises the sign-up path from the sign-in screen to the student's home, along with its side
 * exits: a taken user name, the terms page and going back. The helpers split the form into steps,
 * with `fill` for the text fields and `consent` for the two declarations, and the tests choose the
 * grade between them. That order matters, because `consent` ends by expecting a usable button,
 * which needs the rest of the form to be complete.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const TERMS = 'Üyelik ve Kullanım Sözleşmesini kabul ediyorum';
const INFO = 'Öğrenci bilgilendirmesini okudum ve anladım';

async function openFromSignIn(page: Page) {
  await page.goto('/giris');
  // Going through the link instead of straight to "/kayit" leaves the sign-in screen beneath in
  // the stack, which the test for going back relies on.
  await page.getByRole('button', { name: 'Hesabın yok mu? Ücretsiz kaydol' }).click();
  await expect(page).toHaveURL(/\/kayit$/);
  await expect(page.getByRole('heading', { name: 'Ücretsiz kaydol' })).toBeVisible();
}

/** The registration form; the sign-in screen under it in the stack has fields of the same names. */
const form = (page: Page) => page.locator('form', { has: page.getByLabel('Ad soyad') });

/**
 * The lookups go through `form`, because a plain page lookup for the user name or password could
 * also match the sign-in screen below.
 */
async function fill(page: Page, username: string) {
  await form(page).getByLabel('Ad soyad').fill('Ada Yeni');
  await form(page).getByLabel('Kullanıcı adı').fill(username);
  await form(page).getByLabel('E-posta').fill('ada@ornek.test');
  await form(page).getByLabel('Şifre').fill('uzun-bir-sifre');
}

async function consent(page: Page) {
  const kaydol = page.getByRole('button', { name: 'Kaydol' });
  // The declarations are ticked one at a time with a check between them, so the test fails if one
  // of them alone were enough to open the button.
  await expect(kaydol).toBeDisabled();
  await page.getByLabel(TERMS).check();
  await expect(kaydol).toBeDisabled();
  await page.getByLabel(INFO).check();
  await expect(kaydol).toBeEnabled();
}

test('a new student registers from the sign-in screen and lands on the home', async ({
  page,
  server,
  shot,
}) => {
  await openFromSignIn(page);
  await fill(page, 'ada.yeni');
  await page.getByRole('button', { name: '8. sınıf' }).click();
  // The exam target was never clicked: choosing grade 8 selects LGS by itself.
  await expect(page.getByRole('button', { name: 'LGS' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: '8. sınıf' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await consent(page);
  await shot('kayit');
  await page.getByRole('button', { name: 'Kaydol' }).click();
  // The field already holds six digits without any typing, so the test goes straight on to
  // confirming.
  await expect(page.getByLabel('Doğrulama kodu')).toHaveValue(/^\d{6}$/);
  await expect(page.getByLabel('Ad soyad')).toHaveCount(0);
  await shot('kayit-kod');
  await page.getByRole('button', { name: 'Doğrula' }).click();
  await expect(page).toHaveURL(/\/ana$/);
  await shot('kayit-ana');
  // The state is read after the home screen has appeared, when the account must exist. It also
  // confirms that the grade and the derived exam target were stored, not merely shown.
  const account = server.state.accounts.find((a) => a.username === 'ada.yeni');
  expect(account?.student).toMatchObject({ grade: '8', examTarget: 'LGS' });
});

test("a taken user name shows the server's message and keeps what was typed", async ({
  page,
  shot,
}) => {
  await page.goto('/kayit');
  // "ogrenci" belongs to a seeded account, so the server refuses it after the form itself has
  // accepted everything.
  await fill(page, 'ogrenci');
  await page.getByRole('button', { name: '11. sınıf' }).click();
  await consent(page);
  await page.getByRole('button', { name: 'Kaydol' }).click();
  await expect(
    page.getByText('Bu kullanıcı adı alınmış; başka bir kullanıcı adı seç.'),
  ).toBeVisible();
  await expect(form(page).getByLabel('Kullanıcı adı')).toHaveValue('ogrenci');
  // A refusal must not empty the form: the password stays too, and the student just has to change
  // the name.
  await expect(form(page).getByLabel('Şifre')).toHaveValue('uzun-bir-sifre');
  // Grade 11 led to YKS, as grade 8 leads to LGS, and the choice survives the refusal.
  await expect(page.getByRole('button', { name: 'YKS' })).toHaveAttribute('aria-pressed', 'true');
  await shot('kayit-alinmis');
});

test('the membership terms open on the server in a new page', async ({ page, server }, info) => {
  await page.goto('/kayit');
  // The new page is awaited on the context and before the click, since it isn't the page the test
  // is holding.
  const opened = page.context().waitForEvent('page');
  await page.getByText('Üyelik ve Kullanım Sözleşmesi', { exact: true }).click();
  const legal = await opened;
  await legal.waitForLoadState();
  // The full address is compared, so the terms must come from the test server itself and not from
  // a route inside the app.
  expect(legal.url()).toBe(`${server.url}/yasal/kullanim-kosullari`);
  await expect(legal.getByRole('heading', { name: 'Üyelik ve Kullanım Sözleşmesi' })).toBeVisible();
  await legal.screenshot({ path: info.outputPath('yasal.png') });
  await legal.close();
  // The registration stayed open behind the terms, so nothing typed there would be lost.
  await expect(page).toHaveURL(/\/kayit$/);
});

test('back from the registration returns to the sign-in screen', async ({ page, shot }) => {
  await openFromSignIn(page);
  await page.getByRole('button', { name: 'Zaten hesabım var' }).click();
  await expect(page).toHaveURL(/\/giris$/);
  await expect(page.getByText('GİRİŞ YAP')).toBeVisible();
  // The second visit leaves by the browser's own back step, where the first used the link on the
  // screen; both must end on the sign-in screen.
  await openFromSignIn(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/giris$/);
  await shot('kayit-geri');
});
