// Result facts from every answer source, summed into whole-percent rates and graded.
import { roundHalfUp } from './form';

export const RESULT_SOURCES = ['task', 'log', 'exam', 'pool', 'external'] as const;
export type ResultSource = (typeof RESULT_SOURCES)[number];

export const RESULT_SOURCE_LABELS: Readonly<Record<ResultSource, string>> = {
  task: 'Görev',
  log: 'Kendi kaydı',
  exam: 'Deneme',
  pool: 'Soru havuzu',
  external: 'Dış deneme',
};

/** The weight of one correct answer by the question's difficulty grade; grade 3 weighs 1. */
export const DIFFICULTY_MULTIPLIER: Readonly<Record<1 | 2 | 3 | 4 | 5, number>> = {
  1: 0.6,
  2: 0.8,
  3: 1,
  4: 1.25,
  5: 1.5,
};

/** Below this many questions a summary's rate rests on too little to mean much. */
export const MIN_QUESTIONS_FOR_RATE = 10;

export type ResultFact = { correct: number; wrong: number; blank: number; weightedCorrect: number };

export type FactSummary = {
  correct: number;
  wrong: number;
  blank: number;
  total: number;
  /** Whole percent of correct answers; null without answers. */
  rate: number | null;
  /** Weighted correct answers per answer, in whole percent (up to 150); null without answers. */
  weightedRate: number | null;
};

export function summarizeFacts(facts: readonly ResultFact[]): FactSummary {
  let correct = 0;
  let wrong = 0;
  let blank = 0;
  let weighted = 0;
  for (const fact of facts) {
    correct += fact.correct;
    wrong += fact.wrong;
    blank += fact.blank;
    weighted += fact.weightedCorrect;
  }
  const total = correct + wrong + blank;
  const percent = (part: number) => (total === 0 ? null : roundHalfUp((part * 100) / total));
  return { correct, wrong, blank, total, rate: percent(correct), weightedRate: percent(weighted) };
}

/** A difficulty grade from a share of correct answers: 1 (easy) at 0.85 or more, 5 below 0.25. */
export function gradeFromRate(rate: number): 1 | 2 | 3 | 4 | 5 {
  if (rate >= 0.85) return 1;
  if (rate >= 0.65) return 2;
  if (rate >= 0.45) return 3;
  if (rate >= 0.25) return 4;
  return 5;
}
