// A student's own timed mock exam: difficulty levels and their mix, the layouts of the exam kinds
// and the request rules of starting, answering, finishing and solving questions again.
import { z } from 'zod';

import type { CurriculumTrack } from './curriculum';
import type { Subject } from './grades';
import { CHOICES, type Choice } from './exams';
import { roundHalfUp } from './form';
import type { AytTestId, LgsTestId, TytTestId } from './scoreCalculators';

/** The levels a student picks; the same words name the difficulty buckets of questions. */
export const SELF_EXAM_LEVELS = ['kolay', 'orta', 'zor'] as const;
export type SelfExamLevel = (typeof SELF_EXAM_LEVELS)[number];

export const SELF_EXAM_LEVEL_LABELS: Readonly<Record<SelfExamLevel, string>> = {
  kolay: 'Kolay',
  orta: 'Orta',
  zor: 'Zor',
};

/** The share of each bucket at each level; every row sums to 1. */
export const SELF_EXAM_MIX: Readonly<
  Record<SelfExamLevel, Readonly<Record<SelfExamLevel, number>>>
> = {
  kolay: { kolay: 0.6, orta: 0.3, zor: 0.1 },
  orta: { kolay: 0.2, orta: 0.6, zor: 0.2 },
  zor: { kolay: 0.1, orta: 0.3, zor: 0.6 },
};

/** For each bucket, the buckets that fill in when it runs short of new questions, in turn. */
export const SELF_EXAM_FALLBACK: Readonly<
  Record<SelfExamLevel, readonly [SelfExamLevel, SelfExamLevel]>
> = {
  kolay: ['orta', 'zor'],
  orta: ['kolay', 'zor'],
  zor: ['orta', 'kolay'],
};

export const SELF_EXAM_KINDS = ['TYT', 'AYT_SAY', 'AYT_EA', 'LGS'] as const;
export type SelfExamKind = (typeof SELF_EXAM_KINDS)[number];

export type SelfExamPart = { track: CurriculumTrack; subject: Subject; count: number };
/** A section's id is the score calculators' test id, so its result can be handed to them. */
export type SelfExamSection = {
  id: TytTestId | AytTestId | LgsTestId;
  label: string;
  parts: readonly SelfExamPart[];
};
export type SelfExamLayout = {
  kind: SelfExamKind;
  label: string;
  minutes: number;
  sections: readonly SelfExamSection[];
};

const aytMath: SelfExamSection = {
  id: 'ayt_mat',
  label: 'Matematik',
  parts: [
    { track: 'AYT', subject: 'Matematik', count: 30 },
    { track: 'AYT', subject: 'Geometri', count: 10 },
  ],
};

