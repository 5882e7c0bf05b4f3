/*
 * Walks a student through finding public groups and getting into them, on the groups seeded in the
 * dev server. `openDiscover` brings the page to the loaded list, `card` finds a group in it, and
 * `publicGroup` reads the same group from the server's state for its id and members. The first
 * test pages and filters the list; the others go through a group's preview by open joining, by
 * password and by an approval request. Outcomes that the screen alone cannot prove are also
 * checked in the server's state.
 */
import type { Page } from '@playwright/test';

import type { DevState } from '../devserver/app';
import { STUDENT2_GROUP_NAME } from '../devserver/areas/discover';
import { DEMO_IDS } from '../devserver/demo';
import { hrefOf } from '../src/rules/paths';
import { expect, test } from './fixtures';

// Every card's name holds its members line.
const CARD = /Üyeler \d+\/\d+ · Başkan /;

/**
 * A card's name starts with the group's name and a comma, so a longer name with the same beginning
 * does not match. The name goes into the pattern as it is and must hold no characters special to a
 * regular expression.
 */
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}, `) });

/**
 * Returns the object held in the server's state and not a copy, so a test can look at its members
 * or requests again after acting on the page. A missing group stops the test by name here instead
 * of later on an undefined id.
 */
function publicGroup(server: { state: DevState }, name: string) {
  const group = server.state.groups.groups.find((g) => g.isPublic && g.name === name);
  if (!group) throw new Error(`no public group named ${name}`);
  return group;
}

/**
 * Waits for the first 30 cards, so that a test searches or pages a list that is already loaded.
 */
async function openDiscover(page: Page) {
  await page.goto(hrefOf('/gruplar'));
  await page.getByRole('button', { name: 'Keşfet', exact: true }).click();
  await expect(page.getByRole('button', { name: CARD })).toHaveCount(30);
}

test.describe('a student finds public groups', () => {
  test.use({ as: 'student' });

  test('pages, searches and filters the public groups', async ({ page, shot }) => {
    await openDiscover(page);
    await expect(page.getByRole('button', { name: 'Tümü', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await shot('kesfet');
    const more = page.getByRole('button', { name: 'Daha fazla', exact: true });
    await more.click();
    // The second page is added below the first, 30 + 5 cards, and the button goes away when
    // nothing is left to load.
    await expect(page.getByRole('button', { name: CARD })).toHaveCount(35);
    await expect(more).toHaveCount(0);
    await shot('kesfet-hepsi');

    await page.getByRole('textbox', { name: 'Ara', exact: true }).fill('matematik');
    await expect(page.getByRole('button', { name: CARD })).toHaveCount(2);
    await expect(card(page, 'LGS Matematik Atölyesi')).toBeVisible();
    await expect(card(page, 'KPSS Matematik')).toBeVisible();
    await shot('kesfet-arama');
    // The filter works together with the text still in the search box: of the two groups found,
    // one has a free place.
    await page.getByRole('button', { name: 'Boş yer', exact: true }).click();
    await expect(page.getByRole('button', { name: CARD })).toHaveCount(1);
    await expect(card(page, 'KPSS Matematik')).toBeVisible();
    await shot('kesfet-bos-yer');
  });

  test('opens an open group from its card, joins it, and back leads to the tab', async ({
    page,
    server,
    shot,
  }) => {
    const group = publicGroup(server, 'LGS Sabah Kuşları');
    await openDiscover(page);
    await page.getByRole('textbox', { name: 'Ara', exact: true }).fill('sabah');
    await card(page, 'LGS Sabah Kuşları').click();
    // The id comes from the server's state, which ties the opened preview to this very group and
    // not just to its name.
    await expect(page).toHaveURL(new RegExp(`/grup/onizleme/${group.id}$`));
    await expect(
      page.getByRole('heading', { name: 'LGS Sabah Kuşları', exact: true }),
    ).toBeVisible();
    // The tab stays drawn, hidden, under the preview: its card repeats the description.
    const shown = (text: string | RegExp) =>
      page.getByText(text, { exact: true }).filter({ visible: true });
    await expect(shown('LGS (8. sınıf)')).toBeVisible();
    // The count is 6 before joining. `[^·]+` takes whatever name the leader has, up to the next
    // separator.
    await expect(
      shown(/^Hedef 2 sa · Üyeler 6\/30 · Başkan [^·]+ · 1 kişi şu an çalışıyor$/),
    ).toBeVisible();
    await expect(shown('Her sabah 07:00’de masadayız.')).toBeVisible();
    await expect(page.getByLabel(/^Kütüphane salonu/)).toBeVisible();
    await shot('onizleme');

    await page.getByRole('button', { name: 'Gruba katıl', exact: true }).click();
    // The id follows "/grup/" directly, so the preview's own address would not pass.
    await expect(page).toHaveURL(new RegExp(`/grup/${group.id}$`));
    // The 6 members of the preview plus the student.
    await expect(page.getByText(/^7 üye · /)).toBeVisible();
    expect(group.memberIds).toContain(
      server.state.accounts.find((a) => a.username === 'ogrenci')!.id,
    );
    await shot('onizleme-katildi');
    // One press leads from the group to the tab, past the preview that was opened in between.
    await page.getByRole('button', { name: 'Geri', exact: true }).click();
    await expect(page).toHaveURL(/\/gruplar$/);
    await expect(page.getByRole('heading', { name: 'Gruplar', exact: true })).toBeVisible();
  });

  test('a password group asks for it and shows the server’s refusal', async ({
    page,
    server,
    shot,
  }) => {
    const group = publicGroup(server, 'KPSS Genel Kültür');
    await page.goto(hrefOf('/grup/onizleme/[id]', { id: group.id }));
    await expect(page.getByText('Şifreli', { exact: true })).toBeVisible();
    const join = page.getByRole('button', { name: 'Gruba katıl', exact: true });
    // Pressed with no password yet: the answer is a request for one, not a refusal.
    await join.click();
    await expect(page.getByText('Bu grup şifreli. Şifreyi gir.', { exact: true })).toBeVisible();
    await page.getByLabel('Grup şifresi', { exact: true }).fill('yanlis-sifre');
    await join.click();
    await expect(page.getByText('Grup şifresi yanlış.', { exact: true })).toBeVisible();
    // The refused password stays in the box, so it can be corrected instead of typed anew.
    await expect(page.getByLabel('Grup şifresi', { exact: true })).toHaveValue('yanlis-sifre');
    await shot('onizleme-sifre');
  });

  test('wrong passwords in a row make the student wait, in Turkish', async ({
    page,
    server,
    shot,
  }) => {
    const group = publicGroup(server, 'KPSS Genel Kültür');
    // Four wrong tries already made; the fifth is still answered, then the wait begins.
    server.state.auth.failures.set(`group-password-user:${DEMO_IDS.student}`, {
      failures: 4,
      lastFailureAt: server.state.clock.now(),
      waitUntil: 0,
    });
    await page.goto(hrefOf('/grup/onizleme/[id]', { id: group.id }));
    await page.getByLabel('Grup şifresi', { exact: true }).fill('yanlis-sifre');
    const join = page.getByRole('button', { name: 'Gruba katıl', exact: true });
    // The fifth wrong try, counted on top of the four seeded ones.
    await join.click();
    await expect(page.getByText('Grup şifresi yanlış.', { exact: true })).toBeVisible();
    // The box still holds the same password, so this is the sixth try, and the wait is the answer
    // to it.
    await join.click();
    await expect(
      page.getByText('Çok fazla deneme. Biraz bekleyip yeniden dene.', { exact: true }),
    ).toBeVisible();
    // Neither try may have let the student in.
    expect(group.memberIds).not.toContain(DEMO_IDS.student);
    await shot('onizleme-sifre-bekle');
  });

  test('asks to join the approval group of "ogrenci2" and then waits', async ({
    page,
    server,
    shot,
  }) => {
    const group = publicGroup(server, STUDENT2_GROUP_NAME);
    await page.goto(hrefOf('/grup/onizleme/[id]', { id: group.id }));
    await expect(page.getByText('Onaylı', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Katılma isteği gönder', exact: true }).click();
    await expect(
      page.getByText("İsteğin oda başkanına gönderildi. Onaylanınca grup Gruplarım'da görünür.", {
        exact: true,
      }),
    ).toBeVisible();
    await expect(
      page.getByText('Katılma isteğin oda başkanının onayını bekliyor.', { exact: true }),
    ).toBeVisible();
    // With a request waiting, the button is gone, so this screen offers no second one.
    await expect(
      page.getByRole('button', { name: 'Katılma isteği gönder', exact: true }),
    ).toHaveCount(0);
    // Comparing the whole list proves that the request arrived and that it is the single one.
    expect(group.requests.map((r) => r.displayName)).toEqual(['Deniz Öğrenci']);
    await shot('onizleme-istek');
  });
});
