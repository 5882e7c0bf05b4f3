// Estimated national exam scores from correct and wrong counts per test. The calculators take
// whatever the caller sends and never throw: bad counts become messages and count as net 0.
import { computeNet, EXAM_TYPE_DEFAULTS } from './exams';
import { roundHalfUp } from './form';

export type ScoreTest = { id: string; label: string; questions: number };

export const TYT_TESTS = [
  { id: 'tyt_tur', label: 'Türkçe', questions: 40 },
  { id: 'tyt_sos', label: 'Sosyal Bilimler', questions: 20 },
  { id: 'tyt_mat', label: 'Temel Matematik', questions: 40 },
  { id: 'tyt_fen', label: 'Fen Bilimleri', questions: 20 },
] as const satisfies readonly ScoreTest[];
export type TytTestId = (typeof TYT_TESTS)[number]['id'];

export const TYT_COEFFICIENTS: Readonly<Record<TytTestId, number>> = {
  tyt_tur: 3.3,
  tyt_sos: 3.4,
  tyt_mat: 3.3,
  tyt_fen: 3.4,
};

export const AYT_TESTS = [
  { id: 'ayt_mat', label: 'Matematik', questions: 40 },
  { id: 'ayt_fiz', label: 'Fizik', questions: 14 },
  { id: 'ayt_kim', label: 'Kimya', questions: 13 },
  { id: 'ayt_biy', label: 'Biyoloji', questions: 13 },
  { id: 'ayt_edb', label: 'Türk Dili ve Edebiyatı', questions: 24 },
  { id: 'ayt_tar1', label: 'Tarih-1', questions: 10 },
  { id: 'ayt_cog1', label: 'Coğrafya-1', questions: 6 },
  { id: 'ayt_tar2', label: 'Tarih-2', questions: 11 },
  { id: 'ayt_cog2', label: 'Coğrafya-2', questions: 11 },
  { id: 'ayt_fel', label: 'Felsefe Grubu', questions: 12 },
  { id: 'ayt_din', label: 'Din Kültürü', questions: 6 },
  { id: 'ydt', label: 'Yabancı Dil (YDT)', questions: 80 },
] as const satisfies readonly ScoreTest[];
export type AytTestId = (typeof AYT_TESTS)[number]['id'];

export const YKS_SCORE_TYPES = ['TYT', 'SAY', 'EA', 'SOZ', 'DIL'] as const;
export type YksScoreType = (typeof YKS_SCORE_TYPES)[number];

export const YKS_SCORE_LABELS: Readonly<Record<YksScoreType, string>> = {
  TYT: 'TYT',
  SAY: 'Sayısal',
  EA: 'Eşit Ağırlık',
  SOZ: 'Sözel',
  DIL: 'Dil',
};

/** Per score type built on the AYT tests, the coefficient of each test that counts in it. */
export const AYT_COEFFICIENTS: Readonly<
  Record<Exclude<YksScoreType, 'TYT'>, Readonly<Partial<Record<AytTestId, number>>>>
> = {
  SAY: { ayt_mat: 3, ayt_fiz: 2.85, ayt_kim: 3.07, ayt_biy: 3.07 },
  EA: { ayt_mat: 3, ayt_edb: 3, ayt_tar1: 2.8, ayt_cog1: 3.33 },
  SOZ: {
    ayt_edb: 3,
    ayt_tar1: 2.8,
    ayt_cog1: 3.33,
    ayt_tar2: 2.91,
    ayt_cog2: 2.91,
    ayt_fel: 3,
    ayt_din: 3.33,
  },
  DIL: { ydt: 3 },
};

export const LGS_TESTS = [
  { id: 'lgs_tur', label: 'Türkçe', questions: 20 },
  { id: 'lgs_mat', label: 'Matematik', questions: 20 },
  { id: 'lgs_fen', label: 'Fen Bilimleri', questions: 20 },
  { id: 'lgs_ink', label: 'T.C. İnkılap Tarihi', questions: 10 },
  { id: 'lgs_din', label: 'Din Kültürü', questions: 10 },
  { id: 'lgs_ing', label: 'Yabancı Dil', questions: 10 },
] as const satisfies readonly ScoreTest[];
export type LgsTestId = (typeof LGS_TESTS)[number]['id'];

export const LGS_COEFFICIENTS: Readonly<Record<LgsTestId, number>> = {
  lgs_tur: 4.107,
  lgs_mat: 4.632,
  lgs_fen: 3.889,
  lgs_ink: 1.729,
  lgs_din: 1.818,
  lgs_ing: 1.531,
};

/** The LGS score without a single net, and the lowest the calculator gives. */
export const LGS_BASE_SCORE = 196.62;
const LGS_MAX_SCORE = 500;

export const YKS_SCORE_REFERENCE =
  'Geçmiş yılların sonuçlarından türetilmiş yaklaşık ÖSYM katsayıları';
export const LGS_SCORE_REFERENCE = '2024 LGS sonuçlarından türetilmiş yaklaşık değerler';

/** Correct and wrong answers of one test; other fields, a blank count among them, are ignored. */
export type AnswerCount = { correct: number; wrong: number };
export type ScoreAnswers = Readonly<Record<string, AnswerCount | null | undefined>>;

export type YksInput = {
  /** Per test id; a test without an entry was not taken. */
  answers: ScoreAnswers;
  /** The secondary-school diploma grade, 50 to 100. */
  diploma?: number | null;
  /** Placed in a university programme the year before: half the diploma bonus. */
  placedLastYear?: boolean;
};

export type YksResult = {
  nets: Record<TytTestId | AytTestId, number>;
  tytNet: number;
  aytNet: number;
  raw: Record<YksScoreType, number>;
  placement: Record<YksScoreType, number>;
  obpBonus: number;
  available: Record<YksScoreType, boolean>;
  errors: string[];
};

