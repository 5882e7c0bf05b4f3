/*
 * Fixes the behaviour of the task rules, from the tests on a task's record through sending,
 * reviewing and appealing a result to copying, templates, creating and changing. Bodies pass
 * through `outcome`, which two helpers unwrap: `refusal` for the failures and `accepted` for the
 * cleaned value. `checkRule` is used directly where acceptance alone matters. The shared ids and
 * base task are never changed; tests spread them into new bodies.
 */
import type { z } from 'zod';

import { addDays } from './dates';
import { checkRule } from './form';
import { outcome } from './ruleTesting';
import {
  LATE_SUBMIT_WINDOW_DAYS,
  TASK_STATUSES,
  appealTaskSchema,
  applyTemplateSchema,
  bulkApproveSchema,
  copyDaySchema,
  copyWeekSchema,
  createTasksSchema,
  createTemplateSchema,
  dateRangeQuerySchema,
  decideAppealSchema,
  moveTaskSchema,
  reviewSchema,
  submitTaskSchema,
  taskFieldsSchema,
  updateTaskSchema,
  bulkApprovable,
  canMoveTask,
  countsInRates,
  type FlagReason,
  type TaskReviewView,
} from './tasks';

// Any hex digits will do: the server's ids need not carry RFC version digits.
const ID = '00000000-0000-0000-0000-000000000001';

describe('task record tests', () => {
  it('leaves only excused tasks out of the rates', () => {
    // Filtering the whole status list means a new status that is left out of the rates shows up
    // here as an extra entry.
    expect(TASK_STATUSES.filter((status) => !countsInRates({ status }))).toEqual(['excused']);
  });

  // The presence of a submission or an appeal is enough to fix a task to its day: a result blocks
  // the move even with review status `none`. The cast gives rows of different shapes one common
  // task type.
  it.each([
    ['a fresh task', {}, true],
    ['a task with a result', { submission: { reviewStatus: 'none' } }, false],
    ['a task with an appeal', { appeal: { status: 'pending' } }, false],
  ] as [string, TaskReviewView, boolean][])('canMoveTask: %s', (_, task, expected) => {
    expect(canMoveTask(task)).toBe(expected);
  });

  // Called with undefined, it builds a flagged result whose reasons are missing, a case kept apart
  // from an empty list.
  const flagged = (flagReasons?: FlagReason[]): TaskReviewView => ({
    submission: { reviewStatus: 'flagged', flagReasons },
  });

  // Bulk approval needs a flagged result, no appeal of any status, and at least one reason, all of
  // them `random_audit`. The repeated reason shows that counting the reasons is not enough, and
  // the empty list needs its own row because `every` answers true for an empty array.
  it.each([
    ['only the random check', flagged(['random_audit']), true],
    ['the random check twice', flagged(['random_audit', 'random_audit']), true],
    ['a second reason', flagged(['random_audit', 'too_fast']), false],
    ['no reasons', flagged([]), false],
    ['reasons missing', flagged(undefined), false],
    ['an appeal', { ...flagged(['random_audit']), appeal: { status: 'rejected' } }, false],
    [
      'already approved',
      { submission: { reviewStatus: 'approved', flagReasons: ['random_audit'] } },
      false,
    ],
    ['no result', {}, false],
  ] as [string, TaskReviewView, boolean][])('bulkApprovable: %s', (_, task, expected) => {
    expect(bulkApprovable(task)).toBe(expected);
  });
});

// The failures of a refused value, or null when it was accepted.
const refusal = (rule: z.ZodType, value: unknown) => {
  const result = outcome(rule, value);
  return 'failures' in result ? result.failures : null;
};
// The cleaned value, or the failures when it was refused, so a diff shows why.
const accepted = (rule: z.ZodType, value: unknown) => {
  const result = outcome(rule, value);
  return 'value' in result ? result.value : result;
};

