/*
 * Sends requests through the real guards on small Hono apps and checks who passes, with which
 * status and with which refusal text. Each probe seeds its own accounts, gives every account a
 * session with the token `tok-<username>`, and mounts `signedInGuard` first, because the guard
 * behind it reads the caller from `c.var.who`. The routes answer with a value the guard left on
 * the context, so a 200 also proves that the guard set it.
 */
import { Hono } from 'hono';

import { createAuthState } from './areas/auth';
import { CLASS_GROUP_ID, deleteGroup, seedGroups, STUDY_GROUP_ID } from './areas/groups';
import { seedAccounts } from './demo';
import {
  followedStudentGuard,
  ownGroupGuard,
  NOT_YOUR_CHILD,
  NOT_YOUR_STUDENT,
  NOT_YOUR_TEACHING,
  signedInGuard,
} from './deps';

/**
 * The demo student's profile id, which the guards match on; their user id ends in 5 instead.
 */
const STUDENT = '00000000-0000-0000-0000-000000000105';

function probe() {
  const accounts = seedAccounts('deneme-parola');
  const auth = createAuthState(true);
  // The guard's clock stands still at 0, so an expiry of 1e15 keeps these sessions live.
  for (const a of accounts)
    auth.sessions.set(`tok-${a.username}`, { userId: a.id, expiresAt: 1e15 });
  const app = new Hono();
  const signedIn = signedInGuard(accounts, auth, () => 0);
  app.get('/students/:id/x', signedIn, followedStudentGuard(accounts), (c) =>
    c.json(c.var.student.account?.username ?? null),
  );
  app.put('/teacher/students/:id/x', signedIn, followedStudentGuard(accounts, 'teaches'), (c) =>
    c.json(c.var.student.studentId),
  );
  app.post('/parent/students/:id/x', signedIn, followedStudentGuard(accounts, 'parent'), (c) =>
    c.json(c.var.student.studentId),
  );
  return async (method: string, path: string, username: string) => {
    const res = await app.request(path, {
      method,
      headers: { authorization: `Bearer tok-${username}` },
    });
    return { status: res.status, body: await res.json() };
  };
}

describe("the guard of a student's records", () => {
  it.each([
    ['the student', 'ogrenci', 200],
    ['their teacher', 'ogretmen', 200],
    ['their parent', 'veli', 200],
    ['another teacher', 'ogretmen2', 403],
    ['a teacher awaiting approval', 'bekleyen', 403],
    ['an administrator', 'yonetici', 403],
  ])('lets %s read', async (_who, username, status) => {
    const res = await probe()('GET', `/students/${STUDENT}/x`, username);
    expect(res.status).toBe(status);
    // On success the body is the username of the student found, not of the caller: the teacher and
    // the parent get 'ogrenci' too.
    expect(res.body).toEqual(
      status === 200 ? 'ogrenci' : { error: 'forbidden', message: NOT_YOUR_STUDENT, issues: [] },
    );
  });

  it('refuses an unknown id and the user id in place of the profile id alike', async () => {
    const call = probe();
    // The second id belongs to the demo student's account, and this teacher does teach them, so
    // its 403 comes from the lookup taking profile ids only.
    for (const id of ['yok', '00000000-0000-0000-0000-000000000005']) {
      const res = await call('GET', `/students/${id}/x`, 'ogretmen');
      expect(res).toMatchObject({ status: 403, body: { message: NOT_YOUR_STUDENT } });
    }
  });

  const TEACHER_WRITE = ['PUT', `/teacher/students/${STUDENT}/x`, NOT_YOUR_TEACHING] as const;
  const PARENT_CALL = ['POST', `/parent/students/${STUDENT}/x`, NOT_YOUR_CHILD] as const;
  // The student, teacher and parent all pass the read guard above, so their 403s here show that
  // each narrower kind replaces that check and brings its own refusal text.
  it.each([
    ["a teacher's write", TEACHER_WRITE, 'ogretmen', 200],
    ["a teacher's write", TEACHER_WRITE, 'veli', 403],
    ["a teacher's write", TEACHER_WRITE, 'ogrenci', 403],
    ["a teacher's write", TEACHER_WRITE, 'ogretmen2', 403],
    ["a parent's call", PARENT_CALL, 'veli', 200],
    ["a parent's call", PARENT_CALL, 'ogretmen', 403],
    ["a parent's call", PARENT_CALL, 'ogrenci', 403],
  ])('leaves %s to %s: %i', async (_, [method, path, refusal], username, status) => {
    const res = await probe()(method, path, username);
    expect(res.status).toBe(status);
    if (status === 403) expect(res.body.message).toBe(refusal);
  });

  it('answers 401 before it looks at the student', async () => {
    // No account has this username, so the token finds no session and the chain ends before the
    // student guard runs.
    const res = await probe()('GET', `/students/${STUDENT}/x`, 'nobody');
    expect(res.status).toBe(401);
  });
});

describe('the guard of a group', () => {
  function groupProbe() {
    const accounts = seedAccounts('deneme-parola');
    const auth = createAuthState(true);
    for (const a of accounts)
      auth.sessions.set(`tok-${a.username}`, { userId: a.id, expiresAt: 1e15 });
    const groups = seedGroups(0);
    const app = new Hono();
    app.get(
      '/groups/:id/x',
      signedInGuard(accounts, auth, () => 0),
      ownGroupGuard(groups),
      (c) => c.json(c.var.group.name),
    );
    const call = async (id: string, username: string) => {
      const res = await app.request(`/groups/${id}/x`, {
        headers: { authorization: `Bearer tok-${username}` },
      });
      return { status: res.status, body: await res.json() };
    };
    // `groups` is the same object the guard holds, so a test can change it after the app is built.
    return { groups, call };
  }

  const MISSING = { error: 'not_found', message: 'Grup bulunamadı.', issues: [] };

  // The teacher gets 200 for the class and 404 for the study group: membership decides, not role.
  it.each([
    ['a member', STUDY_GROUP_ID, 'ogrenci', 200, 'LGS Kütüphanesi'],
    ['the class teacher', CLASS_GROUP_ID, 'ogretmen', 200, '8-A Sınıfı'],
    ['someone outside it', STUDY_GROUP_ID, 'ogretmen', 404, MISSING],
    ['anyone, for an unknown id', 'yok', 'ogrenci', 404, MISSING],
  ])('lets %s in', async (_who, id, username, status, body) => {
    expect(await groupProbe().call(id, username)).toEqual({ status, body });
  });

  it('answers a deleted group like a missing one, to its own members too', async () => {
    const { groups, call } = groupProbe();
    // This teacher gets 200 for the same group in the table above, so the 404 is due to the
    // deletion.
    deleteGroup(groups, CLASS_GROUP_ID);
    expect(await call(CLASS_GROUP_ID, 'ogretmen')).toEqual({ status: 404, body: MISSING });
  });
});
