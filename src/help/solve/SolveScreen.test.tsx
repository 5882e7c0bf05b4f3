/*
 * Runs the "/soru-coz" route from consent to history against scripted answers and fakes for the
 * picker, the resizer and the dialogs. Small builders give complete server bodies, and each test
 * changes only the fields it is about. The usual path is to open the screen, choose a photo, press
 * "Çöz" and then look at the solution or the message. The solution view is tested through that
 * same path, not rendered by itself.
 */
import { fireEvent, screen } from 'expo-router/testing-library';

import * as files from '@/core/platform/files';
import type { Me } from '@/rules/accounts';
import type { Solution, SolveHome, SolveStatus } from '@/rules/photoSolve';
import { press, typeInto } from '@/testing/actions';
import { dialogs } from '@/testing/fakes/dialog';
import { fakeImagePicker } from '@/testing/fakes/imagePicker';
import { resizeCalls } from '@/testing/fakes/imageResizer';
import { ME_AS } from '@/testing/people';
import { renderScreen, type Answers } from '@/testing/screen';
import type { Call } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

import { ADDED_TEXT, WITH_PARENT, WITHOUT_PARENT } from './solution';

/**
 * The state in which nothing stands in the way of a solve; home() lays a test's changes over it.
 */
const READY: SolveStatus = {
  available: true,
  consented: true,
  hasParent: true,
  remaining: 5,
  dailyLimit: 5,
};

/**
 * By default a solved question with three steps and a subject the notebook accepts, so a test that
 * wants no add button has to change the subject.
 */
const solution = (fields: Partial<Solution> = {}): Solution => ({
  id: 'sol1',
  outcome: 'solved',
  message: '',
  subject: 'Matematik',
  topic: 'Üslü sayılar',
  questionText: '2³ · 2² kaçtır?',
  steps: [1, 2, 3].map((n) => ({ title: `Başlık ${n}`, explanation: `Açıklama ${n}` })),
  finalAnswer: 'C',
  commonMistake: 'Üsleri çarpmak.',
  confidence: 'high',
  cached: false,
  ...fields,
});

/**
 * ME_AS.student serves as the student without a teacher; this one differs only in having one.
 */
const WITH_TEACHER: Me = {
  ...ME_AS.student,
  student: { ...ME_AS.student.student!, teachers: [{ id: 't1', fullName: 'Elif Öğretmen' }] },
};

/**
 * The body of the first load. The satisfies check makes the compiler hold it against the real
 * type, so a changed field shows up here.
 */
const home = (status: Partial<SolveStatus> = {}, history: SolveHome['history'] = []) => ({
  status: 200,
  body: { status: { ...READY, ...status }, history } satisfies SolveHome,
});

async function open(answers: Answers, as: Me = ME_AS.student) {
  return renderScreen('/soru-coz', { as, answers });
}

/**
 * The file must exist before the picker hands out its address. Its width of 3000 is above the 1400
 * limit, so the shrinking can be seen.
 */
