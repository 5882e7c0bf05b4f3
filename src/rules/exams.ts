// Exam vocabulary, nets, the online-exam request rules and the net trend.
import { z } from 'zod';

import { safeText } from './accounts';
import { collapseWhiteSpace, recordIdSchema, roundHalfUp, trimText } from './form';
import { SUBJECTS } from './grades';
import { instantSchema } from './dates';

export const EXAM_TYPES = ['TYT', 'AYT', 'LGS', 'custom'] as const;
export type ExamType = (typeof EXAM_TYPES)[number];

export type ExamTypeDefaults = {
  /** Answer letters per question. */
  optionCount: 4 | 5;
  /** Wrong answers that cancel one correct answer; 0: wrong answers cost nothing. */
  penaltyDivisor: number;
  label: string;
};

export const EXAM_TYPE_DEFAULTS: Readonly<Record<ExamType, ExamTypeDefaults>> = {
  TYT: { optionCount: 5, penaltyDivisor: 4, label: 'TYT' },
  AYT: { optionCount: 5, penaltyDivisor: 4, label: 'AYT' },
  LGS: { optionCount: 4, penaltyDivisor: 3, label: 'LGS' },
  custom: { optionCount: 5, penaltyDivisor: 0, label: 'Diğer' },
};

/** "X" marks a cancelled question in answer keys and is never a choice. */
export const CHOICES = ['A', 'B', 'C', 'D', 'E'] as const;
export type Choice = (typeof CHOICES)[number];

export const RESULT_VISIBILITY = ['after_finish', 'after_window'] as const;
export type ResultVisibility = (typeof RESULT_VISIBILITY)[number];

export const MAX_EXAM_PDF_BYTES = 40 * 1024 * 1024;
export const NET_GOAL_MAX = 160;

/**
 * One finished exam of a student in the server's exam-trend answer, as far as the trend reads it;
 * the server's other fields pass through the trend untouched.
 */
export type ExamTrendPoint = {
  examType: ExamType;
  /** ISO 8601 date-time, all points of one answer in the same form. */
  finishedAt: string;
  net: number;
};

export type TrendSummary<P extends ExamTrendPoint = ExamTrendPoint> = {
  /** The points of one exam type, oldest first. */
  points: P[];
  last: P | null;
  /** Newest net minus the one before it. */
  diff: number | null;
  /** Nets still missing to the goal; 0 once it is met. */
  toGoal: number | null;
  reached: boolean;
};

// ISO 8601 texts of one form order like the instants they name.
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The exam types present, the one with the most recent result first. */
export function trendExamTypes(points: readonly ExamTrendPoint[]): ExamType[] {
  const latest = new Map<ExamType, string>();
  for (const p of points) {
    const seen = latest.get(p.examType);
    if (seen === undefined || p.finishedAt > seen) latest.set(p.examType, p.finishedAt);
  }
  // A stable sort keeps first-occurrence order among equal times.
  return [...latest.entries()].sort((a, b) => byText(b[1], a[1])).map(([type]) => type);
}

export function trendSummary<P extends ExamTrendPoint>(
  points: readonly P[],
  examType: ExamType,
  goal: number | null,
): TrendSummary<P> {
  const own = points
    .filter((p) => p.examType === examType)
    .sort((a, b) => byText(a.finishedAt, b.finishedAt));
  const last = own.length > 0 ? own[own.length - 1] : null;
  const previous = own.length > 1 ? own[own.length - 2] : null;
  const diff = last && previous ? roundHalfUp(last.net - previous.net, 2) : null;
  const toGoal = last && goal !== null ? roundHalfUp(Math.max(0, goal - last.net), 2) : null;
  return { points: own, last, diff, toGoal, reached: !!last && goal !== null && last.net >= goal };
}

/** The one net formula: wrong answers cost 1/penaltyDivisor each; blanks never count. */
export function computeNet(correct: number, wrong: number, penaltyDivisor: number): number {
  return roundHalfUp(penaltyDivisor > 0 ? correct - wrong / penaltyDivisor : correct, 2);
}

const MAX_QUESTION_NO = 300;
const TOO_MANY_QUESTIONS = 'Bir denemede en fazla 300 soru olabilir.';
const questionNo = z.number().int().min(1).max(MAX_QUESTION_NO);