describe('submitTaskSchema', () => {
  it('sorts question numbers and keeps only its own fields', () => {
    // The numbers come back in ascending order, so 7, 3 becomes 3, 7; the unknown `extra`
    // disappears and the note loses its outer blanks.
    expect(
      accepted(submitTaskSchema, {
        wrong: 2,
        wrongNos: [7, 3],
        blank: 1,
        blankNos: [9],
        note: '  tamam ',
        extra: 1,
      }),
    ).toEqual({ wrong: 2, wrongNos: [3, 7], blank: 1, blankNos: [9], note: 'tamam' });
    // An empty list needs no count beside it, whereas a list with one number and no count is
    // refused below.
    expect(accepted(submitTaskSchema, { wrongNos: [] })).toEqual({ wrongNos: [] });
  });

  // In the first row the count agrees with the list length, so the repeated number is the sole
  // failure. The overlap rows vary which list is longer and where the shared number stands, so a
  // check that compares first entries or walks just one list to the other's length would not pass.
  // Without any counts, two lists that both hold 4 break all three cross checks at once.
  it.each([
    [
      'a number written twice, alone',
      { wrong: 2, wrongNos: [5, 5] },
      [['wrongNos', 'Aynı soru numarası iki kez yazılamaz.']],
    ],
    [
      'wrong numbers without a wrong count',
      { wrongNos: [1] },
      [['wrongNos', 'İşaretlediğin yanlış soru sayısı, yanlış sayısıyla aynı olmalı.']],
    ],
    [
      'blank numbers that miss the blank count',
      { blank: 2, blankNos: [1] },
      [['blankNos', 'İşaretlediğin boş soru sayısı, boş sayısıyla aynı olmalı.']],
    ],
    [
      'one question both wrong and blank',
      { wrong: 1, wrongNos: [4], blank: 1, blankNos: [4] },
      [['blankNos', 'Bir soru hem yanlış hem boş olamaz.']],
    ],
    [
      'a wrong question among more blank ones',
      { wrong: 1, wrongNos: [4], blank: 2, blankNos: [4, 5] },
      [['blankNos', 'Bir soru hem yanlış hem boş olamaz.']],
    ],
    [
      'a blank question among more wrong ones, not in first place',
      { wrong: 3, wrongNos: [9, 2, 6], blank: 1, blankNos: [6] },
      [['blankNos', 'Bir soru hem yanlış hem boş olamaz.']],
    ],
    [
      'all three cross checks, in order',
      { wrongNos: [4], blankNos: [4] },
      [
        ['wrongNos', 'İşaretlediğin yanlış soru sayısı, yanlış sayısıyla aynı olmalı.'],
        ['blankNos', 'İşaretlediğin boş soru sayısı, boş sayısıyla aynı olmalı.'],
        ['blankNos', 'Bir soru hem yanlış hem boş olamaz.'],
      ],
    ],
  ])('refuses %s', (_, body, failures) => {
    expect(refusal(submitTaskSchema, body)).toEqual(failures);
  });

  // A bad entry is reported at its position in the list, hence `wrongNos.0`, while a bad count is
  // reported on the field itself. The numeric text shows that strings are not converted to
  // numbers.
  it.each([
    ['question 0', { wrong: 1, wrongNos: [0] }, 'wrongNos.0'],
    ['question 501', { wrong: 1, wrongNos: [501] }, 'wrongNos.0'],
    ['a fraction', { correct: 1.5 }, 'correct'],
    ['too many minutes', { minutesSpent: 1441 }, 'minutesSpent'],
    ['a numeric text', { blank: '3' }, 'blank'],
  ])('refuses %s on its field', (_, body, path) => {
    // For an accepted body `refusal` gives null and the optional call gives undefined, so the
    // comparison fails instead of throwing.
    expect(refusal(submitTaskSchema, body)?.map(([p]) => p)).toEqual([path]);
  });

  it('still runs the cross checks when a field only broke a bound', () => {
    // The count 501 is out of bounds but still a number, so it is compared with the list as well:
    // one marked question against 501 gives the second failure.
    expect(refusal(submitTaskSchema, { wrong: 501, wrongNos: [2] })).toEqual([
      ['wrong', expect.any(String)],
      ['wrongNos', 'İşaretlediğin yanlış soru sayısı, yanlış sayısıyla aynı olmalı.'],
    ]);
  });
});

