// The question pool built from students' photographed questions, its difficulty grades, and the
// self test that serves pool and bank questions.
import { z } from 'zod';

import { SUBJECTS } from './grades';
import { CHOICES } from './exams';
import { recordIdSchema, trimText } from './form';
import { gradeFromRate } from './resultGrading';

/** A question with n choices uses the first n. */
export const POOL_CHOICE_LETTERS = CHOICES;

export const STUDENT_RESULTS = ['correct', 'wrong', 'blank'] as const;
export type StudentResult = (typeof STUDENT_RESULTS)[number];

export const STUDENT_RESULT_LABELS: Readonly<Record<StudentResult, string>> = Object.freeze({
  correct: 'Doğru yaptım',
  wrong: 'Yanlış yaptım',
  blank: 'Boş bıraktım',
});

const POOL_STATUSES = ['pending_review', 'approved', 'withdrawn', 'rejected', 'merged'] as const;
export type PoolStatus = (typeof POOL_STATUSES)[number];

export const POOL_STATUS_LABELS: Readonly<Record<PoolStatus, string>> = Object.freeze({
  pending_review: 'Kontrol bekliyor',
  approved: 'Onaylandı',
  withdrawn: 'Geri çekildi',
  rejected: 'Reddedildi',
  merged: 'Birleştirildi',
});

export type PoolTextStatus = 'ocr' | 'student' | 'teacher';

export const POOL_TEXT_STATUS_LABELS: Readonly<Record<PoolTextStatus, string>> = Object.freeze({
  ocr: 'Kontrol edilmedi',
  student: 'Öğrenci kontrol etti, öğretmen bekleniyor',
  teacher: 'Öğretmen onayladı',
});

/** Difficulty, the easiest first. */
export const POOL_GRADES = [1, 2, 3, 4, 5] as const;
export type PoolGrade = (typeof POOL_GRADES)[number];

export const POOL_GRADE_LABELS: Readonly<Record<PoolGrade, string>> = Object.freeze({
  1: 'Çok kolay',
  2: 'Kolay',
  3: 'Orta',
  4: 'Zor',
  5: 'Çok zor',
});

export const POOL_MAX_FIGURES = 6;

export const POOL_THRESHOLDS = Object.freeze({
  /** Answers before the answers alone grade a question. */
  minAnswersForDifficulty: 20,
  // What the server's withdrawal of a question goes by.
  minAnswersForWithdraw: 20,
  withdrawWrongRate: 0.85,
  withdrawReports: 3,
});

/** The share of correct answers expected at each grade. */
export const GRADE_EXPECTED_RATE: Readonly<Record<PoolGrade, number>> = Object.freeze({
  1: 0.9,
  2: 0.75,
  3: 0.55,
  4: 0.35,
  5: 0.15,
});

/** A teacher's grade weighs as much as this many answers. */
export const TEACHER_GRADE_WEIGHT = 10;
/** Self-test questions a student may answer a day. */
export const SELF_TEST_DAILY_LIMIT = 40;
/** Days before the server serves a student the same self-test question again. */
export const SELF_TEST_REPEAT_DAYS = 30;

export type PoolLevel = 'easy' | 'medium' | 'hard';

export type PoolGrading = {
  answers: number;
  correctRate: number | null;
  /** null while there are too few answers. */
  level: PoolLevel | null;
  teacherGrade: PoolGrade | null;
  /** The grade from the answers alone; null while there are too few. */
  answerGrade: PoolGrade | null;
  grade: PoolGrade | null;
};

/** The grade of a share of correct answers (0 to 1): results are graded by the same borders. */
export const poolGradeFromRate: (rate: number) => PoolGrade = gradeFromRate;

function levelOf(rate: number): PoolLevel {
  if (rate >= 0.7) return 'easy';
  if (rate >= 0.4) return 'medium';
  return 'hard';
}

/**
 * A question's grade from a teacher's grade and the students' answers. The teacher's grade counts
 * as TEACHER_GRADE_WEIGHT answers at its expected rate, so alone it gives itself back; without
 * one, the answers grade the question once there are enough of them.
 */
export function combinePoolGrade(
  teacherGrade: PoolGrade | null | undefined,
  answers: number,
  correct: number,
): PoolGrading {
  const correctRate = answers > 0 ? correct / answers : null;
  const gradedRate = answers >= POOL_THRESHOLDS.minAnswersForDifficulty ? correctRate : null;
  const answerGrade = gradedRate === null ? null : poolGradeFromRate(gradedRate);
  const teacher = teacherGrade ?? null;
  const grade =
    teacher === null
      ? answerGrade
      : poolGradeFromRate(
          (GRADE_EXPECTED_RATE[teacher] * TEACHER_GRADE_WEIGHT + correct) /
            (TEACHER_GRADE_WEIGHT + answers),
        );
  return {
    answers,
    correctRate,
    level: gradedRate === null ? null : levelOf(gradedRate),
    teacherGrade: teacher,
    answerGrade,
    grade,
  };
}

// Request rules. The bodies a reviewer or a student edits a question with are closed: a field
// they do not name is refused rather than silently dropped.

const wholeFrom = (min: number) => z.number().int().min(min);
const version = wholeFrom(1);
const trimmed = (max: number) => z.string().overwrite(trimText).max(max);