async function choosePhoto() {
  const uri = 'file:///fake/galeri/soru.jpg';
  await files.writeText(uri, 'soru');
  fakeImagePicker.next.library = { uri, width: 3000 };
  await press('Galeriden seç');
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * True only when the button says so explicitly; a missing button throws instead of passing as
 * enabled.
 */
const disabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
/**
 * Compares the whole text, so part of a longer sentence does not count.
 */
const shown = (text: string) => screen.queryByText(text) !== null;

/** A solve answer of the status after it and this solution. */
const solved = (s: Solution, remaining = 4) => ({
  status: 201,
  body: { status: { ...READY, remaining }, solution: s },
});

describe('SolveScreen: status and consent', () => {
  // The last two columns say whether the invitation and the teacher button are expected. The
  // invitation depends only on the parent and the teacher button only on the teacher, which is why
  // all four combinations are listed.
  it.each([
    ['with a parent, no teacher', { hasParent: true }, ME_AS.student, WITH_PARENT, false, false],
    [
      'without a parent, no teacher',
      { hasParent: false },
      ME_AS.student,
      WITHOUT_PARENT,
      true,
      false,
    ],
    ['with a parent and a teacher', { hasParent: true }, WITH_TEACHER, WITH_PARENT, false, true],
    ['without a parent, a teacher', { hasParent: false }, WITH_TEACHER, WITHOUT_PARENT, true, true],
  ])('not consented, %s', async (_, status, me, text, invites, asks) => {
    const r = await open({ '/ai/solve': home({ ...status, consented: false }) }, me);
    expect(screen.getByText('Veli onayı gerekli')).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(shown('Velini davet et')).toBe(invites);
    expect(shown('Soruyu öğretmenime gönder')).toBe(asks);
    // Without consent both ways to a photo are closed, whatever other buttons are offered.
    expect(disabled('Fotoğraf çek')).toBe(true);
    expect(disabled('Galeriden seç')).toBe(true);
    // A press leaves the screen, so each row follows one button: the invitation where there is
    // one, otherwise the one to the teacher.
    if (invites) {
      await press('Velini davet et');
      expect(r.pathname()).toBe('/veli-davet');
    } else if (asks) {
      await press('Soruyu öğretmenime gönder');
      expect(r.pathname()).toBe('/sorular');
    }
  });

  it('not available: the warning, the allowance, no photo to take', async () => {
    // Consent is given here, so the consent card must stay away. The allowance is still shown, 3
    // left of the daily 5.
    await open({ '/ai/solve': home({ available: false, remaining: 3 }) });
    expect(screen.getByText('Soru çözümü şu an kullanılamıyor.')).toBeOnTheScreen();
    expect(screen.getByText('Bugün kalan: 3/5')).toBeOnTheScreen();
    expect(shown('Veli onayı gerekli')).toBe(false);
    expect(disabled('Fotoğraf çek')).toBe(true);
    expect(disabled('Galeriden seç')).toBe(true);
  });

  it('a failed load offers "Tekrar dene", which loads again', async () => {
    // Read at each request, so the same screen fails at first and succeeds on the retry.
    let up = false;
    await open({
      '/ai/solve': () =>
        up ? home() : { status: 503, body: { error: 'down', message: 'Sunucu uyuyor.' } },
    });
    expect(screen.getByText('Sunucu uyuyor.')).toBeOnTheScreen();
    // Until a status has been loaded no photo can be taken.
    expect(disabled('Galeriden seç')).toBe(true);
    up = true;
    await press('Tekrar dene');
    expect(screen.getByText('Bugün kalan: 5/5')).toBeOnTheScreen();
    expect(shown('Sunucu uyuyor.')).toBe(false);
  });
});

describe('SolveScreen: the photo and the solve', () => {
  it('asks for the crop step and shrinks to 1400 px at 0.8', async () => {
    await open({ '/ai/solve': home() });
    await choosePhoto();
    // The order counts: the permission is asked for before the picker opens, and the picker opens
    // with its crop step.
    expect(fakeImagePicker.calls).toEqual(['permission:library', 'open:library+crop']);
    // The array has one entry, so the photo is resized once, from 3000 px down to 1400.
    expect(resizeCalls()).toEqual([expect.objectContaining({ width: 1400, quality: 0.8 })]);
    expect(screen.getByLabelText('Seçilen soru fotoğrafı')).toBeOnTheScreen();
  });

  it.each([
    ['camera', 'Soruyu çekebilmek için kamera izni gerekiyor.', 'Fotoğraf çek'],
    ['library', 'Fotoğraf seçebilmek için galeri izni gerekiyor.', 'Galeriden seç'],
  ] as const)('a refused %s permission has its own text', async (source, text, name) => {
    // Refused for good, as the system may not ask again. Only the source under test is changed.
    fakeImagePicker.permission[source] = { granted: false, canAskAgain: false };
    await open({ '/ai/solve': home() });
    await press(name);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // Four blanks leave nothing after trimming, so the address has no query at all. In " 7. soru "
  // the outer blanks go and the inner one becomes %20.
  it.each([
    ['a hint of blanks is not sent', '    ', '/ai/solve'],
    ['a hint is trimmed and encoded', ' 7. soru ', '/ai/solve?soru=7.%20soru'],
  ])('%s', async (_, hint, path) => {
    const r = await open({ '/ai/solve': home(), 'POST /ai/solve': solved(solution()) });
    await choosePhoto();
    await typeInto('Birden çok soru varsa hangisi? (isteğe bağlı)', hint);
    await press('Çöz');
    // The query is part of the recorded path, so the filter looks at the beginning and the exact
    // path is compared afterwards.
    const sent = r.server.calls.filter(
      (c: Call) => c.method === 'POST' && c.path.startsWith('/ai/solve'),
    );
    expect(sent.map((c) => c.path)).toEqual([path]);
    expect(sent[0].form?.get('file')).toBeTruthy();
  });

  it('a hint of 50 characters is refused whole and kept, never sent cut', async () => {
    const r = await open({ '/ai/solve': home(), 'POST /ai/solve': solved(solution()) });
    await choosePhoto();
    // 50 characters are over the limit of 40. Cutting them could name another question than the
    // one meant, so the text stays for the student to shorten.
    await typeInto('Birden çok soru varsa hangisi? (isteğe bağlı)', 'x'.repeat(50));
    await press('Çöz');
    // The message stands on the screen in two places.
    expect(screen.getAllByText('Soru seçimi en fazla 40 karakter olabilir.')).toHaveLength(2);
    expect(screen.getByLabelText('Birden çok soru varsa hangisi? (isteğe bağlı)').props.value).toBe(
      'x'.repeat(50),
    );
    // Only the POST matters; the first load went to the same path with GET.
    expect(
      r.server.calls.filter((c: Call) => c.path.startsWith('/ai/solve') && c.method === 'POST'),
    ).toHaveLength(0);
  });

  it('a declined question keeps the photo and the hint; the allowance follows the answer', async () => {
    // A declined question still arrives as a 201 with a status, so it is the outcome that keeps
    // the solution view from opening.
    const declined = solution({ outcome: 'declined', message: 'Fotoğrafta soru göremedim.' });
    await open({ '/ai/solve': home(), 'POST /ai/solve': solved(declined, 3) });
    await choosePhoto();
    await typeInto('Birden çok soru varsa hangisi? (isteğe bağlı)', '7. soru');
    await press('Çöz');
    expect(screen.getByText('Fotoğrafta soru göremedim.')).toBeOnTheScreen();
    // The status in the answer replaces the loaded one: the screen started at 5/5 and now shows
    // 3/5.
    expect(screen.getByText('Bugün kalan: 3/5')).toBeOnTheScreen();
    expect(screen.getByLabelText('Seçilen soru fotoğrafı')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('7. soru')).toBeOnTheScreen();
  });

  it("shows the server's word on the day's used-up allowance", async () => {
    // The screen repeats this sentence as it came, so the number and the hour in it are the
    // server's.
    const message = 'Bugünkü 5 soru hakkın doldu; yarın 08:00’de yenilenir.';
    await open({
      '/ai/solve': home(),
      'POST /ai/solve': { status: 429, body: { error: 'ai_solve_limit', message } },
    });
    await choosePhoto();
    await press('Çöz');
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('"Başka fotoğraf seç" drops the photo and keeps the hint', async () => {
    await open({ '/ai/solve': home() });
    await choosePhoto();
    await typeInto('Birden çok soru varsa hangisi? (isteğe bağlı)', '3. soru');
    await press('Başka fotoğraf seç');
    expect(screen.queryByLabelText('Seçilen soru fotoğrafı')).toBeNull();
    // The hint field is looked for after a second photo has been chosen, which shows that the hint
    // outlived the first one.
    await choosePhoto();
    expect(screen.getByDisplayValue('3. soru')).toBeOnTheScreen();
  });
});

describe('SolutionView', () => {
  // Ends on the solution view. The given answers are spread last, so a test can add calls or
  // replace the default ones.
  async function solveWith(s: Solution, answers: Answers = {}, me: Me = ME_AS.student) {
    const r = await open({ '/ai/solve': home(), 'POST /ai/solve': solved(s), ...answers }, me);
    await choosePhoto();
    await press('Çöz');
    return r;
  }

  it('three steps need three presses; "Tüm çözümü göster" one', async () => {
    // Three steps: the counter starts at 1, the presses take it to 2, 3 and 4, and 4 is past the
    // last step, so the result appears.
    await solveWith(solution());
    expect(screen.getByText('ADIM 1/3')).toBeOnTheScreen();
    expect(screen.getByText('Önce sonraki adımı kendin düşün, sonra aç.')).toBeOnTheScreen();
    await press('Sonraki adım');
    expect(screen.getByText('ADIM 2/3')).toBeOnTheScreen();
    await press('Sonraki adım');
    // At the last step "show all" would do the same as the main button, so it is no longer
    // offered.
    expect(shown('Tüm çözümü göster')).toBe(false);
    expect(shown('Sonuç')).toBe(false);
    await press('Sonucu göster');
    expect(screen.getByText('SONUÇ')).toBeOnTheScreen();
    expect(screen.getByText('C')).toBeOnTheScreen();
    expect(screen.getByText('Sık yapılan hata: Üsleri çarpmak.')).toBeOnTheScreen();

    // The second answer has the same id, sol1, so the key alone would not start the view again. It
    // does because this press takes the view down before the next solve.
    await press('Yeni soru çöz');
    await choosePhoto();
    await press('Çöz');
    // A fresh view for the new answer, at its first step again.
    expect(screen.getByText('ADIM 1/3')).toBeOnTheScreen();
    // Jumps from 1 straight to 4, which draws all three steps and the result together.
    await press('Tüm çözümü göster');
    expect(screen.getByText('ADIM 3/3')).toBeOnTheScreen();
    expect(screen.getByText('SONUÇ')).toBeOnTheScreen();
  });

  it('shows the result at once without steps, "—" without an answer, the cached and low-confidence notes', async () => {
    await solveWith(solution({ steps: [], finalAnswer: null, cached: true, confidence: 'low' }));
    // The view writes "Sonuç" and the caption appears in capitals, so the capital form is what can
    // be found.
    expect(screen.getByText('SONUÇ')).toBeOnTheScreen();
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getByText('Bu soru daha önce çözülmüştü; hakkından düşmedi.')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Bu çözümden emin değilim: fotoğraf ya da şekil tam seçilemedi. Öğretmenine de danış.',
      ),
    ).toBeOnTheScreen();
  });

  it('adds the solution to the notebook once, the note cut to 1000', async () => {
    // Long enough for the cut to matter, and without steps the result with its add button is there
    // at once.
    const long = solution({ questionText: 'S'.repeat(990), steps: [] });
    const r = await solveWith(
      long,
      { 'POST /student/mistakes': { status: 201, body: { id: 'm1' } } },
      WITH_TEACHER,
    );
    await press('Hata defterine ekle');
    const [sent] = r.server.to('/student/mistakes');
    // 990 letters, a line break and the 8 characters of "Cevap: C" make 999. The next line break
    // fills the 1000, so nothing of the "Dikkat" line is left.
    const note = `${'S'.repeat(990)}\nCevap: C\nDikkat: Üsleri çarpmak.`.slice(0, 1000);
    expect(sent.body).toEqual({ subject: 'Matematik', topic: 'Üslü sayılar', note });
    expect(screen.getByText(ADDED_TEXT)).toBeOnTheScreen();
    // With the button gone the entry cannot be added a second time from this view.
    expect(shown('Hata defterine ekle')).toBe(false);
    await press('Anlamadım, öğretmenime soracağım');
    expect(r.pathname()).toBe('/sorular');
  });

  // An entry needs a subject from the notebook's own list. One the list lacks and a missing one
  // both lead to no entry, and so to no button.
  it.each([
    ['a subject outside the list', { subject: 'Resim' }],
    ['no subject', { subject: null }],
  ])('offers no notebook entry for %s', async (_, fields) => {
    await solveWith(solution({ steps: [], ...fields }));
    expect(screen.getByText('SONUÇ')).toBeOnTheScreen();
    expect(shown('Hata defterine ekle')).toBe(false);
    // The default student has no teacher, so this button is missing for a different reason than
    // the other.
    expect(shown('Anlamadım, öğretmenime soracağım')).toBe(false);
  });

  it('keeps the add button after a failed add, with the failure', async () => {
    await solveWith(solution({ steps: [] }), {
      'POST /student/mistakes': { status: 400, body: { error: 'validation', message: 'Olmadı.' } },
    });
    await press('Hata defterine ekle');
    expect(screen.getByText('Olmadı.')).toBeOnTheScreen();
    // The failure must not count as added, so the button stays for another try.
    expect(button('Hata defterine ekle')).toBeOnTheScreen();
  });
});

describe('SolveScreen: earlier solutions', () => {
  // The second entry has neither subject, topic nor text, which makes its card fall back to the
  // plain "Soru".
  const history = [
    { id: 'h1', subject: 'Matematik', topic: 'Üslü sayılar', questionText: 'Birinci soru' },
    { id: 'h2', subject: null, topic: null, questionText: null },
  ];

  it('opens one from its card', async () => {
    await open({
      '/ai/solve': home({}, history),
      'GET /ai/solve/h1': { status: 200, body: solution({ id: 'h1', cached: false }) },
    });
    expect(screen.getByText('ÖNCEKİ ÇÖZÜMLER')).toBeOnTheScreen();
    expect(screen.getByText('Soru')).toBeOnTheScreen();
    // A pattern, because the label pressed may hold more than the question's text.
    await press(/Birinci soru/);
    // An earlier solution opens like a new one, at its first step and not at its result.
    expect(screen.getByText('ADIM 1/3')).toBeOnTheScreen();
  });

  it('deletes at once without asking; a failure keeps the card', async () => {
    // Makes the first delete fail and, once turned off, lets the second succeed on the same
    // screen.
    let refuse = true;
    const r = await open({
      '/ai/solve': home({}, history),
      'DELETE /ai/solve/h1': () =>
        refuse ? { status: 500, body: { error: 'x', message: 'Silinemedi.' } } : { status: 204 },
    });
    // Looks the buttons up again for each press, as the list is redrawn in between; index 0 is the
    // card of h1.
    const removeFirst = () =>
      fireEvent.press(screen.getAllByRole('button', { name: 'Çözümü geçmişten sil' })[0]);
    await removeFirst();
    await advance(0);
    expect(screen.getByText('Silinemedi.')).toBeOnTheScreen();
    // The card may go only after the server has agreed, so it is still here after the failure.
    expect(screen.getByText('Birinci soru')).toBeOnTheScreen();
    refuse = false;
    await removeFirst();
    await advance(0);
    expect(screen.queryByText('Birinci soru')).toBeNull();
    // One delete button is left, that of h2: only the chosen card was removed.
    expect(screen.getAllByRole('button', { name: 'Çözümü geçmişten sil' })).toHaveLength(1);
    expect(dialogs).toHaveLength(0);
    // The refused delete and the accepted one; opening the list sends nothing to this path.
    expect(r.server.to('/ai/solve/h1')).toHaveLength(2);
  });
});
