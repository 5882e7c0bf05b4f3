// A student opens an account from the phone; the same e-mail code step as sign-in completes it.
import { randomUUID } from 'node:crypto';

import { Hono } from 'hono';

import { registerStudentSchema, type LoginChallenge } from '../../src/rules/accounts';
import { endStaleRegistrations, openChallenge, registrationWait } from '../areas/auth';
import type { SeededAccount } from '../demo';
import type { RouteDeps } from '../deps';
import { apiError, checkInput, clientAddress, jsonOnly, readJson, validation } from '../http';
import { newPasswordHash } from '../passwords';

import { tooMany } from './auth';

export const USERNAME_TAKEN = 'Bu kullanıcı adı alınmış; başka bir kullanıcı adı seç.';
export const EMAIL_TAKEN = 'Bu e-posta adresiyle zaten bir hesap var.';

export function registrationRoutes({ accounts, auth, now }: RouteDeps): Hono {
  const r = new Hono();

  r.post('/auth/register/student', jsonOnly, async (c) => {
    const checked = checkInput(registerStudentSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    // Asked only once the form has passed its rules, so a mistyped form gets its failures back
    // rather than a request to wait.
    const wait = registrationWait(auth, clientAddress(c), now());
    if (wait > 0) return tooMany(c, wait);
    const { fullName, username, email, password, grade, examTarget } = checked.value;
    // Run twice per registration. It first clears registrations whose code has ended, since these
    // sit in `accounts` and would go on blocking their name and address. The name is checked
    // before the e-mail, so when both are taken the answer speaks of the name.
    const refusal = () => {
      endStaleRegistrations(auth, accounts, now());
      if (accounts.some((a) => a.username === username)) {
        return apiError(c, 409, 'already_taken', USERNAME_TAKEN);
      }
      // The rules keep addresses in lower case; the seeded ones are written so too.
      if (accounts.some((a) => a.email.toLowerCase() === email)) {
        return apiError(c, 409, 'email_taken', EMAIL_TAKEN);
      }
      return null;
    };
    // A name already taken is refused before the slow work of hashing.
    const early = refusal();
    if (early) return early;
    const hash = await newPasswordHash(password);
    // Asked again after the hash: another registration may have taken the name meanwhile.
    const late = refusal();
    if (late) return late;
    const account: SeededAccount = {
      id: randomUUID(),
      role: 'student',
      fullName,
      username,
      email,
      password: hash,
      student: { studentId: randomUUID(), grade: grade ?? null, examTarget: examTarget ?? null },
    };
    // From the second check to the push nothing is awaited, so no other request can take the name
    // in between. An await added here would reopen that gap.
    const challenge = openChallenge(auth, account, now());
    // Ties the account to its code. It joins the list now, which reserves the name and address,
    // but this mark tells that the code is still to be entered.
    account.awaitingCode = challenge.challengeId;
    accounts.push(account);
    return c.json(challenge satisfies LoginChallenge);
  });

  return r;
}
