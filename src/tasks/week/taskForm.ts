import { CLOCK_TIME_PATTERN } from '@/rules/lessons';
import type { Subject } from '@/rules/grades';
import type { CreateTasksBody, TaskKind } from '@/rules/tasks';

/** What the task form holds, as typed. */
export type TaskFormValues = {
  subject: Subject;
  kind: TaskKind;
  title: string;
  sourceName: string;
  topic: string;
  questionCount: string;
  targetMinutes: string;
  startTime: string;
  notes: string;
  requiresPhoto: boolean;
};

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

/** A clock time typed as digits: at most four, the colon after the hour once a third is there. */
export function typedClock(text: string): string {
  const digits = text.replace(/\D/g, '').slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}:${digits.slice(2)}` : digits;
}

/** Why the form cannot be sent yet, or null. */
export function taskFormProblem(form: TaskFormValues): string | null {
  if (!form.title.trim()) return 'Görev başlığı girin.';
  if (form.kind === 'test' && !(Number(form.questionCount) >= 1)) {
    return 'Soru çözümü için soru sayısı girin.';
  }
  if (form.startTime && !CLOCK_TIME_PATTERN.test(form.startTime)) {
    return 'Saat SS:DD biçiminde olmalı (ör. 17:30).';
  }
  return null;
}

const trimmedOrNone = (text: string) => text.trim() || undefined;

/** The creation body of one task for one student; empty fields are left out. */
export function taskBody(form: TaskFormValues, studentId: string, date: string): CreateTasksBody {
  return {
    studentIds: [studentId],
    date,
    subject: form.subject,
    kind: form.kind,
    title: form.title.trim(),
    sourceName: trimmedOrNone(form.sourceName),
    topic: trimmedOrNone(form.topic),
    questionCount: form.kind === 'test' ? Number(form.questionCount) : undefined,
    targetMinutes: form.targetMinutes === '' ? undefined : Number(form.targetMinutes),
    startTime: form.startTime || undefined,
    notes: trimmedOrNone(form.notes),
    requiresPhoto: form.kind === 'lesson' ? false : form.requiresPhoto,
  };
}
