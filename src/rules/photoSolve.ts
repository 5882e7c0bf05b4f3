// Limits of solving a photographed question with AI.

/** Seconds between two photo-solve requests of one student. */
export const AI_SOLVE_RATE_SECONDS = 8;
/** Most characters of the text saying which question on the photo is meant. */
export const AI_SOLVE_HINT_MAX = 40;

/** Whether the student may solve a photo now, and today's allowance. */
export type SolveStatus = {
  available: boolean;
  consented: boolean;
  hasParent: boolean;
  remaining: number;
  dailyLimit: number;
};

/** The AI's answer to one photographed question; `outcome` other than "solved" shows `message`. */
export type Solution = {
  id: string;
  outcome: string;
  message: string;
  subject: string | null;
  topic: string | null;
  questionText: string | null;
  steps: { title: string; explanation: string }[];
  finalAnswer: string | null;
  commonMistake: string | null;
  confidence: string;
  /** Solved before: today's allowance was not used. */
  cached: boolean;
};

export type SolveHome = {
  status: SolveStatus;
  history: Pick<Solution, 'id' | 'subject' | 'topic' | 'questionText'>[];
};

export type SolveAnswer = { status: SolveStatus; solution: Solution };
