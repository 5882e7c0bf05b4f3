// The challenges' worded values: day words, windows and reminder bodies.
import { percentText } from '@/core/services/wording';
import { CHALLENGE_STREAK_BONUS, CHALLENGE_STREAK_DAYS } from '@/rules/challenges';
import { addDays } from '@/rules/dates';
import { CLOCK_TIME_PATTERN, istanbulTime } from '@/rules/lessons';
import type { Challenge, ChallengeNext } from '@/rules/challenges';

export function isValidTime(value: string): boolean {
  return CLOCK_TIME_PATTERN.test(value);
}

/** The day a window counts for, against today: "bugün", "yarın", "dün" or DD.MM.YYYY. */
export function dayWord(day: string, today: string): string {
  if (day === today) return 'bugün';
  if (day === addDays(today, 1)) return 'yarın';
  if (day < today) return 'dün';
  const [y, m, d] = day.split('-');
  return `${d}.${m}.${y}`;
}

export function windowText(next: Pick<ChallengeNext, 'windowStart' | 'windowEnd'>): string {
  return `${istanbulTime(next.windowStart)}–${istanbulTime(next.windowEnd)}`;
}

/** The reminder that a window opens. */
export function reminderBody(kind: Challenge['kind'] | string, window: string): string {
  if (kind === 'desk') {
    return `Masaya oturma vakti (${window}). Sayacı başlatınca kendiliğinden sayılır.`;
  }
  if (kind === 'wake') return `Günaydın! ${window} arasında "Kalktım" de.`;
  return `Yatma vakti yaklaştı (${window}). Yatarken "Yatıyorum" de.`;
}

/** "214 katılımcı · son 7 günde başarı %71,5 · 7 günlük seride +30". */
export function statsLine(challenge: Pick<Challenge, 'participants' | 'successRate'>): string {
  const rate =
    challenge.successRate === null
      ? ''
      : ` · son 7 günde başarı ${percentText(challenge.successRate)}`;
  return `${challenge.participants} katılımcı${rate} · ${CHALLENGE_STREAK_DAYS} günlük seride +${CHALLENGE_STREAK_BONUS}`;
}
