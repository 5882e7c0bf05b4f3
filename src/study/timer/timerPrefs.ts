// The timer's own settings on the phone (shown subjects, exam date, pomodoro, break end) and
// today's time per subject.
import { useCallback, useEffect, useRef, useState } from 'react';

import { secondsSince } from '@/core/services/clock';
import { getOwnPref, setOwnPref } from '@/core/data/ownPrefs';
import { SUBJECTS, type Subject } from '@/rules/grades';
import { DAY_MS, istanbulDate } from '@/rules/dates';
import { dayParts, isIsoDate, pad } from '@/rules/days';
import type { StudySession } from '@/rules/studyTime';

// Each is the signed-in student's own, kept under their id: the next student starts afresh.
const TIMER_SUBJECTS_PREF = 'timer_subjects';
const EXAM_DATE_PREF = 'exam_date';
const POMODORO_PREF = 'pomodoro';
const POMODORO_BREAK_PREF = 'pomodoro_break';

export const DEFAULT_TIMER_SUBJECTS: readonly Subject[] = Object.freeze([
  'Matematik',
  'Geometri',
  'Türkçe',
  'Paragraf',
  'Fizik',
  'Kimya',
  'Biyoloji',
]);

/** The exam the student counts down to; `date` is a real day YYYY-MM-DD. */
export type ExamDate = { label: string; date: string };

export type PomodoroSettings = { enabled: boolean; work: number; rest: number };

export const DEFAULT_POMODORO: Readonly<PomodoroSettings> = Object.freeze({
  enabled: false,
  work: 25,
  rest: 5,
});

function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isSubject = (value: unknown): value is Subject =>
  (SUBJECTS as readonly unknown[]).includes(value);

/** The stored subject list: its known names, each once; the default list when none is left. */
export function readTimerSubjects(text: string | null): Subject[] {
  const parsed = parseJson(text);
  const known = Array.isArray(parsed) ? [...new Set(parsed.filter(isSubject))] : [];
  return known.length > 0 ? known : [...DEFAULT_TIMER_SUBJECTS];
}

/**
 * The one reader of a stored exam date: only a record with a name and a real calendar day counts;
 * anything else is no exam date, so no reader counts days to an impossible day.
 */
export function readExamDate(text: string | null): ExamDate | null {
  const parsed = parseJson(text);
  if (!isRecord(parsed)) return null;
  const { label, date } = parsed;
  if (typeof label !== 'string' || typeof date !== 'string') return null;
  const name = label.trim();
  return name && isIsoDate(date) ? { label: name, date } : null;
}

/** The stored exam date as `readExamDate` reads it. */
export async function loadExamDate(): Promise<ExamDate | null> {
  return readExamDate(await getOwnPref(EXAM_DATE_PREF));
}

const isMinutes = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

/** The stored rhythm over the defaults; a field of the wrong kind keeps its default. */
export function readPomodoro(text: string | null): PomodoroSettings {
  const parsed = parseJson(text);
  const stored = isRecord(parsed) ? parsed : {};
  return {
    enabled: typeof stored.enabled === 'boolean' ? stored.enabled : DEFAULT_POMODORO.enabled,
    work: isMinutes(stored.work) ? stored.work : DEFAULT_POMODORO.work,
    rest: isMinutes(stored.rest) ? stored.rest : DEFAULT_POMODORO.rest,
  };
}

/** The stored break end in epoch ms, only while it lies ahead of `nowMs`. */
export function readBreakUntil(text: string | null, nowMs: number): number | null {
  if (text === null) return null;
  const end = Number(text);
  return Number.isFinite(end) && end > nowMs ? end : null;
}

/** Whole days from Istanbul's today to the exam day: 0 on the day, below 0 once it has passed. */
export function examDaysLeft(exam: ExamDate, nowMs: number): number {
  const examDay = dayParts(exam.date)?.time ?? Number.NaN;
  const today = dayParts(istanbulDate(nowMs))?.time ?? Number.NaN;
  return Math.round((examDay - today) / DAY_MS);
}

const TYPED_DAY = /^(\d{1,2})[./-](\d{1,2})[./-](\d{4})$/;

/** A typed day, day first ("7-3-2027", "07/03/2027"), as YYYY-MM-DD; null when it is no real day. */
export function parseTypedDay(text: string): string | null {
  const match = TYPED_DAY.exec(text.trim());
  if (!match) return null;
  const day = `${match[3]}-${pad(Number(match[2]), 2)}-${pad(Number(match[1]), 2)}`;
  return isIsoDate(day) ? day : null;
}

