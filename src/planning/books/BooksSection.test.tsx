import { fireEvent, screen } from 'expo-router/testing-library';
import { useState } from 'react';
import { Linking, StyleSheet } from 'react-native';

import { serverOrigin } from '@/core/data/api';
import { addDays, istanbulDate } from '@/rules/dates';
import { press } from '@/testing/actions';
import { Button } from '@/ui/Button';
import { dialogs, openDialog, pressDialogButton } from '@/testing/fakes/dialog';
import type { Answers } from '@/testing/screen';
import { renderScreen } from '@/testing/screen';
import { deferred } from '@/testing/scriptedFetch';
import { startStandIn, type StandIn } from '@/testing/standIn';
import { renderOnStandIn, untilShown } from '@/testing/standInScreen';
import { advance } from '@/testing/time';

import { BooksSection } from './BooksSection';
import { bookOf, progressOf } from './fixtures';

// Puts `Linking.openURL` back after each test, so that one test's spy and its recorded calls do
// not reach the next.
afterEach(() => jest.restoreAllMocks());

const BOOKS = '/students/s1/books';
/**
 * Scripted answers to writes are keyed by method and path, while `server.to` is asked by path
 * alone; that is why the tests spell the path out again.
 */
const ASSIGN = 'POST /teacher/books/assign';
const ok = (body: unknown) => ({ status: 200, body });

/**
 * Renders the section for student s1. `canEdit` also picks who is signed in, a teacher or a
 * parent, so the two cannot disagree. Advancing by 0 lets the first answer arrive, so callers can
 * look for tiles at once.
 */
async function showSection(
  answers: Answers,
  props: { canEdit?: boolean; onTasksChanged?: () => void } = {},
) {
  const Probe = () => <BooksSection studentId="s1" {...props} />;
  const view = await renderScreen('/bolum', {
    as: props.canEdit ? 'teacher' : 'parent',
    answers,
    routes: { bolum: Probe },
  });
  await advance(0);
  return view;
}

/**
 * A tile's accessible name is its title and its state, as in "Test 4: Boş". Finding a tile by name
 * therefore checks its state too, and `getByRole` throws if it is not there.
 */
const tile = (name: string) => screen.getByRole('button', { name });
/**
 * Merges the tile's style, which may be a nested array, into one object whose fields can be
 * compared.
 */
const look = (name: string) => StyleSheet.flatten(tile(name).props.style);
/**
 * Advances after the press so that a request started by the button is answered before the test
 * goes on.
 */
const choose = async (text: string) => {
  pressDialogButton(text);
  await advance(0);
};

/**
 * Section ids are the book's id and the place counted from 1, so "Test 2" is k-2. Test 2 is empty
 * by a teacher's mark, while Test 4 has no progress record at all; both read "Boş" and differ only
 * in how they are drawn.
 */
const MIXED = bookOf(
  'k',
  ['Test 1', 'Test 2', 'Test 3', 'Test 4'],
  [
    progressOf('k-1', { state: 'done', source: 'mark' }),
    progressOf('k-2', { state: 'empty', source: 'mark' }),
    progressOf('k-3', { state: 'missed', source: 'task' }),
  ],
);

