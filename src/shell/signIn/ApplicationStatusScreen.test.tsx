/*
 * Drives the application gate through the `/gunsonu` route, signed in as a teacher or an
 * institution whose application is not approved. Tests spread their changes over `DRAFT` and hand
 * the result to `open`, which scripts the server. Where a test changes the application midway, it
 * reassigns a local `app` that the `/auth/me` answer reads on each call, so the screen shows the
 * change only if it really reloads. The picker, resizer and dialog fakes record what was asked of
 * them, and `advance(0)` lets pending promises settle before the assertions.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';
import { Linking } from 'react-native';

import type { AccountApplication, Me } from '@/rules/accounts';
import { dialogs, openDialog, pressDialogButton } from '@/testing/fakes/dialog';
import { writeText } from '@/testing/fakes/files';
import { fakeImagePicker } from '@/testing/fakes/imagePicker';
import { failResize, resizeCalls } from '@/testing/fakes/imageResizer';
import { ME_AS } from '@/testing/people';
import { renderScreen, type Answers } from '@/testing/screen';
import { deferred } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

import { documentSize } from './ApplicationStatusScreen';

/**
 * A teacher with no document, so submission starts disabled. `teacherCount` is null, which leaves
 * the teacher part out of the counts line.
 */
const DRAFT: AccountApplication = {
  kind: 'teacher',
  status: 'draft',
  organizationName: 'Ankara Fen Lisesi',
  submittedAt: null,
  decisionNote: null,
  documents: [],
  phone: '0532 111 22 33',
  studentCount: 40,
  teacherCount: null,
  note: null,
};

/**
 * The slash in the id matters to the delete test: unencoded, it would split the path into one more
 * segment. 1048576 bytes is 1024 × 1024, which the row shows as "1.0 MB".
 */
const DOC = { id: 'd/1', fileName: 'diploma-1.jpg', sizeBytes: 1048576 };

/**
 * Tests that get as far as a successful read write a file at this path first, then let the picker
 * return the same path.
 */
const PHOTO = 'file:///fake/camera/belge.jpg';

/**
 * Role and application kind have to agree, so the person is picked by `kind`; whatever is not a
 * teacher becomes an institution admin.
 */
function asApplicant(app: AccountApplication): Me {
  const base = app.kind === 'teacher' ? ME_AS.teacher : ME_AS.institution_admin;
  return { ...base, application: app };
}

/** Renders the gate with `/auth/me` answering whatever `current()` holds at that moment. */
async function open(app: AccountApplication, answers: Answers = {}, current = () => app) {
  // `answers` is spread last, so a test can replace the `/auth/me` answer too, as the failed
  // reload test does. The default one is a function, so `current()` is read per request and not
  // once at render.
  return renderScreen('/gunsonu', {
    as: asApplicant(app),
    answers: { '/auth/me': () => ({ status: 200, body: asApplicant(current()) }), ...answers },
  });
}