export type LgsResult = {
  nets: Record<LgsTestId, number>;
  totalNet: number;
  score: number;
  errors: string[];
};

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** What is wrong with one test's counts, or null when they are fine or the test was not taken. */
export function answerError(test: ScoreTest, entry: AnswerCount | null | undefined): string | null {
  if (entry === undefined || entry === null) return null;
  const { correct, wrong } = entry as Partial<Record<string, unknown>>;
  if (!isCount(correct) || !isCount(wrong)) {
    return `${test.label}: doğru ve yanlış 0 veya pozitif tam sayı olmalı.`;
  }
  if (correct + wrong > test.questions) {
    return `${test.label}: doğru + yanlış en fazla ${test.questions} olabilir.`;
  }
  return null;
}

export function diplomaError(diploma: number | null | undefined): string | null {
  if (diploma === undefined || diploma === null) return null;
  if (typeof diploma === 'number' && Number.isFinite(diploma) && diploma >= 50 && diploma <= 100) {
    return null;
  }
  return 'Diploma notu 50 ile 100 arasında olmalı.';
}

// Only the map's own entries count: a test id must never find something on Object's prototype,
// and an answer map that is no object at all holds no entries.
function entryOf(answers: unknown, id: string): AnswerCount | null | undefined {
  if (typeof answers !== 'object' || answers === null) return undefined;
  if (!Object.prototype.hasOwnProperty.call(answers, id)) return undefined;
  return (answers as ScoreAnswers)[id];
}

/** Every test's net; a test not taken or with bad counts has net 0. */
export function netsFor<T extends ScoreTest>(
  tests: readonly T[],
  answers: ScoreAnswers,
  penaltyDivisor: number,
): Record<T['id'], number> {
  const nets = {} as Record<T['id'], number>;
  for (const test of tests) {
    const entry = entryOf(answers, test.id);
    nets[test.id as T['id']] =
      entry === undefined || entry === null || answerError(test, entry) !== null
        ? 0
        : computeNet(entry.correct, entry.wrong, penaltyDivisor);
  }
  return nets;
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

function weighted<Id extends string>(
  nets: Readonly<Record<Id, number>>,
  coefficients: Readonly<Partial<Record<Id, number>>>,
): number {
  return sum(
    (Object.keys(coefficients) as Id[]).map((id) => nets[id] * (coefficients[id] as number)),
  );
}

export function calcYks(input: YksInput): YksResult {
  const given: Partial<YksInput> = typeof input === 'object' && input !== null ? input : {};
  const answers = given.answers as ScoreAnswers;
  const tests = [...TYT_TESTS, ...AYT_TESTS];

  const errors: string[] = [];
  for (const test of tests) {
    const error = answerError(test, entryOf(answers, test.id));
    if (error !== null) errors.push(error);
  }
  const diplomaFault = diplomaError(given.diploma);
  if (diplomaFault !== null) errors.push(diplomaFault);

  // Four wrong answers cancel one correct one, in the AYT and language tests as well.
  const nets = netsFor(tests, answers, EXAM_TYPE_DEFAULTS.TYT.penaltyDivisor);
  const tytShare = weighted(nets, TYT_COEFFICIENTS);

  const rawScores: Record<YksScoreType, number> = {
    TYT: 100 + tytShare,
    SAY: 0,
    EA: 0,
    SOZ: 0,
    DIL: 0,
  };
  const available: Record<YksScoreType, boolean> = {
    TYT: true,
    SAY: false,
    EA: false,
    SOZ: false,
    DIL: false,
  };
  for (const type of ['SAY', 'EA', 'SOZ', 'DIL'] as const) {
    const coefficients = AYT_COEFFICIENTS[type];
    available[type] = (Object.keys(coefficients) as AytTestId[]).some((id) => nets[id] > 0);
    rawScores[type] = 100 + 0.4 * tytShare + weighted(nets, coefficients);
  }

  // The diploma grade times 5 is the OBP (250 to 500).
  const diploma = given.diploma;
  const bonus =
    typeof diploma === 'number' && diplomaFault === null
      ? diploma * 5 * (given.placedLastYear === true ? 0.06 : 0.12)
      : 0;

  const raw = {} as Record<YksScoreType, number>;
  const placement = {} as Record<YksScoreType, number>;
  for (const type of YKS_SCORE_TYPES) {
    raw[type] = roundHalfUp(Math.max(100, rawScores[type]), 2);
    placement[type] = roundHalfUp(raw[type] + bonus, 2);
  }

  return {
    nets,
    tytNet: roundHalfUp(sum(TYT_TESTS.map((test) => nets[test.id])), 2),
    aytNet: roundHalfUp(sum(AYT_TESTS.map((test) => nets[test.id])), 2),
    raw,
    placement,
    obpBonus: roundHalfUp(bonus, 2),
    available,
    errors,
  };
}

export function calcLgs(answers: ScoreAnswers): LgsResult {
  const errors: string[] = [];
  for (const test of LGS_TESTS) {
    const error = answerError(test, entryOf(answers, test.id));
    if (error !== null) errors.push(error);
  }
  // Three wrong answers cancel one correct one.
  const nets = netsFor(LGS_TESTS, answers, EXAM_TYPE_DEFAULTS.LGS.penaltyDivisor);
  const total = LGS_BASE_SCORE + weighted(nets, LGS_COEFFICIENTS);
  return {
    nets,
    totalNet: roundHalfUp(sum(LGS_TESTS.map((test) => nets[test.id])), 2),
    score: roundHalfUp(Math.min(LGS_MAX_SCORE, Math.max(LGS_BASE_SCORE, total)), 2),
    errors,
  };
}
