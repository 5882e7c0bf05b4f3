/*
 * Drives the answer sheet screen through its real route, from picking a student to the saved
 * result, with scripted server answers and fakes for the image picker, the resizer and the
 * dialogs. `open` renders the screen with the overview answered, and `review` carries on from
 * there through a student and a photo to the grid. The tests then press by visible text or
 * accessibility label, and check both what is shown and what was sent. State the screen keeps
 * between steps, such as who was saved, is tested by walking several students in one render.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';

import * as files from '@/core/platform/files';
import type { ExamOverviewRow, OpticRead, SavedPaperResult } from '@/rules/exams';
import { press } from '@/testing/actions';
import { dialogs, openDialog, pressDialogButton } from '@/testing/fakes/dialog';
import { fakeImagePicker } from '@/testing/fakes/imagePicker';
import { failResize, resizeCalls } from '@/testing/fakes/imageResizer';
import { renderScreen, type Answers } from '@/testing/screen';
import type { Call } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

import { EXAM_ID, overviewOf, rowOf } from '../fixtures';

/**
 * These three are the keys of the scripted answers. The overview's key carries no method, the two
 * writing calls begin with POST.
 */
const OVERVIEW = `/teacher/exams/${EXAM_ID}`;
const READ = `POST /teacher/exams/${EXAM_ID}/optic-read`;
const SAVE = `POST /teacher/exams/${EXAM_ID}/paper-results`;

/**
 * One student in each state, listed out of name order so that sorting shows. Only Ali has a
 * result, which gives the starting count of 1/3.
 */
const ROWS: ExamOverviewRow[] = [
  rowOf({ studentName: 'Zeynep Ak', state: 'not_started', rank: null, net: null, correct: null }),
  rowOf({
    studentName: 'Ali Can',
    state: 'finished',
    net: 61.67,
    correct: 70,
    wrong: 5,
    blank: 15,
  }),
  rowOf({ studentName: 'Şule Er', state: 'in_progress', rank: null, net: null, correct: null }),
];

/**
 * Four questions are read, but "E" is no choice in a four-letter exam, so question 3 turns blank
 * and the screen counts 3 read.
 */
const reading = (over: Partial<OpticRead> = {}): OpticRead => ({
  answers: { 1: 'A', 2: 'B', 3: 'E', 4: 'C' },
  multiple: [],
  uncertain: [],
  confidence: 0.95,
  ...over,
});

/**
 * The counts add up to the default exam of 10 questions (4 + 1 + 5). With `rank` null the ranking
 * line stays away; a test that wants it passes a rank.
 */
const saved = (over: Partial<SavedPaperResult> = {}): SavedPaperResult => ({
  studentName: 'Zeynep Ak',
  net: 3.67,
  correct: 4,
  wrong: 1,
  blank: 5,
  rank: null,
  participantCount: 2,
  bySubject: [{ subject: 'Türkçe', net: 3.67, correct: 4, wrong: 1, blank: 5 }],
  ...over,
});

/**
 * Renders the screen for a teacher. The caller's answers are spread last, so a test may also
 * replace the overview's answer.
 */
async function open(answers: Answers = {}, rows = ROWS, questionCount = 10) {
  const view = await renderScreen(`/sinav/optik/${EXAM_ID}`, {
    as: 'teacher',
    answers: {
      [OVERVIEW]: { status: 200, body: overviewOf({ rows, exam: { questionCount } }) },
      ...answers,
    },
  });
  // The student list needs the overview, so pending work runs before a test presses anything.
  await advance(0);
  return view;
}

const pickStudent = (name: string | RegExp) => press(name);

/**
 * Lines up a photo for the chosen source and presses its button. A file is written at the uri
 * first, so that there is content behind it to upload.
 */
async function choosePhoto(source: 'camera' | 'library' = 'library') {
  const uri = `file:///fake/galeri/form-${source}.jpg`;
  await files.writeText(uri, 'form');
  // 4000 is wider than the 2000 px the upload is shrunk to.
  fakeImagePicker.next[source] = { uri, width: 4000 };
  await press(source === 'camera' ? 'Fotoğraf çek' : 'Galeriden seç');
  await advance(0);
}

