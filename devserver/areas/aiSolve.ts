// AI photo solving: each student's earlier solutions, today's count and which photos were solved
// already. The "AI" answers one fixed solution; the same photo again answers it from memory.
import { createHash, randomUUID } from 'node:crypto';

import { istanbulDate } from '../../src/rules/dates';
import type { Solution, SolveHome, SolveStatus } from '../../src/rules/photoSolve';

export const AI_SOLVE_DAILY_LIMIT = 5;

type StoredSolution = Omit<Solution, 'cached'> & {
  /** The photo's fingerprint: the same bytes again are the same question. */
  photoHash: string;
};

export type StudentSolves = {
  /** The server offers solving to this student now. */
  available: boolean;
  /** Newest first. */
  solutions: StoredSolution[];
  /** Solutions counted on `day` (the Istanbul date). */
  used: { day: string; count: number };
};

/** By student profile id, made on first use. */
export type AiSolveState = Map<string, StudentSolves>;

export function seedAiSolve(): AiSolveState {
  return new Map();
}

export function solvesOf(state: AiSolveState, studentId: string): StudentSolves {
  let mine = state.get(studentId);
  if (!mine) {
    mine = { available: true, solutions: [], used: { day: '', count: 0 } };
    state.set(studentId, mine);
  }
  return mine;
}

export function remainingToday(mine: StudentSolves, now: number): number {
  const used = mine.used.day === istanbulDate(now) ? mine.used.count : 0;
  return Math.max(0, AI_SOLVE_DAILY_LIMIT - used);
}

export function solveStatus(
  mine: StudentSolves,
  who: { consented: boolean; hasParent: boolean },
  now: number,
): SolveStatus {
  return {
    available: mine.available,
    consented: who.consented,
    hasParent: who.hasParent,
    remaining: remainingToday(mine, now),
    dailyLimit: AI_SOLVE_DAILY_LIMIT,
  };
}

export function solveHome(mine: StudentSolves, status: SolveStatus): SolveHome {
  return {
    status,
    history: mine.solutions.map(({ id, subject, topic, questionText }) => ({
      id,
      subject,
      topic,
      questionText,
    })),
  };
}

export function photoHash(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

export function publicSolution(stored: StoredSolution, cached: boolean): Solution {
  const { photoHash: _hash, ...solution } = stored;
  return { ...solution, cached };
}

/** The solution of a photo solved before, if it is still in the history. */
export function solvedBefore(mine: StudentSolves, hash: string): StoredSolution | undefined {
  return mine.solutions.find((s) => s.photoHash === hash);
}

/** The fixed answer, counted against today's allowance and put first in the history. */
export function solveNew(mine: StudentSolves, hash: string, now: number): StoredSolution {
  const day = istanbulDate(now);
  mine.used = { day, count: (mine.used.day === day ? mine.used.count : 0) + 1 };
  const solution: StoredSolution = {
    id: randomUUID(),
    outcome: 'solved',
    message: '',
    subject: 'Matematik',
    topic: 'Üslü sayılar',
    questionText: '2³ · 2² işleminin sonucu kaçtır? A) 16 B) 24 C) 32 D) 64',
    steps: [
      {
        title: 'Tabanlar aynı',
        explanation: 'Tabanları aynı olan üslü sayılar çarpılırken üsler toplanır: 2³ · 2² = 2⁵.',
      },
      { title: 'Üssü hesapla', explanation: '2⁵ = 2 · 2 · 2 · 2 · 2 = 32.' },
      { title: 'Şıkkı bul', explanation: '32, C şıkkındadır.' },
    ],
    finalAnswer: 'C',
    commonMistake: 'Üsleri çarpmak: 2³ · 2² = 2⁶ = 64 sanıp D şıkkını işaretlemek.',
    confidence: 'high',
    photoHash: hash,
  };
  mine.solutions.unshift(solution);
  return solution;
}
