// The teachers' online exams, the students' single attempts with their integrity events, and the
// results: nets by the rules' `computeNet`, ranks among the exam's finished attempts.
import {
  CHOICES,
  computeNet,
  type AttemptEventType,
  type Choice,
  type ExamOverview,
  type ExamOverviewRow,
  type ExamResult,
  type ResultVisibility,
  type StudentExam,
  type TeacherExam,
} from '../../src/rules/exams';
import type { Subject } from '../../src/rules/grades';
import { roundHalfUp } from '../../src/rules/form';
import { CLASS_MEMBER_IDS, DEMO_IDS, type SeededAccount } from '../demo';

export type StoredExam = {
  id: string;
  teacherId: string;
  title: string;
  examType: 'LGS' | 'TYT' | 'AYT' | 'custom';
  optionCount: 4 | 5;
  penaltyDivisor: number;
  durationMinutes: number;
  startsAt: number;
  endsAt: number;
  resultVisibility: ResultVisibility;
  /** Each section's answer key: a letter per question, "X" for a cancelled one. */
  sections: { subject: Subject; answerKey: string }[];
  /** The booklet's pages as plain text, or null without a booklet. */
  booklet: string[] | null;
  /** User ids of the students it is assigned to. */
  assigned: string[];
  /**
   * The offset in minutes the teacher's panel wrote the window with; the teacher's views write
   * `startsAt` and `endsAt` in it (absent: UTC).
   */
  offsetMinutes?: number;
};

export type StoredAttempt = {
  id: string;
  examId: string;
  userId: string;
  state: 'in_progress' | 'finished';
  answers: Record<string, Choice>;
  startedAt: number;
  deadlineAt: number;
  finishedAt: number | null;
  finishReason: 'student' | 'timeout' | null;
  events: { type: AttemptEventType; at: number }[];
  /** Entered by the teacher from a paper answer sheet. */
  paper?: true;
};

export type ExamsState = {
  exams: StoredExam[];
  attempts: StoredAttempt[];
  /** Booklet addresses handed out: key → the exam, its student and when the address expires. */
  bookletLinks: Map<string, { examId: string; userId: string; expiresAt: number }>;
};

export const BOOKLET_LINK_MS = 10 * 60_000;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

const examId = (n: number) => `00000000-0000-0000-e4a0-${String(n).padStart(12, '0')}`;
const attemptId = (n: number, k: number) =>
  `00000000-0000-0000-a770-${String(n).padStart(6, '0')}${String(k).padStart(6, '0')}`;

/** The LGS blocks: subject and question count. */
const LGS_SECTIONS: [Subject, number][] = [
  ['Türkçe', 20],
  ['Matematik', 20],
  ['Fen Bilimleri', 20],
  ['Sosyal Bilgiler', 10],
  ['Din Kültürü', 10],
  ['İngilizce', 10],
];

/** A fixed key of `count` letters among the first four, varied by `seed`. */
function keyOf(count: number, seed: number): string {
  return Array.from({ length: count }, (_, i) => CHOICES[(i * 7 + seed * 3 + (i >> 2)) % 4]).join(
    '',
  );
}

function lgsSections(seed: number, cancelled: number | null = null): StoredExam['sections'] {
  let no = 0;
  return LGS_SECTIONS.map(([subject, count], s) => {
    const letters = [...keyOf(count, seed + s)];
    for (let i = 0; i < count; i += 1) {
      no += 1;
      if (no === cancelled) letters[i] = 'X';
    }
    return { subject, answerKey: letters.join('') };
  });
}

function bookletPages(sections: StoredExam['sections']): string[] {
  let no = 0;
  return sections.map(({ subject, answerKey }) =>
    [
      subject,
      ...[...answerKey].map(() => {
        no += 1;
        return `${no}. ${subject} örnek sorusu: cevabını optik formda işaretle.`;
      }),
    ].join('\n'),
  );
}

