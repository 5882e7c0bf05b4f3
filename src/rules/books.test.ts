/*
 * Pins how a book's sections are tracked, entered, validated and scheduled. Tasks and a teacher's
 * mark go into sectionProgress, which settles one state per section, and summarizeBook turns such
 * records into completion and accuracy percentages. Section lists come from pasted lines or a
 * numbered range, and the schemas clean or refuse the request bodies that carry sections, marks,
 * books and assignments. The last group lays a number of sections out over calendar days. Dates
 * are plain year-month-day strings throughout.
 */
import type { z } from 'zod';

import {
  addStudentBookSchema,
  assignSectionsSchema,
  createBookSchema,
  generateSections,
  markSectionsSchema,
  replaceSectionsSchema,
  parseSectionLines,
  sectionProgress,
  spreadDates,
  summarizeBook,
  updateBookSchema,
  type SectionProgress,
  type SectionTask,
} from './books';
import { checkRule } from './form';
import { outcome } from './ruleTesting';

/**
 * An omitted submission leaves an undefined property, which toEqual ignores, so expected tasks can
 * leave the key out.
 */
const task = (
  id: string,
  date: string,
  status: SectionTask['status'],
  submission?: SectionTask['submission'],
) => ({
  id,
  date,
  status,
  submission,
});

describe('sectionProgress', () => {
  it('orders tasks by date and lets the strongest, then the latest, decide', () => {
    // The pending task is both later and first in the input, yet done decides, because strength is
    // compared before date. The returned tasks are sorted by date whatever order they came in.
    const p = sectionProgress('s', [
      task('b', '2025-03-05', 'pending'),
      task('a', '2025-03-01', 'done'),
    ]);
    expect(p).toMatchObject({ state: 'done', source: 'task', answered: null });
    expect(p.tasks.map((t) => t.id)).toEqual(['a', 'b']);

    const twoDone = sectionProgress('s', [
      task('late', '2025-03-04', 'late', { correct: 9, wrong: 1, blank: 0 }),
      task('early', '2025-03-02', 'done', { correct: 1, wrong: 1, blank: 1 }),
    ]);
    // The figures are those of 4 March, the later date, although that task was given first: 9, 1
    // and 0 rather than 1, 1 and 1.
    expect(twoDone).toMatchObject({ correct: 9, wrong: 1, blank: 0 });
  });

  it('keeps the given order within one day, so the later of two equal tasks decides', () => {
    // With equal dates and equal strength nothing but input order is left to decide, so sorting
    // must not swap the two tasks.
    const p = sectionProgress('s', [
      task('first', '2025-03-01', 'done', { correct: 1 }),
      task('second', '2025-03-01', 'done', { correct: 2 }),
    ]);
    expect(p.correct).toBe(2);
    expect(p.tasks.map((t) => t.id)).toEqual(['first', 'second']);
  });

  // The columns after the title are the task's status, the mark's state, the expected state and
  // the expected source. On a tie the task stays the source, so its figures are kept.
  it.each([
    ['a stronger mark wins and clears the task figures', 'partial', 'done', 'done', 'mark'],
    ['an equal mark leaves the task in charge', 'done', 'done', 'done', 'task'],
    ['a weaker mark changes nothing', 'done', 'partial', 'done', 'task'],
  ] as const)('%s', (_, status, mark, state, source) => {
    const p = sectionProgress('s', [task('t', '2025-03-01', status, { correct: 5, wrong: 3 })], {
      state: mark,
      note: 'sınıfta',
    });
    // The note is returned in all three rows, even where the mark itself loses to the task.
    expect(p).toMatchObject({ state, source, markNote: 'sınıfta' });
    // The 5 correct and 3 wrong answers belong to the task's submission, so they must not be shown
    // as figures of a mark that overrode it.
    if (source === 'mark')
      expect(p).toMatchObject({ correct: null, wrong: null, blank: null, answered: null });
  });

  it('ignores excused tasks for the state but still lists them; "empty" mark is no mark', () => {
    const p = sectionProgress('s', [task('x', '2025-03-01', 'excused')], { state: 'empty' });
    // With the task excused and the mark empty, nothing decides the state, so source is null
    // rather than 'task' or 'mark'.
    expect(p).toEqual({
      sectionId: 's',
      state: 'empty',
      source: null,
      answered: null,
      correct: null,
      wrong: null,
      blank: null,
      tasks: [{ id: 'x', date: '2025-03-01', status: 'excused' }],
      markNote: null,
    });
  });

  // Answered is 5 + 3 = 8 for the partial task. It is null, not 0, when there is no submission,
  // when the section is done, and when the partial state comes from a mark, which carries no
  // figures.
  it('counts answered questions only for a section left partial by a task', () => {
    expect(
      sectionProgress('s', [task('t', '2025-03-01', 'partial', { correct: 5, wrong: 3 })]).answered,
    ).toBe(8);
    expect(sectionProgress('s', [task('t', '2025-03-01', 'partial')]).answered).toBeNull();
    expect(
      sectionProgress('s', [task('t', '2025-03-01', 'done', { correct: 5 })]).answered,
    ).toBeNull();
    expect(sectionProgress('s', [], { state: 'partial' })).toMatchObject({
      state: 'partial',
      answered: null,
    });
  });

  // A pending task appears as 'assigned' in the section's state, so task statuses and section
  // states are separate vocabularies.
  it('maps a missed and a pending task to their states', () => {
    expect(sectionProgress('s', [task('t', '2025-03-01', 'missed')]).state).toBe('missed');
    // A new assignment after a miss is stronger.
    expect(
      sectionProgress('s', [task('m', '2025-03-01', 'missed'), task('p', '2025-03-02', 'pending')])
        .state,
    ).toBe('assigned');
  });
});

