// Students' own mock exams: built from a generated bank by the level's mix, timed by the layout's
// minutes, scored by the score calculators on finish, and kept with their report.
import { EXAM_TYPE_DEFAULTS, type Choice } from '../../src/rules/exams';
import type { ExamTarget } from '../../src/rules/grades';
import {
  calcLgs,
  calcYks,
  LGS_SCORE_REFERENCE,
  YKS_SCORE_LABELS,
  YKS_SCORE_REFERENCE,
  type ScoreAnswers,
} from '../../src/rules/scoreCalculators';
import {
  SELF_EXAM_LAYOUTS,
  splitByMix,
  type SelfExam,
  type SelfExamKind,
  type SelfExamLevel,
  type SelfExamOffer,
  type SelfExamQuestion,
  type RetryAnswer,
  type SelfExamRange,
  type SelfExamReport,
  type SelfExamRetry,
  type SelfExamStatus,
  type SelfExamWrongItem,
} from '../../src/rules/selfExams';
import { DEMO_IDS } from '../demo';

/**
 * Builds mock exams from generated questions, marks them and runs the follow-up on their wrong
 * answers, changing the passed `SelfExamsState` or exam in place. `buildExam` stores an active
 * exam, answers are set as `choice` on its questions, and `finishExam` turns them into a report
 * and a list of wrong items. Each wrong item can then be taken as a task with `takeRetries` and
 * tried with `answerRetry`, or given up with `revealItem`. The right answers lie on the stored
 * questions throughout, so whatever goes to the student must pass through `publicExam` or
 * `retriesOf`. Nothing here compares `deadlineAt` with the clock; that is up to the caller.
 */
const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;
/** How many different exams of one kind the generated bank holds. */
const BANK_COPIES = 4;

export const SELF_EXAM_TEXTS = {
  notFound: 'Deneme bulunamadı.',
  running: 'Bitmemiş bir denemen var; önce onu bitir.',
  noQuestions: 'Bu tür için yeterli yeni soru kalmadı.',
  over: 'Deneme bitti; cevaplar artık değiştirilemez.',
  late: 'Süre doldu; cevaplar artık değiştirilemez.',
  finished: 'Deneme zaten bitirildi.',
  notFinished: 'Deneme henüz bitmedi.',
  notWrong: 'Yalnız yanlış ve boş sorular görev olarak alınabilir.',
  revealed: 'Cevabı gösterilen soru görev olarak alınamaz.',
  retryNotFound: 'Görev bulunamadı.',
  retrySolved: 'Bu görevi zaten tamamladın.',
  retryClosed: 'Bu sorunun cevabı gösterildi; görev kapandı.',
  note: 'Denemeler soru havuzundan kurulur; çözdüğün bir soru sana ikinci kez gelmez.',
} as const;

/**
 * `publicExam` strips exactly these four fields by name. Another field that must stay hidden has
 * to be added there too, or it goes out with the rest.
 */
type StoredQuestion = SelfExamQuestion & {
  topic: string;
  bucket: SelfExamLevel;
  correct: Choice;
  solution: string;
};

/**
 * Times are in milliseconds. `report` is null and `wrongItems` is empty until `finishExam` fills
 * them.
 */
export type StoredSelfExam = {
  id: string;
  userId: string;
  kind: SelfExamKind;
  label: string;
  level: SelfExamLevel;
  status: 'active' | 'finished';
  startedAt: number;
  deadlineAt: number;
  diploma: number | null;
  placedLastYear: boolean;
  questions: StoredQuestion[];
  sections: SelfExamRange[];
  report: SelfExamReport | null;
  wrongItems: SelfExamWrongItem[];
};

/** A wrong or blank question taken as a task; closed once its answer is revealed instead. */
export type StoredRetry = {
  /**
   * `examId` and `position` together lead back to the question; the task holds no copy of it.
   */
  id: string;
  userId: string;
  examId: string;
  position: number;
  attempts: number;
  status: 'open' | 'solved' | 'closed';
};

