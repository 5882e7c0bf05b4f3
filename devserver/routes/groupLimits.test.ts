/*
 * Drives the group routes over a test server and checks what is stored when many calls run at
 * once, when passwords and codes are guessed, and when an owner has removed somebody. Every test
 * builds its own server through `world`, which signs the named users in and returns one caller per
 * user name. The group helpers pick live objects out of `s.state.groups`, so a test can aim a
 * request at a seeded group and then read the same state to see what was written. Statuses alone
 * would not show a doubled entry, so the racing tests check both.
 */
import { MAX_GROUPS_PER_USER } from '../../src/rules/groups';
import { STUDENT2_GROUP_NAME } from '../areas/discover';
import { CLASS_GROUP_ID, groupsOfUser, type StoredGroup } from '../areas/groups';
import { DEMO_ACCOUNTS, DEMO_IDS } from '../demo';
import { PASSWORD, signIn, testServer, type Answer } from '../testServer';

type Call = (method: string, path: string, body?: unknown) => Promise<Answer>;

async function world(...usernames: string[]) {
  const s = testServer();
  const as: Record<string, Call> = {};
  for (const name of usernames) {
    // Each caller closes over its own token, so requests of several users can be mixed freely on
    // the one server.
    const { token } = await signIn(s, name);
    as[name] = (method, path, body) => s.call(method, path, body, { token });
  }
  return { s, as };
}

const statuses = (answers: Answer[]) => answers.map((a) => a.status).sort();
const userOf = (username: string) => DEMO_ACCOUNTS.find((a) => a.username === username)!.id;
/**
 * `Array.from` runs the callback for all n slots before `Promise.all` waits, so every request is
 * started before the first answer is awaited.
 */
const parallel = (n: number, call: () => Promise<Answer>) =>
  Promise.all(Array.from({ length: n }, call));

const lockedGroup = (s: ReturnType<typeof testServer>) =>
  s.state.groups.groups.find((g) => g.isPublic && g.joinMode === 'open' && g.password)!;
/**
 * The group of "ogrenci2" is left out because that user owns it, and an owner's request would not
 * leave a new entry to count.
 */
const approvalGroup = (s: ReturnType<typeof testServer>) =>
  s.state.groups.groups.find(
    (g) => g.isPublic && g.joinMode === 'approval' && g.name !== STUDENT2_GROUP_NAME && !g.password,
  )!;
/**
 * The spare seat is checked at the moment of the call, so a group that fills up later in a test is
 * no longer picked.
 */
const openGroup = (s: ReturnType<typeof testServer>) =>
  s.state.groups.groups.find(
    (g) => g.isPublic && g.joinMode === 'open' && !g.password && g.memberIds.length < g.maxMembers,
  )!;

