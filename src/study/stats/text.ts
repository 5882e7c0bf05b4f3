// The wording and colours of places among other students, shared by the statistics screen and
// the leaderboard.
import { percentText } from '@/core/services/wording';
import { addDays, MONTH_NAMES } from '@/rules/dates';
import type { Leaderboard, LeaderboardPeriod, TopPercent } from '@/rules/studyTime';
import { colors } from '@/ui/tokens';

/** "ilk %12,5"; an en dash where there is no figure. */
export function topPercentText(figure: TopPercent): string {
  return figure === null ? '–' : `ilk ${percentText(figure, 1)}`;
}

/** A week box's figure: the whole number, halves up, without "ilk". */
export function weekBoxText(figure: number): string {
  return `%${Math.floor(figure + 0.5)}`;
}

/** A share of people, in the locale's default digits. */
export function shareText(share: number): string {
  return percentText(share);
}

export type Band = { bg: string; fg: string };

/**
 * The colours of a top-percent figure, darker further ahead. Two texts are darker than the kit's
 * muted grey and white would be, which read below 4.5:1 on those boxes.
 */
export function bandOf(figure: TopPercent): Band {
  if (figure === null) return { bg: colors.soft, fg: '#5c5e65' };
  if (figure <= 5) return { bg: '#0B0C0E', fg: '#F3D08A' };
  if (figure <= 20) return { bg: '#2b2d31', fg: '#fff' };
  if (figure <= 50) return { bg: '#8b8f96', fg: colors.ink };
  return { bg: '#dcdde0', fg: colors.text };
}

/** The place as a whole percentile, never below 1; none without participants. */
export function percentileOf(rank: number, participants: number): number | null {
  if (participants <= 0) return null;
  return Math.max(1, Math.round((rank * 100) / participants));
}

const monthOf = (day: string) => Number(day.slice(5, 7));
const dayText = (day: string) => `${Number(day.slice(8, 10))} ${MONTH_NAMES[monthOf(day) - 1]}`;

/** "7 Mart", "30 Mart – 5 Nisan" or "Mart 2024"; a blank without a leaderboard. */
export function periodLabel(board: Leaderboard | null): string {
  if (!board) return ' ';
  if (board.period === 'day') return dayText(board.from);
  if (board.period === 'week') return `${dayText(board.from)} – ${dayText(board.to)}`;
  return `${MONTH_NAMES[monthOf(board.from) - 1]} ${board.from.slice(0, 4)}`;
}

/** The day that opens the period before (-1) or after (1) the one starting at `from`. */
export function stepPeriod(period: LeaderboardPeriod, from: string, step: -1 | 1): string {
  if (period === 'day') return addDays(from, step);
  if (period === 'week') return addDays(from, 7 * step);
  const year = Number(from.slice(0, 4));
  const month = monthOf(from) - 1 + step;
  const y = year + Math.floor(month / 12);
  const m = ((month % 12) + 12) % 12;
  return `${String(y).padStart(4, '0')}-${String(m + 1).padStart(2, '0')}-01`;
}