/** A day YYYY-MM-DD as the editor shows it, DD.MM.YYYY. */
export function typedDayOf(day: string): string {
  const [year, month, date] = day.split('-');
  return `${date}.${month}.${year}`;
}

/** Rows shaped like study sessions that `todayBySubject` adds up. */
export type SessionTime = Pick<StudySession, 'subject' | 'startedAt' | 'endedAt' | 'seconds'>;

/** Seconds per subject: a running row counts from its start to `nowMs`, never below 0. */
export function todayBySubject(
  rows: readonly SessionTime[],
  nowMs: number,
): Partial<Record<Subject, number>> {
  const totals: Partial<Record<Subject, number>> = {};
  for (const row of rows) {
    const seconds = row.endedAt === null ? secondsSince(row.startedAt, nowMs) : row.seconds;
    // A row with an unreadable start or length adds nothing rather than spoiling the total.
    totals[row.subject] = (totals[row.subject] ?? 0) + (Number.isFinite(seconds) ? seconds : 0);
  }
  return totals;
}

export type TimerPrefs = {
  loaded: boolean;
  subjects: Subject[];
  setSubjects(subjects: Subject[]): void;
  exam: ExamDate | null;
  setExam(exam: ExamDate | null): void;
  pomodoro: PomodoroSettings;
  setPomodoro(value: PomodoroSettings): void;
  breakUntil: number | null;
  setBreakUntil(endMs: number | null): void;
};

type PrefValues = Pick<TimerPrefs, 'subjects' | 'exam' | 'pomodoro' | 'breakUntil'>;

/** The timer's settings, read once; every setter shows the value at once and stores it unawaited. */
export function useTimerPrefs(): TimerPrefs {
  const [loaded, setLoaded] = useState(false);
  const [values, setValues] = useState<PrefValues>(() => ({
    subjects: [...DEFAULT_TIMER_SUBJECTS],
    exam: null,
    pomodoro: { ...DEFAULT_POMODORO },
    breakUntil: null,
  }));
  // A value set before the stored ones arrive is newer than them and stays.
  const touched = useRef(new Set<keyof PrefValues>());

  useEffect(() => {
    let alive = true;
    void Promise.all([
      getOwnPref(TIMER_SUBJECTS_PREF),
      getOwnPref(EXAM_DATE_PREF),
      getOwnPref(POMODORO_PREF),
      getOwnPref(POMODORO_BREAK_PREF),
    ]).then(([subjects, exam, pomodoro, breakEnd]) => {
      if (!alive) return;
      const stored: PrefValues = {
        subjects: readTimerSubjects(subjects),
        exam: readExamDate(exam),
        pomodoro: readPomodoro(pomodoro),
        breakUntil: readBreakUntil(breakEnd, Date.now()),
      };
      setValues((current) => {
        const next = { ...current };
        for (const key of Object.keys(stored) as (keyof PrefValues)[]) {
          if (!touched.current.has(key)) Object.assign(next, { [key]: stored[key] });
        }
        return next;
      });
      setLoaded(true);
    });
    return () => {
      alive = false;
    };
  }, []);

  const change = useCallback(
    <K extends keyof PrefValues>(
      key: K,
      value: PrefValues[K],
      pref: string,
      text: string | null,
    ) => {
      touched.current.add(key);
      setValues((current) => ({ ...current, [key]: value }));
      void setOwnPref(pref, text);
    },
    [],
  );

  const setSubjects = useCallback(
    (subjects: Subject[]) =>
      change('subjects', subjects, TIMER_SUBJECTS_PREF, JSON.stringify(subjects)),
    [change],
  );
  const setExam = useCallback(
    (exam: ExamDate | null) =>
      change('exam', exam, EXAM_DATE_PREF, exam ? JSON.stringify(exam) : null),
    [change],
  );
  const setPomodoro = useCallback(
    (value: PomodoroSettings) => change('pomodoro', value, POMODORO_PREF, JSON.stringify(value)),
    [change],
  );
  const setBreakUntil = useCallback(
    (endMs: number | null) =>
      change('breakUntil', endMs, POMODORO_BREAK_PREF, endMs === null ? null : String(endMs)),
    [change],
  );

  return { loaded, ...values, setSubjects, setExam, setPomodoro, setBreakUntil };
}