describe('stand-in group writes in parallel', () => {
  // The password matters to the race: hashing is awaited, which lets other founding requests run
  // between one request's start and its write.
  it.each([20, 50])(
    'founds no group past the limit when %i founding requests with a password race',
    async (n) => {
      const { s, as } = await world('ogrenci');
      const before = groupsOfUser(s.state.groups, DEMO_IDS.student).length;
      const answers = await parallel(n, () =>
        as.ogrenci('POST', '/groups', { name: 'Yarış grubu', password: 'gizli-sifre' }),
      );
      // With two seeded groups and a limit of 20, room is 18: a race of 20 gives 18 times 201 and
      // 2 times 409, a race of 50 gives 18 and 32.
      const room = MAX_GROUPS_PER_USER - before;
      expect(answers.filter((a) => a.status === 201)).toHaveLength(room);
      expect(answers.filter((a) => a.status === 409)).toHaveLength(n - room);
      expect(groupsOfUser(s.state.groups, DEMO_IDS.student)).toHaveLength(MAX_GROUPS_PER_USER);
    },
  );

  // The path is a function because the table is built before any server exists; each test resolves
  // it against its own seed.
  type Case = [name: string, path: (s: ReturnType<typeof testServer>) => string, body: object];
  const cases: Case[] = [
    ['an approval request', (s) => `/groups/${approvalGroup(s).id}/request`, {}],
    ['an open group', (s) => `/groups/${openGroup(s).id}/request`, {}],
    ['a password group', (s) => `/groups/${lockedGroup(s).id}/request`, { password: PASSWORD }],
    ['an invite code', () => '/groups/join', { inviteCode: 'SINIF8A1' }],
  ];
  it.each(cases)('keeps one result of 50 parallel tries of %s', async (_, path, body) => {
    const { s, as } = await world('ogrenci2');
    const me = userOf('ogrenci2');
    // Resolved once, before the race, so that all 50 requests aim at the same group even if
    // joining changes which group the helper would pick.
    const address = path(s);
    const answers = await parallel(50, () => as.ogrenci2('POST', address, body));
    // The set collapses equal statuses, so a single answer other than 200 adds a second element
    // and fails. Repeating a join or a request is therefore not an error.
    expect(new Set(statuses(answers))).toEqual(new Set([200]));
    // An approval group stores the user under `requests`, the other cases under `memberIds`, so
    // both places are searched.
    const inGroups = s.state.groups.groups.filter(
      (g) => g.memberIds.includes(me) || g.requests.some((r) => r.userId === me),
    );
    // Counts entries, not groups: an id pushed twice into the raced group would give 3 here, while
    // the number of groups would still be 2.
    const entries = inGroups.flatMap((g: StoredGroup) => [
      ...g.memberIds.filter((id) => id === me),
      ...g.requests.filter((r) => r.userId === me),
    ]);
    // ogrenci2 owns one group; the raced one adds exactly one entry.
    expect(entries).toHaveLength(2);
  });
});

describe('stand-in group passwords and invite codes', () => {
  it('makes wrong passwords wait like wrong sign-ins, with a Turkish 429, also for the right one', async () => {
    const { s, as } = await world('ogrenci');
    const id = lockedGroup(s).id;
    const tries: number[] = [];
    for (let i = 0; i < 8; i += 1) {
      tries.push(
        (await as.ogrenci('POST', `/groups/${id}/request`, { password: 'yanlis' })).status,
      );
    }
    // Five wrong tries are answered as wrong; from the sixth on the answer is the wait.
    expect(tries).toEqual([403, 403, 403, 403, 403, 429, 429, 429]);
    const locked = await as.ogrenci('POST', `/groups/${id}/request`, { password: PASSWORD });
    expect(locked).toMatchObject({
      status: 429,
      body: { error: 'rate_limited', message: 'Çok fazla deneme. Biraz bekleyip yeniden dene.' },
    });
    // A missing header reads as null, which `Number` turns into 0, so this also fails when the
    // header is absent.
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);
    // Moves the server's clock, not real time. After 31 seconds the wait is over, and the password
    // that was just refused with 429 joins.
    s.advance(31_000);
    expect(
      (await as.ogrenci('POST', `/groups/${id}/request`, { password: PASSWORD })).body,
    ).toEqual({ status: 'joined' });
  });

  it('holds 40 parallel wrong passwords to the free tries, each later one a 429', async () => {
    const { s, as } = await world('ogrenci');
    const id = lockedGroup(s).id;
    const answers = await parallel(40, () =>
      as.ogrenci('POST', `/groups/${id}/request`, { password: 'yanlis' }),
    );
    // The split must be exact, 5 + 35 = 40. If a try were counted only after its password had been
    // checked, requests started together could all pass as free ones.
    expect(answers.filter((a) => a.status === 403)).toHaveLength(5);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(35);
  });

  it('locks a group whose password many users guess, for everyone, and only that group', async () => {
    const guessers = ['cagla.demir', 'isil.kaya', 'ipek.sahin', 'can.aydin'];
    const { s, as } = await world(...guessers, 'berk.yalcin');
    const id = lockedGroup(s).id;
    for (const name of guessers) {
      // Five tries keep each guesser within their own free ones, yet together they make 20 wrong
      // guesses on one group.
      for (let i = 0; i < 5; i += 1) {
        await as[name]('POST', `/groups/${id}/request`, { password: 'yanlis' });
      }
    }
    // This user has not guessed at all, so the 429 can only come from a count kept for the group.
    const late = await as['berk.yalcin']('POST', `/groups/${id}/request`, { password: PASSWORD });
    expect(late.status).toBe(429);
    // A second password group accepts the same user at once, which shows that the lock sits on the
    // group and not on the user.
    const other = s.state.groups.groups.find(
      (g) => g.isPublic && g.password && g.joinMode === 'open' && g.id !== id,
    )!;
    expect(
      (await as['berk.yalcin']('POST', `/groups/${other.id}/request`, { password: PASSWORD })).body,
    ).toEqual({ status: 'joined' });
  });

  it('makes unknown invite codes wait, in parallel too', async () => {
    const { as } = await world('ogrenci2');
    const answers = await parallel(30, () =>
      as.ogrenci2('POST', '/groups/join', { inviteCode: 'YOKKOD99' }),
    );
    expect(answers.filter((a) => a.status === 404)).toHaveLength(5);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(25);
    // This code exists, but the wait is applied before the code is looked at, so it gets 429 as
    // well.
    expect((await as.ogrenci2('POST', '/groups/join', { inviteCode: 'SINIF8A1' })).status).toBe(
      429,
    );
  });
});

