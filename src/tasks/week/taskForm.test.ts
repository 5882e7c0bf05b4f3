/*
 * Pins down the two pure functions behind the task form: which message a set of typed values gets,
 * and which request body comes out of it. Both start from a valid test task and change just the
 * fields a case is about. One full body is also run through the shared createTasksSchema, which
 * ties the form to the request's own rules.
 */
import { createTasksSchema } from '@/rules/tasks';

import { EMPTY_TASK_FORM, taskBody, taskFormProblem, type TaskFormValues } from './taskForm';

/**
 * Used for the body that the schema parses; the table of single fields compares values without the
 * schema and makes do with a short id.
 */
const ID = '00000000-0000-0000-0000-000000000105';

/**
 * A form that passes as it stands, so a message in a case comes from the fields that case changes.
 */
const form = (fields: Partial<TaskFormValues>): TaskFormValues => ({
  ...EMPTY_TASK_FORM,
  title: 'Test 126',
  questionCount: '20',
  ...fields,
});

describe("the form's checks", () => {
  // The limits are tried from both sides: 500 questions pass and 501 do not, 23:59 passes and
  // 24:00 does not. "1e3" is there because Number would read it as 1000, although nobody typed a
  // whole number in digits.
  it.each([
    ['a blank title', { title: '   ' }, 'Görev başlığı girin.'],
    ['a test without questions', { questionCount: '' }, 'Soru çözümü için soru sayısı girin.'],
    ...['0', '-5', '1e3', '4,5', 'abc', '501'].map(
      (typed) =>
        [
          `${typed} questions`,
          { questionCount: typed },
          'Soru sayısı 1 ile 500 arasında bir tam sayı olmalı.',
        ] as const,
    ),
    ...['-4', '601', '1e3'].map(
      (typed) =>
        [
          `a target of ${typed}`,
          { targetMinutes: typed },
          'Hedef süre (dk) 0 ile 600 arasında bir tam sayı olmalı.',
        ] as const,
    ),
    ['a time of 2:5', { startTime: '2:5' }, 'Saat SS:DD biçiminde olmalı (ör. 17:30).'],
    [
      'a title past 150',
      { title: 'a'.repeat(151) },
      'Görev başlığı en fazla 150 karakter olabilir.',
    ],
    ['a note past 1000', { notes: 'ş'.repeat(1001) }, 'Not en fazla 1000 karakter olabilir.'],
    ['500 questions', { questionCount: '500' }, null],
    ['24:00', { startTime: '24:00' }, 'Saat SS:DD biçiminde olmalı (ör. 17:30).'],
    ['a time half typed', { startTime: '17:3' }, 'Saat SS:DD biçiminde olmalı (ör. 17:30).'],
    ['a study task without questions', { kind: 'study', questionCount: '' }, null],
    ['23:59', { startTime: '23:59' }, null],
  ] as const)('%s', (_, fields, problem) => {
    expect(taskFormProblem(form(fields))).toBe(problem);
  });
});

describe('the body', () => {
  it('sends a test with what was typed, trimmed, and leaves the empty fields out', () => {
    const body = taskBody(
      form({ sourceName: ' Kitap ', topic: '  ', notes: ' Dikkat ', startTime: '17:30' }),
      ID,
      '2026-03-05',
    );
    // The round trip through JSON drops the undefined fields, as sending does, so the blank topic
    // has to be missing here.
    expect(JSON.parse(JSON.stringify(body))).toEqual({
      studentIds: [ID],
      date: '2026-03-05',
      subject: 'Matematik',
      kind: 'test',
      title: 'Test 126',
      sourceName: 'Kitap',
      questionCount: 20,
      startTime: '17:30',
      notes: 'Dikkat',
      requiresPhoto: true,
    });
    expect(createTasksSchema.safeParse(body).success).toBe(true);
  });

  // The base form holds 20 questions, so the study case shows that a typed count is dropped and
  // not merely absent. The last two rows keep an empty target and a target of 0 apart.
  it.each([
    ['a study task sends no question count', { kind: 'study' }, { questionCount: undefined }],
    ['a lesson asks no photo', { kind: 'lesson', requiresPhoto: true }, { requiresPhoto: false }],
    ['the switch off is sent', { requiresPhoto: false }, { requiresPhoto: false }],
    ['an empty target is left out', { targetMinutes: '' }, { targetMinutes: undefined }],
    ['a target of 0 is sent as 0', { targetMinutes: '0' }, { targetMinutes: 0 }],
  ] as const)('%s', (_, fields, expected) => {
    expect(taskBody(form(fields), 's1', '2026-03-05')).toMatchObject(expected);
  });
});