describe('reviewSchema', () => {
  it('takes an approval with a trimmed note and a full correction', () => {
    // An approval keeps no corrected counts: `correct` is dropped without a failure, so a caller
    // cannot change a result by approving it.
    expect(accepted(reviewSchema, { action: 'approve', teacherNote: ' iyi ', correct: 3 })).toEqual(
      {
        action: 'approve',
        teacherNote: 'iyi',
      },
    );
    // Zero is a real count here, so presence must be tested by absence of the value, not by
    // whether it is truthy.
    expect(accepted(reviewSchema, { action: 'correct', correct: 5, wrong: 0, blank: 1 })).toEqual({
      action: 'correct',
      correct: 5,
      wrong: 0,
      blank: 1,
    });
  });

  it.each([
    ['a correction without blank', { action: 'correct', correct: 5, wrong: 0 }, 'blank'],
    ['an unknown action', { action: 'reject' }, 'action'],
    ['no action', {}, 'action'],
  ])('refuses %s', (_, body, path) => {
    expect(refusal(reviewSchema, body)?.map(([p]) => p)).toEqual([path]);
  });
});

describe('decideAppealSchema', () => {
  // A note of blanks counts as no note. Corrected counts come all three together or not at all,
  // and an incomplete set is reported once under `correct`, whether `correct` is the one given, as
  // in the third row, or among those missing, as in the last.
  it.each([
    [
      'a rejection with a blank note',
      { decision: 'reject', note: '   ' },
      [['note', 'Reddederken kısa bir açıklama yazın.']],
    ],
    [
      'a rejection without a note',
      { decision: 'reject' },
      [['note', 'Reddederken kısa bir açıklama yazın.']],
    ],
    [
      'part of a corrected result',
      { decision: 'accept', correct: 4 },
      [['correct', 'Doğru, yanlış ve boş birlikte girilmeli.']],
    ],
    [
      'both, in order',
      { decision: 'reject', wrong: 1, blank: 0 },
      [
        ['note', 'Reddederken kısa bir açıklama yazın.'],
        ['correct', 'Doğru, yanlış ve boş birlikte girilmeli.'],
      ],
    ],
  ])('refuses %s', (_, body, failures) => {
    expect(refusal(decideAppealSchema, body)).toEqual(failures);
  });

  it.each([
    [{ decision: 'accept' }],
    [{ decision: 'accept', correct: 4, wrong: 1, blank: 0 }],
    [{ decision: 'reject', note: ' Fotoğraf okunmuyor. ' }],
  ])('accepts %j', (body) => {
    // Accepting needs neither a note nor counts, and a count of 0 completes the set of three.
    expect(checkRule(decideAppealSchema, body).ok).toBe(true);
  });
});

describe('small task bodies', () => {
  it('wants an appeal reason of 5 to 300 characters after trimming', () => {
    // The text is 8 characters as typed but 4 once trimmed, so measuring before trimming would let
    // it through. The 7 characters of the last case trim to 5 and just pass.
    expect(refusal(appealTaskSchema, { reason: '  abcd  ' })).toEqual([
      ['reason', 'Kısa bir gerekçe yaz.'],
    ]);
    expect(refusal(appealTaskSchema, { reason: 'a'.repeat(301) })).toEqual([
      ['reason', 'Gerekçe en fazla 300 karakter olabilir.'],
    ]);
    expect(accepted(appealTaskSchema, { reason: ' abcde ' })).toEqual({ reason: 'abcde' });
  });

  it('wants 1 to 200 task ids for a bulk approval', () => {
    expect(refusal(bulkApproveSchema, { taskIds: [] })).toEqual([
      ['taskIds', 'En az bir gönderim seçin.'],
    ]);
    // The 201 entries repeat one valid id, so the failure is on the list as a whole and not on an
    // entry; a malformed id is reported at its index instead.
    expect(refusal(bulkApproveSchema, { taskIds: Array(201).fill(ID) })?.map(([p]) => p)).toEqual([
      'taskIds',
    ]);
    expect(refusal(bulkApproveSchema, { taskIds: ['x'] })?.map(([p]) => p)).toEqual(['taskIds.0']);
  });
});

