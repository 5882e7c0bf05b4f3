/*
 * Follows the photos of a study task with and without a connection. Online, the task refuses to go
 * without a photo and then sends with one. Offline, the photo and the result wait in the browser's
 * storage, survive a new visit and reach the server together. Photos that no saved result holds
 * are dropped on leaving, but only after a question. The checks compare three places: the screen,
 * localStorage and the server's state.
 */
import type { Page } from '@playwright/test';

import { DEMO_IDS, DEMO_TASK_IDS as IDS } from '../devserver/demo';
import { WEB_FILES_NAMESPACE } from '../src/core/data/storageNames';
import { istanbulDate } from '../src/rules/dates';
import { hrefOf } from '../src/rules/paths';

import { button, cutApi, drawnJpeg, expect, test, text } from './fixtures';

test.use({ as: 'student', viewport: { width: 360, height: 740 } });

/**
 * A function and not a constant, so the date in the address is worked out at each visit and not
 * once when the tests are loaded.
 */
const STUDY = () => hrefOf('/gorev/[id]', { id: IDS.studyToday, date: istanbulDate(Date.now()) });
const WAITING = 'Telefonda bekleyen fotoğraf; kaldırmak için dokun';

async function openStudy(page: Page) {
  await page.goto(STUDY());
  await expect(
    page.getByRole('heading', { name: 'Paragrafta ana düşünce', exact: true }),
  ).toBeVisible();
}

/** Picks a 400 × 300 photo through the gallery's file chooser. */
async function pickFromGallery(page: Page) {
  // The photo is drawn before the wait begins, and the wait begins before the click, so the
  // chooser's event cannot be missed.
  const photo = await drawnJpeg(page, 400, 300);
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Galeriden seç').click();
  await (await chooser).setFiles({ name: 'ozet.jpg', mimeType: 'image/jpeg', buffer: photo });
}

/**
 * Counts the localStorage keys under the photo prefix. The prefix is passed as an argument,
 * because the function runs in the page and cannot see the test's variables.
 */
const keptPhotos = (page: Page) =>
  page.evaluate(
    (prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)).length,
    `${WEB_FILES_NAMESPACE}cevrimdisi/foto/`,
  );

/**
 * Only the demo student's task photos are counted, so photos of other kinds or owners do not
 * disturb the numbers.
 */
const taskPhotosOf = (server: { state: import('../devserver/app').DevState }) =>
  [...server.state.photos.values()].filter(
    (p) => p.kind === 'task' && p.ownerId === DEMO_IDS.student,
  );

