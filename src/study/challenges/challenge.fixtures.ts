// Challenge records for the tests, shaped like the stand-in's answers.
import type { Challenge, ChallengeMine, ChallengeNext } from '@/rules/challenges';

/**
 * The records leave out `mine`, which `challenge()` adds per call. One of each kind is here, and
 * the null success rate of 'yatma-vakti' stands beside a whole and a fractional one, so the
 * wording without a rate can be reached too.
 */
const BASE: Record<string, Omit<Challenge, 'mine'>> = {
  uyanis: {
    id: 'uyanis',
    kind: 'wake',
    name: 'Uyanış',
    description: 'Kalkma saatine söz ver.',
    rewardInk: 10,
    participants: 129,
    successRate: 64,
    suggestedTimes: ['06:00', '06:30', '07:00', '07:30', '08:00'],
  },
  'masaya-oturma': {
    id: 'masaya-oturma',
    kind: 'desk',
    name: 'Masaya oturma',
    description: 'Belirlediğin saatte masaya otur ve sayacı başlat.',
    rewardInk: 10,
    participants: 214,
    successRate: 71.5,
    suggestedTimes: ['08:00', '09:00', '14:00', '17:00', '19:00'],
  },
  'yatma-vakti': {
    id: 'yatma-vakti',
    kind: 'bed',
    name: 'Yatma vakti',
    description: 'Yatma saatine söz ver.',
    rewardInk: 10,
    participants: 96,
    successRate: null,
    suggestedTimes: ['22:00', '22:30'],
  },
};

/** A window starting `inSeconds` from now, 45 minutes long, on `day`. */
export function windowIn(
  inSeconds: number,
  day: string,
  status: ChallengeNext['status'] = 'upcoming',
): ChallengeNext {
  // The clock is read at the call, so under a frozen fake clock the offset is exact. A negative
  // offset gives a window already begun: -60 started a minute ago and ends in 44 minutes. The
  // status is not derived from it and has to be passed to match.
  const start = Date.now() + inSeconds * 1000;
  return {
    day,
    windowStart: new Date(start).toISOString(),
    windowEnd: new Date(start + 45 * 60_000).toISOString(),
    status,
  };
}

/** A challenge of the catalogue, joined when `next` is given. */
export function challenge(
  id: keyof typeof BASE | string,
  next?: ChallengeNext,
  mine: Partial<ChallengeMine> = {},
): Challenge {
  // An unknown id borrows the 'uyanis' record under its own id and name, so its kind stays 'wake'.
  // Without `next` the result is not joined and any `mine` given is ignored.
  const base = BASE[id] ?? { ...BASE.uyanis, id, name: `Challenge ${id}` };
  return {
    ...base,
    mine: next
      ? {
          targetTime: '07:00',
          streak: 4,
          totalSuccess: 5,
          last7: [],
          next,
          ...mine,
        }
      : null,
  };
}
