/*
 * Checks the first screens of a student and of a teacher: the student's home with its tasks, its
 * copies for use without a connection and its calendar link, and the teacher's end-of-day tab. The
 * offline journey depends on its order: load once, wait for the stored copies, cut the API,
 * reload, hand in a result, then restore the API and move the clock. What the pages say is
 * compared with the server's state, and expected dates and durations are worked out with the app's
 * own helpers so that the wording agrees.
 */
import type { Page } from '@playwright/test';

import { timedSeconds } from '../devserver/areas/daily';
import { DEMO_IDS, DEMO_TASK_IDS } from '../devserver/demo';
import { WEB_FILES_NAMESPACE } from '../src/core/data/storageNames';
import { spokenDay } from '../src/core/services/wording';
import { addDays, istanbulDate, weekStartOf } from '../src/rules/dates';
import { formatDuration } from '../src/rules/studyTime';

import { button, cutApi, drawnJpeg, expect, passTime, test, text } from './fixtures';

const STUDY_TASK = 'Türkçe · Paragrafta ana düşünce';
const CALENDAR = 'Dersleri takvimime ekle';

/** Waits until the phone holds the copies a start without a connection reads. */
async function copiesKept(page: Page) {
  // The task copy is stored by week, so its name ends in the date of this week's Monday.
  const monday = weekStartOf(istanbulDate(Date.now()));
  // The function runs inside the browser and cannot see this file's constants, so the prefix and
  // the ending are handed over as arguments.
  await page.waitForFunction(
    ([files, week]) => {
      const keys = Object.keys(localStorage).filter((k) => k.startsWith(files));
      // Both copies are needed, the account and the week's tasks; with one of them missing the
      // start without a connection could not show the home.
      return keys.some((k) => k.endsWith('/me.json')) && keys.some((k) => k.endsWith(week));
    },
    [WEB_FILES_NAMESPACE, `_tasks_${monday}.json`] as const,
  );
}

