/*
 * Checks the student search as plain functions first, then the whole tab rendered at its route
 * against canned server answers. The tab tests read the rows through their accessible labels, in
 * screen order, so one comparison covers both filtering and sorting. Tests that reload pass the
 * answer as a function over a variable: changing the variable and then pulling to refresh plays
 * the server's next reply.
 */
import { screen } from 'expo-router/testing-library';

import type { TeacherStudent } from '@/rules/followUp';

import { press, pullToRefresh, typeInto } from '@/testing/actions';
import { renderScreen } from '@/testing/screen';
import { advance } from '@/testing/time';

import { matchingStudents, studentHint } from './studentSearch';

/**
 * The name doubles as the id, and the screen uses the id as its row key, so names within one list
 * must differ. An override of undefined removes a default, since the spread comes last.
 */
const student = (fullName: string, fields: Partial<TeacherStudent> = {}): TeacherStudent => ({
  studentId: fullName,
  fullName,
  grade: '8',
  examTarget: 'LGS',
  username: fullName.toLowerCase(),
  claimed: true,
  ...fields,
});

const PANEL = /^Öğrenci ekleme, kayıt bağlantısı paylaşma/;
/**
 * The label's ending picks out the student rows and leaves out other buttons, such as the one for
 * signing out.
 */
const names = () =>
  screen
    .queryAllByRole('button', { name: / haftası$/ })
    .map((b) => b.props.accessibilityLabel ?? b.props['aria-label']);
/**
 * The screen's source holds this sentence in ordinary case; here it is matched in Turkish
 * capitals, with the dotted İ. It also serves as the element the pull gesture starts from.
 */
const SUBTITLE = 'ÖĞRENCİYE DOKUNARAK HAFTASINI GÖRÜN, GÖREV EKLEYİN.';

/**
 * A bare array stands for a successful answer; an object sets the status and body itself.
 */
async function showTab(list: TeacherStudent[] | { status: number; body: unknown }) {
  const answer = Array.isArray(list) ? { status: 200, body: list } : list;
  const view = await renderScreen('/ogrenciler', {
    as: 'teacher',
    answers: { '/teacher/students': answer },
  });
  await advance(0);
  return view;
}

describe('matching and order', () => {
  const list = [
    'Ömer Ak',
    'Işık Yurdakul',
    'Çelik Can',
    'IŞIK TAŞDELEN',
    'Cem Öz',
    'Işıl Kaya',
  ].map((n) => student(n));
  // Blank searches return everyone in Turkish order, where Ç follows C and Ö comes after I. "ce"
  // finds Cem but not Çelik, as c and ç are separate letters, and " ışık " is trimmed before
  // matching, which leaves Işıl out.
  it.each([
    ['', ['Cem Öz', 'Çelik Can', 'IŞIK TAŞDELEN', 'Işık Yurdakul', 'Işıl Kaya', 'Ömer Ak']],
    ['   ', ['Cem Öz', 'Çelik Can', 'IŞIK TAŞDELEN', 'Işık Yurdakul', 'Işıl Kaya', 'Ömer Ak']],
    ['IŞ', ['IŞIK TAŞDELEN', 'Işık Yurdakul', 'Işıl Kaya']],
    [' ışık ', ['IŞIK TAŞDELEN', 'Işık Yurdakul']],
    ['İ', ['Çelik Can']],
    ['ce', ['Cem Öz']],
    ['zz', []],
  ])('"%s" finds %j', (search, expected) => {
    const found = matchingStudents(list, search).map((s) => s.fullName);
    // Turkish casing: a capital dotted İ is the plain i of Çelik.
    expect(found).toEqual(expected);
  });

  it.each([
    [student('A'), '8. sınıf · LGS · @a'],
    [student('B', { username: undefined, claimed: false }), '8. sınıf · LGS · Hesap açılmadı'],
    [student('C', { grade: undefined, examTarget: undefined }), '@c'],
    [student('D', { grade: 'hazırlık', examTarget: 'X' }), 'hazırlık · X · @d'],
  ])('the hint of %j', (s, hint) => {
    expect(studentHint(s)).toBe(hint);
  });
});