export const SELF_EXAM_LAYOUTS: Readonly<Record<SelfExamKind, SelfExamLayout>> = {
  TYT: {
    kind: 'TYT',
    label: 'TYT',
    minutes: 165,
    sections: [
      { id: 'tyt_tur', label: 'Türkçe', parts: [{ track: 'TYT', subject: 'Türkçe', count: 40 }] },
      {
        id: 'tyt_sos',
        label: 'Sosyal Bilimler',
        parts: [
          { track: 'TYT', subject: 'Tarih', count: 5 },
          { track: 'TYT', subject: 'Coğrafya', count: 5 },
          { track: 'TYT', subject: 'Felsefe', count: 5 },
          { track: 'TYT', subject: 'Din Kültürü', count: 5 },
        ],
      },
      {
        id: 'tyt_mat',
        label: 'Temel Matematik',
        parts: [
          { track: 'TYT', subject: 'Matematik', count: 30 },
          { track: 'TYT', subject: 'Geometri', count: 10 },
        ],
      },
      {
        id: 'tyt_fen',
        label: 'Fen Bilimleri',
        parts: [
          { track: 'TYT', subject: 'Fizik', count: 7 },
          { track: 'TYT', subject: 'Kimya', count: 7 },
          { track: 'TYT', subject: 'Biyoloji', count: 6 },
        ],
      },
    ],
  },
  AYT_SAY: {
    kind: 'AYT_SAY',
    label: 'AYT Sayısal',
    minutes: 180,
    sections: [
      aytMath,
      { id: 'ayt_fiz', label: 'Fizik', parts: [{ track: 'AYT', subject: 'Fizik', count: 14 }] },
      { id: 'ayt_kim', label: 'Kimya', parts: [{ track: 'AYT', subject: 'Kimya', count: 13 }] },
      {
        id: 'ayt_biy',
        label: 'Biyoloji',
        parts: [{ track: 'AYT', subject: 'Biyoloji', count: 13 }],
      },
    ],
  },
  AYT_EA: {
    kind: 'AYT_EA',
    label: 'AYT Eşit Ağırlık',
    minutes: 180,
    sections: [
      aytMath,
      {
        id: 'ayt_edb',
        label: 'Türk Dili ve Edebiyatı',
        parts: [{ track: 'AYT', subject: 'Edebiyat', count: 24 }],
      },
      { id: 'ayt_tar1', label: 'Tarih-1', parts: [{ track: 'AYT', subject: 'Tarih', count: 10 }] },
      {
        id: 'ayt_cog1',
        label: 'Coğrafya-1',
        parts: [{ track: 'AYT', subject: 'Coğrafya', count: 6 }],
      },
    ],
  },
  LGS: {
    kind: 'LGS',
    label: 'LGS',
    minutes: 155,
    sections: [
      { id: 'lgs_tur', label: 'Türkçe', parts: [{ track: 'LGS', subject: 'Türkçe', count: 20 }] },
      {
        id: 'lgs_mat',
        label: 'Matematik',
        parts: [{ track: 'LGS', subject: 'Matematik', count: 20 }],
      },
      {
        id: 'lgs_fen',
        label: 'Fen Bilimleri',
        parts: [{ track: 'LGS', subject: 'Fen Bilimleri', count: 20 }],
      },
      // Revolution history is drawn from the social studies questions.
      {
        id: 'lgs_ink',
        label: 'T.C. İnkılap Tarihi',
        parts: [{ track: 'LGS', subject: 'Sosyal Bilgiler', count: 10 }],
      },
      {
        id: 'lgs_din',
        label: 'Din Kültürü',
        parts: [{ track: 'LGS', subject: 'Din Kültürü', count: 10 }],
      },
      {
        id: 'lgs_ing',
        label: 'İngilizce',
        parts: [{ track: 'LGS', subject: 'İngilizce', count: 10 }],
      },
    ],
  },
};

/** All questions of an exam kind. */
export function selfExamQuestionCount(kind: SelfExamKind): number {
  let count = 0;
  for (const section of SELF_EXAM_LAYOUTS[kind].sections) {
    for (const part of section.parts) count += part.count;
  }
  return count;
}

/**
 * Splits a question count into the level's easy, medium and hard shares: each bucket takes the
 * floor of its share, and what is left goes one question at a time to the largest shares first.
 */
export function splitByMix(count: number, level: SelfExamLevel): Record<SelfExamLevel, number> {
  const mix = SELF_EXAM_MIX[level];
  // The billionth keeps a product that is whole in exact arithmetic, such as 40 × 0.3, whole.
  const split = {
    kolay: Math.floor(count * mix.kolay + 1e-9),
    orta: Math.floor(count * mix.orta + 1e-9),
    zor: Math.floor(count * mix.zor + 1e-9),
  };
  const remainder = count - split.kolay - split.orta - split.zor;
  // A stable sort: equal shares keep the order kolay, orta, zor.
  const order = [...SELF_EXAM_LEVELS].sort((a, b) => mix[b] - mix[a]);
  for (let i = 0; i < remainder; i++) split[order[i % order.length]] += 1;
  return split;
}

/** The bucket of a difficulty grade from 1 to 5; an ungraded question counts as medium. */
export function bucketOfGrade(grade: number | null | undefined): SelfExamLevel {
  if (grade === null || grade === undefined) return 'orta';
  if (grade <= 2) return 'kolay';
  if (grade >= 4) return 'zor';
  return 'orta';
}