describe('copying and templates', () => {
  it('lets a week copy go to no listed students, but not a day copy; both default their options', () => {
    const week = { fromWeekStart: '2025-03-03', toWeekStart: '2025-03-10' };
    // The expected value lists no `targetStudentIds`, so leaving the students out is allowed and
    // nothing is filled in for them; the conflict choice and the dry run do get defaults.
    expect(accepted(copyWeekSchema, week)).toEqual({ ...week, onConflict: 'add', dryRun: false });
    expect(checkRule(copyWeekSchema, { ...week, targetStudentIds: [] }).ok).toBe(true);

    const day = { fromDate: '2025-03-03', toDate: '2025-03-04' };
    expect(refusal(copyDaySchema, { ...day, targetStudentIds: [] })).toEqual([
      ['targetStudentIds', 'En az bir öğrenci seçin.'],
    ]);
    // A given `skip` wins over the default `add`, while the dry run still falls back to false.
    expect(accepted(copyDaySchema, { ...day, targetStudentIds: [ID], onConflict: 'skip' })).toEqual(
      {
        ...day,
        targetStudentIds: [ID],
        onConflict: 'skip',
        dryRun: false,
      },
    );
  });

  it('checks a template name and the days of its use', () => {
    expect(
      refusal(createTemplateSchema, {
        name: '  ',
        studentId: ID,
        span: 'week',
        date: '2025-03-10',
      }),
    ).toEqual([['name', 'Şablona bir ad verin.']]);
    // The fields are checked independently, so one answer carries the failures of both. A day
    // outside the pattern fails the day check too, which gives `startDate` two messages.
    expect(refusal(applyTemplateSchema, { startDate: '2025-3-1', studentIds: [] })).toEqual([
      ['startDate', 'Tarih YYYY-AA-GG biçiminde olmalı.'],
      ['startDate', 'Geçerli bir tarih girin.'],
      ['studentIds', 'En az bir öğrenci seçin.'],
    ]);
  });

  // A missing day gets the required message alone, with no complaint about its form, and a
  // well-formed day must still exist in the calendar.
  it.each([
    ['no day', {}, [['date', 'Bu alan gerekli.']]],
    ['a day that does not exist', { date: '2025-02-30' }, [['date', 'Geçerli bir tarih girin.']]],
  ])('refuses a move with %s', (_, body, failures) => {
    expect(refusal(moveTaskSchema, body)).toEqual(failures);
  });

  it('moves to a good day, keeping only the day', () => {
    // Other task fields sent along with a move are dropped, so a move cannot change the title.
    expect(accepted(moveTaskSchema, { date: '2025-02-28', title: 'x' })).toEqual({
      date: '2025-02-28',
    });
  });

  it('takes any order of the two days of a range', () => {
    // The rule does not compare the two days, so code that uses the range must not assume that
    // `from` comes first. Both days are still required.
    expect(checkRule(dateRangeQuerySchema, { from: '2025-03-10', to: '2025-03-01' }).ok).toBe(true);
    expect(refusal(dateRangeQuerySchema, { from: '2025-03-10' })?.map(([p]) => p)).toEqual(['to']);
  });
});