export const totalQuestions = (exam: StoredExam) =>
  exam.sections.reduce((sum, s) => sum + s.answerKey.length, 0);

/** The answers a seeded class member gave: right on most, blank on some, wrong on the rest. */
function seededAnswers(exam: StoredExam, skill: number): Record<string, Choice> {
  const key = exam.sections.map((s) => s.answerKey).join('');
  const answers: Record<string, Choice> = {};
  [...key].forEach((letter, i) => {
    const roll = (i * 13 + skill * 29) % 10;
    if (roll >= 8) return;
    const right = letter === 'X' ? 'A' : (letter as Choice);
    answers[String(i + 1)] =
      roll < skill ? right : CHOICES[(CHOICES.indexOf(right) + 1) % exam.optionCount];
  });
  return answers;
}

/**
 * The demo teacher's LGS exams for the class "8-A Sınıfı": one open now with a booklet and its
 * result at the finish, one opening tomorrow, one finished by the class whose result waits for
 * the window's end, and one whose result is open, with a cancelled question.
 */
export function seedExams(now: number): ExamsState {
  const assigned = [DEMO_IDS.student, ...CLASS_MEMBER_IDS];
  const base = {
    teacherId: DEMO_IDS.teacher,
    examType: 'LGS' as const,
    optionCount: 4 as const,
    penaltyDivisor: 3,
    assigned,
  };
  const openSections = lgsSections(1);
  const exams: StoredExam[] = [
    {
      ...base,
      id: examId(1),
      title: 'LGS Sınav Provası 1',
      durationMinutes: 135,
      startsAt: now - 2 * HOUR,
      endsAt: now + 2 * DAY,
      resultVisibility: 'after_finish',
      sections: openSections,
      booklet: bookletPages(openSections),
    },
    {
      ...base,
      id: examId(2),
      title: 'LGS Sınav Provası 2',
      durationMinutes: 135,
      startsAt: now + DAY,
      endsAt: now + 3 * DAY,
      resultVisibility: 'after_finish',
      sections: lgsSections(2),
      booklet: null,
    },
    {
      ...base,
      id: examId(3),
      title: 'LGS Ara Tarama',
      durationMinutes: 135,
      startsAt: now - DAY,
      endsAt: now + DAY,
      resultVisibility: 'after_window',
      sections: lgsSections(3),
      booklet: null,
    },
    {
      ...base,
      id: examId(4),
      title: 'LGS Kış Tarama',
      durationMinutes: 135,
      startsAt: now - 9 * DAY,
      endsAt: now - 7 * DAY,
      resultVisibility: 'after_window',
      sections: lgsSections(4, 25),
      booklet: null,
    },
  ];
  const attempts: StoredAttempt[] = [];
  for (const exam of exams.slice(2)) {
    const n = exams.indexOf(exam) + 1;
    assigned.forEach((userId, k) => {
      // The last two class members sat the winter exam on paper: no result until it is read.
      if (n === 4 && k >= assigned.length - 2) return;
      const startedAt = exam.startsAt + (k + 1) * HOUR;
      const deadlineAt = startedAt + exam.durationMinutes * 60_000;
      const finishedAt = startedAt + (90 + k * 7) * 60_000;
      attempts.push({
        id: attemptId(n, k + 1),
        examId: exam.id,
        userId,
        state: 'finished',
        answers: seededAnswers(exam, 5 + ((k * 3 + n) % 4)),
        startedAt,
        deadlineAt,
        finishedAt: k === 2 ? deadlineAt : finishedAt,
        finishReason: k === 2 ? 'timeout' : 'student',
        events: [],
      });
    });
  }
  seedClassWork(now, exams, attempts);
  return { exams, attempts, bookletLinks: new Map() };
}

const MINUTE = 60_000;

/** Integrity events of one leave and return, `at` the leave. */
const leftOnce = (at: number): StoredAttempt['events'] => [
  { type: 'app_background', at },
  { type: 'app_foreground', at: at + MINUTE },
];

