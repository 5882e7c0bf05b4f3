/*
 * Puts the sign-in guard, the role guards and the teacher-student rule through a seeded world
 * whose clock stands still at NOW. Each test calls world() for itself, because several of them
 * overwrite a session, splice an account out or delete a field. The guard tests send requests
 * through the Hono app in-process, with no socket, and the changes take effect because the guard
 * holds the same accounts array and auth state that world() returns. The last group skips HTTP and
 * asks teachesLive directly.
 */
import { Hono } from 'hono';

import { createAuthState } from './areas/auth';
import { seedAccounts, UNCLAIMED_STUDENTS } from './demo';
import { roleOnly, signedInGuard, studentsOnly } from './deps';
import { teachesLive } from './areas/relations';

const NOW = 1_000_000;
const SESSION_OVER = {
  error: 'unauthorized',
  message: 'Oturumun sona erdi. Lütfen yeniden giriş yap.',
  issues: [],
};

/** The seeded world with one session per account ("tok-<username>") and a probe of each guard. */
function world() {
  const accounts = seedAccounts('deneme-parola');
  const auth = createAuthState(true);
  // One past NOW is the shortest life the guard still accepts, since it wants expiresAt greater
  // than now().
  for (const a of accounts)
    auth.sessions.set(`tok-${a.username}`, { userId: a.id, expiresAt: NOW + 1 });
  const app = new Hono();
  const signedIn = signedInGuard(accounts, auth, () => NOW);
  app.get('/who', signedIn, (c) => c.json(c.var.who.account.username));
  // signedIn has to come first: it sets `who` and ends the request with 401 itself, so a role
  // guard is reached only by a caller who has an account.
  app.get('/students-only', signedIn, studentsOnly, (c) => c.json('ok'));
  app.get('/staff', signedIn, roleOnly('teacher', 'admin'), (c) => c.json('ok'));
  const call = async (path: string, authorization?: string) => {
    // Without a value the header is left out entirely, not sent empty.
    const res = await app.request(path, authorization ? { headers: { authorization } } : {});
    return { status: res.status, body: await res.json() };
  };
  const account = (username: string) => accounts.find((a) => a.username === username)!;
  return { accounts, auth, call, account };
}

describe('the signed-in guard', () => {
  it('lets a live session through as its own account', async () => {
    const { call } = world();
    expect(await call('/who', 'Bearer tok-veli')).toEqual({ status: 200, body: 'veli' });
  });

  // Only the last case reaches the session map. The others leave the guard with an empty token,
  // which it does not look up: without the "Bearer " prefix nothing is cut out of the header.
  it.each<[string, string | undefined]>([
    ['no header', undefined],
    ['an empty token', 'Bearer '],
    ['the token without its scheme', 'tok-ogrenci'],
    ['another scheme', 'Basic tok-ogrenci'],
    ['an unknown token', 'Bearer tok-yok'],
  ])('refuses %s with 401', async (_, header) => {
    const { call } = world();
    expect(await call('/who', header)).toEqual({ status: 401, body: SESSION_OVER });
  });

  // The second case pins the boundary: with expiresAt equal to now() the session already counts as
  // over.
  it.each([
    ['ended a moment ago', NOW - 1],
    ['ending this very moment', NOW],
  ])('refuses a session %s and forgets it', async (_, expiresAt) => {
    const { auth, call, account } = world();
    // Replaces the live session that world() stored under this same token.
    auth.sessions.set('tok-ogrenci', { userId: account('ogrenci').id, expiresAt });
    expect(await call('/who', 'Bearer tok-ogrenci')).toEqual({ status: 401, body: SESSION_OVER });
    expect(auth.sessions.has('tok-ogrenci')).toBe(false);
  });

  it('refuses the live session of an account deleted since', async () => {
    const { accounts, call, account } = world();
    // The session itself stays in the map and has not ended; the 401 comes from finding no account
    // with its userId.
    accounts.splice(accounts.indexOf(account('ogrenci')), 1);
    expect(await call('/who', 'Bearer tok-ogrenci')).toEqual({ status: 401, body: SESSION_OVER });
  });
});

describe('the role guard', () => {
  it.each([
    ['/students-only', 'ogrenci', 200],
    ['/students-only', 'ogretmen', 403],
    ['/students-only', 'veli', 403],
    ['/students-only', 'yonetici', 403],
    ['/students-only', 'kurum', 403],
    ['/staff', 'ogretmen', 200],
    ['/staff', 'yonetici', 200],
    ['/staff', 'kurum', 403],
    ['/staff', 'ogrenci', 403],
    ['/staff', 'veli', 403],
  ])('%s with %s: %i', async (path, username, status) => {
    const { call } = world();
    const res = await call(path, `Bearer tok-${username}`);
    expect(res.status).toBe(status);
    // Each guard has its own message, so the text also shows which of the two refused.
    if (status === 403) {
      const message =
        path === '/staff'
          ? 'Bu işlem yalnızca öğretmenler ve yöneticiler içindir.'
          : 'Bu işlem yalnızca öğrenciler içindir.';
      expect(res.body).toEqual({ error: 'forbidden', message, issues: [] });
    }
  });

  it('refuses a student account without its student record', async () => {
    const { call, account } = world();
    // The role is untouched, so a guard that looked at the role alone would let this through.
    delete account('ogrenci').student;
    expect(await call('/students-only', 'Bearer tok-ogrenci')).toMatchObject({ status: 403 });
  });

  it('answers 401 before it looks at the role', async () => {
    const { call } = world();
    expect(await call('/students-only')).toMatchObject({ status: 401 });
  });
});

describe("a teacher's write about a student", () => {
  // The second and third cases belong together: a student who never had an account may be written
  // about, one whose account is gone may not. A missing account alone therefore cannot decide the
  // answer.
  it.each([
    ['their student with an account', 'ogretmen', 'account', true],
    ['their student of the roster without one', 'ogretmen', 'roster', true],
    ['their student whose account was deleted', 'ogretmen', 'deleted', false],
    ['another teacher', 'ogretmen2', 'account', false],
    ['a parent of the student', 'veli', 'account', false],
  ] as const)('%s (%s)', (_, username, which, allowed) => {
    const { accounts, account } = world();
    const pupil = account('ogrenci');
    const studentId =
      which === 'roster' ? UNCLAIMED_STUDENTS[0].studentId : pupil.student!.studentId;
    // studentId was read before this, so the question is still about the removed pupil. The splice
    // does not edit the teacher's own record.
    if (which === 'deleted') accounts.splice(accounts.indexOf(pupil), 1);
    expect(teachesLive(accounts, account(username), studentId)).toBe(allowed);
  });
});
