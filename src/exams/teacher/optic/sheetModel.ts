// The answer-sheet screen's rules: who has a result, who comes next, and the review's working
// answers, flags and save body.
import { CHOICES, type Choice, type ExamOverviewRow, type OpticRead } from '@/rules/exams';

export type SheetStudent = Pick<
  ExamOverviewRow,
  'studentId' | 'studentName' | 'state' | 'net' | 'correct' | 'wrong' | 'blank'
>;

export const STATUS_LABELS: Record<ExamOverviewRow['state'], string> = {
  finished: 'Sonucu var',
  in_progress: 'Çözüyor',
  not_started: 'Sonuç yok',
};

export function sortedStudents<T extends SheetStudent>(rows: readonly T[]): T[] {
  return [...rows].sort((a, b) => a.studentName.localeCompare(b.studentName, 'tr-TR'));
}

export function hasResult(student: SheetStudent, savedIds: ReadonlySet<string>): boolean {
  return savedIds.has(student.studentId) || student.state === 'finished';
}

/** The first other student without a result after `savedId`, wrapping round to the top. */
export function nextStudent<T extends SheetStudent>(
  sorted: readonly T[],
  savedId: string,
  savedIds: ReadonlySet<string>,
): T | null {
  const at = sorted.findIndex((s) => s.studentId === savedId);
  const order = [...sorted.slice(at + 1), ...sorted.slice(0, Math.max(at, 0))];
  return order.find((s) => s.studentId !== savedId && !hasResult(s, savedIds)) ?? null;
}

export type Flag = 'multiple' | 'uncertain';

/** Question 1..count → the read letter when it is one of the exam's letters, else null. */
export function initialAnswers(
  read: OpticRead,
  questionCount: number,
  optionCount: number,
): (Choice | null)[] {
  const letters = CHOICES.slice(0, optionCount) as readonly string[];
  return Array.from({ length: questionCount }, (_, i) => {
    const letter = read.answers[String(i + 1)];
    return letter && letters.includes(letter) ? letter : null;
  });
}

export function flagOf(read: OpticRead, no: number, set: ReadonlySet<number>): Flag | null {
  if (set.has(no)) return null;
  if (read.multiple.includes(no)) return 'multiple';
  if (read.uncertain.includes(no)) return 'uncertain';
  return null;
}

/** The flagged questions not set yet, in number order. */
export function toCheck(
  read: OpticRead,
  questionCount: number,
  set: ReadonlySet<number>,
): number[] {
  const flagged = new Set([...read.multiple, ...read.uncertain]);
  return [...flagged]
    .filter((no) => Number.isInteger(no) && no >= 1 && no <= questionCount && !set.has(no))
    .sort((a, b) => a - b);
}

export function uncheckedMessage(numbers: readonly number[]): string {
  const listed = numbers.slice(0, 10).join(', ') + (numbers.length > 10 ? '…' : '');
  return `${numbers.length} işaretli soruya bakmadınız (${listed}). Yine de kaydedilsin mi?`;
}

/** Every question from "1" to the count, blanks as null. */
export function answersBody(answers: readonly (Choice | null)[]): Record<string, Choice | null> {
  return Object.fromEntries(answers.map((letter, i) => [String(i + 1), letter]));
}

export const LOW_CONFIDENCE = 0.9;
