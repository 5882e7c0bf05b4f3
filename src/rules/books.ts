// Books and their sections: what a student has done of each section, and a book's summary.
import { z } from 'zod';

import { UNSAFE_NAME_CHARS, safeText } from './accounts';
import { SUBJECTS, type Subject } from './grades';
import { addDays, isoDateSchema, weekStartOf } from './dates';
import { cutToLength, recordIdSchema, roundHalfUp, trimText } from './form';
import type { TaskStatus } from './tasks';

export const RESOURCE_KINDS = [
  'question_bank',
  'lecture',
  'practice_exam',
  'fascicle',
  'other',
] as const;
export type ResourceKind = (typeof RESOURCE_KINDS)[number];
export const RESOURCE_KIND_LABELS: Record<ResourceKind, string> = {
  question_bank: 'Soru bankası',
  lecture: 'Konu anlatımlı',
  practice_exam: 'Deneme kitabı',
  fascicle: 'Fasikül',
  other: 'Diğer',
};

export const SECTION_STATES = ['done', 'partial', 'assigned', 'missed', 'empty'] as const;
export type SectionState = (typeof SECTION_STATES)[number];
export const SECTION_STATE_LABELS: Record<SectionState, string> = {
  done: 'Yapıldı',
  partial: 'Yarım kaldı',
  assigned: 'Verildi, bekliyor',
  missed: 'Yapılmadı',
  empty: 'Boş',
};

/** The mark "empty" stands for no mark at all. */
export const SECTION_MARKS = ['done', 'partial', 'empty'] as const;
/**
 * A mark can only say done, partial or empty. The states assigned and missed come from tasks
 * alone, through STATE_OF_STATUS.
 */
export type SectionMark = (typeof SECTION_MARKS)[number];

export const MAX_BOOKS = 300;
/**
 * Shared bound: generateSections stops at it, and the schemas for sections and marks refuse longer
 * lists.
 */
export const MAX_SECTIONS = 400;
export const MAX_SECTIONS_PER_ASSIGN = 60;

const SECTION_TITLE_MAX = 120;
const SECTION_TOPIC_MAX = 100;

/**
 * Ranks states for sectionProgress, where only the order of the numbers matters. Empty must stay
 * lowest, because it is the starting state that any deciding task has to match or beat. A partial
 * task followed by a missed one on a later day leaves the section partial, since 2 is below 4.
 */
const STRENGTH: Record<SectionState, number> = {
  done: 5,
  partial: 4,
  assigned: 3,
  missed: 2,
  empty: 1,
};

// An excused task tells nothing about the section.
const STATE_OF_STATUS: Record<TaskStatus, SectionState | null> = {
  done: 'done',
  late: 'done',
  partial: 'partial',
  missed: 'missed',
  pending: 'assigned',
  excused: null,
};

export interface SectionTask {
  id: string;
  date: string;
  status: TaskStatus;
  submission?: { correct?: number | null; wrong?: number | null; blank?: number | null } | null;
}

export interface SectionMarkRecord {
  state: SectionMark;
  note?: string | null;
}

/**
 * The four number fields describe the deciding task only. They are null when a mark decides, when
 * nothing decides, or when that task has no submission; answered is also null for any state but
 * partial.
 */
export interface SectionProgress {
  sectionId: string;
  state: SectionState;
  source: 'task' | 'mark' | null;
  answered: number | null;
  correct: number | null;
  wrong: number | null;
  blank: number | null;
  tasks: { id: string; date: string; status: TaskStatus }[];
  markNote: string | null;
}

export type SectionCounts = Record<SectionState, number>;

export interface BookSummary {
  counts: SectionCounts;
  completion: number;
  accuracy: number | null;
  correct: number;
  wrong: number;
}

export interface BookSection {
  id: string;
  questionCount?: number | null;
}

/** A section as a student's books answer gives it, in its book's order. */
export interface BookSectionRecord extends BookSection {
  title: string;
  topic?: string | null;
}

export interface Book {
  id: string;
  name: string;
  subject: Subject;
  kind: ResourceKind;
  sections: BookSectionRecord[];
}

/** One book of a student with the student's progress: the answer of GET /students/:id/books. */
export interface StudentBook extends BookSummary {
  book: Book;
  sections: SectionProgress[];
  /** The last day a section of the book was given as a task. */
  lastAssignedDate: string | null;
}

