// The private calendar addresses of lessons: one live secret per user, kept only as its hash, so
// the address exists in the answer that made it alone. Asking again makes a new address, and the
// old one ends.
import { createHash, randomBytes } from 'node:crypto';

/** User id → the hash of the secret of their calendar address. */
export type CalendarState = Map<string, string>;

const hashOf = (secret: string) => createHash('sha256').update(secret).digest('hex');

/** A new secret for the user, in place of any earlier one. */
export function renewCalendarSecret(state: CalendarState, userId: string): string {
  const secret = randomBytes(18).toString('base64url');
  state.set(userId, hashOf(secret));
  return secret;
}

/** Whose address has this secret, while it is their live one. */
export function calendarOwner(state: CalendarState, secret: string): string | undefined {
  const hash = hashOf(secret);
  for (const [userId, kept] of state) if (kept === hash) return userId;
  return undefined;
}
