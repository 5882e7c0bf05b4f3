import type { Locator, Page } from '@playwright/test';

import { CLASS_GROUP_ID, DEMO_STUDENT_USER, STUDY_GROUP_ID } from '../devserver/areas/groups';
import { hrefOf } from '../src/rules/paths';
import { expect, passTime, test } from './fixtures';

const LIBRARY_CHAT = hrefOf('/grup/sohbet/[id]', { id: STUDY_GROUP_ID });
const CLASS_CHAT = hrefOf('/grup/sohbet/[id]', { id: CLASS_GROUP_ID });
/**
 * A line that is in the library chat when it opens. The block test holds it, then counts it to see
 * that the blocked member's messages are gone.
 */
const CAGLA_LINE = 'Günaydın, ben matematikle başlıyorum.';

/** Holds the mouse on the element until the actions dialog opens, as a finger would. */
async function holdOn(page: Page, target: Locator): Promise<Locator> {
  // boundingBox gives viewport coordinates, so the message has to be scrolled in first or the
  // mouse would press outside the visible page.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const dialog = page.getByRole('dialog');
  // The button stays down until the dialog shows, so the hold lasts as long as the app needs and
  // no press length is written here.
  await expect(dialog.getByText('Mesaj', { exact: true })).toBeVisible();
  await page.mouse.up();
  return dialog;
}

/**
 * allInnerTexts reads what is there at once and does not wait, so call it on a dialog holdOn has
 * already seen open. The order of the buttons is kept and compared.
 */
const choicesOf = (dialog: Locator) => dialog.getByRole('button').allInnerTexts();