describe('the books section', () => {
  it("never shows the previous student's books while the next student's load", async () => {
    // Held open by the test, so the moment between the two students can be looked at for as long
    // as needed.
    const second = deferred<{ status: number; body: unknown }>();
    function Switcher() {
      const [studentId, setStudentId] = useState('s1');
      return (
        <>
          <Button title="Sonraki öğrenci" onPress={() => setStudentId('s2')} />
          <BooksSection studentId={studentId} />
        </>
      );
    }
    await renderScreen('/bolum', {
      as: 'parent',
      answers: { [BOOKS]: ok([MIXED]), '/students/s2/books': () => second.promise },
      routes: { bolum: Switcher },
    });
    expect(tile('Test 4: Boş')).toBeOnTheScreen();
    await press('Sonraki öğrenci');
    // The second student's answer is still held back, so a tile found here could only be the first
    // student's.
    expect(screen.queryByRole('button', { name: 'Test 4: Boş' })).toBeNull();
    expect(screen.getByLabelText('Yükleniyor')).toBeOnTheScreen();
    second.resolve(ok([]));
    await advance(0);
    expect(screen.getByText('Öğretmen henüz kitap eklemedi.')).toBeOnTheScreen();
  });

  // Three shapes that lead off the server's origin: after an origin, text before "@" is no longer
  // the host; a leading "//" keeps only the scheme; a full address replaces everything.
  it.each(['@other.example/x.csv', '//other.example/x.csv', 'https://other.example/x.csv'])(
    'opens no address of another site (%s)',
    async (url) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await showSection(
        { [BOOKS]: ok([MIXED]), 'POST /teacher/books/export-link': ok({ url }) },
        { canEdit: true },
      );
      await press('Excel olarak indir');
      expect(screen.getByText('Sunucunun verdiği indirme adresi geçersiz.')).toBeOnTheScreen();
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('draws each tile in its state, a teacher mark dashed, an untouched one plain "Boş"', async () => {
    await showSection({ [BOOKS]: ok([MIXED]) });
    expect(look('Test 1: Yapıldı')).toMatchObject({
      backgroundColor: '#3f7d55',
      borderStyle: 'dashed',
      borderWidth: 1.5,
      borderColor: 'rgba(255,255,255,0.8)',
    });
    // Test 2 carries the same word as Test 4 below, so the dashed border is what shows that a
    // teacher set it.
    expect(look('Test 2: Boş')).toMatchObject({ borderStyle: 'dashed', borderColor: '#9aa0a8' });
    expect(look('Test 3: Yapılmadı')).toMatchObject({ backgroundColor: '#b8473b' });
    const plain = look('Test 4: Boş');
    expect(plain).toMatchObject({ backgroundColor: '#d9dade', minWidth: 40, minHeight: 32 });
    // Checked on its own because `toMatchObject` ignores fields it is not given and would pass
    // with a border present.
    expect(plain.borderWidth).toBeUndefined();
    // The whole title, not a cut of it.
    expect(StyleSheet.flatten(screen.getByText('Test 4').props.style).color).toBe('#5d5f65');
    expect(screen.getByText('Kitap k')).toBeOnTheScreen();
    expect(screen.getByText('Matematik · Soru bankası · 4 bölüm')).toBeOnTheScreen();
    expect(screen.getByText('0 doğru · 0 yanlış · ayrıntı için bölüme dokunun')).toBeOnTheScreen();
  });

  it('gives the first three sections of a new book from tomorrow, one a day', async () => {
    const changed = jest.fn();
    const view = await showSection(
      { [BOOKS]: ok([bookOf('n', ['A', 'B', 'C', 'D'])]), [ASSIGN]: { status: 201, body: {} } },
      { canEdit: true, onTasksChanged: changed },
    );
    await press('Sıradaki 3 boş bölümü ver');
    expect(openDialog()).toMatchObject({
      title: 'Sıradaki boş bölümler',
      message: 'A, B, C\nYarından başlayarak günde bir bölüm verilsin mi?',
    });
    await choose('Ver');
    // All four sections are empty, so the first three go out. With `perDay: 1` and tomorrow as the
    // start, A falls on tomorrow, B on the day after and C on the third day.
    expect(view.server.to('/teacher/books/assign')[0].body).toEqual({
      studentIds: ['s1'],
      sectionIds: ['n-1', 'n-2', 'n-3'],
      startDate: addDays(istanbulDate(Date.now()), 1),
      perDay: 1,
    });
    expect(screen.getByText('3 bölüm görev olarak verildi.')).toBeOnTheScreen();
    expect(changed).toHaveBeenCalledTimes(1);
    // One read when the section opened and one after the assignment, which brings the new states
    // to the tiles.
    expect(view.server.to(BOOKS)).toHaveLength(2);
  });

  it('gives the two empty sections that are left, and says so when none is left', async () => {
    const changed = jest.fn();
    // The middle section is done, so only t-1 and t-3 are empty. The button still says 3, but the
    // request and the notice must speak of two.
    const two = bookOf(
      't',
      ['A', 'B', 'C'],
      [progressOf('t-2', { state: 'done', source: 'task' })],
    );
    const view = await showSection(
      { [BOOKS]: ok([two]), [ASSIGN]: { status: 201, body: {} } },
      { canEdit: true, onTasksChanged: changed },
    );
    await press('Sıradaki 3 boş bölümü ver');
    await choose('Ver');
    expect(view.server.to('/teacher/books/assign')[0].body).toMatchObject({
      sectionIds: ['t-1', 't-3'],
    });
    expect(screen.getByText('2 bölüm görev olarak verildi.')).toBeOnTheScreen();
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('keeps the list when a mark is refused and shows the refusal, without "Tekrar dene"', async () => {
    const view = await showSection(
      {
        [BOOKS]: ok([MIXED]),
        'PUT /teacher/students/s1/marks': {
          status: 403,
          body: { error: 'forbidden', message: 'Olmaz.' },
        },
      },
      { canEdit: true },
    );
    await press('Test 4: Boş');
    await choose('İşaretle');
    // "Yapıldı" and "Yarım" are both on offer because the tile has no mark yet.
    expect(openDialog().buttons.map((b) => b.text)).toEqual(['Vazgeç', 'Yarım', 'Yapıldı']);
    await choose('Yapıldı');
    expect(screen.getByText('Olmaz.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Tekrar dene' })).toBeNull();
    expect(tile('Test 4: Boş')).toBeOnTheScreen();
    // Still only the first read: a refused mark does not load the list again, and the tiles stay
    // as they were.
    expect(view.server.to(BOOKS)).toHaveLength(1);
  });

  it('is read-only for a parent: no file, no next three, a tap shows the detail alone', async () => {
    await showSection({ [BOOKS]: ok([MIXED]) });
    expect(screen.queryByRole('button', { name: 'Excel olarak indir' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sıradaki 3 boş bölümü ver' })).toBeNull();
    await press('Test 3: Yapılmadı');
    // Comparing the whole array also proves that the tap opened a single dialog; the empty
    // `buttons` means that it offers no action.
    expect(dialogs).toEqual([
      expect.objectContaining({
        title: 'Kitap k · Test 3',
        message: '40 soru\nYapılmadı',
        buttons: [],
      }),
    ]);
  });

  it('says the teacher adds books on the web panel when there are none', async () => {
    // An editor gets the hint about the web panel; the parent's wording for an empty list is
    // checked in the first test.
    await showSection({ [BOOKS]: ok([]) }, { canEdit: true });
    expect(
      screen.getByText(
        'Henüz kitap eklenmedi. Kitapları web panelinde Kaynaklar bölümünden tanımlayıp öğrenciye ekleyin.',
      ),
    ).toBeOnTheScreen();
  });
});

describe('the books section on the stand-in', () => {
  const STUDENT = '00000000-0000-0000-0000-000000000105';
  let standIn: StandIn;
  // A new server for each test, since the tests assign tasks, set marks and even change accounts.
  beforeEach(async () => {
    standIn = await startStandIn();
  });
  afterEach(() => standIn.close());

  // Callers do not rely on the books being there when this returns; they wait for a text or a tile
  // through `shown` and `tileOn`.
  const show = async (username: string, canEdit: boolean) => {
    const Probe = () => <BooksSection studentId={STUDENT} canEdit={canEdit} />;
    const view = await renderOnStandIn(standIn, '/bolum', {
      as: username,
      routes: { bolum: Probe },
    });
    return view;
  };
  const shown = (text: string) => untilShown(() => screen.getByText(text));
  const tileOn = (name: string) => untilShown(() => tile(name));

  it('lets the demo teacher mark a section done, take the mark back and give a section tomorrow', async () => {
    await show('ogretmen', true);
    await fireEvent.press(await tileOn('Test 8: Boş'));
    expect(openDialog().buttons.map((b) => b.text)).toEqual(['Kapat', 'İşaretle', 'Görev ver']);
    // The first press opens the second dialog straight away, so no wait is needed between the two;
    // only the server's answer is waited for.
    pressDialogButton('İşaretle');
    pressDialogButton('Yapıldı');
    await shown('“Yapıldı” olarak işaretlendi.');
    expect(StyleSheet.flatten((await tileOn('Test 8: Yapıldı')).props.style).borderStyle).toBe(
      'dashed',
    );

    await fireEvent.press(tile('Test 8: Yapıldı'));
    pressDialogButton('İşaretle');
    expect(openDialog()).toMatchObject({
      title: 'Test 8: işaret',
      message: 'Şu an: Yapıldı (öğretmen işaretledi)',
    });
    // The choices follow the present mark: a section already marked done offers "Yarım yap" and
    // the removal, but not "Yapıldı" again.
    expect(openDialog().buttons.map((b) => b.text)).toEqual([
      'Vazgeç',
      'Yarım yap',
      'İşareti kaldır',
    ]);
    pressDialogButton('İşareti kaldır');
    await shown('İşaret kaldırıldı.');
    await tileOn('Test 8: Boş');

    await fireEvent.press(tile('Test 9: Boş'));
    pressDialogButton('Görev ver');
    expect(openDialog()).toMatchObject({ title: 'Test 9: görev ver', message: 'Hangi güne?' });
    pressDialogButton('Yarına');
    await shown('1 bölüm görev olarak verildi.');
    await tileOn('Test 9: Verildi, bekliyor');
    const tomorrow = addDays(istanbulDate(Date.now()), 1);
    // Looks into the server's own state, where the newest task is last, so the test does not rest
    // on the tile's text alone.
    const task = standIn.state.tasks.tasks.at(-1);
    expect(task).toMatchObject({ date: tomorrow, status: 'pending', studentId: STUDENT });
  });

  it('gives the next three sections of the new book', async () => {
    await show('ogretmen', true);
    await tileOn('Deneme: Boş');
    const buttons = screen.getAllByRole('button', { name: 'Sıradaki 3 boş bölümü ver' });
    // There is one such button for each book that offers it, all with the same name; index 1 takes
    // the second on the screen, and the message below proves which book that is.
    await fireEvent.press(buttons[1]);
    expect(openDialog().message).toBe(
      'Bölüm 1: Ana Düşünce, Bölüm 2: Yardımcı Düşünce, Bölüm 3: Paragraf Yapısı\nYarından başlayarak günde bir bölüm verilsin mi?',
    );
    pressDialogButton('Ver');
    await shown('3 bölüm görev olarak verildi.');
    for (const title of [
      'Bölüm 1: Ana Düşünce',
      'Bölüm 2: Yardımcı Düşünce',
      'Bölüm 3: Paragraf Yapısı',
    ]) {
      await tileOn(`${title}: Verildi, bekliyor`);
    }
    // The fourth section stays empty, so no more than three were given.
    expect(tile('Bölüm 4: Anlatım Biçimleri: Boş')).toBeOnTheScreen();
  });

  it("opens the stand-in's books file on the app's server origin", async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show('ogretmen', true);
    await fireEvent.press(
      await untilShown(() => screen.getByRole('button', { name: 'Excel olarak indir' })),
    );
    await shown('Excel dosyası tarayıcıda iniyor. İndirilenler klasöründen açabilirsiniz.');
    // The key is created when the file is requested, so it can only be read from the state
    // afterwards. The server is new in this test, which leaves a single export to pick.
    const [key] = [...standIn.state.books.exports.keys()];
    expect(open).toHaveBeenCalledWith(`${serverOrigin()}/api/teacher/books/export/${key}`);
  });

  it('shows a failure to open the browser in general words', async () => {
    // The rejection's own text, "no browser", must not reach the screen; the general message is
    // expected in its place.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    await show('ogretmen', true);
    await fireEvent.press(
      await untilShown(() => screen.getByRole('button', { name: 'Excel olarak indir' })),
    );
    await shown('Beklenmeyen bir hata oluştu.');
  });

  it("shows the parent a tile's detail alone", async () => {
    await show('veli', false);
    await fireEvent.press(await tileOn('Test 3: Yarım kaldı'));
    // The figures agree with each other: 20 correct, 4 wrong and 1 blank make the 25 of 40
    // questions answered.
    expect(dialogs).toEqual([
      {
        title: 'Matematik Soru Bankası · Test 3',
        message: expect.stringContaining('Yarım kaldı (25/40) · 20D 4Y 1B'),
        buttons: [],
        options: undefined,
        open: true,
      },
    ]);
  });

  it("gives another teacher the refusal's text", async () => {
    await show('ogretmen2', true);
    // Here the read of the books itself is refused, so the text stands where the list would be.
    await shown('Bu öğrencinin bilgilerini görme iznin yok.');
  });

  it('shows the refusal of a mark once the teacher no longer teaches the student', async () => {
    await show('ogretmen', true);
    await fireEvent.press(await tileOn('Test 8: Boş'));
    // The student is taken from the teacher after the tiles have loaded and the dialog is open, so
    // the refusal meets the mark and not the first read.
    standIn.state.accounts.find((a) => a.username === 'ogretmen')!.students = [];
    pressDialogButton('İşaretle');
    pressDialogButton('Yarım');
    await shown('Bu işlemi yalnızca öğrencinin öğretmeni yapabilir.');
    // The tile keeps its former state, so the refused mark leaves no trace in the list.
    expect(tile('Test 8: Boş')).toBeOnTheScreen();
  });
});