describe('summarizeBook', () => {
  // Fills in a complete record so that each test names just the fields it depends on; rest is
  // spread last and overrides the defaults.
  const progress = (sectionId: string, rest: Partial<SectionProgress>): SectionProgress => ({
    sectionId,
    state: 'empty',
    source: 'task',
    answered: null,
    correct: null,
    wrong: null,
    blank: null,
    tasks: [],
    markNote: null,
    ...rest,
  });

  it('weighs by question counts when every section has one (62.5 rounds up)', () => {
    // Section a gives all of its 10 questions and b gives 15 of its 30, so 25 of 40 is 62.5
    // percent, rounded to 63. Accuracy is 18 correct out of 18 + 7 answers, or 72.
    const s = summarizeBook(
      [
        { id: 'a', questionCount: 10 },
        { id: 'b', questionCount: 30 },
      ],
      [
        progress('a', { state: 'done', correct: 8, wrong: 2 }),
        progress('b', { state: 'partial', answered: 15, correct: 10, wrong: 5 }),
      ],
    );
    expect(s).toEqual({
      counts: { done: 1, partial: 1, assigned: 0, missed: 0, empty: 0 },
      completion: 63,
      accuracy: 72,
      correct: 18,
      wrong: 7,
    });
  });

  it('weighs sections alike once one lacks a count, and a partial without answers counts half', () => {
    // Section b has no count, so both sections weigh one: (1 + 0.5) / 2 is 75 percent. Accuracy is
    // null because neither record has correct or wrong answers to divide.
    const s = summarizeBook(
      [{ id: 'a', questionCount: 10 }, { id: 'b' }],
      [progress('a', { state: 'done' }), progress('b', { state: 'partial' })],
    );
    expect(s.completion).toBe(75);
    expect(s.accuracy).toBeNull();
  });

  it('caps the partial share at the whole section and uses the section count even with equal weights', () => {
    // Section b lacks a count and a record, so it weighs as much as a and adds nothing. For a, 40
    // answers out of 10 are capped at 1, giving 1 / 2 = 50 percent, while 2 out of 10 give 0.2 / 2
    // = 10 percent.
    const sections = [{ id: 'a', questionCount: 10 }, { id: 'b' }];
    expect(
      summarizeBook(sections, [progress('a', { state: 'partial', answered: 40 })]).completion,
    ).toBe(50);
    expect(
      summarizeBook(sections, [progress('a', { state: 'partial', answered: 2 })]).completion,
    ).toBe(10);
  });

  it('counts sections without a record as empty and leaves their figures out', () => {
    // Sections a and c have no record and count as empty. The missed section's 4 correct and 4
    // wrong answers stay out of the totals, and the record for 'zz', which is not a section of
    // this book, does not raise the done count.
    const s = summarizeBook(
      [{ id: 'a' }, { id: 'b' }, { id: 'c' }],
      [progress('b', { state: 'missed', correct: 4, wrong: 4 }), progress('zz', { state: 'done' })],
    );
    expect(s).toEqual({
      counts: { done: 0, partial: 0, assigned: 0, missed: 1, empty: 2 },
      completion: 0,
      accuracy: null,
      correct: 0,
      wrong: 0,
    });
  });

  it('rounds an exact half of a percent up (23 of 40 is 57.5)', () => {
    // The order of arithmetic matters here: 23 / 40 * 100 in floating point lands just below 57.5
    // and would round to 57, while 100 * 23 / 40 is exactly 57.5.
    const s = summarizeBook(
      [{ id: 'a', questionCount: 40 }],
      [progress('a', { state: 'done', correct: 23, wrong: 17 })],
    );
    expect(s.accuracy).toBe(58);
  });

  it('gives completion 0 and no accuracy for a book without sections', () => {
    // Both percentages would otherwise divide by zero; completion falls back to 0 and accuracy to
    // null, meaning there is nothing to measure.
    expect(summarizeBook([], [])).toMatchObject({ completion: 0, accuracy: null });
  });
});

