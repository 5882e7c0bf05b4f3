/*
 * Follows a study group's owner, and then a class teacher, through the work of running a group.
 * The owner is the second student, opened with signedInPage beside the demo student where a
 * journey needs both. Steps are done on the pages, and the group object taken from the server's
 * state at the start shows what was really stored. The order matters between the two pages: the
 * request is sent before the owner opens the group, and the mute is set before the student opens
 * the chat, so each finds the change on its first load.
 */
import type { Page } from '@playwright/test';

import type { DevState } from '../devserver/app';
import { STUDENT2_GROUP_NAME } from '../devserver/areas/discover';
import { CLASS_GROUP_ID } from '../devserver/areas/groups';
import { hrefOf } from '../src/rules/paths';
import { expect, test } from './fixtures';

/**
 * Returns the object the server state holds, not a copy, so a test can keep it and read changes
 * made to it in place, such as mutes. A missing group stops the test here with a clear message.
 */
function ownGroupOf(server: { state: DevState }) {
  const group = server.state.groups.groups.find((g) => g.name === STUDENT2_GROUP_NAME);
  if (!group) throw new Error('the second student has no group');
  return group;
}

/** The groups tab, then the group's row: so back leads to the tab. */
async function openFromTab(page: Page) {
  await page.goto(hrefOf('/gruplar'));
  // The row's name starts with the group's name and a comma, followed by details that can change,
  // so only the start is matched.
  await page.getByRole('button', { name: new RegExp(`^${STUDENT2_GROUP_NAME}, `) }).click();
  await expect(page.getByRole('heading', { name: STUDENT2_GROUP_NAME, exact: true })).toBeVisible();
}

/**
 * Looks inside the ranking list alone, so a name that stands elsewhere on the screen, in a join
 * request for example, does not pass for a member.
 */
const ranking = (page: Page) => page.getByRole('list', { name: 'Sıralama', exact: true });

test.describe('the owner of a study group', () => {
  test.use({ as: 'student' });

  test('approves a join request, mutes the new member for an hour and lifts it', async ({
    page,
    server,
    shot,
    signedInPage,
  }) => {
    // Triples the time limit, as two signed-in pages take turns in this journey.
    test.slow();
    const group = ownGroupOf(server);
    await page.goto(hrefOf('/grup/onizleme/[id]', { id: group.id }));
    await page.getByRole('button', { name: 'Katılma isteği gönder', exact: true }).click();
    await expect(
      page.getByText('Katılma isteğin oda başkanının onayını bekliyor.', { exact: true }),
    ).toBeVisible();

    const owner = await signedInPage('ogrenci2');
    await openFromTab(owner);
    // The count is part of the heading, so this locator stops matching as soon as the one request
    // is dealt with.
    const requests = owner.getByRole('heading', { name: 'Katılma istekleri (1)', exact: true });
    await expect(requests).toBeVisible();
    await requests.scrollIntoViewIfNeeded();
    await shot('sahip-istekler', owner);
    await owner.getByRole('button', { name: 'Onayla', exact: true }).click();
    await expect(requests).toHaveCount(0);
    // Standing in the ranking is the sign that the approved student has become a member.
    await expect(ranking(owner).getByText('Deniz Öğrenci', { exact: true })).toBeVisible();

    await owner
      .getByRole('button', { name: 'Deniz Öğrenci adlı üyeyi sustur', exact: true })
      .click();
    const dialog = owner.getByRole('dialog');
    await expect(
      dialog.getByText('Deniz Öğrenci ne kadar susturulsun?', { exact: true }),
    ).toBeVisible();
    await shot('sahip-sustur', owner);
    await dialog.getByRole('button', { name: '1 saat', exact: true }).click();
    const badge = ranking(owner).getByText(/^Susturuldu · \d\d:\d\d$/);
    await expect(badge).toBeVisible();
    // Cuts the fixed words off the badge: "Susturuldu · 14:05" leaves "14:05". The student's
    // notice must then name the very same end time the owner sees.
    const until = (await badge.textContent())!.slice('Susturuldu · '.length);
    await shot('sahip-susturuldu', owner);

    // The student opens the chat after the mute is set, so the first load already carries it and
    // no clock has to be moved.
    await page.goto(hrefOf('/grup/sohbet/[id]', { id: group.id }));
    await expect(
      page.getByText(`Sohbette susturuldun (${until}'e kadar).`, { exact: true }),
    ).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Mesaj', exact: true })).toHaveCount(0);
    await shot('uye-susturuldu');

    await owner
      .getByRole('button', { name: 'Deniz Öğrenci susturmasını kaldır', exact: true })
      .click();
    // The button turning back from "lift" to "mute" shows that the change has arrived, so the
    // server's list can be read straight after.
    await expect(
      owner.getByRole('button', { name: 'Deniz Öğrenci adlı üyeyi sustur', exact: true }),
    ).toBeVisible();
    await expect(badge).toHaveCount(0);
    expect(group.mutes).toEqual([]);
  });
});