// Readers type keys as "abc de", "a,b,c" or "A-B-C"; only the letters count.
const KEY_SEPARATORS = /[\s,.-]/g;

/** One section of an exam; its key is upper-cased and freed of separators before the letter test. */
export const examSectionSchema = z.object({
  subject: z.enum(SUBJECTS),
  questionCount: z.number().int().min(1).max(200),
  answerKey: z
    .string()
    .transform((key) => key.toUpperCase().replace(KEY_SEPARATORS, ''))
    .pipe(
      z
        .string()
        .regex(/^[A-EX]+$/, 'Cevap anahtarı yalnızca A-E harfleri (iptal için X) içerebilir.'),
    ),
});

/** A teacher's online exam, as the server checks it. */
export const createExamSchema = z
  .object({
    title: safeText(150, { label: 'Deneme adı', min: 2, minMessage: 'Deneme adı girin.' }),
    examType: z.enum(EXAM_TYPES),
    optionCount: z.literal([4, 5]),
    penaltyDivisor: z.literal([0, 3, 4]),
    durationMinutes: z.number().int().min(5).max(300),
    startsAt: instantSchema,
    endsAt: instantSchema,
    resultVisibility: z.enum(RESULT_VISIBILITY).default('after_window'),
    sections: z.array(examSectionSchema).min(1, 'En az bir bölüm ekleyin.').max(20),
    studentIds: z.array(recordIdSchema).min(1, 'En az bir öğrenci seçin.').max(500),
  })
  .superRefine((exam, ctx) => {
    const fail = (message: string, path: (string | number)[]) =>
      ctx.addIssue({ code: 'custom', message, path });

    // A malformed time has its own failure; reading it anyway could invent a window.
    if (
      instantSchema.safeParse(exam.startsAt).success &&
      instantSchema.safeParse(exam.endsAt).success
    ) {
      const span = Date.parse(exam.endsAt) - Date.parse(exam.startsAt);
      if (!(span > 0)) {
        fail('Bitiş zamanı başlangıçtan sonra olmalı.', ['endsAt']);
      } else if (span < exam.durationMinutes * 60000) {
        fail(
          `Açılış ile kapanış arası deneme süresinden (${exam.durationMinutes} dakika) kısa olamaz; kimse tam süre kullanamaz.`,
          ['endsAt'],
        );
      }
    }

    const letters = CHOICES.slice(0, exam.optionCount);
    const allowed = new Set<string>([...letters, 'X']);
    exam.sections.forEach((section, i) => {
      const path = ['sections', i, 'answerKey'];
      const key = section.answerKey;
      if (key.length !== section.questionCount) {
        fail(
          `${section.subject}: cevap anahtarında ${key.length} harf var, ${section.questionCount} olmalı.`,
          path,
        );
      }
      if ([...key].some((letter) => !allowed.has(letter))) {
        fail(
          `${section.subject}: ${exam.optionCount} şıklı denemede yalnızca ${letters.join(', ')} (iptal için X) kullanılabilir.`,
          path,
        );
      }
    });

    const total = exam.sections.reduce((sum, section) => sum + section.questionCount, 0);
    if (total > MAX_QUESTION_NO) fail(TOO_MANY_QUESTIONS, ['sections']);
  });

/** Saving one answer of a running attempt; a null choice takes the answer back. */
export const answerSchema = z.object({
  questionNo,
  choice: z.enum(CHOICES).nullable(),
});

export const PAPER_QUESTION_KEY = /^[1-9]\d{0,2}$/;

/** The answers a teacher read from a student's paper sheet. */
export const paperResultSchema = z.object({
  studentId: recordIdSchema,
  answers: z.record(z.string(), z.enum(CHOICES).nullable()).check((payload) => {
    const keys = Object.keys(payload.value);
    const fail = (message: string, path: string[]) =>
      payload.issues.push({ code: 'custom', message, input: payload.value, path, continue: true });
    // Only the form of a key is checked: "999" is a question number the server judges.
    for (const key of keys)
      if (!PAPER_QUESTION_KEY.test(key)) fail('Geçersiz soru numarası.', [key]);
    if (keys.length > MAX_QUESTION_NO) fail(TOO_MANY_QUESTIONS, []);
  }),
  replace: z.boolean().default(false),
});