test('the study task needs a photo: one from the gallery, then it sends; its viewer keeps it', async ({
  page,
  server,
  shot,
}) => {
  await openStudy(page);
  await expect(text(page, 'FOTOĞRAFLAR (0/6) · EN AZ 1 GEREKLİ')).toBeVisible();
  await page.getByRole('textbox', { name: 'Süre (dk, zorunlu)', exact: true }).fill('40');
  // The minutes are filled in already, so the missing photo is the only thing left to hold the
  // task back.
  await button(page, 'Gönder').click();
  await expect(text(page, 'Göndermeden önce en az bir fotoğraf ekle.')).toBeVisible();
  await shot('fotograf-gerekli');

  await pickFromGallery(page);
  await expect(text(page, 'FOTOĞRAFLAR (1/6) · EN AZ 1 GEREKLİ')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Fotoğrafı büyüt', exact: true })).toBeVisible();
  await button(page, 'Gönder').click();
  await expect(text(page, 'Görev gönderildi.')).toBeVisible();
  await shot('gonderildi');
  const stored = server.state.tasks.tasks.find((t) => t.id === IDS.studyToday)!;
  expect(stored.submission).toMatchObject({ minutesSpent: 40 });
  // One photo on the task shows that the first, refused attempt left nothing behind.
  expect(stored.photos).toHaveLength(1);

  await button(page, 'Fotoğrafı büyüt').click();
  await expect(button(page, 'Kapat')).toBeVisible();
  // After sending, the viewer may enlarge the photo but offers no way to delete it.
  await expect(button(page, 'Sil')).toHaveCount(0);
  await shot('goruntuleyici');
  await button(page, 'Kapat').click();
  await expect(button(page, 'Kapat')).toHaveCount(0);
});

test('without a connection the photo and the result wait on the phone, and go once when it is back', async ({
  page,
  server,
  shot,
}) => {
  // The demo data may already hold task photos of this student, so the later check counts from
  // here and not from zero.
  const before = taskPhotosOf(server).length;
  await openStudy(page);
  // Cut only after the task is open, since the page has to load it first.
  await cutApi(page);
  await pickFromGallery(page);
  await expect(button(page, WAITING)).toBeVisible();
  await expect(text(page, 'bekliyor')).toBeVisible();
  await expect(
    text(
      page,
      'İnternet yok; fotoğraf telefonda bekliyor. Sonucu gönderdiğinde bağlantı gelince birlikte yüklenecek.',
    ),
  ).toBeVisible();
  await page.getByRole('textbox', { name: 'Süre (dk, zorunlu)', exact: true }).fill('40');
  await page.getByRole('textbox', { name: 'Not', exact: true }).fill('Özet defterimde.');
  await button(page, 'Gönder').click();
  await expect(
    text(
      page,
      'İnternet yok; sonucun ve fotoğrafların telefonda kaydedildi, bağlantı gelince kendiliğinden gönderilecek. Sunucu gönderildiği anı yazar: gün bitmeden internete bağlanmazsan "gecikti" sayılabilir.',
    ),
  ).toBeVisible();
  await expect(
    text(
      page,
      'Soluk fotoğraflar telefonda bekliyor; bağlantı gelince sonucunla birlikte yüklenecek.',
    ),
  ).toBeVisible();
  await shot('telefonda-bekliyor');
  // The screen says that the result is saved on the phone, and the server must not have it yet.
  expect(server.state.tasks.tasks.find((t) => t.id === IDS.studyToday)?.submission).toBeUndefined();

  // Removes the routes under this pattern, so requests go through again. The page is then loaded
  // afresh, which means that the minutes, the note and the photo can only come back from what was
  // stored.
  await page.unroute('**/api/**');
  await openStudy(page);
  await expect(page.getByRole('textbox', { name: 'Süre (dk, zorunlu)', exact: true })).toHaveValue(
    '40',
  );
  await expect(page.getByRole('textbox', { name: 'Not', exact: true })).toHaveValue(
    'Özet defterimde.',
  );
  await expect(button(page, WAITING)).toBeVisible();
  await shot('geri-yuklendi');
  await button(page, 'Gönder').click();
  await expect(text(page, 'Görev gönderildi.')).toBeVisible();
  await expect(button(page, WAITING)).toHaveCount(0);
  // The waiting photo has become the task's own one: the count is 1, not 2.
  await expect(text(page, 'FOTOĞRAFLAR (1/6) · EN AZ 1 GEREKLİ')).toBeVisible();
  await shot('gonderildi');

  const stored = server.state.tasks.tasks.find((t) => t.id === IDS.studyToday)!;
  expect(stored.submission).toMatchObject({ minutesSpent: 40, note: 'Özet defterimde.' });
  expect(stored.photos).toHaveLength(1);
  // The result was sent once offline and once online, yet exactly one photo was added on the
  // server. With 2 before, it would be 3.
  expect(taskPhotosOf(server)).toHaveLength(before + 1);
  // The local copy has to go once the photo is uploaded, or it would take up storage and could be
  // sent again.
  expect(await keptPhotos(page)).toBe(0);
});

test('leaving with a waiting photo that no queued result holds asks first', async ({
  page,
  shot,
}) => {
  await openStudy(page);
  await cutApi(page);
  await pickFromGallery(page);
  await expect(button(page, WAITING)).toBeVisible();
  // Stored right after picking, before any result is sent. This is the case in which leaving would
  // lose it.
  expect(await keptPhotos(page)).toBe(1);

  const ask = page.getByRole('alertdialog', { name: 'Bekleyen fotoğraflar silinsin mi?' });
  await button(page, 'Geri').click();
  await expect(ask).toBeVisible();
  await shot('ayrilirken');
  // Cancelling keeps both the page and the waiting photo.
  await ask.getByRole('button', { name: 'Vazgeç', exact: true }).click();
  await expect(ask).toHaveCount(0);
  await expect(button(page, WAITING)).toBeVisible();

  await button(page, 'Geri').click();
  await ask.getByRole('button', { name: 'Sil', exact: true }).click();
  // The task's heading is gone, so the page was really left.
  await expect(
    page.getByRole('heading', { name: 'Paragrafta ana düşünce', exact: true }),
  ).toHaveCount(0);
  // Agreeing to delete must clear the stored copy as well, not just the picture on the screen.
  expect(await keptPhotos(page)).toBe(0);
  await shot('ayrildi');
});