test('the owner edits the settings and deletes the group', async ({
  server,
  shot,
  signedInPage,
}) => {
  // Taken before the deletion, because the id is still needed at the end, when the server can no
  // longer find the group by name.
  const group = ownGroupOf(server);
  const owner = await signedInPage('ogrenci2');
  await openFromTab(owner);
  await owner.getByRole('button', { name: 'Ayarları düzenle', exact: true }).click();
  const limit = owner.getByLabel('Üye sınırı', { exact: true });
  // 60 is above the allowed range of 2 to 50, so the form must refuse it.
  await limit.fill('60');
  const save = owner.getByRole('button', { name: 'Kaydet', exact: true });
  await save.click();
  await expect(
    owner.getByRole('alert').getByText('Üye sınırı 2 ile 50 arasında bir tam sayı olmalı.', {
      exact: true,
    }),
  ).toBeVisible();
  await shot('sahip-ayarlar-sinir', owner);
  // The refused save must not reach the store: the limit is still the 30 the group had.
  expect(group.maxMembers).toBe(30);

  // The limit has to be valid again before the next save, or the same error would hold back the
  // announcement too.
  await limit.fill('30');
  const text = 'Cumartesi 10:00’da deneme çözüyoruz.';
  await owner.getByLabel('Duyuru (sohbetin üstünde sabit)', { exact: true }).fill(text);
  await save.click();
  // The save button goes away with the form, which tells that the settings were accepted.
  await expect(save).toHaveCount(0);
  await expect(owner.getByText('DUYURU', { exact: true })).toBeVisible();
  await expect(owner.getByText(text, { exact: true })).toBeVisible();
  await shot('sahip-duyuru', owner);

  await owner.getByRole('button', { name: 'Grubu sil', exact: true }).click();
  const dialog = owner.getByRole('dialog');
  await expect(
    dialog.getByText(
      `"${STUDENT2_GROUP_NAME}" grubu tüm üyeler için silinecek. Bu işlem geri alınamaz.`,
      { exact: true },
    ),
  ).toBeVisible();
  await shot('sahip-sil', owner);
  await dialog.getByRole('button', { name: 'Sil', exact: true }).click();
  // The deleted group's screen has nothing left to show, so the owner must land on the groups
  // list; the end of the address is anchored to rule out a group's own page.
  await expect(owner).toHaveURL(/\/gruplar$/);
  await expect(owner.getByRole('button', { name: 'Gruplarım', exact: true })).toBeVisible();
  await expect(
    owner.getByRole('button', { name: new RegExp(`^${STUDENT2_GROUP_NAME}, `) }),
  ).toHaveCount(0);
  await shot('sahip-silindi', owner);
  // Compares by id alone, so no group with this id may remain, whatever its other fields hold.
  expect(server.state.groups.groups).not.toContainEqual(expect.objectContaining({ id: group.id }));
});

test.describe('the teacher of the class', () => {
  test.use({ as: 'teacher' });

  test('adds two students and the attendance counts them', async ({ page, shot }) => {
    await page.goto(hrefOf('/grup/[id]', { id: CLASS_GROUP_ID }));
    const attendance = page.getByText(/^Bugün \d+\/\d+ öğrenci çalıştı$/);
    await expect(attendance).toBeVisible();
    // Takes the number after the slash, the size of the class: "Bugün 3/6 öğrenci çalıştı" gives
    // 6. It reads once without waiting, so the line must be visible first.
    const total = async () => Number(/\/(\d+) /.exec((await attendance.textContent())!)![1]);
    const before = await total();

    await page.getByRole('button', { name: 'Öğrenci ekle', exact: true }).click();
    const add = page.getByRole('button', { name: 'Öğrenci seç', exact: true });
    // With nobody chosen the button only asks for a choice and is disabled. After two picks it
    // carries the count, which is why it is found under another name below.
    await expect(add).toBeDisabled();
    await page.getByRole('button', { name: 'Berk Yalçın', exact: true }).click();
    await page.getByRole('button', { name: 'Naz Karaca', exact: true }).click();
    await shot('sinif-ogrenci-sec');
    await page.getByRole('button', { name: '2 öğrenciyi ekle', exact: true }).click();
    // The class must have grown by exactly two, from 6 to 8 for example, while the number who
    // studied is left open.
    await expect(
      page.getByText(new RegExp(`^Bugün \\d+/${before + 2} öğrenci çalıştı$`)),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Öğrenci ekle', exact: true })).toBeVisible();
    await expect(ranking(page).getByText('Naz Karaca', { exact: true })).toBeVisible();
    await shot('sinif-ogrenci-eklendi');

    // Saving with no class name says which field and what is missing, beside the button too.
    await page.getByRole('button', { name: 'Ayarları düzenle', exact: true }).click();
    const name = page.getByRole('textbox', { name: 'Sınıf adı', exact: true });
    await name.fill('');
    const save = page.getByRole('button', { name: 'Kaydet', exact: true });
    await save.click();
    await expect(page.getByText('Sınıf adı gerekli.', { exact: true })).toHaveCount(2);
    // The second copy of the message stands by the save button, so that button must be on screen
    // for the user to see why nothing was saved.
    await expect(save).toBeInViewport();
    // The refused form keeps the empty field and does not bring the old name back.
    await expect(name).toHaveValue('');
    await shot('sinif-adi-gerekli');
  });
});