/**
 * What the teacher's overview shows beside the four exams: the class members' attempts on the
 * open exam (finished, one running, one not started; the demo student's is left to the student),
 * an exam assigned to nobody, a "custom" one without a penalty whose window was written in
 * Istanbul time, and one too long for a paper answer sheet.
 */
function seedClassWork(now: number, exams: StoredExam[], attempts: StoredAttempt[]) {
  const [cagla, isil, ipek, can, cem] = CLASS_MEMBER_IDS;
  const open = exams[0];
  const finishedOn = (
    exam: StoredExam,
    n: number,
    k: number,
    userId: string,
    startedAt: number,
    minutes: number,
    skill: number,
    events: StoredAttempt['events'] = [],
  ): StoredAttempt => ({
    id: attemptId(n, k),
    examId: exam.id,
    userId,
    state: 'finished',
    answers: seededAnswers(exam, skill),
    startedAt,
    deadlineAt: startedAt + exam.durationMinutes * MINUTE,
    finishedAt: startedAt + minutes * MINUTE,
    finishReason: 'student',
    events,
  });
  const openStart = open.startsAt + 10 * MINUTE;
  attempts.push(
    finishedOn(open, 1, 1, cagla, openStart, 80, 7),
    // Left the application twice, took no screenshot.
    finishedOn(open, 1, 2, isil, openStart, 95, 6, [
      ...leftOnce(openStart + 20 * MINUTE),
      ...leftOnce(openStart + 50 * MINUTE),
    ]),
    finishedOn(open, 1, 3, cem, openStart + 5 * MINUTE, 100, 5),
    {
      // Still solving: left once and took one screenshot so far.
      id: attemptId(1, 4),
      examId: open.id,
      userId: can,
      state: 'in_progress',
      answers: Object.fromEntries(Object.entries(seededAnswers(open, 6)).slice(0, 30)),
      startedAt: now - 30 * MINUTE,
      deadlineAt: now - 30 * MINUTE + open.durationMinutes * MINUTE,
      finishedAt: null,
      finishReason: null,
      events: [...leftOnce(now - 20 * MINUTE), { type: 'screenshot', at: now - 10 * MINUTE }],
    },
  );

  const members = [...CLASS_MEMBER_IDS];
  const reading: StoredExam = {
    id: examId(6),
    teacherId: DEMO_IDS.teacher,
    title: 'Okuma Anlama Denemesi',
    examType: 'custom',
    optionCount: 5,
    penaltyDivisor: 0,
    durationMinutes: 40,
    // An hour before the open exam, but written in Istanbul time its text sorts after it.
    startsAt: now - 3 * HOUR,
    endsAt: now + DAY,
    offsetMinutes: 180,
    resultVisibility: 'after_finish',
    sections: [
      { subject: 'Türkçe', answerKey: keyOf(20, 6) },
      { subject: 'Paragraf', answerKey: keyOf(20, 7) },
    ],
    booklet: null,
    assigned: members,
  };
  const longSections = (
    [
      ['Türkçe', 40],
      ['Matematik', 40],
      ['Fen Bilimleri', 41],
      ['Sosyal Bilgiler', 20],
      ['Din Kültürü', 10],
      ['İngilizce', 10],
    ] as [Subject, number][]
  ).map(([subject, count], s) => ({ subject, answerKey: keyOf(count, 8 + s) }));
  const marathon: StoredExam = {
    id: examId(7),
    teacherId: DEMO_IDS.teacher,
    title: 'LGS Yaz Maratonu',
    examType: 'LGS',
    optionCount: 4,
    penaltyDivisor: 3,
    durationMinutes: 240,
    startsAt: now - 5 * DAY,
    endsAt: now - 4 * DAY,
    offsetMinutes: 60,
    resultVisibility: 'after_window',
    sections: longSections,
    booklet: null,
    assigned: members,
  };
  const unassigned: StoredExam = {
    id: examId(5),
    teacherId: DEMO_IDS.teacher,
    title: 'LGS Sınav Provası 3',
    examType: 'LGS',
    optionCount: 4,
    penaltyDivisor: 3,
    durationMinutes: 135,
    startsAt: now + 7 * DAY,
    endsAt: now + 9 * DAY,
    resultVisibility: 'after_finish',
    sections: lgsSections(5),
    booklet: null,
    assigned: [],
  };
  exams.push(unassigned, reading, marathon);
  members.forEach((userId, k) => {
    attempts.push(
      finishedOn(reading, 6, k + 1, userId, reading.startsAt + k * 10 * MINUTE, 30 + k, 4 + k),
    );
  });
  [cagla, isil, ipek].forEach((userId, k) => {
    attempts.push(finishedOn(marathon, 7, k + 1, userId, marathon.startsAt + k * HOUR, 200, 5 + k));
  });
}