/** The body of a teacher's marks about one student. */
export type MarkSectionsBody = z.input<typeof markSectionsSchema>;
/** The body that gives sections as tasks. */
export type AssignSectionsBody = z.input<typeof assignSectionsSchema>;

/**
 * Returns a new object on each call, because summarizeBook increments the counts in place.
 */
export function emptyCounts(): SectionCounts {
  return { done: 0, partial: 0, assigned: 0, missed: 0, empty: 0 };
}

/**
 * Orders the tasks by date, lets the strongest one decide the state, then lets a stronger mark
 * override it. The caller passes only the tasks of this section, as nothing here checks which
 * section a task belongs to.
 */
export function sectionProgress(
  sectionId: string,
  tasks: readonly SectionTask[],
  mark?: SectionMarkRecord | null,
): SectionProgress {
  // Stable by date: tasks of one day keep the order they came in.
  const ordered = tasks
    .map((task, index) => ({ task, index }))
    .sort((a, b) =>
      a.task.date < b.task.date ? -1 : a.task.date > b.task.date ? 1 : a.index - b.index,
    )
    .map((entry) => entry.task);

  // These starting values are also the result when there are no tasks, or only excused ones, and
  // no stronger mark: state empty with a null source.
  let state: SectionState = 'empty';
  let source: SectionProgress['source'] = null;
  let deciding: SectionTask | null = null;
  for (const task of ordered) {
    // Null takes the task out of the decision, yet it still appears in the returned task list.
    const taskState = STATE_OF_STATUS[task.status] ?? null;
    // At least as strong: the latest of equally strong tasks decides.
    if (taskState !== null && STRENGTH[taskState] >= STRENGTH[state]) {
      state = taskState;
      source = 'task';
      deciding = task;
    }
  }
  // A mark has to be strictly stronger, so it never beats an equal task and "empty" changes nothing.
  if (mark && STRENGTH[mark.state] > STRENGTH[state]) {
    state = mark.state;
    source = 'mark';
    // Without this reset, the weaker task's question counts would be returned as if they belonged
    // to the mark. A partial task with 12 correct under a done mark gives correct as null.
    deciding = null;
  }

  const sub = deciding?.submission ?? null;
  let answered: number | null = null;
  if (state === 'partial' && source === 'task' && sub) {
    // A count left out adds nothing: 12 correct, 5 wrong and a null blank give 17. A submission
    // whose counts are all null gives 0, which summarizeBook takes as no progress, unlike null,
    // which it takes as half.
    answered = (sub.correct ?? 0) + (sub.wrong ?? 0) + (sub.blank ?? 0);
  }
  return {
    sectionId,
    state,
    source,
    answered,
    correct: sub?.correct ?? null,
    wrong: sub?.wrong ?? null,
    blank: sub?.blank ?? null,
    tasks: ordered.map(({ id, date, status }) => ({ id, date, status })),
    markNote: mark?.note ?? null,
  };
}

function hasQuestionCount(
  section: BookSection,
): section is BookSection & { questionCount: number } {
  return typeof section.questionCount === 'number';
}

/**
 * Weighs each section, adds up the finished part and turns it into a whole percent. With sections
 * of 40 and 20 questions, the first done and the second partial with 10 answered, finished is 40 +
 * 20 × 0.5 = 50 of 60, so completion is 83.
 */