/** Topics of an exam's questions; an empty topic clears it. */
export const examTopicsSchema = z.object({
  topics: z
    .array(
      z.object({
        no: questionNo,
        topic: z
          .string()
          .overwrite(trimText)
          .max(100, 'Konu adı en fazla 100 karakter olabilir.')
          .transform((topic) => (topic === '' ? null : collapseWhiteSpace(topic)))
          .nullable(),
      }),
    )
    .max(MAX_QUESTION_NO),
});

/** An integrity event of a running attempt. */
export const attemptEventSchema = z.object({
  type: z.enum(['app_background', 'app_foreground', 'screenshot']),
});

/** A student's net goal for one exam type; null deletes it. `netGoalSchema.shape.net` checks one typed value. */
export const netGoalSchema = z.object({
  examType: z.enum(EXAM_TYPES),
  net: z
    .number()
    .min(0, "Hedef 0'dan küçük olamaz.")
    .max(NET_GOAL_MAX, 'Hedef en fazla 160 net olabilir.')
    .refine(
      (net) => Number.isInteger(net * 4),
      'Hedef çeyrek net adımlarıyla girilmeli (ör. 72,25).',
    )
    .nullable(),
});

// The server's online-exam records.

export type AttemptState = 'not_started' | 'in_progress' | 'finished';

/** The student's single attempt at an exam. */
export type ExamAttempt = {
  id: string;
  state: AttemptState;
  /** Question number as a decimal string to the letter held; unanswered questions have no key. */
  answers: Record<string, Choice>;
  deadlineAt: string;
  finishedAt?: string;
};

/** A teacher-set online exam as one student sees it. */
export type StudentExam = {
  id: string;
  title: string;
  /** An `ExamType`, or a type this build does not know yet. */
  examType: string;
  questionCount: number;
  durationMinutes: number;
  startsAt: string;
  endsAt: string;
  sections: { subject: string; firstQuestion: number; questionCount: number }[];
  optionCount: 4 | 5;
  hasPdf: boolean;
  canStart: boolean;
  resultsAvailable: boolean;
  attempt?: ExamAttempt | null;
};

export type ExamResult = {
  net: number;
  correct: number;
  wrong: number;
  blank: number;
  rank: number | null;
  participantCount: number;
  durationSeconds: number;
  finishReason: string;
  bySubject: {
    subject: string;
    correct: number;
    wrong: number;
    blank: number;
    net: number;
    seconds: number;
  }[];
  answerKeyHiddenUntil: string | null;
  questions: {
    no: number;
    subject: string;
    given: Choice | null;
    correctAnswer: Choice | null;
    result: 'correct' | 'wrong' | 'blank';
  }[];
};

export type AttemptEventType = z.input<typeof attemptEventSchema>['type'];

/** An exam in the teacher's list. */
export type TeacherExam = {
  id: string;
  title: string;
  examType: string;
  questionCount: number;
  durationMinutes: number;
  startsAt: string;
  endsAt: string;
  finishedCount: number;
  assignedCount: number;
};

export type ExamOverviewRow = {
  studentId: string;
  studentName: string;
  rank: number | null;
  net: number | null;
  state: AttemptState;
  correct: number | null;
  wrong: number | null;
  blank: number | null;
  bySubject?: { subject: string; net: number }[];
  backgroundCount: number;
  screenshotCount: number;
};

export type ExamOverview = {
  exam: Omit<TeacherExam, 'examType'> & {
    sections: { subject: string }[];
    optionCount: 4 | 5;
    penaltyDivisor: number;
  };
  rows: ExamOverviewRow[];
  averages: { net: number | null; bySubject: { subject: string; net: number }[] };
  hardestQuestions: { no: number; subject: string; wrongCount: number; blankCount: number }[];
};

/** The server's reading of one photographed answer sheet. */
export type OpticRead = {
  /** Question number as a decimal string to the letter read; a missing key is blank. */
  answers: Record<string, Choice>;
  multiple: number[];
  uncertain: number[];
  confidence: number;
};

export type PaperResultBody = z.input<typeof paperResultSchema>;

export type SavedPaperResult = {
  studentName: string;
  net: number;
  correct: number;
  wrong: number;
  blank: number;
  rank: number | null;
  participantCount: number;
  bySubject: { subject: string; net: number; correct: number; wrong: number; blank: number }[];
};