describe('parseSectionLines', () => {
  it('reads titles, counts and topics and skips what is empty', () => {
    // Covers pipe, semicolon and tab as separators and both kinds of line ending. The line
    // starting with a pipe has no title and is dropped. 0 and 1000 end up as topics, 600 leaves no
    // count, and of the two counts 5 and 7 the later one stays.
    const text =
      'Test 1 | 20 | Üslü sayılar\r\n\r\n   \n|12|Kökler\nTest 2;Kümeler;0\nTest 3\t600\t1000\nTest 4 | 5 | 7\n';
    expect(parseSectionLines(text)).toEqual([
      { title: 'Test 1', questionCount: 20, topic: 'Üslü sayılar' },
      { title: 'Test 2', topic: '0' },
      { title: 'Test 3', topic: '1000' },
      { title: 'Test 4', questionCount: 7 },
    ]);
  });

  // A count is recognised by its digits as well as its value: 007 is read as 7, but 0050 has four
  // digits and stays a topic although it equals 50.
  it.each([
    ['a plain line has neither topic nor count', 'Deneme', { title: 'Deneme' }],
    ['leading zeros still count', 'A|007', { title: 'A', questionCount: 7 }],
    ['four digits are a topic', 'A|0050', { title: 'A', topic: '0050' }],
    ['a later topic replaces an earlier one', 'A|x|y', { title: 'A', topic: 'y' }],
  ])('%s', (_, line, entry) => {
    expect(parseSectionLines(line)).toEqual([entry]);
  });

  it('cuts titles to 120 and topics to 100 units, never through an emoji', () => {
    // The emoji takes two UTF-16 units, so 119 letters plus the emoji make 121, and a plain cut at
    // 120 would leave half a surrogate pair. The whole emoji is dropped instead, leaving 119; the
    // topic goes from 101 to 99 the same way.
    const [entry] = parseSectionLines(`${'a'.repeat(119)}😀b|${'k'.repeat(99)}😀`);
    expect(entry.title).toBe('a'.repeat(119));
    expect(entry.topic).toBe('k'.repeat(99));
    expect(parseSectionLines('b'.repeat(130))[0].title).toBe('b'.repeat(120));
  });
});

describe('generateSections', () => {
  it('numbers from the first to the last, with "Test" for an empty prefix', () => {
    // Both ends of the range are included, and a prefix of spaces is trimmed to nothing before the
    // default applies.
    expect(generateSections('  ', 1, 3)).toEqual([
      { title: 'Test 1' },
      { title: 'Test 2' },
      { title: 'Test 3' },
    ]);
    expect(generateSections(' Ünite ', 9, 10, 25)).toEqual([
      { title: 'Ünite 9', questionCount: 25 },
      { title: 'Ünite 10', questionCount: 25 },
    ]);
  });

  it('stops at 400 entries and gives nothing when the range runs backwards', () => {
    // The list is cut short after 400 entries instead of being refused, which is also the largest
    // list replaceSectionsSchema accepts.
    const list = generateSections('', 1, 1000);
    expect(list).toHaveLength(400);
    expect(list[399].title).toBe('Test 400');
    expect(generateSections('', 5, 4)).toEqual([]);
  });

  it('cuts long titles to 120 units without splitting an emoji', () => {
    // The limit covers the whole title including its number, so a prefix of 120 units or more
    // leaves no room for the number.
    expect(generateSections('x'.repeat(200), 1, 1)[0].title).toBe('x'.repeat(120));
    expect(generateSections(`${'x'.repeat(119)}😀`, 1, 1)[0].title).toBe('x'.repeat(119));
  });
});

const ID = '00000000-0000-0000-0000-000000000001';
// The failures of a refused value, or null when it was accepted.
const refusal = (rule: z.ZodType, value: unknown) => {
  const result = outcome(rule, value);
  // For an accepted body the null turns the later ?.map calls into undefined, so a test that
  // expects failing paths still fails.
  return 'failures' in result ? result.failures : null;
};