export function summarizeBook(
  sections: readonly BookSection[],
  progress: readonly SectionProgress[],
): BookSummary {
  const bySection = new Map<string, SectionProgress>();
  for (const record of progress) {
    // With two records for one section, the first in the list is kept.
    if (!bySection.has(record.sectionId)) bySection.set(record.sectionId, record);
  }
  // Question weights are used for the whole book or not at all, since a single section without a
  // count would have no comparable weight. The length test is there because every() is true for an
  // empty list.
  const weighByQuestions = sections.length > 0 && sections.every(hasQuestionCount);

  const counts = emptyCounts();
  let total = 0;
  let finished = 0;
  let correct = 0;
  let wrong = 0;
  for (const section of sections) {
    const record = bySection.get(section.id);
    // A section without a progress record counts as empty, and its weight still goes into the
    // total. Records for sections outside the given list are never looked up.
    const state = record?.state ?? 'empty';
    // The cast holds because weighByQuestions is true only after each section passed
    // hasQuestionCount, which the compiler can't carry over to this variable.
    const weight = weighByQuestions ? (section.questionCount as number) : 1;
    counts[state] += 1;
    total += weight;
    if (state === 'done') finished += weight;
    if (state === 'partial') {
      // Null here means that a mark set the state, that the task had no submission, or that no
      // record gave a number; the share is then one half. Otherwise it is the answered part,
      // capped so that 25 answers in a section of 20 count as 1.
      const answered = record?.answered ?? null;
      const share =
        answered !== null && hasQuestionCount(section)
          ? Math.min(1, answered / section.questionCount)
          : 0.5;
      finished += weight * share;
    }
    // A missed task may carry a submission too, so its counts are kept out of the accuracy by this
    // test on the state.
    if (record && (state === 'done' || state === 'partial')) {
      correct += record.correct ?? 0;
      wrong += record.wrong ?? 0;
    }
  }
  // A book without sections has a total of 0, so completion is 0 instead of a division by zero.
  // Accuracy leaves blanks out: 30 correct and 10 wrong give 75. With nothing answered it is null,
  // which keeps "no data" apart from 0 percent.
  return {
    counts,
    completion: total === 0 ? 0 : roundHalfUp((finished * 100) / total),
    accuracy: correct + wrong === 0 ? null : roundHalfUp((correct * 100) / (correct + wrong)),
    correct,
    wrong,
  };
}

/**
 * True for the sixth and seventh day of the week that weekStartOf gives. Comparing the texts works
 * because YYYY-MM-DD days sort in date order.
 */
function isWeekend(day: string): boolean {
  return addDays(weekStartOf(day), 5) <= day;
}

// A weekend is two days at most; the bound also keeps a malformed day from looping.
function skipWeekend(day: string): string {
  let next = day;
  for (let step = 0; step < 2 && isWeekend(next); step += 1) next = addDays(next, 1);
  return next;
}

/** The day of each assigned item: `perDay` items a day from the first day, or all on it. */
export function spreadDates(
  first: string,
  count: number,
  perDay?: number | null,
  skipWeekends = false,
): string[] {
  // The first day moves too when it falls on a weekend, so the result may start later than the day
  // asked for.
  let day = skipWeekends ? skipWeekend(first) : first;
  const days: string[] = [];
  for (let index = 0; index < count; index += 1) {
    // Index 0 needs its own test, because 0 % perDay is 0 and would move the first item a day on.
    // Five items at 2 a day give the days 1, 1, 2, 2, 3. Without perDay the day never advances.
    if (perDay != null && index > 0 && index % perDay === 0) {
      day = addDays(day, 1);
      if (skipWeekends) day = skipWeekend(day);
    }
    days.push(day);
  }
  return days;
}

export interface ParsedSection {
  title: string;
  topic?: string;
  questionCount?: number;
}

/** Reads a pasted list, one section a line: title, then a question count and a topic split by "|", ";" or tabs. */
export function parseSectionLines(text: string): ParsedSection[] {
  const entries: ParsedSection[] = [];
  for (const rawLine of text.split('\n')) {
    // Splitting at "\n" leaves a "\r" at the end of lines with Windows line ends, so it is removed
    // here.
    const line = trimText(rawLine.endsWith('\r') ? rawLine.slice(0, -1) : rawLine);
    if (line === '') continue;
    const [first, ...rest] = line.split(/[|;\t]/).map(trimText);
    const entry: ParsedSection = { title: cutToLength(first, SECTION_TITLE_MAX) };
    for (const part of rest) {
      // A part that isn't one to three digits becomes 0, which the range test below refuses. So
      // "20" is a question count, while "0" and "750" are kept as the topic.
      const count = /^[0-9]{1,3}$/.test(part) ? Number(part) : 0;
      // Parts may come in either order, and a later count or topic replaces an earlier one. Empty
      // parts, as between two separators, are skipped.
      if (count >= 1 && count <= 500) entry.questionCount = count;
      else if (part !== '') entry.topic = cutToLength(part, SECTION_TOPIC_MAX);
    }
    // A line such as "| 20" has text but no title, so it gives no section.
    if (entry.title !== '') entries.push(entry);
  }
  return entries;
}

export interface GeneratedSection {
  title: string;
  questionCount?: number;
}