test.describe('the student home', () => {
  test.use({ as: 'student', viewport: { width: 360, height: 740 } });

  test("greets the student, shows today's ring, tasks and the open lesson room, and opens a task", async ({
    page,
    shot,
  }) => {
    await page.goto('/ana');
    await expect(page.getByRole('heading', { name: 'Merhaba Deniz', exact: true })).toBeVisible();
    await expect(page.getByText(/^bugünün (bütün )?görev(i|leri) bitti$/)).toBeVisible();
    // The seeded lesson starts in 5 minutes: its room is open.
    await expect(text(page, 'Oda açık')).toBeVisible();
    await expect(text(page, 'Matematik dersi')).toBeVisible();
    // The day in time order: the test at 09:30, then the untimed tasks as they were set.
    const day = [
      'Fen Bilimleri · Basınç testi',
      'Matematik · Çarpanlar ve Katlar testi',
      STUDY_TASK,
    ];
    // The distance of each title from the top, gathered in the order the day should have.
    const tops: number[] = [];
    for (const title of day) {
      await expect(text(page, title)).toBeVisible();
      tops.push((await text(page, title).boundingBox())!.y);
    }
    // Sorts a copy, because sort changes the array itself and would then compare it with itself.
    // Tops of 200, 360 and 280 sort to 200, 280 and 360, which differs and fails. The compare
    // function is needed because a plain sort orders numbers as text.
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    const task = text(page, day[0]);
    await shot('ana');
    await task.click();
    await expect(page).toHaveURL(/\/gorev\//);
    await shot('gorev');
  });

  test('without a connection shows the week copy, keeps a result with its photo and sends it once the server is back', async ({
    page,
    server,
    shot,
  }) => {
    // The store may hold photos from the start, so the end of the journey checks for one more than
    // this.
    const photosBefore = server.state.photos.size;
    // Installed before the first load, so that the later retry can be reached by moving the clock
    // instead of waiting.
    await page.clock.install();
    await page.goto('/ana');
    await expect(text(page, STUDY_TASK)).toBeVisible();
    // Cutting the connection before the copies are written would leave the reload with nothing to
    // open from.
    await copiesKept(page);

    await cutApi(page);
    await page.reload();
    // The date and time of the copy change with each run, so the pattern fixes their form and the
    // rest of the sentence word for word.
    const copyBanner = page.getByText(
      /^İnternet yok\. Görevler \d{1,2} \S+ \d\d:\d\d tarihli kayıttan gösteriliyor\. Görev sonucu, fotoğraf, soru kaydı ve hata defteri kaydı girebilirsin; bağlantı gelince gönderilir\. Canlı ders, mesajlar ve soru çözümü için internet gerekir\.$/,
    );
    await expect(copyBanner).toBeVisible();
    await copyBanner.scrollIntoViewIfNeeded();
    await shot('ana-kayittan');

    await text(page, STUDY_TASK).click();
    await expect(
      page.getByRole('heading', { name: 'Paragrafta ana düşünce', exact: true }),
    ).toBeVisible();
    const photo = await drawnJpeg(page, 400, 300);
    // Starts listening before the click and is awaited after it; a listener set up after the click
    // could miss the file chooser.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Galeriden seç').click();
    await (await chooser).setFiles({ name: 'ozet.jpg', mimeType: 'image/jpeg', buffer: photo });
    // The button's name tells that the photo is held on the phone and has not been sent.
    await expect(button(page, 'Telefonda bekleyen fotoğraf; kaldırmak için dokun')).toBeVisible();
    await page.getByRole('textbox', { name: 'Süre (dk, zorunlu)', exact: true }).fill('40');
    await button(page, 'Gönder').click();
    await expect(
      page.getByText(/^İnternet yok; sonucun ve fotoğrafların telefonda kaydedildi/),
    ).toBeVisible();
    await shot('gorev-telefonda');

    await button(page, 'Geri').click();
    const waiting = text(
      page,
      'Telefonda gönderilmeyi bekleyen: 1 görev sonucu (Paragrafta ana düşünce). Sunucu gönderildiği anı yazar; gün bitmeden internete bağlanmazsan "gecikti" sayılabilir.',
    );
    await expect(waiting).toBeVisible();
    await waiting.scrollIntoViewIfNeeded();
    await shot('ana-bekleyen');
    // The server knows nothing of the result yet, so what the home lists as waiting exists on the
    // phone alone.
    expect(
      server.state.tasks.tasks.find((t) => t.id === DEMO_TASK_IDS.studyToday)?.submission,
    ).toBeUndefined();

    // The server is back: the session's next try (15 s after it opened on the stored copy)
    // finds it, and the home sends what waits.
    await page.unroute('**/api/**');
    await passTime(page, server, 15_000);
    // The home sends what waits by itself; no button is pressed between the connection's return
    // and this message.
    const sent = text(page, 'Telefonda bekleyen 1 görev sonucu gönderildi.');
    await expect(sent).toBeVisible();
    // The home's own banner goes; the lesson list and the badges load again on the next focus.
    await expect(page.getByText(/^İnternet yok\. (Görevler|Son kaydedilen)/)).toHaveCount(0);
    await expect(page.getByText(/^Telefonda gönderilmeyi bekleyen:/)).toHaveCount(0);
    await sent.scrollIntoViewIfNeeded();
    await shot('ana-gonderildi');

    // The 40 minutes typed offline must arrive unchanged, and one photo on the task with one more
    // in the store shows that it was sent once and not doubled.
    const stored = server.state.tasks.tasks.find((t) => t.id === DEMO_TASK_IDS.studyToday)!;
    expect(stored.submission).toMatchObject({ minutesSpent: 40 });
    expect(stored.photos).toHaveLength(1);
    expect(server.state.photos.size).toBe(photosBefore + 1);
  });

  test('the calendar button says so when the browser cannot share', async ({ page, shot }) => {
    await page.goto('/ana');
    await button(page, CALENDAR).click();
    const failed = page.getByRole('alertdialog', { name: 'Takvim bağlantısı oluşturulamadı' });
    await expect(failed).toBeVisible();
    await shot('takvim-paylasilamadi');
    await failed.getByRole('button', { name: 'Tamam', exact: true }).click();
    // Closing the message has to remove it, so the home can be used again.
    await expect(failed).toHaveCount(0);
  });

  test('the calendar button shares the private address with how to add it', async ({
    page,
    server,
    shot,
  }) => {
    // Init scripts run before the page's own scripts, so the replaced share function is in place
    // when the app looks for it. It has to be added before goto.
    await page.addInitScript(() => {
      const shared: string[] = [];
      // Put on window so that the test can read from outside what the app handed to the share
      // function.
      Object.assign(window, { shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Keeps the text and resolves, which to the app looks like a share that went through.
        value: async ({ text: message }: { text: string }) => {
          shared.push(message);
        },
      });
    });
    await page.goto('/ana');
    await button(page, CALENDAR).click();
    // The click returns before the link has been made and shared, so the number of shared texts is
    // polled until it is one.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared.length))
      .toBe(1);
    const [message] = await page.evaluate(() => (window as unknown as { shared: string[] }).shared);
    const lines = message.split('\n');
    // The four lines are a heading, the address, an empty line and the hint on adding it.
    expect(lines).toHaveLength(4);
    expect(lines[0]).toBe('Canlı ders takvim bağlantım (kimseyle paylaşma):');
    // The address must be on the server under test and end in a single .ics name; that name
    // differs from student to student, so only its form is checked.
    expect(lines[1]).toMatch(new RegExp(`^${server.url}/takvim/[^/]+\\.ics$`));
    expect(lines.slice(2)).toEqual([
      '',
      "Google Takvim'de bilgisayardan: Ayarlar > Takvim ekle > URL ile.",
    ]);
    // The failure dialog from the test above must stay away when the share succeeds.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await shot('takvim-paylasildi');
  });
});

test.describe('the end-of-day tab', () => {
  test.use({ as: 'teacher', viewport: { width: 360, height: 740 } });

  test('lists the jobs of today, folds them to five and steps through the days', async ({
    page,
    shot,
  }) => {
    await page.goto('/gunsonu');
    await expect(page.getByText('Bugün bakılacaklar', { exact: true })).toBeVisible();
    await expect(page.getByText('7 iş', { exact: true })).toBeVisible();
    // Five of the seven jobs are shown at first, so the button offers the other two.
    await expect(page.getByRole('button', { name: '2 satır daha', exact: true })).toBeVisible();
    await shot('gunsonu');
    await page.getByRole('button', { name: 'Önceki gün', exact: true }).click();
    // The way back to today is offered on other days and disappears once today is shown again.
    await expect(page.getByRole('button', { name: 'Bugüne dön', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Bugüne dön', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Bugüne dön', exact: true })).toBeHidden();
    await page.getByRole('button', { name: /^İnceleme: Kontrol bekliyor/ }).click();
    await expect(page).toHaveURL(/\/inceleme\?gorev=/);
    // The review tab scrolls to the flagged test's entry.
    await expect(page.getByTestId(`review-entry-${DEMO_TASK_IDS.flagged}`)).toBeInViewport({
      ratio: 0.5,
    });
    await shot('inceleme');
  });

  test("shows the open lesson room and the unread messages; a student's row opens that day's week", async ({
    page,
    server,
    shot,
  }) => {
    await page.goto('/gunsonu');
    // The caption is written in capitals.
    await expect(text(page, 'YAKLAŞAN CANLI DERSLER')).toBeVisible();
    await expect(text(page, 'Oda açık')).toBeVisible();
    // The first digit may not be 0, so at least one message has to be unread.
    await expect(page.getByRole('button', { name: /^Mesajlar · [1-9]\d* yeni$/ })).toBeVisible();
    // The demo student's row carries the study the timer counted today.
    const studied = timedSeconds(
      server.state.study.students.get(DEMO_IDS.student),
      istanbulDate(Date.now()),
      server.state.clock.now(),
    );
    const row = button(page, 'Deniz Öğrenci haftası');
    await expect(row.getByText(`Sayaç: ${formatDuration(studied)}`, { exact: true })).toBeVisible();
    await shot('gunsonu-dersler');
    await row.scrollIntoViewIfNeeded();
    await shot('gunsonu-satirlar');

    const yesterday = addDays(istanbulDate(Date.now()), -1);
    await button(page, 'Önceki gün').click();
    await expect(button(page, 'Bugüne dön')).toBeVisible();
    // The locator is looked up anew at each use, so after the step back it finds the row of the
    // day now shown.
    await expect(row).toBeVisible();
    await row.click();
    // The day chosen on the tab has to travel in the address; without it the week could not know
    // which day to open.
    await expect(page).toHaveURL(new RegExp(`/ogrenci/[^?]+\\?.*date=${yesterday}`));
    await expect(page.getByRole('heading', { name: 'Deniz Öğrenci', exact: true })).toBeVisible();
    // aria-pressed marks the chosen day, so this checks that yesterday is selected and not merely
    // listed in the week.
    await expect(
      page.getByRole('button', { name: spokenDay(yesterday), exact: true }),
    ).toHaveAttribute('aria-pressed', 'true');
    await shot('ogrenci-haftasi');
  });
});