/** An attempt whose deadline passed ends there, as the server's timer would have ended it. */
export function settle(attempt: StoredAttempt, now: number): StoredAttempt {
  if (attempt.state === 'in_progress' && now >= attempt.deadlineAt) {
    attempt.state = 'finished';
    attempt.finishedAt = attempt.deadlineAt;
    attempt.finishReason = 'timeout';
  }
  return attempt;
}

export function attemptOf(state: ExamsState, examId: string, userId: string, now: number) {
  const found = state.attempts.find((a) => a.examId === examId && a.userId === userId);
  return found ? settle(found, now) : undefined;
}

export function resultsOpen(exam: StoredExam, attempt: StoredAttempt | undefined, now: number) {
  if (attempt?.state !== 'finished') return false;
  return exam.resultVisibility === 'after_finish' || now >= exam.endsAt;
}

export function canStart(exam: StoredExam, attempt: StoredAttempt | undefined, now: number) {
  return !attempt && now >= exam.startsAt && now < exam.endsAt;
}

const iso = (ms: number) => new Date(ms).toISOString();

export function studentExam(
  exam: StoredExam,
  attempt: StoredAttempt | undefined,
  now: number,
): StudentExam {
  let first = 1;
  const sections = exam.sections.map(({ subject, answerKey }) => {
    const section = { subject, firstQuestion: first, questionCount: answerKey.length };
    first += answerKey.length;
    return section;
  });
  return {
    id: exam.id,
    title: exam.title,
    examType: exam.examType,
    questionCount: totalQuestions(exam),
    durationMinutes: exam.durationMinutes,
    startsAt: iso(exam.startsAt),
    endsAt: iso(exam.endsAt),
    sections,
    optionCount: exam.optionCount,
    hasPdf: exam.booklet !== null,
    canStart: canStart(exam, attempt, now),
    resultsAvailable: resultsOpen(exam, attempt, now),
    attempt: attempt
      ? {
          id: attempt.id,
          state: attempt.state,
          answers: { ...attempt.answers },
          deadlineAt: iso(attempt.deadlineAt),
          ...(attempt.finishedAt !== null ? { finishedAt: iso(attempt.finishedAt) } : {}),
        }
      : null,
  };
}

type Scored = Pick<ExamResult, 'net' | 'correct' | 'wrong' | 'blank' | 'bySubject' | 'questions'>;