/**
 * Throws when the button is missing, so tests that expect no button use `queryByRole` instead.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('status box', () => {
  // Each row pairs an application with the full text of its box. The pending row checks the time
  // zone: 22:30 UTC on 1 January is 01:30 on 2 January in Istanbul (UTC+3), hence "2 Ocak". A null
  // `submittedAt` reads as a dash, and a rejection note follows a colon exactly as written, with
  // no full stop added.
  it.each([
    [
      'a teacher’s draft',
      DRAFT,
      'Hesabınız açıldı. Paneli kullanabilmeniz için diplomanızı (veya öğretmenliğinizi gösteren bir belgeyi) yükleyip başvuruyu gönderin.',
    ],
    [
      'an institution’s draft',
      { ...DRAFT, kind: 'institution' },
      'Hesabınız açıldı. Paneli kullanabilmeniz için kurumun varlığını gösteren bir belgeyi (ör. vergi levhası, faaliyet belgesi) yükleyip başvuruyu gönderin.',
    ],
    [
      'a pending one, with the day in Istanbul',
      { ...DRAFT, status: 'pending', submittedAt: '2026-01-01T22:30:00.000Z' },
      'Başvurunuz 2 Ocak 2026 tarihinde alındı ve inceleniyor. Ekibimiz sizinle e-posta veya telefonla iletişime geçecek. Onaylanınca "Durumu yenile"ye dokunun; panel açılır.',
    ],
    [
      'a pending one without a day',
      { ...DRAFT, status: 'pending' },
      'Başvurunuz — tarihinde alındı ve inceleniyor. Ekibimiz sizinle e-posta veya telefonla iletişime geçecek. Onaylanınca "Durumu yenile"ye dokunun; panel açılır.',
    ],
    [
      'a rejection with a note',
      { ...DRAFT, status: 'rejected', decisionNote: 'Belge okunmuyor' },
      'Başvurunuz şu an onaylanamadı: Belge okunmuyor Belgelerinizi güncelleyip yeniden gönderebilirsiniz.',
    ],
    [
      'a rejection without a note',
      { ...DRAFT, status: 'rejected' },
      'Başvurunuz şu an onaylanamadı. Belgelerinizi güncelleyip yeniden gönderebilirsiniz.',
    ],
  ] as [string, AccountApplication, string][])('%s', async (_, app, text) => {
    await open(app);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('names a teacher’s school, and an institution by its name with its counts and note', async () => {
    await open(DRAFT);
    expect(screen.getByRole('heading', { name: 'Öğretmen başvurunuz' })).toBeOnTheScreen();
    expect(screen.getByText('Çalıştığınız okul/kurum: Ankara Fen Lisesi')).toBeOnTheScreen();
    // The match is on the whole string, so this also proves that no teacher count is appended when
    // it is null.
    expect(screen.getByText('Öğrenci sayısı: 40')).toBeOnTheScreen();
  });

  it('shows an institution’s name, counts and note', async () => {
    await open({ ...DRAFT, kind: 'institution', teacherCount: 6, note: 'Şube açıyoruz' });
    expect(screen.getByRole('heading', { name: 'Kurum başvurunuz' })).toBeOnTheScreen();
    // The capitals are Turkish: "Lisesi" becomes "LİSESİ" with dotted letters, where a plain
    // `toUpperCase` would give "LISESI".
    expect(screen.getAllByText('ANKARA FEN LİSESİ').length).toBeGreaterThan(0);
    expect(screen.getByText('Kurum: Ankara Fen Lisesi')).toBeOnTheScreen();
    expect(screen.getByText('Öğrenci sayısı: 40 · Öğretmen sayısı: 6')).toBeOnTheScreen();
    expect(screen.getByText('Açıklama: Şube açıyoruz')).toBeOnTheScreen();
    expect(screen.getByText('Telefon: 0532 111 22 33')).toBeOnTheScreen();
  });
});

// The unit changes at 1048576 bytes. One byte less is still in kilobytes, 1048575 / 1024 =
// 1023.999, and reads 1024 KB. 1536 bytes are 1.5 KB and read 2 KB, while 300 and 0 bytes show the
// minimum of 1 KB.
it.each([
  [1048576, '1.0 MB'],
  [1572864, '1.5 MB'],
  [1048575, '1024 KB'],
  [300, '1 KB'],
  [0, '1 KB'],
  [1536, '2 KB'],
])('a document of %i bytes reads %s', (bytes, text) => {
  expect(documentSize(bytes)).toBe(text);
});

describe('submitting', () => {
  it('is off without a document, on after an upload and the reload, and sends no body', async () => {
    // Plays the server's stored application. The upload and submit handlers replace it, and `() =>
    // app` at the end of the call hands the current value to `/auth/me`.
    let app = DRAFT;
    const { server } = await open(
      DRAFT,
      {
        'POST /me/application/documents': () => {
          app = { ...app, documents: [DOC] };
          return { status: 201, body: DOC };
        },
        'POST /me/application/submit': () => {
          app = { ...app, status: 'pending', submittedAt: '2026-01-05T09:00:00.000Z' };
          return { status: 200, body: { ok: true } };
        },
      },
      () => app,
    );
    expect(screen.getByText('Henüz belge yüklenmedi.')).toBeOnTheScreen();
    expect(button('Başvuruyu gönder')).toBeDisabled();

    await writeText(PHOTO, 'foto');
    // 4000 pixels is wider than the 1600 that the resize call below asks for, so this photo is
    // scaled down.
    fakeImagePicker.next.camera = { uri: PHOTO, width: 4000 };
    await fireEvent.press(button('Belgenin fotoğrafını çek'));
    await advance(0);
    expect(resizeCalls()).toEqual([{ uri: PHOTO, width: 1600, quality: 0.7 }]);
    const upload = server.to('/me/application/documents')[0];
    // The picture travels as the multipart field `file`, under a name built on the phone from a
    // prefix and digits.
    const file = upload.form?.get('file') as File;
    expect(file.name).toMatch(/^diploma-\d+\.jpg$/);
    expect(upload.headers.authorization).toBe('Bearer test-token');
    // The name and size come from `DOC` in the reloaded application, not from the photo just
    // taken, so this line fails if the screen skips the reload.
    expect(screen.getByText('diploma-1.jpg · 1.0 MB')).toBeOnTheScreen();
    expect(button('Başvuruyu gönder')).toBeEnabled();

    await fireEvent.press(button('Başvuruyu gönder'));
    await advance(0);
    const submit = server.to('/me/application/submit')[0];
    expect({ method: submit.method, body: submit.body }).toEqual({
      method: 'POST',
      body: undefined,
    });
    // With no body there must be no content type either, or the request would announce content
    // that it does not carry.
    expect(submit.headers['content-type']).toBeUndefined();
    expect(screen.getByText(/^Başvurunuz 5 Ocak 2026 tarihinde alındı/)).toBeOnTheScreen();
    // Once the reload brings `pending`, the button is gone altogether, not just disabled.
    expect(screen.queryByRole('button', { name: 'Başvuruyu gönder' })).toBeNull();
  });

  // Both rows have a document, so only the status decides: a rejected applicant may send again, a
  // pending one may not.
  it.each([
    ['pending', false],
    ['rejected', true],
  ])('a %s application shows the submit button: %s', async (status, shown) => {
    await open({ ...DRAFT, status, documents: [DOC] });
    expect(screen.queryByRole('button', { name: 'Başvuruyu gönder' }) !== null).toBe(shown);
  });
});

describe('adding a document', () => {
  // While the system may still ask, the text says why the permission is needed. Once `canAskAgain`
  // is false, only the phone's settings can change it, so the text points there.
  it.each([
    [
      'camera',
      'Belgenin fotoğrafını çek',
      true,
      'Belgenin fotoğrafını ekleyebilmek için kamera izni vermeniz gerekiyor.',
    ],
    [
      'camera',
      'Belgenin fotoğrafını çek',
      false,
      'Kamera izni kapalı. Telefonun Ayarlar bölümünden bu uygulamaya izin verebilirsiniz.',
    ],
    [
      'library',
      'Galeriden seç',
      true,
      'Belgenin fotoğrafını ekleyebilmek için galeri izni vermeniz gerekiyor.',
    ],
    [
      'library',
      'Galeriden seç',
      false,
      'Galeri izni kapalı. Telefonun Ayarlar bölümünden bu uygulamaya izin verebilirsiniz.',
    ],
  ] as const)('%s refused, %s, may ask again: %s', async (source, press, canAskAgain, text) => {
    const { server } = await open(DRAFT);
    fakeImagePicker.permission[source] = { granted: false, canAskAgain };
    // A photo is ready even though permission is refused, so the empty upload list shows that the
    // refusal stopped the flow and not a lack of pictures.
    fakeImagePicker.next[source] = { uri: PHOTO, width: 100 };
    await fireEvent.press(button(press));
    await advance(0);
    expect(screen.getByText(text)).toBeOnTheScreen();
    // No `open:` entry may follow: the picker stays closed after a refusal.
    expect(fakeImagePicker.calls).toEqual([`permission:${source}`]);
    expect(server.to('/me/application/documents')).toEqual([]);
  });

  it('a cancelled camera uploads nothing and leaves no busy state', async () => {
    const { server } = await open(DRAFT);
    // Null is how the fake reports that the user closed the camera without a photo.
    fakeImagePicker.next.camera = null;
    await fireEvent.press(button('Belgenin fotoğrafını çek'));
    await advance(0);
    // Permission comes first and the camera opens only after it is granted.
    expect(fakeImagePicker.calls).toEqual(['permission:camera', 'open:camera']);
    expect(server.to('/me/application/documents')).toEqual([]);
    expect(screen.queryByTestId('button-spinner')).toBeNull();
    expect(button('Galeriden seç')).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('an institution’s gallery photo is sent as "kurum-belgesi", the gallery locked meanwhile', async () => {
    // Holds the upload's answer back, so the test can look at the screen while the request is
    // still under way.
    const answer = deferred<{ status: number; body: unknown }>();
    const { server } = await open(
      { ...DRAFT, kind: 'institution' },
      { 'POST /me/application/documents': () => answer.promise },
    );
    await writeText(PHOTO, 'foto');
    fakeImagePicker.next.library = { uri: PHOTO, width: 900 };
    await fireEvent.press(button('Galeriden seç'));
    await advance(0);
    // A 900 pixel photo is below the 1600 limit, so `width` is null and it is not enlarged. It
    // still passes through the resizer for the 0.7 quality.
    expect(resizeCalls()).toEqual([{ uri: PHOTO, width: null, quality: 0.7 }]);
    const file = server.to('/me/application/documents')[0].form?.get('file') as File;
    expect(file.name).toMatch(/^kurum-belgesi-\d+\.jpg$/);
    expect(button('Galeriden seç')).toBeDisabled();
    answer.resolve({ status: 201, body: DOC });
    await advance(0);
    expect(button('Galeriden seç')).toBeEnabled();
  });

  it('a file that is no picture says a photo is needed and sends nothing', async () => {
    const { server } = await open(DRAFT);
    // The failure comes from the resizer, the step before the upload, which is why no request may
    // be sent.
    failResize(new Error('Could not load the image'));
    fakeImagePicker.next.library = { uri: 'blob:belge.pdf', width: 0 };
    await fireEvent.press(button('Galeriden seç'));
    await advance(0);
    expect(
      screen.getByText(
        'Bu dosya açılamadı. Belge bir fotoğraf olmalı: belgenin fotoğrafını çek ya da galeriden bir fotoğraf seç.',
      ),
    ).toBeOnTheScreen();
    // The generic error text must not appear: an unreadable file has its own message that tells
    // the user what to pick instead.
    expect(screen.queryByText('Beklenmeyen bir hata oluştu.')).toBeNull();
    expect(server.to('/me/application/documents')).toEqual([]);
    expect(button('Galeriden seç')).toBeEnabled();
  });

  it('a refused upload shows the server’s text and keeps the application as it was', async () => {
    await open(DRAFT, {
      'POST /me/application/documents': {
        status: 400,
        body: { error: 'validation', message: 'Belge bir JPEG fotoğrafı olmalı.', issues: [] },
      },
    });
    await writeText(PHOTO, 'foto');
    fakeImagePicker.next.camera = { uri: PHOTO, width: 1200 };
    await fireEvent.press(button('Belgenin fotoğrafını çek'));
    await advance(0);
    expect(screen.getByText('Belge bir JPEG fotoğrafı olmalı.')).toBeOnTheScreen();
    // The list still reads as empty, so a refused photo is not shown as if it had been stored.
    expect(screen.getByText('Henüz belge yüklenmedi.')).toBeOnTheScreen();
  });
});

describe('deleting a document', () => {
  it('asks first, and "Sil" deletes it by its encoded id and reloads', async () => {
    // The application is pending here, so documents can be removed after submission as well as in
    // a draft.
    let app: AccountApplication = { ...DRAFT, status: 'pending', documents: [DOC] };
    const { server } = await open(
      app,
      {
        'DELETE /me/application/documents/d%2F1': () => {
          // This handler is reached only if the id was encoded, `d/1` as `d%2F1`. The emptied list
          // then arrives with the reload, since a 204 carries no body.
          app = { ...app, documents: [] };
          return { status: 204 };
        },
      },
      () => app,
    );
    // The row's test id holds the raw document id; only the request path encodes it.
    const row = screen.getByTestId('belge-d/1');
    await fireEvent.press(within(row).getByRole('button', { name: 'Sil' }));
    expect(openDialog()).toMatchObject({ title: 'Belge silinsin mi?', message: 'diploma-1.jpg' });
    expect(openDialog().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Vazgeç', 'cancel'],
      ['Sil', 'destructive'],
    ]);
    // Cancelling must leave the server untouched, so the request count is checked before the
    // dialog is opened again.
    pressDialogButton('Vazgeç');
    expect(server.calls.filter((c) => c.method === 'DELETE')).toEqual([]);

    await fireEvent.press(within(row).getByRole('button', { name: 'Sil' }));
    pressDialogButton('Sil');
    await advance(0);
    expect(server.calls.filter((c) => c.method === 'DELETE')).toHaveLength(1);
    // Two presses of the row's button gave two dialogs, the cancelled one and the confirmed one,
    // but a single request.
    expect(dialogs).toHaveLength(2);
    expect(screen.getByText('Henüz belge yüklenmedi.')).toBeOnTheScreen();
  });
});

describe('the other buttons', () => {
  it('"Durumu yenile" reloads, and a failed reload shows its text', async () => {
    // Stays false until the gate is on screen, because the first `/auth/me` has to succeed for the
    // application to be shown at all.
    let failing = false;
    const { server } = await open(DRAFT, {
      '/auth/me': () => (failing ? 'refused' : { status: 200, body: asApplicant(DRAFT) }),
    });
    failing = true;
    await fireEvent.press(button('Durumu yenile'));
    await advance(0);
    expect(server.to('/auth/me').length).toBeGreaterThan(1);
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    // A failed reload adds an alert but keeps the last known application on the screen.
    expect(screen.getByRole('heading', { name: 'Öğretmen başvurunuz' })).toBeOnTheScreen();
  });

  it('"Web panelini aç" opens the panel in the browser', async () => {
    // Replaced so that the test opens no real address; resolving to true stands for a successful
    // open.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open(DRAFT);
    await fireEvent.press(button('Web panelini aç'));
    // The host depends on the configuration, so any is accepted, but the path has to be exactly
    // `/panel`.
    expect(openURL).toHaveBeenCalledWith(expect.stringMatching(/^https?:\/\/[^/]+\/panel$/));
    openURL.mockRestore();
  });

  it('"Çıkış yap" signs out and goes to sign-in', async () => {
    // Scripts the two requests that go with signing out: ending the session and removing the
    // phone's push tokens.
    const router = await open(DRAFT, {
      'POST /auth/logout': { status: 204 },
      'DELETE /me/push-tokens': { status: 204 },
    });
    await fireEvent.press(button('Çıkış yap'));
    await advance(0);
    expect(router.pathname()).toBe('/giris');
    expect(screen.getByText('GİRİŞ YAP')).toBeOnTheScreen();
  });
});