describe('stand-in removal by the owner', () => {
  it('keeps a member the owner removed out of the code, while one who left may come back', async () => {
    const { as } = await world('ogretmen', 'cagla.demir', 'isil.kaya');
    const cagla = userOf('cagla.demir');
    const isil = userOf('isil.kaya');
    expect((await as.ogretmen('DELETE', `/groups/${CLASS_GROUP_ID}/members/${cagla}`)).status).toBe(
      204,
    );
    expect(
      await as['cagla.demir']('POST', '/groups/join', { inviteCode: 'SINIF8A1' }),
    ).toMatchObject({
      status: 403,
      body: {
        error: 'removed_by_owner',
        message: 'Grubun sahibi seni bu gruptan çıkardı; yeniden katılamazsın.',
      },
    });
    // Leaving uses the same route as removal, with the caller's own id in the path; only a removal
    // by the owner bars the way back.
    expect(
      (await as['isil.kaya']('DELETE', `/groups/${CLASS_GROUP_ID}/members/${isil}`)).status,
    ).toBe(204);
    expect((await as['isil.kaya']('POST', '/groups/join', { inviteCode: 'SINIF8A1' })).status).toBe(
      200,
    );
    // The owner can still bring the removed one back, and then the code works for them again.
    const profile = DEMO_ACCOUNTS.find((a) => a.username === 'cagla.demir')!.student!.studentId;
    // This route takes student profile ids, while the removal above takes user ids.
    expect(
      (await as.ogretmen('POST', `/groups/${CLASS_GROUP_ID}/members`, { studentIds: [profile] }))
        .status,
    ).toBe(204);
    expect((await as['cagla.demir']('GET', `/groups/${CLASS_GROUP_ID}`)).status).toBe(200);
  });

  it('keeps a removed member out of an open public group too', async () => {
    const { s, as } = await world('ogrenci');
    const group = openGroup(s);
    expect((await as.ogrenci('POST', `/groups/${group.id}/request`, {})).body).toEqual({
      status: 'joined',
    });
    // The seeded owner has no account: its removal is made on the stand-in's state.
    group.memberIds = group.memberIds.filter((id) => id !== DEMO_IDS.student);
    // Both edits are needed: a user still in `memberIds` would be answered as a member, and
    // without `removedIds` the open group would simply let them in again.
    group.removedIds = [DEMO_IDS.student];
    expect(await as.ogrenci('POST', `/groups/${group.id}/request`, {})).toMatchObject({
      status: 403,
      body: { error: 'removed_by_owner' },
    });
  });
});
