// Surprise checks: a question the student reported as solved, to be solved again in time.
import { SURPRISE_HOURS, type Surprise } from '../../src/rules/surprises';
import { DEMO_IDS } from '../demo';

/** Checks by student profile id, newest first. */
export type SurprisesState = Map<string, Surprise[]>;

const HOUR_MS = 3600000;

/** One pending check of the demo student, set two hours ago. */
export function seedSurprises(now: number): SurprisesState {
  const pending: Surprise = {
    id: '00000000-0000-0000-5e11-000000000001',
    status: 'pending',
    dueAt: new Date(now + (SURPRISE_HOURS - 2) * HOUR_MS).toISOString(),
    subject: 'Matematik',
    taskTitle: 'Matematik testi',
    sourceName: 'Matematik Soru Bankası',
    questionNo: 7,
    photoUrl: null,
    canSkip: true,
    answerChoice: null,
    teacherNote: null,
  };
  return new Map([[DEMO_IDS.studentProfile, [pending]]]);
}
