// A student opens an account from the phone; the same e-mail code step as sign-in completes it.
import { randomUUID } from 'node:crypto';

import { Hono } from 'hono';

import { checkRule, registerStudentSchema, type LoginChallenge } from '../../src/rules';
import { openChallenge } from '../areas/auth';
import type { RouteDeps } from '../deps';
import { apiError, jsonOnly, readJson, validation } from '../http';
import { newPasswordHash } from '../passwords';

export const USERNAME_TAKEN = 'Bu kullanıcı adı alınmış; başka bir kullanıcı adı seç.';

export function registrationRoutes({ accounts, auth, now }: RouteDeps): Hono {
  const r = new Hono();

  r.post('/auth/register/student', jsonOnly, async (c) => {
    const checked = checkRule(registerStudentSchema, await readJson(c));
    if (!checked.ok) return validation(c, checked.failures);
    const { fullName, username, email, password, grade, examTarget } = checked.value;
    const taken = () => accounts.some((a) => a.username === username);
    if (taken()) return apiError(c, 409, 'already_taken', USERNAME_TAKEN);
    const hash = await newPasswordHash(password);
    // Asked again after the hash: another registration may have taken the name meanwhile.
    if (taken()) return apiError(c, 409, 'already_taken', USERNAME_TAKEN);
    const account = {
      id: randomUUID(),
      role: 'student' as const,
      fullName,
      username,
      email,
      password: hash,
      student: { studentId: randomUUID(), grade: grade ?? null, examTarget: examTarget ?? null },
    };
    accounts.push(account);
    return c.json(openChallenge(auth, account, now()) satisfies LoginChallenge);
  });

  return r;
}
