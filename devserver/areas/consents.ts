// The consents a parent gives for a child: one record per student profile, read by the AI photo
// solve (and later the lessons and the camera room). None is given at start.

export type Consent = {
  /** When a parent consented to AI solving of question photos (epoch ms), or null. */
  aiSolveAt: number | null;
  /** When a parent consented to live video lessons and the camera room (epoch ms), or null. */
  videoAt: number | null;
};

/** By student profile id. */
export type ConsentsState = Map<string, Consent>;

export function seedConsents(): ConsentsState {
  return new Map();
}

export function hasAiSolveConsent(consents: ConsentsState, studentId: string): boolean {
  return consents.get(studentId)?.aiSolveAt != null;
}