describe('section and mark bodies', () => {
  it('cleans a section list and keeps only named fields', () => {
    // The no-break space and the spaces around it fold into one ordinary space. The extra state
    // field is dropped without an error, so a section list cannot set progress.
    expect(
      checkRule(replaceSectionsSchema, {
        sections: [
          {
            id: ID,
            title: '  Test \u00a0 1 ',
            topic: ' Kümeler ',
            questionCount: 20,
            state: 'done',
          },
        ],
      }),
    ).toEqual({
      ok: true,
      value: { sections: [{ id: ID, title: 'Test 1', topic: 'Kümeler', questionCount: 20 }] },
    });
  });

  // A line break inside a title is refused, not folded into a space as the no-break space above
  // is. Paths carry the section's index, so the zero-width space in the second section is reported
  // under sections.1.
  it.each([
    ['an empty list', { sections: [] }, [['sections', 'En az bir bölüm kalmalı.']]],
    [
      'a blank title',
      { sections: [{ title: '  ' }] },
      [['sections.0.title', 'Bölüm adı boş olamaz.']],
    ],
    [
      'a title with a line break',
      { sections: [{ title: 'Test\n1' }] },
      [['sections.0.title', 'Bölüm adı satır sonu veya görünmez karakter içeremez.']],
    ],
    [
      'a topic with a zero-width space',
      { sections: [{ title: 'A' }, { title: 'B', topic: 'Kü\u200bmeler' }] },
      [['sections.1.topic', 'Konu satır sonu veya görünmez karakter içeremez.']],
    ],
  ])('refuses %s', (_, body, failures) => {
    expect(refusal(replaceSectionsSchema, body)).toEqual(failures);
  });

  it('refuses more than 400 sections and counts outside 1..500', () => {
    // Just the failing path is compared here, which leaves the wording of the message free to
    // change.
    expect(
      refusal(replaceSectionsSchema, { sections: Array(401).fill({ title: 'A' }) })?.map(
        ([p]) => p,
      ),
    ).toEqual(['sections']);
    expect(
      refusal(replaceSectionsSchema, { sections: [{ title: 'A', questionCount: 0 }] })?.map(
        ([p]) => p,
      ),
    ).toEqual(['sections.0.questionCount']);
  });

  it('starts a new student book with no marks unless told otherwise', () => {
    // Leaving initial out is the same as asking for mode 'new'. Mode 'until' needs a sectionId,
    // and its absence is reported inside initial.
    expect(checkRule(addStudentBookSchema, { bookId: ID })).toEqual({
      ok: true,
      value: { bookId: ID, initial: { mode: 'new' } },
    });
    expect(
      checkRule(addStudentBookSchema, {
        bookId: ID,
        initial: { mode: 'marks', marks: [{ sectionId: ID, state: 'done' }] },
      }).ok,
    ).toBe(true);
    expect(
      refusal(addStudentBookSchema, { bookId: ID, initial: { mode: 'until' } })?.map(([p]) => p),
    ).toEqual(['initial.sectionId']);
  });

  it('takes 1 to 400 marks of the three mark states', () => {
    // 'empty' is accepted as a mark, and sectionProgress treats it as no mark at all. 'assigned'
    // is refused because that state comes from a pending task.
    expect(
      checkRule(markSectionsSchema, {
        marks: [{ sectionId: ID, state: 'empty', note: ' sınıfta ' }],
      }),
    ).toEqual({
      ok: true,
      value: { marks: [{ sectionId: ID, state: 'empty', note: 'sınıfta' }] },
    });
    expect(refusal(markSectionsSchema, { marks: [] })?.map(([p]) => p)).toEqual(['marks']);
    expect(
      refusal(markSectionsSchema, { marks: [{ sectionId: ID, state: 'assigned' }] })?.map(
        ([p]) => p,
      ),
    ).toEqual(['marks.0.state']);
  });
});