/**
 * The two counters number the ids of exams and tasks. They only go up, so an id is not given twice
 * within one state.
 */
export type SelfExamsState = {
  exams: StoredSelfExam[];
  nextNo: number;
  retries: StoredRetry[];
  nextRetryNo: number;
};

/**
 * The order matters: a letter's index is used to cut the choices to size, to check an answer's
 * range and to write the solution.
 */
const LETTERS = ['A', 'B', 'C', 'D', 'E'] as const;

const FIGURE = (side: number) =>
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 220">' +
  '<polygon points="40,190 260,190 40,30" fill="#eef2f7" stroke="#1f2937" stroke-width="3"/>' +
  `<text x="150" y="212" font-size="22" text-anchor="middle" fill="#1f2937">${side} cm</text>` +
  '<text x="22" y="115" font-size="22" text-anchor="middle" fill="#1f2937">x</text>' +
  '</svg>';

/**
 * Geometri has to be in this set, since its figure questions also take their numeric choices and
 * solution from the math branch.
 */
const MATH_SUBJECTS = new Set(['Matematik', 'Geometri', 'Fizik']);

// Topic names of the subjects a report lists most; the rest are numbered.
const TOPICS: Partial<Record<string, readonly [string, string, string]>> = {
  Türkçe: ['Paragraf', 'Sözcükte Anlam', 'Cümlede Anlam'],
  Matematik: ['Üslü Sayılar', 'Köklü Sayılar', 'Problemler'],
  Geometri: ['Üçgenler', 'Dörtgenler', 'Çember ve Daire'],
  Tarih: ['İlk Türk Devletleri', 'Osmanlı Kuruluş', 'Kurtuluş Savaşı'],
  Kimya: ['Atom ve Periyodik Sistem', 'Kimyasal Türler', 'Karışımlar'],
};

/** One generated bank question: formulas in the math subjects, a drawn figure in a few. */
function bankQuestion(
  subject: string,
  position: number,
  serial: number,
  bucket: SelfExamLevel,
  choiceCount: number,
): StoredQuestion {
  // Runs from 2 to 8: serial 201 leaves 5 when divided by 7, so `n` is 7.
  const n = (serial % 7) + 2;
  const named = TOPICS[subject];
  const topic = named ? named[serial % 3] : `${subject} konu ${(serial % 3) + 1}`;
  const letters = LETTERS.slice(0, choiceCount);
  // The answer is computed, not drawn at random, so the same position, serial and choice count
  // give the same letter again. Position 1 with serial 201 and four choices gives (7 + 201 + 50) %
  // 4 = 2, which is C.
  const correct = letters[(position * 7 + serial + Math.floor(serial / choiceCount)) % choiceCount];
  const math = MATH_SUBJECTS.has(subject);
  // Only Geometri serials divisible by 5 carry a drawing.
  const figure = subject === 'Geometri' && serial % 5 === 0;
  const stem = figure
    ? `Şekildeki dik üçgende taban ${n * 2} cm ise $x$ kaç cm olabilir?`
    : math
      ? `$${n}^2 + ${n} \\cdot x = ${n * (n + 3)}$ ise $x$ kaçtır?`
      : `${subject} dersinden ${serial}. soru: aşağıdakilerden hangisi doğrudur?`;
  // Math choices read 1, 2, 3 and so on, so the number in the solution is the right letter's index
  // plus one: B stands beside 2.
  const choices = letters.map((letter, i) => ({
    letter,
    text: math ? `$${i + 1}$` : `${letter} seçeneği`,
  }));
  // `choice` starts as null, which `finishExam` counts as blank. `figureSvg` is left out
  // altogether when there is no figure.
  return {
    position,
    subject,
    topic,
    bucket,
    choiceCount,
    choice: null,
    stem,
    choices,
    ...(figure ? { figureSvg: FIGURE(n * 2) } : {}),
    correct,
    solution: math ? `İşlem sonunda $x = ${LETTERS.indexOf(correct) + 1}$ bulunur.` : 'Açıklama.',
  };
}