/** Opens the review of a fresh reading for the first student. */
async function review(read: OpticRead, answers: Answers = {}, questionCount = 10) {
  const view = await open({ [READ]: { status: 200, body: read }, ...answers }, ROWS, questionCount);
  // The card's label is the name, a comma and the state, so this pattern finds the student
  // whatever the state says.
  await pickStudent(/^Zeynep Ak, /);
  await choosePhoto();
  return view;
}

/**
 * Finds a grid cell by the start of its label. The anchor and the dot keep numbers apart: 1 finds
 * "1. soru: " but not "11. soru: ".
 */
const cell = (no: number) => screen.getByRole('button', { name: new RegExp(`^${no}\\. soru: `) });
/**
 * The label may sit under either prop name on the rendered element, so both are tried.
 */
const label = (no: number) => cell(no).props['aria-label'] ?? cell(no).props.accessibilityLabel;

describe('the answer sheet screen: students', () => {
  // Walks the whole round in one render: Zeynep is saved, then Şule, while Ali had a result from
  // the start. The count goes from 1/3 to 2/3, and after Şule nobody is left to offer.
  it('counts finished and saved students, marks the saved one and offers the next from the top', async () => {
    let body: unknown = null;
    await open({
      [READ]: { status: 200, body: reading() },
      // A function instead of a fixed answer, so that the request's body can be looked at
      // afterwards.
      [SAVE]: (call: Call) => {
        body = call.body;
        return { status: 200, body: saved() };
      },
    });
    expect(screen.getByText('LGS Sınav Provası 1 · 10 soru · 4 şık')).toBeOnTheScreen();
    expect(screen.getByText(/Sonucu olan: 1\/3\./)).toBeOnTheScreen();
    // Sorted in Turkish order: Ali, Şule, Zeynep.
    const cards = screen.getAllByRole('button', { name: /, (Sonucu var|Çözüyor|Sonuç yok)$/ });
    expect(cards.map((c) => c.props['aria-label'] ?? c.props.accessibilityLabel)).toEqual([
      'Ali Can, Sonucu var',
      'Şule Er, Çözüyor',
      'Zeynep Ak, Sonuç yok',
    ]);
    expect(
      screen.getByText('61,67 net · 70 D / 5 Y / 15 B — yeniden okutursanız sonuç değişir'),
    ).toBeOnTheScreen();

    // The last in the name order: the next one is searched from the top, past Ali's result.
    await pickStudent('Zeynep Ak, Sonuç yok');
    await choosePhoto();
    await press('Kaydet');
    // The first attempt goes out with `replace` false; overwriting needs a confirmed dialog.
    expect(body).toMatchObject({ studentId: 'student-Zeynep Ak', replace: false });
    expect(screen.getByText('Zeynep Ak için sonuç kaydedildi.')).toBeOnTheScreen();
    expect(screen.getByText('3,67 net')).toBeOnTheScreen();
    expect(screen.getByText('Türkçe: 3,67 net (4 D / 1 Y / 5 B)')).toBeOnTheScreen();
    // The result came with a null rank, so no ranking line may appear.
    expect(screen.queryByText(/^Sıralama:/)).toBeNull();

    await press('Öğrenci listesi');
    // The scripted overview still has Zeynep as not started after the reload, so 2/3 rests on the
    // ids the screen remembers from its own saves.
    expect(screen.getByText(/Sonucu olan: 2\/3\./)).toBeOnTheScreen();
    const zeynep = screen.getByRole('button', { name: 'Zeynep Ak, kâğıt form kaydedildi' });
    expect(within(zeynep).getByText('Kaydedildi')).toBeOnTheScreen();
    // A card saved here shows its badge but no net, because the row's numbers may be older than
    // the save.
    expect(within(zeynep).queryByText(/ net · /)).toBeNull();

    await press('Şule Er, Çözüyor');
    await choosePhoto();
    await press('Kaydet');
    // Ali counts by his row, Zeynep and Şule by their saves: all three are covered, and the info
    // text takes the button's place.
    expect(screen.getByText('Tüm öğrencilerin sonucu var.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Sonraki öğrenci:/ })).toBeNull();
  });

  // A student who has a result can still be picked. After Ali the next in name order is Şule, who
  // has none.
  it('offers the next student without a result', async () => {
    await open({
      [READ]: { status: 200, body: reading() },
      [SAVE]: { status: 200, body: saved({ rank: 2 }) },
    });
    await pickStudent('Ali Can, Sonucu var');
    await choosePhoto();
    await press('Kaydet');
    // Rank 2 from the answer over its `participantCount` of 2.
    expect(screen.getByText('Sıralama: 2/2')).toBeOnTheScreen();
    await press('Sonraki öğrenci: Şule Er');
    // The button leads straight to the photo step for Şule, without passing through the list.
    expect(screen.getByRole('heading', { name: 'Şule Er' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Fotoğraf çek' })).toBeOnTheScreen();
  });

  // Checks that a student leaves the `/sinav` routes, not which page they land on.
  it('sends a user who is not a teacher home', async () => {
    const router = await renderScreen(`/sinav/optik/${EXAM_ID}`, { as: 'student' });
    await advance(0);
    expect(router.pathname()).not.toMatch(/^\/sinav/);
  });

  // 161 is one question over the limit of 160. The warning replaces the student list, so no photo
  // can be started.
  it('shows only the warning for an exam beyond the sheet', async () => {
    await open({}, ROWS, 161);
    expect(
      screen.getByText('Optik form en fazla 160 soru destekler; bu denemede 161 soru var.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Öğrenci seçin')).toBeNull();
  });
});

describe('the answer sheet screen: the photo', () => {
  // Two wordings for each source: while the permission may be asked for again the text asks for
  // it, otherwise it points to the phone's settings. `as const` keeps the sources as literal
  // types, which `choosePhoto` requires.
  it.each([
    ['camera', true, 'Formu okutabilmek için kamera izni vermeniz gerekiyor.'],
    ['library', true, 'Formu okutabilmek için galeri izni vermeniz gerekiyor.'],
    [
      'camera',
      false,
      'Kamera izni kapalı. Telefonun Ayarlar bölümünden bu uygulamaya izin verebilirsiniz.',
    ],
    [
      'library',
      false,
      'Galeri izni kapalı. Telefonun Ayarlar bölümünden bu uygulamaya izin verebilirsiniz.',
    ],
  ] as const)(
    'a refused %s permission (may ask again: %s) says so',
    async (source, canAskAgain, text) => {
      await open();
      await pickStudent(/^Zeynep Ak, /);
      // Set before the press, since the permission is looked at when the button is used.
      fakeImagePicker.permission[source] = { granted: false, canAskAgain };
      await choosePhoto(source);
      expect(screen.getByText(text)).toBeOnTheScreen();
      // The refusal has to stop the flow before the camera or gallery opens.
      expect(fakeImagePicker.calls).not.toContain(`open:${source}`);
    },
  );

  // No photo is lined up for the first press, which stands for cancelling. That is no error, so no
  // alert may show; a failed shrink is one, and it must end before anything is uploaded.
  it('a cancelled camera stays without a message; a failed shrink says so', async () => {
    const { server } = await open();
    await pickStudent(/^Zeynep Ak, /);
    await press('Fotoğraf çek');
    expect(screen.getByRole('button', { name: 'Fotoğraf çek' })).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
    failResize(new Error('canvas'));
    await choosePhoto();
    // Put back to normal so that the failure does not reach later tests.
    failResize(null);
    expect(screen.getByText('Fotoğraf hazırlanamadı. Tekrar deneyin.')).toBeOnTheScreen();
    expect(server.calls.filter((c) => c.path.endsWith('/optic-read'))).toHaveLength(0);
  });

  it('shrinks to 2000 px at 0.85 and uploads the sheet as "optik-…jpg"', async () => {
    const { server } = await review(reading());
    // The last resize call is the one for this photo.
    expect(resizeCalls().at(-1)).toMatchObject({ width: 2000, quality: 0.85 });
    const upload = server.calls.find((c) => c.path.endsWith('/optic-read'))!;
    // The digits in the name may vary, so only its shape is checked.
    expect((upload.form!.get('file') as File).name).toMatch(/^optik-\d+\.jpg$/);
    expect(screen.getByText('Okunan: 3')).toBeOnTheScreen();
  });

  // The first two codes get a hint after the server's message; another code shows the message
  // alone. The hints here begin with a space because the expected text is the two strings joined.
  it.each([
    [
      'omr_markers',
      'Köşeler yok.',
      ' Formun dört köşesindeki siyah kareler fotoğrafta tam görünmeli.',
    ],
    [
      'omr_too_small',
      'Form küçük.',
      ' Telefonu forma yaklaştırın; form fotoğrafın büyük kısmını kaplasın.',
    ],
    ['other', 'Olmadı.', ''],
  ])('a reading refused with %s shows the message and its hint', async (error, message, hint) => {
    await open({ [READ]: { status: 422, body: { error, message } } });
    await pickStudent(/^Zeynep Ak, /);
    await choosePhoto();
    expect(screen.getByText(message + hint)).toBeOnTheScreen();
    // The screen is back at the photo buttons, ready for another try with the same student.
    expect(screen.getByRole('button', { name: 'Galeriden seç' })).toBeOnTheScreen();
  });
});

describe('the review', () => {
  // Question 2 is in both lists but counts once, so 2 and 4 make "Kontrol edilecek: 2". In the
  // grid "multiple" wins over "uncertain". With "E" dropped, 3 letters remain and 10 - 3 = 7 are
  // blank.
  it('shows an "E" of a 4-letter exam blank and flags a question of both lists "multiple"', async () => {
    await review(reading({ multiple: [2], uncertain: [2, 4] }));
    expect(screen.getByText('Okunan: 3')).toBeOnTheScreen();
    expect(screen.getByText('Boş: 7')).toBeOnTheScreen();
    expect(label(3)).toBe('3. soru: boş');
    expect(label(2)).toBe('2. soru: B, birden fazla işaret');
    expect(label(4)).toBe('4. soru: C, kontrol et');
    expect(screen.getByText('Kontrol edilecek: 2')).toBeOnTheScreen();

    // The cell shows one flag, but the sheet shows a note for each list the question is in.
    await fireEvent.press(cell(2));
    expect(screen.getByText('Birden fazla işaret görüldü (boş sayıldı).')).toBeOnTheScreen();
    expect(screen.getByText('İşaret belirsiz; fotoğrafla karşılaştırın.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'B', selected: true })).toBeOnTheScreen();
    // "Kapat" and the backdrop change nothing.
    const closers = () => screen.getAllByRole('button', { name: 'Kapat' });
    // Two elements are called "Kapat", in render order: the backdrop is [0] and the button in the
    // sheet is [1]. Swapping them in the sheet would swap the two presses here.
    await fireEvent.press(closers()[1]);
    expect(label(2)).toBe('2. soru: B, birden fazla işaret');
    await fireEvent.press(cell(2));
    await fireEvent.press(closers()[0]);
    expect(screen.queryByText('2. soru')).toBeNull();
    expect(label(2)).toBe('2. soru: B, birden fazla işaret');

    // Set to the letter it has: the flag goes all the same.
    await fireEvent.press(cell(2));
    await press('B');
    expect(label(2)).toBe('2. soru: B');
    expect(screen.getByText('Kontrol edilecek: 1')).toBeOnTheScreen();
    // Setting a question blank counts as checking it too: its flag goes, and the letters read drop
    // from 3 to 2.
    await fireEvent.press(cell(4));
    await press('Boş');
    expect(label(4)).toBe('4. soru: boş');
    expect(screen.getByText('Okunan: 2')).toBeOnTheScreen();
  });

  // The two sides of the limit: 0.9 passes without a warning, 0.89 gets one.
  it.each([
    [0.9, false, '%90'],
    [0.89, true, '%89'],
  ])('confidence %s: low warning %s, "%s"', async (confidence, warned, percent) => {
    await review(reading({ confidence }));
    expect(screen.getByText(`Okuma güveni: ${percent}`)).toBeOnTheScreen();
    // The pattern asks for the word after "güveni", so the percentage line, which is there in both
    // cases, does not match.
    expect(screen.queryByText(/^Okuma güveni düşük\./) !== null).toBe(warned);
  });

  // The dialog names at most ten questions. Twelve are cut after the tenth with an ellipsis,
  // exactly ten are listed without one.
  it.each([
    [12, '12 işaretli soruya bakmadınız (1, 2, 3, 4, 5, 6, 7, 8, 9, 10…). Yine de kaydedilsin mi?'],
    [10, '10 işaretli soruya bakmadınız (1, 2, 3, 4, 5, 6, 7, 8, 9, 10). Yine de kaydedilsin mi?'],
  ])('%i unchecked questions ask before saving', async (count, message) => {
    let saves = 0;
    // Numbers 1 to `count`. Those from 5 on have no letter in the reading and still count as
    // unchecked.
    const flagged = Array.from({ length: count }, (_, i) => i + 1);
    await review(
      reading({ uncertain: flagged }),
      {
        [SAVE]: () => {
          saves += 1;
          return { status: 200, body: saved() };
        },
      },
      12,
    );
    await press('Kaydet');
    expect(openDialog()).toMatchObject({ title: 'Kontrol edilmemiş sorular var', message });
    pressDialogButton('Kontrol et');
    await advance(0);
    expect(saves).toBe(0);
    // Going back to check saved nothing and cleared no flag, so the second press asks again.
    await press('Kaydet');
    pressDialogButton('Kaydet');
    await advance(0);
    expect(saves).toBe(1);
  });

  // The server refuses every save with 409. The first refusal opens the overwrite dialog; the
  // second, sent with `replace` true, must not open it again but show its message on the screen.
  it('asks before overwriting an app result, then shows a second refusal under the grid', async () => {
    const bodies: { replace: boolean; answers: object }[] = [];
    const taken = { error: 'already_taken', message: 'Öğrenci uygulamadan çözdü.' };
    await review(
      reading(),
      {
        [SAVE]: (call: Call) => {
          bodies.push(call.body as (typeof bodies)[number]);
          return { status: 409, body: taken };
        },
      },
      40,
    );
    await press('Kaydet');
    expect(openDialog()).toMatchObject({
      title: 'Öğrenci uygulamadan çözmüş',
      message:
        'Öğrenci uygulamadan çözdü.\n\nKâğıt formdaki cevaplar uygulamadaki sonucun yerine geçecek.',
    });
    // The first refusal is told in the dialog, not as an error on the screen as well.
    expect(screen.queryByText('Öğrenci uygulamadan çözdü.')).toBeNull();
    pressDialogButton('Üzerine yaz');
    await advance(0);
    expect(dialogs.filter((d) => d.open)).toHaveLength(0);
    expect(screen.getByText('Öğrenci uygulamadan çözdü.')).toBeOnTheScreen();
    expect(bodies.map((b) => b.replace)).toEqual([false, true]);
    // Overwriting sends the same answers again; only `replace` differs.
    expect(bodies[1].answers).toEqual(bodies[0].answers);
    // Every question of the 40, blanks as null.
    const keys = Object.keys(bodies[0].answers);
    // Integer-like keys come out in ascending order, so the list can be compared directly.
    expect(keys).toEqual(Array.from({ length: 40 }, (_, i) => String(i + 1)));
    expect(bodies[0].answers).toMatchObject({ 1: 'A', 3: null, 40: null });
    expect(screen.getByRole('button', { name: 'Kaydet' })).toBeOnTheScreen();
  });
});
