// The private calendar addresses of lessons: one secret per user, the same on every ask.
import { randomBytes } from 'node:crypto';

/** User id → the secret of their calendar address. */
export type CalendarState = Map<string, string>;

export function calendarSecret(state: CalendarState, userId: string): string {
  let secret = state.get(userId);
  if (!secret) {
    secret = randomBytes(18).toString('base64url');
    state.set(userId, secret);
  }
  return secret;
}