describe('the tab', () => {
  // These counts sit on either side of SEARCH_FROM, which is 6, and must move with it.
  it.each([
    [5, false],
    [6, true],
  ])('with %i students shows the search field: %s', async (count, shown) => {
    await showTab(Array.from({ length: count }, (_, i) => student(`Öğrenci ${i + 1}`)));
    expect(screen.queryByLabelText('Ara') !== null).toBe(shown);
    expect(names()).toHaveLength(count);
  });

  it('finds by part of the name and keeps the info box and the account card without a match', async () => {
    const list = ['Ömer', 'Çelik', 'Cem', 'Işık', 'IŞIK', 'Işıl'].map((n) => student(n));
    await showTab(list);
    expect(names()).toEqual(
      ['Cem', 'Çelik', 'Işık', 'IŞIK', 'Işıl', 'Ömer'].map((n) => `${n} haftası`),
    );
    await typeInto('Ara', 'IŞ');
    expect(names()).toEqual(['Işık haftası', 'IŞIK haftası', 'Işıl haftası']);
    await typeInto('Ara', 'yok');
    expect(names()).toEqual([]);
    expect(screen.getByText('Aramaya uyan öğrenci yok.')).toBeOnTheScreen();
    expect(screen.getByText(PANEL)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Çıkış yap' })).toBeOnTheScreen();
  });

  it('lists everyone once the list shrinks below the search field, and filters again above', async () => {
    // Exactly six students, so dropping one is enough to hide the field.
    const six = ['Ada', 'Bora', 'Cem', 'Deniz', 'Ece', 'Fırat'].map((n) => student(n));
    let answer = six;
    await renderScreen('/ogrenciler', {
      as: 'teacher',
      answers: { '/teacher/students': () => ({ status: 200, body: answer }) },
    });
    await advance(0);
    await typeInto('Ara', 'cem');
    expect(names()).toEqual(['Cem haftası']);
    answer = six.slice(0, 5);
    await pullToRefresh(screen.getByText(SUBTITLE));
    expect(screen.queryByLabelText('Ara')).toBeNull();
    expect(names()).toHaveLength(5);
    answer = six;
    await pullToRefresh(screen.getByText(SUBTITLE));
    // The typed text outlives the hidden field: "cem" is back in it and filters again.
    expect(screen.getByLabelText('Ara').props.value).toBe('cem');
    expect(names()).toEqual(['Cem haftası']);
  });

  it('says so when there are no students', async () => {
    await showTab([]);
    expect(screen.getByText('Henüz öğrenciniz yok.')).toBeOnTheScreen();
    expect(screen.queryByText('Aramaya uyan öğrenci yok.')).toBeNull();
  });

  it('keeps the list under a failed reload and clears the box with the next answer', async () => {
    let answer: { status: number; body: unknown } = { status: 200, body: [student('Cem')] };
    const view = await renderScreen('/ogrenciler', {
      as: 'teacher',
      answers: { '/teacher/students': () => answer },
    });
    await advance(0);
    answer = { status: 503, body: { error: 'x', message: 'Sunucu meşgul.' } };
    await pullToRefresh(screen.getByText(SUBTITLE));
    expect(screen.getByText('Sunucu meşgul.')).toBeOnTheScreen();
    // The error box stands over the earlier rows instead of replacing them.
    expect(names()).toEqual(['Cem haftası']);
    answer = { status: 200, body: [student('Cem'), student('Ece')] };
    await pullToRefresh(screen.getByText(SUBTITLE));
    expect(screen.queryByText('Sunucu meşgul.')).toBeNull();
    expect(names()).toEqual(['Cem haftası', 'Ece haftası']);
    // One first load and two pulls; the failed request isn't repeated by itself.
    expect(view.server.to('/teacher/students')).toHaveLength(3);
  });

  it("opens the student's week with the name and no day", async () => {
    // The space in the id shows that it survives the trip through the route.
    const view = await showTab([student('Işık Yurdakul', { studentId: 's 1' })]);
    await press('Işık Yurdakul haftası');
    expect(view.pathname()).toBe('/ogrenci/s 1');
    expect(view.searchParams()).toEqual({ id: 's 1', name: 'Işık Yurdakul' });
  });
});