describe('createTasksSchema and updateTaskSchema', () => {
  // A valid study task from which the tests build their bodies. It leaves out `questionCount` and
  // `requiresPhoto` so that the conditional check and the default can be seen.
  const task = {
    date: '2025-03-10',
    subject: 'Matematik',
    kind: 'study',
    title: 'Türev',
    studentIds: [ID],
  };

  it('asks a test task for its question count, and only a test task', () => {
    expect(refusal(createTasksSchema, { ...task, kind: 'test' })).toEqual([
      ['questionCount', 'Soru çözümü için soru sayısı girin.'],
    ]);
    expect(accepted(createTasksSchema, { ...task, kind: 'test', questionCount: 40 })).toMatchObject(
      { questionCount: 40 },
    );
    // A study task passes without a question count, and the photo requirement is filled in as
    // true.
    expect(accepted(createTasksSchema, task)).toEqual({ ...task, requiresPhoto: true });
  });

  it('gives no defaults to a change', () => {
    // A default here would travel with the change: a new title alone would also set
    // `requiresPhoto` to true on the task.
    expect(accepted(updateTaskSchema, { title: ' Yeni ' })).toEqual({ title: 'Yeni' });
    expect(accepted(updateTaskSchema, {})).toEqual({});
    // Turning a task into a test does not ask for the question count here, so the empty title is
    // the one failure.
    expect(refusal(updateTaskSchema, { kind: 'test', title: '' })).toEqual([
      ['title', 'Görev başlığı girin.'],
    ]);
  });

  it.each([
    ['a line break inside', 'Türev\nsoruları', false],
    ['a zero-width space', 'Tü\u200brev', false],
    ['the Mongolian vowel separator', 'Tü\u180erev', false],
    ['a Hangul filler', 'Türev\u3164', true],
    ['the blank Braille pattern', '\u2800Türev', true],
    ['inner double spaces, kept', 'Türev  soruları', true],
  ])('title with %s', (_, title, ok) => {
    // The blanks added around the title must be trimmed away, and the accepted rows compare with
    // the bare title. The Hangul filler and the Braille blank are not white space to JavaScript's
    // `trim`, so they stay even at the ends.
    const result = accepted(createTasksSchema, { ...task, title: ` ${title} ` });
    if (ok) expect(result).toMatchObject({ title });
    else
      expect(result).toEqual({
        failures: [['title', 'Görev başlığı satır sonu veya görünmez karakter içeremez.']],
      });
  });

  it('reports every plain check of a title and of the other fields', () => {
    // The title is too long and also ends in a control character, so it appears twice: one failed
    // check does not hide the other. The unknown subject comes first, although the body names the
    // title before it.
    expect(
      refusal(createTasksSchema, {
        ...task,
        title: `${'a'.repeat(151)}\u0007`,
        subject: 'Müzik',
      })?.map(([p]) => p),
    ).toEqual(['subject', 'title', 'title']);
  });

  // Hours need two digits and end at 23, minutes end at 59, and a leading blank is refused rather
  // than trimmed.
  it.each(['24:00', '7:30', ' 07:30', '07:60'])('refuses the start time %j', (startTime) => {
    expect(refusal(createTasksSchema, { ...task, startTime })).toEqual([
      ['startTime', 'Saat SS:DD biçiminde olmalı.'],
    ]);
  });

  it.each(['00:00', '23:59', '07:30'])('takes the start time %j', (startTime) => {
    expect(accepted(createTasksSchema, { ...task, startTime })).toMatchObject({ startTime });
  });

  it.each([
    [0, true],
    [600, true],
    [-1, false],
    [601, false],
    [30.5, false],
  ])('target minutes %d: accepted %s', (targetMinutes, ok) => {
    // The students are taken out because this schema covers the task's fields alone, and the same
    // object then serves as input and as the base of the expected value.
    const { studentIds: _ids, ...fields } = task;
    const result = outcome(taskFieldsSchema, { ...fields, targetMinutes });
    if (ok) expect(result).toEqual({ value: { ...fields, targetMinutes, requiresPhoto: true } });
    else expect(result).toEqual({ failures: [['targetMinutes', expect.any(String)]] });
  });
});

describe('the late window', () => {
  // The task screen sends a result while the task's day is within the window before today.
  const canStillSend = (taskDay: string, today: string) =>
    taskDay >= addDays(today, -LATE_SUBMIT_WINDOW_DAYS);

  it('is inclusive at seven days', () => {
    // ISO days compare correctly as text because year, month and day stand in that order with
    // fixed widths. Seven days before 10 March is 3 March, still allowed, and 2 March is one too
    // early.
    expect(canStillSend('2025-03-03', '2025-03-10')).toBe(true);
    expect(canStillSend('2025-03-02', '2025-03-10')).toBe(false);
    // Here the window crosses a month end: 3 March less seven days is 24 February, as February
    // 2025 has 28 days.
    expect(canStillSend('2025-02-24', '2025-03-03')).toBe(true);
  });
});
