/*
 * Holds the new-task form's values and the two pure steps between typing and sending. The values
 * stay text while they are edited, so a wrong entry can be shown back unchanged. taskFormProblem
 * judges them, and taskBody converts them afterwards without checking again, so it has to be
 * called on a form that gave null.
 */
import type { Subject } from '@/rules/grades';
import {
  TASK_MINUTES_MAX,
  TASK_NOTES_MAX,
  TASK_QUESTION_COUNT_MAX,
  TASK_SOURCE_MAX,
  TASK_TITLE_MAX,
  TASK_TOPIC_MAX,
  type CreateTasksBody,
  type TaskKind,
} from '@/rules/tasks';
import {
  firstProblem,
  numberProblem,
  optionalNumberProblem,
  timeProblem,
  tooLong,
} from '@/ui/fieldChecks';

/** What the task form holds, as typed. */
export type TaskFormValues = {
  subject: Subject;
  kind: TaskKind;
  title: string;
  sourceName: string;
  topic: string;
  /**
   * Looked at for a test alone; other kinds may hold a leftover count, which is neither checked
   * nor sent.
   */
  questionCount: string;
  /**
   * Empty means no target, while "0" is a target of zero.
   */
  targetMinutes: string;
  startTime: string;
  notes: string;
  /**
   * Has no effect on a lesson, which is sent with false.
   */
  requiresPhoto: boolean;
};

/**
 * Not ready to send as it stands: the title is missing, and being a test it also needs a question
 * count.
 */
export const EMPTY_TASK_FORM: TaskFormValues = {
  subject: 'Matematik',
  kind: 'test',
  title: '',
  sourceName: '',
  topic: '',
  questionCount: '',
  targetMinutes: '',
  startTime: '',
  notes: '',
  requiresPhoto: true,
};

export const TITLE_PLACEHOLDERS: Record<TaskKind, string> = {
  test: 'Test 126',
  study: 'Üslü sayılar konu tekrarı',
  lesson: 'Özel ders',
};

/** The names of the form's fields in its messages. */
export const TASK_FIELD_NAMES = {
  title: 'Görev başlığı',
  sourceName: 'Kaynak',
  topic: 'Konu',
  questionCount: 'Soru sayısı',
  targetMinutes: 'Hedef süre (dk)',
  notes: 'Not',
} as const;

/** Why the form cannot be sent yet, naming the field, or null. Nothing typed is changed. */
export function taskFormProblem(form: TaskFormValues): string | null {
  const name = TASK_FIELD_NAMES;
  const test = form.kind === 'test';
  // The order of the arguments decides which message is shown when several fields are wrong: an
  // empty form is told about the title before the question count. Lengths are measured after
  // trimming, as the texts are sent, so outer spaces do not use up the limit. For other kinds the
  // two count checks turn into false and are passed over.
  return firstProblem(
    !form.title.trim() && 'Görev başlığı girin.',
    tooLong(name.title, form.title.trim(), TASK_TITLE_MAX),
    tooLong(name.sourceName, form.sourceName.trim(), TASK_SOURCE_MAX),
    tooLong(name.topic, form.topic.trim(), TASK_TOPIC_MAX),
    test && form.questionCount.trim() === '' && 'Soru çözümü için soru sayısı girin.',
    test && numberProblem(name.questionCount, form.questionCount, 1, TASK_QUESTION_COUNT_MAX),
    optionalNumberProblem(name.targetMinutes, form.targetMinutes, 0, TASK_MINUTES_MAX),
    timeProblem(form.startTime),
    tooLong(name.notes, form.notes.trim(), TASK_NOTES_MAX),
  );
}

const trimmedOrNone = (text: string) => text.trim() || undefined;

/** The creation body of one task for one student; empty fields are left out. */
export function taskBody(form: TaskFormValues, studentId: string, date: string): CreateTasksBody {
  // An empty target is tested by its text, because Number('') is 0 and would send a target nobody
  // typed, while || on the number would lose a real 0. Undefined fields disappear when the body is
  // written as JSON.
  return {
    studentIds: [studentId],
    date,
    subject: form.subject,
    kind: form.kind,
    title: form.title.trim(),
    sourceName: trimmedOrNone(form.sourceName),
    topic: trimmedOrNone(form.topic),
    questionCount: form.kind === 'test' ? Number(form.questionCount.trim()) : undefined,
    targetMinutes: form.targetMinutes.trim() === '' ? undefined : Number(form.targetMinutes.trim()),
    startTime: form.startTime || undefined,
    notes: trimmedOrNone(form.notes),
    requiresPhoto: form.kind === 'lesson' ? false : form.requiresPhoto,
  };
}