function examsOf(state: SelfExamsState, userId: string) {
  return state.exams.filter((e) => e.userId === userId);
}

/** About how many more exams of the kind the bank can build for the student. */
function remainingOf(state: SelfExamsState, userId: string, kind: SelfExamKind): number {
  // Active and finished exams both count as taken. One taken exam leaves 3 of the 4 copies, and
  // the result never falls below 0.
  const taken = examsOf(state, userId).filter((e) => e.kind === kind).length;
  return Math.max(0, BANK_COPIES - taken);
}

// The target's own kind where it has one; YKS students sit the numeric AYT.
const TARGET_KINDS: Partial<Record<ExamTarget, SelfExamKind>> = { LGS: 'LGS', YKS: 'AYT_SAY' };

export function offersFor(
  state: SelfExamsState,
  userId: string,
  target: ExamTarget | null,
): SelfExamOffer[] {
  // LGS comes first, then the target's own kind, then TYT, without repeats. A YKS student gets
  // LGS, AYT_SAY and TYT; a student without a target gets LGS and TYT.
  const kinds: SelfExamKind[] = ['LGS'];
  const own = target ? TARGET_KINDS[target] : undefined;
  if (own && !kinds.includes(own)) kinds.push(own);
  if (!kinds.includes('TYT')) kinds.push('TYT');
  return kinds.map((kind) => {
    const layout = SELF_EXAM_LAYOUTS[kind];
    return {
      kind,
      label: layout.label,
      questionCount: layout.sections.reduce(
        (sum, s) => sum + s.parts.reduce((n, p) => n + p.count, 0),
        0,
      ),
      minutes: layout.minutes,
      remaining: remainingOf(state, userId, kind),
    };
  });
}

export function statusOf(
  state: SelfExamsState,
  userId: string,
  target: ExamTarget | null,
): SelfExamStatus {
  // `examsOf` and the filter for `past` both make new arrays, so sorting the past exams newest
  // first leaves the stored order alone.
  const mine = examsOf(state, userId);
  const active = mine.find((e) => e.status === 'active') ?? null;
  return {
    offers: offersFor(state, userId, target),
    active: active
      ? {
          id: active.id,
          label: active.label,
          level: active.level,
          deadlineAt: new Date(active.deadlineAt).toISOString(),
        }
      : null,
    openRetries: openRetryCount(state, userId),
    note: SELF_EXAM_TEXTS.note,
    past: mine
      .filter((e) => e.status !== 'active')
      .sort((a, b) => b.startedAt - a.startedAt)
      .map((e) => ({
        id: e.id,
        label: e.label,
        level: e.level,
        startedAt: new Date(e.startedAt).toISOString(),
        totalNet: e.report?.totalNet ?? null,
        score: e.report?.scores[0]?.value ?? null,
      })),
  };
}

/** A new exam: the layout's questions, their buckets split by the level's mix. */
/** The answer letters of a kind's questions, as the exam rules give them (LGS has four). */
export function choiceCountOf(kind: SelfExamKind): number {
  // Both LGS and TYT have an entry of their own; the remaining kinds share the AYT one.
  return EXAM_TYPE_DEFAULTS[kind === 'LGS' ? 'LGS' : kind === 'TYT' ? 'TYT' : 'AYT'].optionCount;
}

/**
 * Neither a running exam nor an exhausted bank is refused here, so the caller has to check both
 * first. The returned object is the stored one, and later changes to it are changes to the state.
 */
