/*
 * Covers the groups tab: founding a group, joining one by its code, and the ways a code is
 * refused. The founded group is looked up in the server's state with groupNamed, since its id and
 * invite code are made during the test and the friend needs that code to join. openChat and write
 * are shared by both pages of the chat journey. The refusals are checked twice, by the text shown
 * and by the member lists on the server.
 */
import type { Page } from '@playwright/test';

import type { DevState } from '../devserver/app';
import { CLASS_GROUP_ID, removeByOwner } from '../devserver/areas/groups';
import { DEMO_IDS } from '../devserver/demo';
import { expect, test } from './fixtures';

const CODE_BOX = { name: 'Davet kodu', exact: true } as const;

/** The group the stand-in holds under this name (founded in the journey). */
function groupNamed(server: { state: DevState }, name: string) {
  // Looks once and does not wait, so call it after the page has shown that the group was created.
  const group = server.state.groups.groups.find((g) => g.name === name);
  if (!group) throw new Error(`no group named ${name}`);
  return group;
}

async function openChat(page: Page) {
  await page.getByRole('button', { name: 'Sohbet', exact: true }).click();
  // Waiting for the text box means the chat is ready to be written in when this returns.
  await expect(page.getByRole('textbox', { name: 'Mesaj', exact: true })).toBeVisible();
}

/**
 * Does not wait for the message to appear; the caller checks that on whichever page matters.
 */
async function write(page: Page, text: string) {
  await page.getByRole('textbox', { name: 'Mesaj', exact: true }).fill(text);
  await page.getByRole('button', { name: 'Gönder', exact: true }).click();
}

