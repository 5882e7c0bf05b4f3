// The planner pages' labels, figures and cell colours, all read from the date text (at 12:00
// UTC, through the plan's calendar) so the phone's time zone never moves a day.
import { addDays, MONTH_NAMES, WEEKDAY_LABELS } from '@/rules/dates';
import type { StudySession, StudyStats } from '@/rules/studyTime';
import { examDaysLeft, type ExamDate } from '@/study';
import { contrast, luminance, readableOn } from '@/ui/contrast';

import { dayNumber, heatLevel, monthEnd, monthStart, weekdayIndex } from '../../plan/planDays';

/** The study figures every page kind is given, made from one 90-day answer. */
export type NotebookStudy = {
  /** The server's Istanbul date of today. */
  today: string;
  byDay: ReadonlyMap<string, number>;
  todaySessions: readonly StudySession[];
  /** The oldest day of the answer; days before it lie outside the loaded 90 days. */
  firstDay: string;
};

export function notebookStudyOf(stats: StudyStats): NotebookStudy {
  return {
    today: stats.today,
    byDay: new Map(stats.byDay.map((d) => [d.date, d.seconds])),
    todaySessions: stats.sessions,
    firstDay: stats.byDay[0]?.date ?? stats.today,
  };
}

/** The day's seconds, or null when there are no figures for it (not loaded, or too old). */
export function knownSeconds(study: NotebookStudy | null, day: string): number | null {
  if (!study || day < study.firstDay) return null;
  return study.byDay.get(day) ?? 0;
}

/** As `knownSeconds`, with missing figures counted as 0 (the weekly and monthly pages). */
export function secondsOn(study: NotebookStudy | null, day: string): number {
  return knownSeconds(study, day) ?? 0;
}

const monthName = (day: string) => MONTH_NAMES[Number(day.slice(5, 7)) - 1];

/** "9 Mart 2026". */
export function dayTitle(day: string): string {
  return `${dayNumber(day)} ${monthName(day)} ${day.slice(0, 4)}`;
}

export function weekdayName(day: string): string {
  return WEEKDAY_LABELS[weekdayIndex(day)];
}

/** DD.MM.YYYY. */
export function dottedDay(day: string): string {
  return `${day.slice(8, 10)}.${day.slice(5, 7)}.${day.slice(0, 4)}`;
}

/**
 * The badge's countdown from the page's day (not from today), as the timer counts days left:
 * the day is given as an instant inside it in Istanbul (its noon UTC).
 */
export function countdownText(exam: ExamDate, pageDay: string): string {
  const n = examDaysLeft(exam, Date.parse(`${pageDay}T12:00:00Z`));
  if (n > 0) return `D-${n}`;
  if (n === 0) return 'D-DAY';
  return `D+${-n}`;
}

/** The weekly page's bar: "28 Aralık – 3 Ocak" over the year of its Monday. */
export function weekTitle(monday: string): { label: string; sub: string } {
  const sunday = addDays(monday, 6);
  return {
    label: `${dayNumber(monday)} ${monthName(monday)} – ${dayNumber(sunday)} ${monthName(sunday)}`,
    sub: monday.slice(0, 4),
  };
}

export function previousMonth(first: string): string {
  return monthStart(addDays(first, -1));
}

export function nextMonth(first: string): string {
  return addDays(monthEnd(first), 1);
}

const LEVEL_ALPHA = ['00', '33', '66', 'aa', 'ff'] as const;

/** A month cell's fill: the notebook's colour with the alpha of the day's heat level. */
export function cellFill(color: string, seconds: number): string {
  return `${color}${LEVEL_ALPHA[heatLevel(seconds)]}`;
}

/** The fill of a heat level 1..4, for the legend. */
export function levelFill(color: string, level: 1 | 2 | 3 | 4): string {
  return `${color}${LEVEL_ALPHA[level]}`;
}

const PAPER = '#fffdf7';

/**
 * The notebook's colour for figures written on the paper, darkened until it reads at 4.5:1 there:
 * some cover colours are too light for small text.
 */
export function inkOn(color: string): string {
  return readableOn(color, PAPER);
}

/**
 * Whether a month cell's day is written in white: on the two darkest levels, and only where white
 * reads at 4.5:1 on the fill laid over the paper (the lighter of them is too pale in some colours).
 */
export function whiteOnCell(color: string, seconds: number): boolean {
  const level = heatLevel(seconds);
  if (level < 3) return false;
  const alpha = parseInt(LEVEL_ALPHA[level], 16) / 255;
  const over = (at: number) =>
    Math.round(
      parseInt(color.slice(at, at + 2), 16) * alpha +
        parseInt(PAPER.slice(at, at + 2), 16) * (1 - alpha),
    )
      .toString(16)
      .padStart(2, '0');
  return contrast(1, luminance(`#${over(1)}${over(3)}${over(5)}`)) >= 4.5;
}