const choiceLetter = z.enum(POOL_CHOICE_LETTERS);

export const POOL_STEM_MAX = 4000;
export const POOL_CHOICE_MAX = 500;
const poolChoice = z.strictObject({ letter: choiceLetter, text: trimmed(POOL_CHOICE_MAX) });

const poolChoices = z
  .array(poolChoice)
  .max(POOL_CHOICE_LETTERS.length)
  .check((payload) => {
    if (payload.value.some((choice, index) => choice.letter !== POOL_CHOICE_LETTERS[index])) {
      payload.issues.push({
        code: 'custom',
        message: "Şıklar A'dan başlayıp sırayla gelmeli.",
        input: payload.value,
        continue: true,
      });
    }
  });

// Figure boxes may be smaller than the box of a whole question.
const box = (minSide: number) =>
  z.object({ x: wholeFrom(0), y: wholeFrom(0), w: wholeFrom(minSide), h: wholeFrom(minSide) });

const poolFigure = z.strictObject({
  /** Names a figure that already exists. */
  id: z.string().max(40).optional(),
  bbox: box(10),
});

/** The student's corrected text of a pool question. */
export const poolTextSchema = z.strictObject({
  /** The text revision the student started from. */
  textRev: wholeFrom(0),
  stem: z.string().max(POOL_STEM_MAX),
  choices: poolChoices,
  figures: z.array(poolFigure).max(POOL_MAX_FIGURES),
});

/** A question's box in its source photo, in pixels. */
export const poolBBoxSchema = box(20);

/** A reviewer's change; `version` is the version of the question the reviewer saw. */
export const poolEditSchema = z.strictObject({
  bbox: poolBBoxSchema.optional(),
  subject: z.enum(SUBJECTS).nullable().optional(),
  topic: trimmed(120).nullable().optional(),
  choiceCount: z.literal([4, 5]).optional(),
  correctChoice: choiceLetter.nullable().optional(),
  answerSource: z.enum(['teacher', 'answer_key']).optional(),
  teacherGrade: z.literal(POOL_GRADES).nullable().optional(),
  version,
});

export const poolApproveSchema = z.strictObject({
  version,
  checks: z.strictObject({
    bounds: z.boolean(),
    choices: z.boolean(),
    answer: z.boolean(),
    privacy: z.boolean(),
  }),
});

export const poolRejectSchema = z.strictObject({ version });

/** Merges the question into the one named. */
export const poolMergeSchema = z.strictObject({ targetId: recordIdSchema });

export const poolListQuerySchema = z.object({
  status: z.enum([...POOL_STATUSES, 'all']).default('pending_review'),
  subject: z.enum(SUBJECTS).optional(),
  q: trimmed(100).optional(),
});

export const poolSettingsSchema = z.object({ enabled: z.boolean() });

export const selfTestNextSchema = z.object({
  subject: z.enum(SUBJECTS),
  topic: trimmed(120).optional(),
  /** The wished difficulty. */
  grade: z.literal(POOL_GRADES).optional(),
  bank: z.boolean().optional(),
  figures: z.boolean().optional(),
});

/** A bank question's id in the self-test paths: lower-case words of letters and digits. */
export const bankQuestionIdSchema = z
  .string()
  .regex(/^[a-z0-9]+(-[a-z0-9]+)*$/)
  .max(80);

/** `version` as the question was served; a null choice is a blank answer. */
export const selfTestAnswerSchema = z.object({ version, choice: choiceLetter.nullable() });

export const selfTestReportSchema = z.object({ note: trimmed(500).optional() });

/** A box in a source photo, in its pixels. */
export type PoolBox = { x: number; y: number; w: number; h: number };

/** One reading of a pool question as the student sees it. */
export type PoolQuestion = {
  id: string;
  textRev: number;
  textStatus: PoolTextStatus;
  subject: string | null;
  topic: string | null;
  bbox: PoolBox;
  cropUrl: string;
  warnings: string[];
  digitalStem: string | null;
  digitalChoices: { letter: string; text: string }[];
  figures: { id: string; url: string; bbox: PoolBox }[];
  locked: boolean;
  sourceUrl: string;
  sourceWidth: number;
  sourceHeight: number;
};

/** The student's corrected text; a figure without `id` is a new one. */
export type PoolTextBody = z.input<typeof poolTextSchema>;

/** What the self test offers the student: the subjects with questions, and the day's allowance. */
export type SelfTestStatus = {
  subjects: { subject: string; count: number; topics: string[] }[];
  dailyLimit: number;
  usedToday: number;
};

/** One self-test question; `kind` "bank" is a bank question, any other a pool question. */
export type SelfTestQuestion = {
  id: string;
  kind: string;
  /** Sent back with the answer. */
  version: number;
  subject: string;
  topic: string | null;
  grade: PoolGrade | null;
  choiceCount: number;
  /** A pool question's photo. */
  imageUrl?: string;
  /** A bank question's figure, as SVG markup. */
  figureSvg?: string;
  digitalStem?: string;
  digitalChoices?: { letter: string; text: string }[];
};

/** The server's check of one answer. */
export type SelfTestResult = {
  isCorrect: boolean;
  correctChoice: string;
  solution: string | null;
  /** Questions left today after this one. */
  remainingToday: number;
};
