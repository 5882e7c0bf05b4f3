/*
 * Checks the result form's pure rules without drawing a screen: a task and typed texts go in, and
 * a refusal, a request body or a starting form comes out. The first tables walk the checks before
 * a send, the next ones the body that is built, and the last tests the way back from a saved
 * result to fields and marks. The cases lean on the task helper's default, a test of 20 questions,
 * and change only what they are about.
 */
import { taskOf } from '@/testing/tasks';

import {
  formFromTask,
  gridSize,
  remaining,
  resultBody,
  sendRefusal,
  type ResultFields,
} from './resultForm';

const task = taskOf;

/**
 * Starts from an untouched form, where each text is empty, so a case names only what the student
 * typed.
 */
const form = (fields: Partial<ResultFields> = {}): ResultFields => ({
  correct: '',
  wrong: '',
  blank: '',
  minutes: '',
  note: '',
  ...fields,
});

const closed = { open: false, marks: new Map() };

// A case that breaks several rules at once pins their order: the test without wrong also lacks its
// minutes, yet the message about the counts must win. In the case over the total, 15 + 5 + 1 is 21
// of 20, so one question too many is enough for a refusal.
describe('the checks before a send, in order', () => {
  it.each([
    [
      'a required photo first',
      task({ requiresPhoto: true }),
      form(),
      0,
      'Göndermeden önce en az bir fotoğraf ekle.',
    ],
    [
      'a photo on the server passes',
      task({ requiresPhoto: true }),
      form({ correct: '1', wrong: '0', minutes: '5' }),
      1,
      null,
    ],
    ['a lesson needs no photo', task({ kind: 'lesson', requiresPhoto: true }), form(), 0, null],
    [
      'study minutes of 0',
      task({ kind: 'study' }),
      form({ minutes: '0' }),
      0,
      'Kaç dakika çalıştığını gir.',
    ],
    ['study minutes missing', task({ kind: 'study' }), form(), 0, 'Kaç dakika çalıştığını gir.'],
    [
      'a test without wrong',
      task(),
      form({ correct: '5', minutes: '' }),
      0,
      'Doğru ve yanlış sayısını gir.',
    ],
    [
      'a test without correct',
      task(),
      form({ wrong: '1', minutes: '5' }),
      0,
      'Doğru ve yanlış sayısını gir.',
    ],
    [
      'a test without minutes',
      task(),
      form({ correct: '5', wrong: '1' }),
      0,
      'Kaç dakika sürdüğünü gir.',
    ],
    [
      'a test of 0 minutes passes',
      task(),
      form({ correct: '5', wrong: '1', minutes: '0' }),
      0,
      null,
    ],
    [
      'counts over the total',
      task(),
      form({ correct: '15', wrong: '5', blank: '1', minutes: '9' }),
      0,
      'Doğru, yanlış ve boş toplamı 20 soruyu geçemez.',
    ],
    [
      'no total, no fifth check',
      task({ questionCount: undefined }),
      form({ correct: '400', wrong: '9', minutes: '1' }),
      0,
      null,
    ],
  ])('%s', (_, shown, fields, photos, refusal) => {
    // Null means the send may go on, so toBe covers both the exact sentence and the passing cases.
    expect(sendRefusal(shown, fields, photos)).toBe(refusal);
  });

  // What was typed is refused by its field's name, never read as another number or cut.
  it.each([
    [{ correct: '900' }, 'Doğru sayısı 0 ile 500 arasında bir tam sayı olmalı.'],
    [{ wrong: '-5' }, 'Yanlış sayısı 0 ile 500 arasında bir tam sayı olmalı.'],
    [{ blank: '4,5' }, 'Boş sayısı 0 ile 500 arasında bir tam sayı olmalı.'],
    [{ minutes: '1e3' }, 'Süre (dk) 0 ile 1440 arasında bir tam sayı olmalı.'],
    [{ note: 'x'.repeat(1001) }, 'Not en fazla 1000 karakter olabilir.'],
  ])('%p: %p', (typed, refusal) => {
    // The other fields hold valid values and the task has no total, so only the text under test
    // can cause the refusal.
    const fields = form({ correct: '1', wrong: '1', minutes: '1', ...typed });
    expect(sendRefusal(task({ questionCount: undefined }), fields, 0)).toBe(refusal);
  });
});