/** A cancelled question counts as correct for everyone, as the national exams count it. */
export function score(exam: StoredExam, attempt: StoredAttempt): Scored {
  const spent = Math.max(0, (attempt.finishedAt ?? attempt.deadlineAt) - attempt.startedAt) / 1000;
  const total = totalQuestions(exam);
  const questions: ExamResult['questions'] = [];
  let no = 0;
  const bySubject = exam.sections.map(({ subject, answerKey }) => {
    let correct = 0;
    let wrong = 0;
    let blank = 0;
    for (const letter of answerKey) {
      no += 1;
      const given = attempt.answers[String(no)] ?? null;
      const correctAnswer = letter === 'X' ? null : (letter as Choice);
      const result =
        correctAnswer === null
          ? 'correct'
          : given === null
            ? 'blank'
            : given === correctAnswer
              ? 'correct'
              : 'wrong';
      if (result === 'correct') correct += 1;
      else if (result === 'wrong') wrong += 1;
      else blank += 1;
      questions.push({ no, subject, given, correctAnswer, result });
    }
    // Time per subject is not measured: the attempt's time is split by question count.
    const seconds = Math.round((spent * answerKey.length) / total);
    return {
      subject,
      correct,
      wrong,
      blank,
      net: computeNet(correct, wrong, exam.penaltyDivisor),
      seconds,
    };
  });
  const sum = (field: 'correct' | 'wrong' | 'blank') =>
    bySubject.reduce((acc, row) => acc + row[field], 0);
  const correct = sum('correct');
  const wrong = sum('wrong');
  return {
    net: computeNet(correct, wrong, exam.penaltyDivisor),
    correct,
    wrong,
    blank: sum('blank'),
    bySubject,
    questions,
  };
}