export function buildExam(
  state: SelfExamsState,
  userId: string,
  input: {
    kind: SelfExamKind;
    level: SelfExamLevel;
    diploma: number | null;
    placedLastYear: boolean;
  },
  now: number,
): StoredSelfExam {
  const layout = SELF_EXAM_LAYOUTS[input.kind];
  // Number of exams of this kind the student already has: 0 for the first, 1 for the second. It
  // must be read before the new exam is pushed, which would count itself.
  const copy = BANK_COPIES - remainingOf(state, userId, input.kind);
  const total = layout.sections.reduce(
    (sum, s) => sum + s.parts.reduce((n, p) => n + p.count, 0),
    0,
  );
  // The loop below ends only if the three shares add up to at least `total`. It also counts them
  // down, so `split` is used up afterwards.
  const split = splitByMix(total, input.level);
  const buckets: SelfExamLevel[] = [];
  // Spread the buckets over the exam rather than putting every easy question first.
  while (buckets.length < total) {
    // One of each level per round while its share lasts: shares of 1, 3 and 1 give kolay, orta,
    // zor, orta, orta.
    for (const level of ['kolay', 'orta', 'zor'] as const) {
      if (split[level] > 0) {
        split[level] -= 1;
        buckets.push(level);
      }
    }
  }
  const questions: StoredQuestion[] = [];
  const sections: SelfExamRange[] = [];
  for (const section of layout.sections) {
    // Positions start at 1 and run on across sections: after a first section of 20 questions the
    // next one starts at 21.
    const from = questions.length + 1;
    for (const part of section.parts) {
      for (let i = 0; i < part.count; i++) {
        const position = questions.length + 1;
        // Each copy has its own block of 200 serials, so position 5 is serial 5 in the first exam
        // and 205 in the second. Blocks stay apart as long as an exam has no more than 200
        // questions.
        questions.push(
          bankQuestion(
            part.subject,
            position,
            copy * 200 + position,
            buckets[position - 1],
            choiceCountOf(input.kind),
          ),
        );
      }
    }
    // By now `questions.length` is the last position of this section, so the range includes both
    // ends.
    sections.push({ id: section.id, label: section.label, from, to: questions.length });
  }
  // Ids are padded to four digits, as in `kd-0001`; a longer number is kept whole.
  const exam: StoredSelfExam = {
    id: `kd-${String(state.nextNo++).padStart(4, '0')}`,
    userId,
    kind: input.kind,
    label: layout.label,
    level: input.level,
    status: 'active',
    startedAt: now,
    deadlineAt: now + layout.minutes * MINUTE_MS,
    diploma: input.diploma,
    placedLastYear: input.placedLastYear,
    questions,
    sections,
    report: null,
    wrongItems: [],
  };
  state.exams.push(exam);
  return exam;
}

/**
 * The difference between `deadlineAt` and `serverNow` is the time left by the server's clock,
 * whatever the reader's own clock says.
 */
export function publicExam(exam: StoredSelfExam, now: number): SelfExam {
  return {
    id: exam.id,
    label: exam.label,
    level: exam.level,
    status: exam.status,
    serverNow: new Date(now).toISOString(),
    deadlineAt: new Date(exam.deadlineAt).toISOString(),
    questions: exam.questions.map((q) => {
      // Runs for finished exams too. Their answers appear only in `wrongItems`, one by one, as
      // `uncover` fills them in.
      const {
        topic: _topic,
        bucket: _bucket,
        correct: _correct,
        solution: _solution,
        ...shown
      } = q;
      return shown;
    }),
    sections: exam.sections,
    report: exam.report,
    wrongItems: exam.wrongItems,
  };
}

/**
 * The keys double as the outcome names in `finishExam`, which adds to `counts[outcome]` directly.
 */
type Counts = { correct: number; wrong: number; blank: number };

