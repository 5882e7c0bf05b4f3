// The result form's rules: what it starts from, the checks before a send, the body it sends and
// the marking grid.
import {
  RESULT_COUNT_MAX,
  RESULT_MINUTES_MAX,
  RESULT_NOTE_MAX,
  type Task,
  type TaskSubmission,
  type TaskSubmitBody,
} from '@/rules/tasks';
import { firstProblem, optionalNumberProblem, tooLong } from '@/ui/fieldChecks';

export type Mark = 'wrong' | 'blank';

/** The form's texts, as typed. */
export type ResultFields = {
  correct: string;
  wrong: string;
  blank: string;
  minutes: string;
  note: string;
};

/** The most questions a grid draws; a larger test is reported by its counts alone. */
export const GRID_MAX = 200;

/** The form's fields, their labels and their names in messages. */
export const RESULT_COUNT_FIELDS = [
  ['correct', 'Doğru', 'Doğru sayısı'],
  ['wrong', 'Yanlış', 'Yanlış sayısı'],
  ['blank', 'Boş', 'Boş sayısı'],
] as const;
export const MINUTES_NAME = 'Süre (dk)';
export const NOTE_NAME = 'Not';

/** The first field whose text is not what its rule takes, named; nothing typed is changed. */
function fieldProblem(task: Task, fields: ResultFields): string | null {
  const counts = task.kind === 'test' ? RESULT_COUNT_FIELDS : [];
  return firstProblem(
    ...counts.map(([key, , name]) => optionalNumberProblem(name, fields[key], 0, RESULT_COUNT_MAX)),
    optionalNumberProblem(MINUTES_NAME, fields.minutes, 0, RESULT_MINUTES_MAX),
    tooLong(NOTE_NAME, fields.note.trim(), RESULT_NOTE_MAX),
  );
}

/** The grid's marks by question number. */
export type Marks = ReadonlyMap<number, Mark>;

const text = (n: number | null | undefined) => (typeof n === 'number' ? String(n) : '');

export type FormStart = { fields: ResultFields; marks: Marks; gridOpen: boolean };

/** The fields and the grid from the reported result; a number in both lists ends blank. */
export function formFromTask(task: Task): FormStart {
  return formFromBody(task.submission);
}

/** The fields and the grid from a result's body: the grid opens only with its lists. */
export function formFromBody(
  sub: Omit<TaskSubmission, 'submittedAt' | 'reviewStatus'> | null | undefined,
): FormStart {
  const fields = {
    correct: text(sub?.correct),
    wrong: text(sub?.wrong),
    blank: text(sub?.blank),
    minutes: text(sub?.minutesSpent),
    note: sub?.note ?? '',
  };
  const marks = new Map<number, Mark>();
  for (const n of sub?.wrongNos ?? []) marks.set(n, 'wrong');
  for (const n of sub?.blankNos ?? []) marks.set(n, 'blank');
  return { fields, marks, gridOpen: !!(sub?.wrongNos || sub?.blankNos) };
}

export function gridSize(task: Pick<Task, 'kind' | 'questionCount'>): number {
  const count = task.questionCount;
  return task.kind === 'test' && count !== undefined && count <= GRID_MAX ? count : 0;
}

const num = (field: string) => (field === '' ? 0 : Number(field));

/** The questions left unmarked, negative when the counts pass the total; null without a total. */
export function remaining(task: Pick<Task, 'questionCount'>, fields: ResultFields): number | null {
  if (task.questionCount === undefined) return null;
  return task.questionCount - (num(fields.correct) + num(fields.wrong) + num(fields.blank));
}

/** unmarked → wrong → blank → unmarked. */
export function nextMark(mark: Mark | undefined): Mark | undefined {
  return mark === undefined ? 'wrong' : mark === 'wrong' ? 'blank' : undefined;
}

/** The counts the marks stand for: everything unmarked counts right. */
export function countsOfMarks(
  size: number,
  marks: Marks,
): Pick<ResultFields, 'correct' | 'wrong' | 'blank'> {
  let wrong = 0;
  let blank = 0;
  for (const mark of marks.values()) {
    if (mark === 'wrong') wrong += 1;
    else blank += 1;
  }
  return { correct: String(size - wrong - blank), wrong: String(wrong), blank: String(blank) };
}

/** The first check a send fails, in the form's order, or null. */
export function sendRefusal(task: Task, fields: ResultFields, photoCount: number): string | null {
  const photoRequired = task.requiresPhoto && task.kind !== 'lesson';
  if (photoRequired && photoCount === 0) return 'Göndermeden önce en az bir fotoğraf ekle.';
  const problem = fieldProblem(task, fields);
  if (problem) return problem;
  if (task.kind === 'study' && num(fields.minutes) === 0) return 'Kaç dakika çalıştığını gir.';
  if (task.kind !== 'test') return null;
  if (fields.correct === '' || fields.wrong === '') return 'Doğru ve yanlış sayısını gir.';
  if (fields.minutes === '') return 'Kaç dakika sürdüğünü gir.';
  const left = remaining(task, fields);
  if (left !== null && left < 0) {
    return `Doğru, yanlış ve boş toplamı ${task.questionCount} soruyu geçemez.`;
  }
  return null;
}

/** The body of a report; an empty field is left out, the grid's numbers only while it is open. */
export function resultBody(
  task: Task,
  fields: ResultFields,
  grid: { open: boolean; marks: Marks },
): TaskSubmitBody {
  const body: TaskSubmitBody = {};
  if (fields.minutes !== '') body.minutesSpent = Number(fields.minutes.trim());
  const note = fields.note.trim();
  if (note) body.note = note;
  if (task.kind !== 'test') return body;
  if (fields.correct !== '') body.correct = Number(fields.correct.trim());
  if (fields.wrong !== '') body.wrong = Number(fields.wrong.trim());
  if (fields.blank !== '') body.blank = Number(fields.blank.trim());
  if (grid.open && gridSize(task) > 0) {
    const marked = (kind: Mark) =>
      [...grid.marks]
        .filter(([, mark]) => mark === kind)
        .map(([n]) => n)
        .sort((a, b) => a - b);
    body.wrongNos = marked('wrong');
    body.blankNos = marked('blank');
  }
  return body;
}

/** The send button's title: a lesson is attended, a task is sent; either is updated once sent. */
export function submitTitle(task: Pick<Task, 'kind' | 'submission'>): string {
  if (task.submission) return 'Güncelle';
  return task.kind === 'lesson' ? 'Derse katıldım' : 'Gönder';
}