export function resultOf(
  state: ExamsState,
  exam: StoredExam,
  attempt: StoredAttempt,
  now: number,
): ExamResult {
  const finished = state.attempts
    .filter((a) => a.examId === exam.id && settle(a, now).state === 'finished')
    .map((a) => ({ id: a.id, net: score(exam, a).net }));
  const own = score(exam, attempt);
  // Equal nets share a place: one more than the number of better ones.
  const rank = 1 + finished.filter((a) => a.net > own.net).length;
  return {
    ...own,
    rank,
    participantCount: finished.length,
    durationSeconds: Math.max(0, ((attempt.finishedAt ?? now) - attempt.startedAt) / 1000),
    finishReason: attempt.finishReason ?? 'student',
    answerKeyHiddenUntil: now < exam.endsAt ? iso(exam.endsAt) : null,
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The instant written in the exam's own offset, as the teacher's panel stored it. */
function panelTime(exam: StoredExam, ms: number): string {
  const offset = exam.offsetMinutes ?? 0;
  if (offset === 0) return iso(ms);
  const local = new Date(ms + offset * MINUTE).toISOString().slice(0, -1);
  const abs = Math.abs(offset);
  return `${local}${offset < 0 ? '-' : '+'}${pad2(Math.floor(abs / 60))}:${pad2(abs % 60)}`;
}

/** The students the exam is assigned to whose accounts still exist, with their attempts. */
function assignedRows(
  state: ExamsState,
  exam: StoredExam,
  accounts: readonly SeededAccount[],
  now: number,
) {
  return exam.assigned.flatMap((userId) => {
    const account = accounts.find((a) => a.id === userId && a.role === 'student');
    if (!account) return [];
    return [{ account, attempt: attemptOf(state, exam.id, userId, now) }];
  });
}

/** What the teacher's list and the overview both tell of an exam. */
function examFigures(
  state: ExamsState,
  exam: StoredExam,
  accounts: readonly SeededAccount[],
  now: number,
): Omit<TeacherExam, 'examType'> {
  const rows = assignedRows(state, exam, accounts, now);
  return {
    id: exam.id,
    title: exam.title,
    questionCount: totalQuestions(exam),
    durationMinutes: exam.durationMinutes,
    startsAt: panelTime(exam, exam.startsAt),
    endsAt: panelTime(exam, exam.endsAt),
    finishedCount: rows.filter((r) => r.attempt?.state === 'finished').length,
    assignedCount: rows.length,
  };
}

export function teacherExam(
  state: ExamsState,
  exam: StoredExam,
  accounts: readonly SeededAccount[],
  now: number,
): TeacherExam {
  return { ...examFigures(state, exam, accounts, now), examType: exam.examType };
}

/** The exam's subjects, each once, in the order of their first section. */
const subjectsOf = (exam: StoredExam) => [...new Set(exam.sections.map((s) => s.subject))];

/** A scored attempt's nets per subject, a subject of several sections counted as one. */
function netsBySubject(exam: StoredExam, scored: Scored) {
  return subjectsOf(exam).map((subject) => {
    const parts = scored.bySubject.filter((b) => b.subject === subject);
    const correct = parts.reduce((sum, b) => sum + b.correct, 0);
    const wrong = parts.reduce((sum, b) => sum + b.wrong, 0);
    return { subject, net: computeNet(correct, wrong, exam.penaltyDivisor) };
  });
}

const mean = (values: number[]) =>
  values.length === 0 ? null : roundHalfUp(values.reduce((a, b) => a + b, 0) / values.length, 2);

const HARDEST_SHOWN = 5;

/**
 * The teacher's overview of one exam: a row per assigned student with the integrity events their
 * phone reported, ranks by net among the finished (equal nets share a place), the class's
 * averages and the questions most often answered wrong.
 */
export function examOverview(
  state: ExamsState,
  exam: StoredExam,
  accounts: readonly SeededAccount[],
  now: number,
): ExamOverview {
  const students = assignedRows(state, exam, accounts, now);
  const scored = students.map(({ account, attempt }) => ({
    account,
    attempt,
    score: attempt?.state === 'finished' ? score(exam, attempt) : null,
  }));
  const finished = scored.flatMap((s) => (s.score ? [s.score] : []));
  const rows = scored.map(({ account, attempt, score: own }): ExamOverviewRow => {
    const events = attempt?.events ?? [];
    return {
      studentId: account.student?.studentId ?? account.id,
      studentName: account.fullName,
      rank: own ? 1 + finished.filter((f) => f.net > own.net).length : null,
      net: own?.net ?? null,
      state: attempt?.state ?? 'not_started',
      correct: own?.correct ?? null,
      wrong: own?.wrong ?? null,
      blank: own?.blank ?? null,
      bySubject: own ? netsBySubject(exam, own) : [],
      backgroundCount: events.filter((e) => e.type === 'app_background').length,
      screenshotCount: events.filter((e) => e.type === 'screenshot').length,
    };
  });
  rows.sort((a, b) => (a.rank ?? Infinity) - (b.rank ?? Infinity));

  const perQuestion = new Map<number, { subject: string; wrong: number; blank: number }>();
  for (const f of finished) {
    for (const q of f.questions) {
      const entry = perQuestion.get(q.no) ?? { subject: q.subject, wrong: 0, blank: 0 };
      if (q.result === 'wrong') entry.wrong += 1;
      if (q.result === 'blank') entry.blank += 1;
      perQuestion.set(q.no, entry);
    }
  }
  const hardestQuestions = [...perQuestion]
    .filter(([, e]) => e.wrong > 0)
    .sort(([noA, a], [noB, b]) => b.wrong - a.wrong || b.blank - a.blank || noA - noB)
    .slice(0, HARDEST_SHOWN)
    .map(([no, e]) => ({ no, subject: e.subject, wrongCount: e.wrong, blankCount: e.blank }));

  const subjectNets = finished.map((f) => netsBySubject(exam, f));
  return {
    exam: {
      ...examFigures(state, exam, accounts, now),
      sections: exam.sections.map(({ subject }) => ({ subject })),
      optionCount: exam.optionCount,
      penaltyDivisor: exam.penaltyDivisor,
    },
    rows,
    averages: {
      net: mean(finished.map((f) => f.net)),
      bySubject:
        finished.length === 0
          ? []
          : subjectsOf(exam).map((subject, i) => ({
              subject,
              net: mean(subjectNets.map((nets) => nets[i].net)) ?? 0,
            })),
    },
    hardestQuestions,
  };
}