test.describe('a student founds a group and a friend joins by its code', () => {
  test.use({ as: 'student' });

  test('founds "LGS Matematik Kampı", the friend joins with the code, and both chat', async ({
    page,
    server,
    shot,
    signedInPage,
  }) => {
    await page.goto('/gruplar');
    await expect(page.getByRole('heading', { name: 'Gruplar', exact: true })).toBeVisible();
    // The class row names its kind after the name, while the study group's row goes straight to
    // its member count.
    await expect(page.getByRole('button', { name: /^8-A Sınıfı, Sınıf, / })).toBeVisible();
    await expect(page.getByRole('button', { name: /^LGS Kütüphanesi, 24 üye · / })).toBeVisible();
    await expect(page.getByRole('textbox', CODE_BOX)).toBeVisible();
    await shot('gruplar');

    await page.getByRole('button', { name: 'Yeni grup', exact: true }).click();
    await page.getByRole('textbox', { name: 'Grup adı', exact: true }).fill('LGS Matematik Kampı');
    await page
      .getByRole('textbox', { name: 'Günlük hedef (dakika, isteğe bağlı)', exact: true })
      .fill('90');
    await shot('gruplar-yeni');
    await page.getByRole('button', { name: 'Grubu kur', exact: true }).click();

    // The new group's own address, ending in a 36-character id, shows that the server has created
    // it. The lookup below depends on that.
    await expect(page).toHaveURL(/\/grup\/[0-9a-f-]{36}$/);
    const camp = groupNamed(server, 'LGS Matematik Kampı');
    // The array must match in length too, so the founder is the one and only member at this point.
    expect(camp).toMatchObject({
      kind: 'study',
      dailyGoalMinutes: 90,
      memberIds: [expect.any(String)],
    });
    await expect(page.getByText(camp.inviteCode, { exact: true })).toBeVisible();
    await shot('kamp');

    const friend = await signedInPage('ogrenci2');
    await friend.goto('/gruplar');
    // Types the code the way people pass it on, in small letters with a dash: KUTUP824 would
    // become "kutu-p824". The box has to turn it back into the plain code.
    const typed = `${camp.inviteCode.slice(0, 4)}-${camp.inviteCode.slice(4)}`.toLowerCase();
    await friend.getByRole('textbox', CODE_BOX).fill(typed);
    await expect(friend.getByRole('textbox', CODE_BOX)).toHaveValue(camp.inviteCode);
    await friend.getByRole('button', { name: 'Katıl', exact: true }).click();
    await expect(friend).toHaveURL(new RegExp(`/grup/${camp.id}$`));
    // The friend is the second member, and the 90 minutes typed by the founder read as 1 hour 30
    // minutes.
    await expect(friend.getByText(/^2 üye · .+ · Günlük hedef 1 sa 30 dk$/)).toBeVisible();
    await shot('kamp-katildi', friend);

    // Both chats are open before anything is written, so each side's line has to arrive on the
    // other page while it stays open.
    await openChat(page);
    await openChat(friend);
    await write(friend, 'Selam!');
    // Within one poll of the founder's chat.
    await expect(page.getByText('Selam!', { exact: true })).toBeVisible();
    await write(page, 'Hoş geldin!');
    // Each page must show both lines, its own and the one received.
    for (const each of [page, friend]) {
      await expect(each.getByText('Selam!', { exact: true })).toBeVisible();
      await expect(each.getByText('Hoş geldin!', { exact: true })).toBeVisible();
    }
    await shot('kamp-sohbet');
    await shot('kamp-sohbet-arkadas', friend);
  });

  test('a code of seven characters shows the length error and joins nothing', async ({
    page,
    server,
    shot,
  }) => {
    // One member count for each group, in list order. Equal lists afterwards mean that nobody
    // joined anywhere and that no group was added.
    const before = server.state.groups.groups.map((g) => g.memberIds.length);
    await page.goto('/gruplar');
    // The library's code without its last character, so only the length is wrong.
    await page.getByRole('textbox', CODE_BOX).fill('KUTUP82');
    await page.getByRole('button', { name: 'Katıl', exact: true }).click();
    await expect(page.getByText('Davet kodu 8 karakter olmalı.', { exact: true })).toBeVisible();
    expect(server.state.groups.groups.map((g) => g.memberIds.length)).toEqual(before);
    await shot('gruplar-kod-kisa');
  });

  test('the class code does not take back a student the teacher removed', async ({
    page,
    server,
    shot,
  }) => {
    const group = server.state.groups.groups.find((g) => g.id === CLASS_GROUP_ID)!;
    // The removal is made directly in the server's state, before the tab loads, so the teacher's
    // screens are not needed here.
    removeByOwner(group, DEMO_IDS.student);
    await page.goto('/gruplar');
    // This is the class's real code. The refusal therefore comes from the removal and not from a
    // mistyped code.
    await page.getByRole('textbox', CODE_BOX).fill('SINIF8A1');
    await page.getByRole('button', { name: 'Katıl', exact: true }).click();
    await expect(
      page.getByText('Grubun sahibi seni bu gruptan çıkardı; yeniden katılamazsın.', {
        exact: true,
      }),
    ).toBeVisible();
    // The message alone would not prove it: the student must also still be missing from the member
    // list.
    expect(group.memberIds).not.toContain(DEMO_IDS.student);
    await shot('gruplar-kod-cikarilan');
  });
});

test.describe('the teacher founds a class', () => {
  test.use({ as: 'teacher' });

  test('opens "Sınıflar" in create mode, founds "8-B Fen" and lands on its screen', async ({
    page,
    server,
    shot,
  }) => {
    await page.goto('/gruplar');
    await expect(page.getByRole('heading', { name: 'Sınıflar', exact: true })).toBeVisible();
    // The teacher meets the name field right away, without the "Yeni grup" press the student
    // needs.
    const name = page.getByRole('textbox', { name: 'Sınıf adı', exact: true });
    await expect(name).toBeVisible();
    await shot('siniflar');
    await name.fill('8-B Fen');
    await page.getByRole('button', { name: 'Sınıfı oluştur', exact: true }).click();
    await expect(page).toHaveURL(/\/grup\/[0-9a-f-]{36}$/);
    const fen = groupNamed(server, '8-B Fen');
    // The same tab makes a class for a teacher, where the student's journey above got a study
    // group.
    expect(fen.kind).toBe('class');
    await expect(page.getByText(fen.inviteCode, { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: '8-B Fen', exact: true })).toBeVisible();
    await shot('sinif-8b');
  });
});