/** Scores the exam with the calculators and keeps its report. */
export function finishExam(exam: StoredSelfExam): void {
  // Meant to run once per exam: a second run would build `wrongItems` afresh and lose which items
  // were taken, solved or revealed.
  const bySection = new Map<string, Counts>();
  const topics = new Map<
    string,
    { subject: string; topic: string; wrong: number; blank: number; questions: number }
  >();
  const wrongItems: SelfExamWrongItem[] = [];
  const totals: Counts = { correct: 0, wrong: 0, blank: 0 };
  for (const section of exam.sections) {
    const counts: Counts = { correct: 0, wrong: 0, blank: 0 };
    for (const q of exam.questions.filter(
      (x) => x.position >= section.from && x.position <= section.to,
    )) {
      // An unanswered question is blank and not wrong, so the score calculators receive the two
      // separately.
      const outcome = q.choice === null ? 'blank' : q.choice === q.correct ? 'correct' : 'wrong';
      counts[outcome] += 1;
      totals[outcome] += 1;
      // The separator keeps equal topic names of different subjects apart and cannot be confused
      // with a character of either name.
      const key = `${q.subject}\u0000${q.topic}`;
      const topic = topics.get(key) ?? {
        subject: q.subject,
        topic: q.topic,
        wrong: 0,
        blank: 0,
        questions: 0,
      };
      topic.questions += 1;
      if (outcome === 'wrong') topic.wrong += 1;
      if (outcome === 'blank') topic.blank += 1;
      topics.set(key, topic);
      if (outcome !== 'correct') {
        // Items follow the exam's order and start without the answer, because the student may
        // still want to try them as tasks.
        wrongItems.push({
          position: q.position,
          subject: q.subject,
          topic: q.topic,
          choice: q.choice,
          correctChoice: null,
          solution: null,
          state: 'none',
          solved: false,
        });
      }
    }
    bySection.set(section.id, counts);
  }
  const answers: ScoreAnswers = Object.fromEntries(bySection);
  // Called in either branch below with that calculator's nets, which are looked up by section id;
  // a section without one shows 0.
  const sections = (nets: Record<string, number>) =>
    exam.sections.map((s) => ({
      id: s.id,
      label: s.label,
      ...(bySection.get(s.id) as Counts),
      net: nets[s.id] ?? 0,
    }));
  // The omitted fields are the ones both branches share; they are added when the report is put
  // together at the end.
  let report: Omit<SelfExamReport, 'weakTopics' | 'filled' | keyof Counts>;
  if (exam.kind === 'LGS') {
    const lgs = calcLgs(answers);
    report = {
      totalNet: lgs.totalNet,
      scores: [{ label: 'LGS puanı', value: lgs.score, note: null }],
      obpBonus: null,
      diploma: null,
      scoreNote: LGS_SCORE_REFERENCE,
      sections: sections(lgs.nets),
    };
  } else {
    const diploma = exam.diploma;
    // The calculator covers all score types, but only the one belonging to the exam's kind is
    // reported.
    const yks = calcYks({ answers, diploma, placedLastYear: exam.placedLastYear });
    const types =
      exam.kind === 'TYT'
        ? (['TYT'] as const)
        : exam.kind === 'AYT_SAY'
          ? (['SAY'] as const)
          : (['EA'] as const);
    // A score that is not available becomes null. For a field score the note then gives the
    // reason, and otherwise it tells that the TYT net is not part of it.
    report = {
      totalNet: exam.kind === 'TYT' ? yks.tytNet : yks.aytNet,
      scores: types.map((type) => ({
        label: `${YKS_SCORE_LABELS[type]} puanı`,
        value: yks.available[type] ? yks.placement[type] : null,
        note:
          type === 'TYT'
            ? null
            : yks.available[type]
              ? 'TYT netin olmadan hesaplandı.'
              : 'Bu puan için yeterli net yok.',
      })),
      obpBonus: diploma === null ? null : yks.obpBonus,
      diploma,
      scoreNote: YKS_SCORE_REFERENCE,
      sections: sections(yks.nets),
    };
  }
  // Weak topics are ranked by wrong plus blank, five at most: 1 wrong and 2 blank rank above 2
  // wrong. Topics answered fully right are left out, and equal ones keep the order of the exam.
  exam.report = {
    ...totals,
    ...report,
    weakTopics: [...topics.values()]
      .filter((t) => t.wrong + t.blank > 0)
      .sort((a, b) => b.wrong + b.blank - (a.wrong + a.blank))
      .slice(0, 5),
    filled: [],
  };
  exam.wrongItems = wrongItems;
  // This status opens `takeRetries` and `revealItem`, which refuse an active exam.
  exam.status = 'finished';
}