describe('assignSectionsSchema', () => {
  const body = { studentIds: [ID], sectionIds: [ID], startDate: '2025-03-10' };

  it('fills the defaults and keeps the optional fields absent', () => {
    expect(checkRule(assignSectionsSchema, body)).toEqual({
      ok: true,
      value: { ...body, skipWeekends: false, requiresPhoto: true },
    });
  });

  // 30 February has the right shape for a date but is no calendar day, so the rule has to check
  // more than the pattern.
  it.each([
    ['no students', { studentIds: [] }, [['studentIds', 'En az bir öğrenci seçin.']]],
    ['no sections', { sectionIds: [] }, [['sectionIds', 'En az bir bölüm seçin.']]],
    ['a bad day', { startDate: '2025-02-30' }, [['startDate', 'Geçerli bir tarih girin.']]],
  ])('refuses %s', (_, change, failures) => {
    expect(refusal(assignSectionsSchema, { ...body, ...change })).toEqual(failures);
  });

  it('bounds sections per assignment at 60 and per day at 1..60', () => {
    expect(
      refusal(assignSectionsSchema, { ...body, sectionIds: Array(61).fill(ID) })?.map(([p]) => p),
    ).toEqual(['sectionIds']);
    expect(refusal(assignSectionsSchema, { ...body, perDay: 0 })?.map(([p]) => p)).toEqual([
      'perDay',
    ]);
    // A default replaces a missing value, not null, so an explicit null is an error rather than
    // true.
    expect(
      refusal(assignSectionsSchema, { ...body, requiresPhoto: null })?.map(([p]) => p),
    ).toEqual(['requiresPhoto']);
  });
});

describe('book bodies', () => {
  const book = {
    name: '  Yeni   Nesil  Matematik ',
    subject: 'Matematik',
    sections: [{ title: 'Test 1' }],
  };

  it('cleans the name and defaults the kind only on creation', () => {
    expect(outcome(createBookSchema, book)).toEqual({
      value: { ...book, name: 'Yeni Nesil Matematik', kind: 'question_bank' },
    });
    // An update must not fill in a kind, or renaming a book would also reset its kind to
    // question_bank.
    expect(outcome(updateBookSchema, { name: ' Fizik ' })).toEqual({ value: { name: 'Fizik' } });
    // Null passes through an update as a value of its own, distinct from leaving publisher out;
    // creation refuses it.
    expect(outcome(updateBookSchema, { publisher: null })).toEqual({ value: { publisher: null } });
  });

  it.each([
    ['a blank name', { name: ' ' }, [['name', 'Kitabın adını girin.']]],
    [
      'a long name',
      { name: 'k'.repeat(121) },
      [['name', 'Kitap adı en fazla 120 karakter olabilir.']],
    ],
    ['no sections', { sections: [] }, [['sections', 'En az bir bölüm ekleyin.']]],
    [
      'a publisher with a tab inside',
      { publisher: 'Ay\tYayın' },
      [['publisher', 'Yayınevi satır sonu veya görünmez karakter içeremez.']],
    ],
  ])('refuses %s', (_, change, failures) => {
    // The change is spread over a valid book, so the expected failure can come from the changed
    // field alone.
    expect(refusal(createBookSchema, { ...book, ...change })).toEqual(failures);
  });

  it('refuses a null publisher on creation', () => {
    expect(refusal(createBookSchema, { ...book, publisher: null })?.map(([p]) => p)).toEqual([
      'publisher',
    ]);
  });
});

// When weekends are skipped, a Saturday or Sunday start moves to Monday the 10th, and five
// sections at two a day then fill the 10th, the 11th and half of the 12th. Without a number a day,
// whether undefined or null, everything lands on the first allowed day.
describe('spreadDates', () => {
  // 2025-03-07 is a Friday, 2025-03-08 a Saturday.
  it.each([
    [
      'from a Saturday, 2 a day, skipping weekends',
      '2025-03-08',
      5,
      2,
      true,
      ['10', '10', '11', '11', '12'],
    ],
    [
      'from a Friday, 1 a day, skipping weekends',
      '2025-03-07',
      4,
      1,
      true,
      ['07', '10', '11', '12'],
    ],
    ['from a Friday, 1 a day', '2025-03-07', 4, 1, false, ['07', '08', '09', '10']],
    ['without a number a day, from a Sunday', '2025-03-09', 3, undefined, true, ['10', '10', '10']],
    ['without a number a day, weekends kept', '2025-03-09', 2, null, false, ['09', '09']],
    ['nothing to spread', '2025-03-07', 0, 3, true, []],
  ])('%s', (_, first, count, perDay, skip, days) => {
    expect(spreadDates(first, count, perDay, skip)).toEqual(days.map((d) => `2025-03-${d}`));
  });

  it('crosses a month and a year', () => {
    // These three days run from Tuesday to Thursday, so skipping weekends changes nothing and the
    // rollover of month and year is tested by itself.
    expect(spreadDates('2024-12-31', 3, 1, true)).toEqual([
      '2024-12-31',
      '2025-01-01',
      '2025-01-02',
    ]);
  });
});