test.describe('the demo student in the library chat', () => {
  test.use({ as: 'student' });

  test('opens the chat from the group, reads it, writes, and the mark is gone', async ({
    page,
    shot,
  }) => {
    await page.goto(hrefOf('/grup/[id]', { id: STUDY_GROUP_ID }));
    // The unread mark is part of the button's name. After the visit the same button must answer to
    // plain "Sohbet", which an exact match would not find while the mark stands.
    await page.getByRole('button', { name: 'Sohbet · yeni mesaj var', exact: true }).click();
    await expect(page.getByText('LGS Kütüphanesi · Sohbet', { exact: true })).toBeVisible();
    // The group's screen under it has an announcement heading of its own.
    await expect(page.getByRole('main').last().getByText('DUYURU', { exact: true })).toBeVisible();
    await expect(page.getByText('Bu mesaj silindi.', { exact: true })).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Daha eski mesajlar', exact: true }),
    ).toBeVisible();
    await shot('sohbet-kutuphane');

    await page.getByRole('textbox', { name: 'Mesaj', exact: true }).fill('  Merhaba ');
    await page.getByRole('button', { name: 'Gönder', exact: true }).click();
    // Playwright trims and collapses white space when it matches text, even with exact, so the
    // padded input is looked up as the bare word.
    const mine = page.getByText('Merhaba', { exact: true });
    await expect(mine).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Mesaj', exact: true })).toHaveValue('');
    const box = (await mine.boundingBox())!;
    // The student's own message sits on the right: its centre must lie past x = 180. A box at x =
    // 200 that is 120 wide has its centre at 260 and passes.
    expect(box.x + box.width / 2).toBeGreaterThan(360 / 2);
    await shot('sohbet-gonderildi');

    await page.getByRole('button', { name: 'Daha eski mesajlar', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Daha eski mesajlar', exact: true })).toHaveCount(
      0,
    );

    await page.goBack();
    await expect(page.getByRole('button', { name: 'Sohbet', exact: true })).toBeVisible();
    await shot('grup-okundu');
  });

  test('blocks a member from a long press and lifts the block again', async ({
    page,
    server,
    shot,
  }) => {
    await page.goto(LIBRARY_CHAT);
    // The text may match more than one element, so the steps that need a single one take last(),
    // while the count of 0 after the block covers every match.
    const cagla = page.getByText(CAGLA_LINE, { exact: true });
    await expect(cagla.last()).toBeVisible();
    const dialog = await holdOn(page, cagla.last());
    // A student holding another member's message gets neither "Sil" nor "Sustur"; the teacher's
    // list in the class chat below has both.
    expect(await choicesOf(dialog)).toEqual(['Şikâyet et', 'Engelle', 'Vazgeç']);
    await shot('sohbet-secenekler');
    await dialog.getByRole('button', { name: 'Engelle', exact: true }).click();
    await expect(page.getByText('Çağla Demir engellensin mi?', { exact: true })).toBeVisible();
    await shot('sohbet-engelle');
    // The confirming button has the same name as the menu entry. Waiting for the question above
    // makes sure this click lands on the confirmation.
    await page.getByRole('dialog').getByRole('button', { name: 'Engelle', exact: true }).click();
    await expect(page.getByText('Çağla Demir engellendi.', { exact: true })).toBeVisible();
    await expect(cagla).toHaveCount(0);
    await page.getByRole('dialog').getByRole('button', { name: 'Tamam', exact: true }).click();
    // toEqual compares the whole list, so exactly one block may exist, and it must run from the
    // student to the other member, not the other way round.
    expect(server.state.chat.blocks).toEqual([
      { blockerId: DEMO_STUDENT_USER, blockedId: '00000000-0000-0000-0000-0000000b0002' },
    ]);

    await page.goto('/engellenenler');
    await expect(page.getByText('Çağla Demir', { exact: true })).toBeVisible();
    await shot('engellenenler');
    await page.getByRole('button', { name: 'Engeli kaldır', exact: true }).click();
    await expect(page.getByText('Kimseyi engellemedin.', { exact: true })).toBeVisible();
    await shot('engellenenler-bos');
  });

  test('the teacher reads the student in the class chat and mutes them for an hour', async ({
    page,
    server,
    shot,
    signedInPage,
  }) => {
    // The teacher's page is open on the empty chat before the student writes, so the line can
    // reach it only by a later load.
    const teacher = await signedInPage('ogretmen');
    await teacher.goto(CLASS_CHAT);
    await expect(
      teacher.getByText('Henüz mesaj yok. İlk mesajı sen yaz.', { exact: true }),
    ).toBeVisible();

    // The clock goes in before the page loads, so that the timers the chat starts run on it and
    // can be moved on below.
    await page.clock.install();
    await page.goto(CLASS_CHAT);
    await page.getByRole('textbox', { name: 'Mesaj', exact: true }).fill('Hocam ödevi bitirdim');
    await page.getByRole('button', { name: 'Gönder', exact: true }).click();
    await expect(page.getByText('Hocam ödevi bitirdim', { exact: true })).toBeVisible();

    // Within one poll of the teacher's page.
    const line = teacher.getByText('Hocam ödevi bitirdim', { exact: true });
    await expect(line).toBeVisible();
    const dialog = await holdOn(teacher, line);
    expect(await choicesOf(dialog)).toEqual(['Sil', 'Sustur', 'Şikâyet et', 'Vazgeç']);
    await dialog.getByRole('button', { name: 'Sustur', exact: true }).click();
    await expect(
      teacher.getByText('Deniz Öğrenci sohbette ne kadar susturulsun?', { exact: true }),
    ).toBeVisible();
    await shot('ogretmen-sustur', teacher);
    await teacher.getByRole('dialog').getByRole('button', { name: '1 saat', exact: true }).click();
    const classGroup = server.state.groups.groups.find((g) => g.id === CLASS_GROUP_ID)!;
    // The click returns before the server has stored the mute, so the count is polled; only then
    // is there a first mute to read.
    await expect.poll(() => classGroup.mutes.length).toBe(1);
    const until = classGroup.mutes[0].until!;

    // The student's next group load, 30 s on.
    await passTime(page, server, 30_000);
    // The page shows Istanbul time, three hours ahead of UTC. Adding them and cutting characters
    // 11 to 16 from the ISO text turns a mute ending at 09:20 UTC into "12:20".
    const clock = new Date(until + 3 * 3600_000).toISOString().slice(11, 16);
    await expect(
      page.getByText(`Sohbette susturuldun (${clock}'e kadar).`, { exact: true }),
    ).toBeVisible();
    // A muted member gets the notice in place of the text box, so there is nothing to write in.
    await expect(page.getByRole('textbox', { name: 'Mesaj', exact: true })).toHaveCount(0);
    await shot('sohbet-susturuldu');
  });
});