/**
 * The demo student's finished TYT exam of three days ago: 114 right, two wrong (a Türkçe and a
 * Matematik question) and four blank (Tarih, Matematik, a Geometri question with a figure, Kimya),
 * so Temel Matematik reads 37D 1Y 2B and the total net 113.5.
 */
export function seedSelfExams(now: number): SelfExamsState {
  const state: SelfExamsState = { exams: [], nextNo: 1, retries: [], nextRetryNo: 1 };
  const startedAt = now - 3 * DAY_MS;
  const exam = buildExam(
    state,
    DEMO_IDS.student,
    { kind: 'TYT', level: 'orta', diploma: 85, placedLastYear: false },
    startedAt,
  );
  const wrong = new Set([12, 65]);
  const blank = new Set([45, 70, 95, 110]);
  for (const q of exam.questions) {
    // Skipping leaves `choice` null, so the question is marked blank.
    if (blank.has(q.position)) continue;
    // A wrong answer is the letter after the right one, wrapping at the end: with five choices E
    // becomes A.
    q.choice = wrong.has(q.position)
      ? LETTERS[(LETTERS.indexOf(q.correct) + 1) % q.choiceCount]
      : q.correct;
  }
  // The answers have to be in place first, since the report is computed from them here and not
  // updated later.
  finishExam(exam);
  if (exam.report) {
    // `finishExam` leaves `filled` empty, so the demo's example of swapped levels is set by hand.
    exam.report.filled = [{ count: 3, from: 'zor', to: 'orta' }];
    // A TYT exam alone gives no field score.
    exam.report.scores.push({
      label: `${YKS_SCORE_LABELS.SAY} puanı`,
      value: null,
      note: 'Bu puan için AYT netlerin de gerekir.',
    });
  }
  return state;
}

/**
 * Refusals are returned, not thrown, with the HTTP status to answer with; callers must tell them
 * from a success value.
 */
type Refusal = { status: 400 | 404 | 409; error: string; message: string };
const refuse = (status: Refusal['status'], error: string, message: string): Refusal => ({
  status,
  error,
  message,
});

function storedQuestion(exam: StoredSelfExam, position: number): StoredQuestion {
  // The cast relies on the position being one of this exam's. Wrong items and tasks take theirs
  // from its questions, so they meet this.
  return exam.questions.find((q) => q.position === position) as StoredQuestion;
}

/** Shows an item's answer and solution: once revealed, or once its task was solved. */
function uncover(exam: StoredSelfExam, item: SelfExamWrongItem): void {
  const q = storedQuestion(exam, item.position);
  item.correctChoice = q.correct;
  item.solution = q.solution;
}

export function openRetryCount(state: SelfExamsState, userId: string): number {
  return state.retries.filter((r) => r.userId === userId && r.status === 'open').length;
}

/**
 * Takes wrong or blank questions as tasks; ones already taken stay as they are. Nothing changes
 * when a position is no wrong item of the exam or its answer was revealed.
 */
export function takeRetries(
  state: SelfExamsState,
  exam: StoredSelfExam,
  positions: readonly number[],
): Refusal | null {
  // All checks come before the first change, so a refused request leaves no half of its tasks
  // behind.
  if (exam.status === 'active') return refuse(409, 'active', SELF_EXAM_TEXTS.notFinished);
  // The set drops repeated positions, so 5 sent twice makes one task. A position that is no wrong
  // item yields undefined and is refused next.
  const items = [...new Set(positions)].map((p) => exam.wrongItems.find((i) => i.position === p));
  if (items.some((i) => !i)) return refuse(400, 'not_wrong', SELF_EXAM_TEXTS.notWrong);
  if (items.some((i) => i?.state === 'revealed')) {
    return refuse(409, 'revealed', SELF_EXAM_TEXTS.revealed);
  }
  for (const item of items as SelfExamWrongItem[]) {
    // An item already taken, even one solved since, is passed over and gets no second task.
    if (item.state !== 'none') continue;
    item.state = 'retry';
    state.retries.push({
      id: `kg-${String(state.nextRetryNo++).padStart(4, '0')}`,
      userId: exam.userId,
      examId: exam.id,
      position: item.position,
      attempts: 0,
      status: 'open',
    });
  }
  return null;
}

