/*
 * Walks through the group screen: a student works, rests and leaves in the library, another run
 * loses the group while looking at it, and a teacher sees the class version. The screen lives on
 * repeated loads and running clocks, so the student tests install the page's clock before opening
 * it and move time with passTime, which takes both the page and the server. Leaving is confirmed
 * in the server's state; the deletion is made there and has to show up on the page.
 */
import {
  CLASS_GROUP_ID,
  DEMO_STUDENT_USER,
  deleteGroup,
  LIBRARY_ANNOUNCEMENT,
  STUDY_GROUP_ID,
} from '../devserver/areas/groups';
import { expect, passTime, test } from './fixtures';

const GROUP = `/grup/${STUDY_GROUP_ID}`;

test.describe('a student in the library', () => {
  test.use({ as: 'student' });

  test('studies, rests, shares and leaves the study group', async ({ page, server, shot }) => {
    // Each scan reads the whole room of 24 desks: a long journey on a busy machine.
    test.slow();
    // Must come before goto, so that the screen's timers start on the clock the test moves.
    await page.clock.install();
    await page.goto(GROUP);
    await expect(page.getByText('KUTUP824', { exact: true })).toBeVisible();
    await expect(
      page.getByText(/^24 üye · \d+ kişi şu an çalışıyor · Günlük hedef 2 sa 0 dk$/),
    ).toBeVisible();
    await expect(page.getByText('DUYURU', { exact: true })).toBeVisible();
    await expect(page.getByText(LIBRARY_ANNOUNCEMENT, { exact: true })).toBeVisible();
    // Who is working and who rests can differ from run to run, so the numbers are left open and
    // the wording is checked.
    await expect(page.getByText(/^\d+ kişi masasında · \d+ molada$/)).toBeVisible();
    await expect(
      page.getByRole('button', { name: 'Kamera odası · 2 kişi', exact: true }),
    ).toBeVisible();
    // Çağla sat down 35 minutes ago; her clock runs on between the loads and after them.
    await expect(page.getByText(/^çalışıyor: Matematik · 00:35:\d\d$/)).toBeVisible();
    await shot('grup-kutuphane');
    // 65 seconds carry the clock into the next minute: 00:35:02 becomes 00:36:07. Any reading up
    // to 00:35:54 ends in minute 36.
    await passTime(page, server, 65_000);
    await expect(page.getByText(/^çalışıyor: Matematik · 00:36:\d\d$/)).toBeVisible();

    await page.getByRole('button', { name: 'Sayaca git (ders seç)', exact: true }).click();
    await expect(page).toHaveURL(/\/sayac$/);
    // Work is started on the timer screen, and the group screen has to pick up both the lesson and
    // the running time when the student comes back.
    await page.getByRole('button', { name: 'Matematik sayacını başlat', exact: true }).click();
    await expect(page.getByText('devam ediyor', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByText(/^Masadasın · Matematik · 00:00:\d\d$/)).toBeVisible();

    await page.getByRole('button', { name: '10 dk mola', exact: true }).click();
    // Minutes left round up: the page, a few ms behind the server, first reads "11".
    await expect(page.getByText(/^Moladasın · 1[01] dk kaldı$/)).toBeVisible();
    // One second later less than ten minutes are left, for example 9:59, which rounds up to a
    // steady "10".
    await passTime(page, server, 1000);
    await expect(page.getByText('Moladasın · 10 dk kaldı', { exact: true })).toBeVisible();
    await shot('grup-molada');
    // The button names the lesson that was running before the break, and pressing it puts the
    // student back at the desk with that same lesson.
    await page.getByRole('button', { name: 'Çalışmaya dön (Matematik)', exact: true }).click();
    await expect(page.getByText(/^Masadasın · Matematik · 00:00:\d\d$/)).toBeVisible();

    await page.getByRole('button', { name: 'Paylaş', exact: true }).click();
    // The expected answer here is the failure text, as the browser cannot share.
    await expect(page.getByText('Paylaşım açılamadı.', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Gruptan ayrıl', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(
      dialog.getByText(
        '"LGS Kütüphanesi" grubundan ayrılmak istiyor musun? Tekrar katılmak için davet kodu gerekir.',
        { exact: true },
      ),
    ).toBeVisible();
    await shot('grup-ayril');
    await dialog.getByRole('button', { name: 'Ayrıl', exact: true }).click();
    // Waits until the group's address is left, wherever the app goes next. By then the server has
    // handled the leave and its member list can be read.
    await expect(page).not.toHaveURL(new RegExp(`${GROUP}$`));
    const library = server.state.groups.groups.find((g) => g.id === STUDY_GROUP_ID)!;
    expect(library.memberIds).not.toContain(DEMO_STUDENT_USER);
  });

  test('sees the warn box when the group is deleted meanwhile', async ({ page, server, shot }) => {
    await page.clock.install();
    await page.goto(GROUP);
    await expect(page.getByText('KUTUP824', { exact: true })).toBeVisible();
    // Deleted behind the page's back while it is open; the page learns of it at its next load,
    // within the 10 seconds passed below.
    deleteGroup(server.state.groups, STUDY_GROUP_ID);
    await passTime(page, server, 10_000);
    await expect(page.getByText('Grup bulunamadı.', { exact: true })).toBeVisible();
    // What was shown stays under the warning.
    await expect(page.getByText('KUTUP824', { exact: true })).toBeVisible();
    await shot('grup-silindi');
  });
});

test.describe('the teacher in the class', () => {
  test.use({ as: 'teacher' });

  test('sees the attendance and no way to leave', async ({ page, shot }) => {
    await page.goto(`/grup/${CLASS_GROUP_ID}`);
    await expect(page.getByText('SINIF8A1', { exact: true })).toBeVisible();
    await expect(page.getByText('BUGÜNKÜ YOKLAMA', { exact: true })).toBeVisible();
    // The class has six students; how many of them studied today is left open.
    await expect(page.getByText(/^Bugün \d+\/6 öğrenci çalıştı$/)).toBeVisible();
    await expect(page.getByText('Liste 10 saniyede bir yenilenir.', { exact: true })).toBeVisible();
    // A missing button would also pass on a page still loading, so these two checks come after the
    // class's content has been seen.
    await expect(page.getByRole('button', { name: 'Gruptan ayrıl', exact: true })).toHaveCount(0);
    await expect(
      page.getByRole('button', { name: 'Sayaca git (ders seç)', exact: true }),
    ).toHaveCount(0);
    await shot('grup-sinif-ogretmen');
  });
});