describe('the body of a report', () => {
  it.each([
    [
      'a lesson: minutes and the trimmed note only',
      task({ kind: 'lesson' }),
      form({ correct: '3', wrong: '1', minutes: '40', note: '  Derse katıldım.  ' }),
      { open: true, marks: new Map([[1, 'wrong' as const]]) },
      { minutesSpent: 40, note: 'Derse katıldım.' },
    ],
    ['empty fields are left out', task(), form({ note: '   ' }), closed, {}],
    [
      'a test with its counts',
      task(),
      form({ correct: '18', wrong: '1', blank: '', minutes: '0' }),
      closed,
      { minutesSpent: 0, correct: 18, wrong: 1 },
    ],
    [
      'an open grid sends its numbers in ascending order',
      task(),
      form({ correct: '17', wrong: '2', blank: '1', minutes: '30' }),
      {
        open: true,
        marks: new Map([
          [9, 'wrong' as const],
          [3, 'wrong' as const],
          [7, 'blank' as const],
        ]),
      },
      { minutesSpent: 30, correct: 17, wrong: 2, blank: 1, wrongNos: [3, 9], blankNos: [7] },
    ],
    [
      'an open grid without marks sends empty lists',
      task(),
      form({ correct: '20', wrong: '0', blank: '0', minutes: '30' }),
      { open: true, marks: new Map() },
      { minutesSpent: 30, correct: 20, wrong: 0, blank: 0, wrongNos: [], blankNos: [] },
    ],
  ])('%s', (_, shown, fields, grid, body) => {
    // A shut grid must give no lists at all, as an empty wrongNos would fail the comparison, while
    // an open grid without marks must give two empty ones. The marks go in as 9, 3, 7 and come out
    // as wrong 3, 9 and blank 7, sorted as numbers.
    expect(resultBody(shown, fields, grid)).toEqual(body);
  });
});

describe('the form from a result', () => {
  it('fills the fields and opens the grid; a number in both lists is blank', () => {
    // Question 5 is in both lists. The wrong numbers are set first and the blank ones after them,
    // so the later mark replaces the earlier one.
    const start = formFromTask(
      task({
        submission: {
          correct: 17,
          wrong: 2,
          blank: null,
          minutesSpent: 30,
          wrongNos: [3, 5],
          blankNos: [5],
          submittedAt: '2026-12-17T10:00:00Z',
          reviewStatus: 'none',
        },
      }),
    );
    // A null count becomes an empty text, not 0, so it still reads as not given.
    expect(start.fields).toEqual({ correct: '17', wrong: '2', blank: '', minutes: '30', note: '' });
    expect(start.gridOpen).toBe(true);
    expect([...start.marks]).toEqual([
      [3, 'wrong'],
      [5, 'blank'],
    ]);
    // Without a saved result there are no lists, and the grid starts shut.
    expect(formFromTask(task()).gridOpen).toBe(false);
  });

  it.each([
    ['wrong', { wrongNos: [4] }, [[4, 'wrong']]],
    ['blank', { blankNos: [9] }, [[9, 'blank']]],
  ])('opens the grid of a result with only its %s numbers', (_, lists, marks) => {
    // One list is enough to open the grid; the missing one is read as empty.
    const start = formFromTask(
      task({
        submission: {
          correct: 19,
          wrong: 1,
          minutesSpent: 30,
          ...lists,
          submittedAt: '2026-12-17T10:00:00Z',
          reviewStatus: 'none',
        },
      }),
    );
    expect(start.gridOpen).toBe(true);
    expect([...start.marks]).toEqual(marks);
  });

  it('draws a grid only for a test of 1 to 200 questions; the remaining line needs a total', () => {
    // 200 is the last size that gets a grid. Above it, and for a study task, the size is 0, which
    // draws none.
    expect([
      gridSize(task()),
      gridSize(task({ questionCount: 200 })),
      gridSize(task({ questionCount: 201 })),
      gridSize(task({ questionCount: 250 })),
      gridSize(task({ kind: 'study' })),
    ]).toEqual([20, 200, 0, 0, 0]);
    // The remaining count does not depend on the grid: 250 questions have none, yet 250 - 10 is
    // still worked out, with the empty fields taken as 0.
    expect(remaining(task({ questionCount: 250 }), form({ correct: '10' }))).toBe(240);
    expect(remaining(task({ questionCount: undefined }), form())).toBeNull();
  });
});