/** Shows a wrong item's answer; an open task of it is closed unsolved. */
export function revealItem(
  state: SelfExamsState,
  exam: StoredSelfExam,
  position: number,
): Refusal | null {
  if (exam.status === 'active') return refuse(409, 'active', SELF_EXAM_TEXTS.notFinished);
  const item = exam.wrongItems.find((i) => i.position === position);
  if (!item) return refuse(404, 'not_found', SELF_EXAM_TEXTS.notWrong);
  // A solved task has shown its answer already.
  if (item.solved || item.state === 'revealed') return null;
  // Only an open task is closed; `answerRetry` refuses it from then on, because the answer is now
  // known.
  for (const retry of state.retries) {
    if (retry.examId === exam.id && retry.position === position && retry.status === 'open') {
      retry.status = 'closed';
    }
  }
  // The revealed state also keeps `takeRetries` from accepting this item later.
  item.state = 'revealed';
  uncover(exam, item);
  return null;
}

/** The student's open tasks in the order they were taken, without their answers. */
export function retriesOf(state: SelfExamsState, userId: string): SelfExamRetry[] {
  return state.retries
    .filter((r) => r.userId === userId && r.status === 'open')
    .map((r) => {
      // The cast holds only while the exam stays in the state, so an exam must not be removed
      // while tasks point to it.
      const exam = state.exams.find((e) => e.id === r.examId) as StoredSelfExam;
      const q = storedQuestion(exam, r.position);
      // Fields are picked by name, so `correct` and `solution` cannot slip in. The image and the
      // figure appear only when the question has them.
      return {
        id: r.id,
        examLabel: exam.label,
        position: r.position,
        subject: q.subject,
        topic: q.topic,
        question: {
          stem: q.stem,
          choices: q.choices,
          ...(q.imageUrl ? { imageUrl: q.imageUrl } : {}),
          ...(q.figureSvg ? { figureSvg: q.figureSvg } : {}),
          choiceCount: q.choiceCount,
        },
      };
    });
}

/** One try at a task: counted; the answer and the solution only once it is right. */
export function answerRetry(
  state: SelfExamsState,
  userId: string,
  id: string,
  choice: Choice,
): RetryAnswer | Refusal {
  // The owner is part of the lookup, so another student's task id gets the same answer as an
  // unknown one.
  const retry = state.retries.find((r) => r.id === id && r.userId === userId);
  if (!retry) return refuse(404, 'not_found', SELF_EXAM_TEXTS.retryNotFound);
  if (retry.status === 'solved') return refuse(409, 'solved', SELF_EXAM_TEXTS.retrySolved);
  if (retry.status === 'closed') return refuse(409, 'closed', SELF_EXAM_TEXTS.retryClosed);
  const exam = state.exams.find((e) => e.id === retry.examId) as StoredSelfExam;
  const q = storedQuestion(exam, retry.position);
  // Checked before the try is counted: E on a four-choice question is refused and `attempts` stays
  // as it was.
  if (LETTERS.indexOf(choice) >= q.choiceCount) {
    return refuse(400, 'validation', `Bu soruda yalnızca ${q.choiceCount} şık var.`);
  }
  retry.attempts += 1;
  // The task stays open after a wrong try, and there is no limit on tries. Wrong once and then
  // right ends with `attempts` at 2.
  if (choice !== q.correct) {
    return { isCorrect: false, correctChoice: null, solution: null, attempts: retry.attempts };
  }
  retry.status = 'solved';
  // The exam's own item is updated as well, so the solution shows in the exam. `solved` also makes
  // a later `revealItem` return without changing anything.
  const item = exam.wrongItems.find((i) => i.position === retry.position);
  if (item) {
    item.solved = true;
    uncover(exam, item);
  }
  return {
    isCorrect: true,
    correctChoice: q.correct,
    solution: q.solution,
    attempts: retry.attempts,
  };
}