/** Numbered sections "Test 1", "Test 2", ...; never more than a book can hold. */
export function generateSections(
  prefix: string,
  from: number,
  to: number,
  questionCount?: number | null,
): GeneratedSection[] {
  // A prefix of spaces only falls back to "Test" as well, since the trimmed text is then empty.
  const name = prefix.trim() || 'Test';
  const list: GeneratedSection[] = [];
  // Both ends are included, and a "from" above "to" gives an empty list. From 1 to 1000, the loop
  // stops after number 400.
  for (let n = from; n <= to && list.length < MAX_SECTIONS; n += 1) {
    const entry: GeneratedSection = { title: cutToLength(`${name} ${n}`, SECTION_TITLE_MAX) };
    if (questionCount != null) entry.questionCount = questionCount;
    list.push(entry);
  }
  return list;
}

/** A trimmed one-line text without line breaks or invisible characters. */
const plainLine = (max: number, unsafeMessage: string) =>
  z
    .string()
    .overwrite(trimText)
    .max(max)
    .refine((text) => !UNSAFE_NAME_CHARS.test(text), unsafeMessage);

const publisherSchema = plainLine(80, 'Yayınevi satır sonu veya görünmez karakter içeremez.');

/**
 * The question count has the same range, 1 to 500, as in parseSectionLines, and the title and
 * topic share its length limits, so parsed entries are already within these bounds.
 */
const sectionSchema = z.object({
  id: recordIdSchema.optional(),
  title: safeText(SECTION_TITLE_MAX, { label: 'Bölüm adı', minMessage: 'Bölüm adı boş olamaz.' }),
  topic: plainLine(
    SECTION_TOPIC_MAX,
    'Konu satır sonu veya görünmez karakter içeremez.',
  ).optional(),
  questionCount: z.number().int().min(1).max(500).optional(),
});

const bookName = safeText(120, { label: 'Kitap adı', minMessage: 'Kitabın adını girin.' });

export const createBookSchema = z.object({
  name: bookName,
  subject: z.enum(SUBJECTS),
  publisher: publisherSchema.optional(),
  kind: z.enum(RESOURCE_KINDS).default('question_bank'),
  sections: z.array(sectionSchema).min(1, 'En az bir bölüm ekleyin.').max(MAX_SECTIONS),
});

/** A null publisher removes it; nothing here has a default. */
export const updateBookSchema = z.object({
  name: bookName.optional(),
  subject: z.enum(SUBJECTS).optional(),
  publisher: publisherSchema.nullable().optional(),
  kind: z.enum(RESOURCE_KINDS).optional(),
});

export const replaceSectionsSchema = z.object({
  sections: z.array(sectionSchema).min(1, 'En az bir bölüm kalmalı.').max(MAX_SECTIONS),
});

const sectionMark = z.enum(SECTION_MARKS);

/**
 * The mode picks which other fields are required: "until" needs a section id, "marks" a list,
 * which may be empty. Leaving out initial means the mode "new".
 */
export const addStudentBookSchema = z.object({
  bookId: recordIdSchema,
  initial: z
    .discriminatedUnion('mode', [
      z.object({ mode: z.literal('new') }),
      z.object({ mode: z.literal('until'), sectionId: recordIdSchema }),
      z.object({
        mode: z.literal('marks'),
        marks: z
          .array(z.object({ sectionId: recordIdSchema, state: sectionMark }))
          .max(MAX_SECTIONS),
      }),
    ])
    .default({ mode: 'new' }),
});

export const markSectionsSchema = z.object({
  marks: z
    .array(
      z.object({
        sectionId: recordIdSchema,
        state: sectionMark,
        note: z.string().overwrite(trimText).max(200).optional(),
      }),
    )
    .min(1)
    .max(MAX_SECTIONS),
});

/**
 * AssignSectionsBody is the input type, so a caller may omit skipWeekends and requiresPhoto, while
 * the parsed body has both. A missing perDay stays undefined, which spreadDates reads as all items
 * on the first day.
 */
export const assignSectionsSchema = z.object({
  studentIds: z.array(recordIdSchema).min(1, 'En az bir öğrenci seçin.').max(200),
  sectionIds: z.array(recordIdSchema).min(1, 'En az bir bölüm seçin.').max(MAX_SECTIONS_PER_ASSIGN),
  startDate: isoDateSchema,
  perDay: z.number().int().min(1).max(60).optional(),
  skipWeekends: z.boolean().default(false),
  targetMinutes: z.number().int().min(0).max(600).optional(),
  notes: z.string().overwrite(trimText).max(1000).optional(),
  requiresPhoto: z.boolean().default(true),
});