/** A diploma grade (50 to 100) or an OBP (250 to 500), always cleaned to a diploma grade. */
export const diplomaOrObpSchema = z
  .number()
  .min(50)
  .max(500)
  .refine(
    (value) => value <= 100 || value >= 250,
    'Diploma notu 50–100, OBP 250–500 arasında olmalı.',
  )
  .transform((value) => (value > 100 ? roundHalfUp(value / 5, 2) : value));

export const selfExamStartSchema = z.object({
  kind: z.enum(SELF_EXAM_KINDS),
  level: z.enum(SELF_EXAM_LEVELS),
  figures: z.boolean().optional(),
  diploma: diplomaOrObpSchema.nullable().optional(),
  placedLastYear: z.boolean().optional(),
});

const position = z.number().int().min(1).max(200);

export const selfExamAnswersSchema = z.object({
  answers: z
    .array(z.object({ position, choice: z.enum(CHOICES).nullable() }))
    .min(1)
    .max(200),
});

export const selfExamFinishSchema = z.object({
  diploma: diplomaOrObpSchema.nullable().optional(),
  placedLastYear: z.boolean().optional(),
});

export const selfExamRetryPickSchema = z.object({
  positions: z.array(position).min(1).max(200),
});

export const selfExamRetryAnswerSchema = z.object({ choice: z.enum(CHOICES) });

// The records the server sends for self exams. A layout names its parts `SelfExamSection`, so
// the range of positions a sent exam calls a section is `SelfExamRange`.

/** One kind on offer; `remaining` is about how many more exams of it the pool can build. */
export type SelfExamOffer = {
  kind: SelfExamKind;
  label: string;
  questionCount: number;
  minutes: number;
  remaining: number;
};

export type SelfExamPast = {
  id: string;
  label: string;
  level: SelfExamLevel;
  startedAt: string;
  totalNet: number | null;
  score: number | null;
};

export type SelfExamStatus = {
  offers: SelfExamOffer[];
  active: { id: string; label: string; level: SelfExamLevel; deadlineAt: string } | null;
  openRetries: number;
  note: string | null;
  past: SelfExamPast[];
};

/** The questions from position `from` to `to`, both included. */
export type SelfExamRange = { id: string; label: string; from: number; to: number };

export type SelfExamQuestion = {
  position: number;
  subject: string;
  choiceCount: number;
  choice: Choice | null;
  stem?: string;
  choices?: { letter: string; text: string }[];
  imageUrl?: string;
  figureSvg?: string;
};

export type SelfExamReport = {
  correct: number;
  wrong: number;
  blank: number;
  totalNet: number;
  scores: { label: string; value: number | null; note: string | null }[];
  obpBonus: number | null;
  diploma: number | null;
  scoreNote: string;
  sections: {
    id: string;
    label: string;
    correct: number;
    wrong: number;
    blank: number;
    net: number;
  }[];
  weakTopics: { subject: string; topic: string; wrong: number; blank: number; questions: number }[];
  filled: { count: number; from: SelfExamLevel; to: SelfExamLevel }[];
};

export type SelfExamWrongItem = {
  position: number;
  subject: string;
  topic: string | null;
  choice: Choice | null;
  correctChoice: Choice | null;
  solution: string | null;
  state: 'none' | 'retry' | 'revealed';
  solved: boolean;
};

export type SelfExam = {
  id: string;
  label: string;
  level: SelfExamLevel;
  /** "active" while it runs; anything else is finished. */
  status: string;
  serverNow: string;
  deadlineAt: string;
  questions: SelfExamQuestion[];
  sections: SelfExamRange[];
  report: SelfExamReport | null;
  wrongItems: SelfExamWrongItem[];
};

export type SelfExamRetry = {
  id: string;
  examLabel: string;
  position: number;
  subject: string;
  topic: string | null;
  question: {
    stem?: string;
    choices?: { letter: string; text: string }[];
    imageUrl?: string;
    figureSvg?: string;
    choiceCount: number;
  };
};

/** The correct letter and the solution come only with a right answer. */
export type RetryAnswer = {
  isCorrect: boolean;
  correctChoice: Choice | null;
  solution: string | null;
  attempts: number;
};
