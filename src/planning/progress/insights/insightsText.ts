import { instantShortDay } from '@/core/services/wording';
import { EXAM_TYPE_DEFAULTS, netGoalSchema, type ExamType } from '@/rules/exams';
import type { ColorToken } from '@/ui/tokens';

import type { TopicStat } from '@/rules/successReports';

/** The colour of a rate or accuracy wherever one is shown. */
export function accuracyColor(value: number | null): ColorToken {
  if (value === null) return 'muted';
  if (value < 50) return 'danger';
  if (value < 70) return 'warnText';
  return 'successText';
}

/** "%42", or "—" without a rate. */
export function rateText(value: number | null): string {
  return value === null ? '—' : `%${value}`;
}

export function examTypeLabel(examType: ExamType): string {
  return EXAM_TYPE_DEFAULTS[examType]?.label ?? examType;
}

// An optional sign, digits with at most one point, an optional exponent; nothing else.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The typed goal: null deletes it, a number is a valid goal, "invalid" anything else. */
export function parseGoal(text: string): number | null | 'invalid' {
  const cleaned = text.trim().replace(',', '.');
  if (cleaned === '') return null;
  if (!DECIMAL.test(cleaned)) return 'invalid';
  const value = Number(cleaned);
  if (!Number.isFinite(value)) return 'invalid';
  return netGoalSchema.shape.net.safeParse(value).success ? value : 'invalid';
}

/** A goal as the input shows it: its first decimal point turned into a comma. */
export function goalInputText(goal: number | null): string {
  return goal === null ? '' : String(goal).replace('.', ',');
}

/**
 * The weakest first: accuracy rising with unrated topics last, then more tasks first, then the
 * server's order.
 */
export function weakestFirst(topics: readonly TopicStat[]): TopicStat[] {
  const key = (t: TopicStat) => t.accuracy ?? 101;
  return topics
    .map((topic, index) => ({ topic, index }))
    .sort(
      (a, b) => key(a.topic) - key(b.topic) || b.topic.tasks - a.topic.tasks || a.index - b.index,
    )
    .map(({ topic }) => topic);
}

/** "5 Oca": the day an exam finished, in Istanbul. */
export const examDay = instantShortDay;

/** The chart's bar height in px: the net's share of the top over 120 px, never under 3. */
export function barHeight(net: number, top: number): number {
  return Math.max(3, (Math.max(0, net) / top) * 120);
}
