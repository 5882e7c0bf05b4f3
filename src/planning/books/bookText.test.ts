/*
 * Checks the wording, the colours and the choice of sections in bookText, then the requests that
 * the books calls send. The data comes from progressOf and bookOf, which fill unset fields with
 * defaults and number sections from 1, so a case states just the fields it is about. The calls are
 * given to describeCalls as a table of a call and the method, path and body expected of it.
 */
import { describeCalls } from '@/testing/callCases';
import {
  assignSections,
  fetchBooksExportLink,
  fetchStudentBooks,
  markSections,
} from '@/core/calls/books';

import { contrast, luminance } from '@/ui/contrast';

import { bookHint, detailText, nextEmptySections, STATE_COLORS } from './bookText';
import { bookOf, progressOf } from './fixtures';

describe('the state colours', () => {
  // Runs over the entries of STATE_COLORS, so a state added there is checked without a new case.
  it.each(Object.entries(STATE_COLORS))('%s: the tile label reads at 4.5:1', (_, { bg, text }) => {
    expect(contrast(luminance(text), luminance(bg))).toBeGreaterThanOrEqual(4.5);
  });
});

describe("a section's detail", () => {
  // The 40 questions are the total in "(25/40)". The first case removes topic and count, which
  // leaves the state line alone.
  const section = { id: 's', title: 'Test 3', topic: 'Üslü İfadeler', questionCount: 40 };

  // A row holds the case name, the progress, the section and the expected text. In the half-done
  // case 25 answered of 40 gives "(25/40)", and the figures follow as 20D 4Y 1B. The last case
  // sets only correct, so the null wrong and blank are worded as 0.
  it.each([
    [
      'an untouched section',
      undefined,
      { ...section, topic: undefined, questionCount: undefined },
      'Boş',
    ],
    [
      'a half-done task with its answers',
      progressOf('s', {
        state: 'partial',
        source: 'task',
        answered: 25,
        correct: 20,
        wrong: 4,
        blank: 1,
        tasks: [{ id: 't', date: '2026-01-05', status: 'partial' }],
      }),
      section,
      'Üslü İfadeler\n40 soru\nYarım kaldı (25/40) · 20D 4Y 1B\nGörev 5 Oca: Eksik',
    ],
    [
      'a mark with a note',
      progressOf('s', { state: 'done', source: 'mark', markNote: 'Derste çözdü.' }),
      section,
      'Üslü İfadeler\n40 soru\nYapıldı · öğretmen işaretledi\nNot: Derste çözdü.',
    ],
    [
      'tasks in order, one without answers',
      progressOf('s', {
        state: 'done',
        source: 'task',
        correct: 30,
        tasks: [
          { id: 'a', date: '2026-01-02', status: 'missed' },
          { id: 'b', date: '2026-02-10', status: 'late' },
          { id: 'c', date: '2026-02-11', status: 'excused' },
        ],
      }),
      section,
      'Üslü İfadeler\n40 soru\nYapıldı · 30D 0Y 0B\nGörev 2 Oca: Yapılmadı\nGörev 10 Şub: Gecikti\nGörev 11 Şub: İtiraz kabul (sayılmaz)',
    ],
  ])('%s', (_name, progress, shown, text) => {
    expect(detailText(shown, progress)).toBe(text);
  });
});

describe('the next empty sections', () => {
  it('takes the first three in book order, an untouched one or one left empty', () => {
    const book = bookOf(
      'k',
      ['A', 'B', 'C', 'D', 'E'],
      [
        progressOf('k-1', { state: 'done', source: 'task' }),
        progressOf('k-3', {
          state: 'empty',
          tasks: [{ id: 't', date: '2026-01-01', status: 'excused' }],
        }),
      ],
    );
    // k-1 is done and drops out, k-2 has no entry, and k-3 has one whose state is still empty
    // despite its excused task. With k-4 that makes three, so k-5 is left off.
    expect(nextEmptySections(book).map((s) => s.id)).toEqual(['k-2', 'k-3', 'k-4']);
    expect(nextEmptySections(bookOf('n', ['A', 'B']))).toHaveLength(2);
    // A missed section is not an empty one, so a book with nothing else offers no sections.
    const full = bookOf('f', ['A'], [progressOf('f-1', { state: 'missed', source: 'task' })]);
    expect(nextEmptySections(full)).toEqual([]);
  });

  it('words the hint with the last task day only when there is one', () => {
    // bookOf leaves the last task day null by default, and the hint then drops that part together
    // with its separator.
    expect(bookHint(bookOf('k', ['A']))).toBe('0 doğru · 0 yanlış · ayrıntı için bölüme dokunun');
    expect(bookHint(bookOf('k', ['A'], [], '2026-03-09'))).toBe(
      '0 doğru · 0 yanlış · son görev 9 Mar · ayrıntı için bölüme dokunun',
    );
  });
});

describe('books calls', () => {
  describeCalls([
    {
      name: 'books',
      // The id has a letter outside ASCII, a space and a slash. Encoding the slash as %2F keeps
      // the id a single path segment.
      run: () => fetchStudentBooks('tok', 'ö 1/2'),
      method: 'GET',
      path: '/students/%C3%B6%201%2F2/books',
    },
    {
      name: 'marks',
      // The state "empty" is sent like any other mark; the edits hook uses it to remove one.
      run: () => markSections('tok', 's1', { marks: [{ sectionId: 'x', state: 'empty' }] }),
      method: 'PUT',
      path: '/teacher/students/s1/marks',
      body: { marks: [{ sectionId: 'x', state: 'empty' }] },
    },
    {
      name: 'assign',
      run: () =>
        assignSections('tok', { studentIds: ['s1'], sectionIds: ['x'], startDate: '2026-01-06' }),
      method: 'POST',
      path: '/teacher/books/assign',
      body: { studentIds: ['s1'], sectionIds: ['x'], startDate: '2026-01-06' },
    },
    {
      name: 'export link',
      run: () => fetchBooksExportLink('tok', 's1'),
      method: 'POST',
      path: '/teacher/books/export-link',
      body: { studentId: 's1' },
    },
  ]);
});
