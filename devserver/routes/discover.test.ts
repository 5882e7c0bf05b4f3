/*
 * Runs group discovery, preview and join requests over the seeded groups, as a signed-in student.
 * The helper as signs in on a server and returns a call function bound to that token; everything
 * follows the cursors until the list ends. Tests that join or ask start from setUp, which makes a
 * new server and picks one group for each kind of joining. Passing an existing server to as puts a
 * second user on the same data.
 */
import type {
  DiscoverCard,
  DiscoverPage,
  GroupPreview,
  GroupSummary,
} from '../../src/rules/groups';
import { STUDENT2_GROUP_NAME } from '../areas/discover';
import { CLASS_GROUP_ID, STUDY_GROUP_ID } from '../areas/groups';
import { PASSWORD, signIn, testServer } from '../testServer';

async function as(username = 'ogrenci', s = testServer()) {
  const { token } = await signIn(s, username);
  const call = (method: string, path: string, body?: unknown) =>
    s.call(method, path, body, { token });
  return { s, call };
}

/**
 * Collects every page of one query. The empty starting cursor is falsy, so the first request
 * carries no cursor parameter; after that each page's nextCursor is sent back, and only null ends
 * the loop.
 */
async function everything(call: Awaited<ReturnType<typeof as>>['call'], query: string) {
  const cards: DiscoverCard[] = [];
  let cursor: string | null = '';
  while (cursor !== null) {
    const page = (
      await call('GET', `/groups/discover?${query}${cursor ? `&cursor=${cursor}` : ''}`)
    ).body as DiscoverPage;
    cards.push(...page.groups);
    cursor = page.nextCursor;
  }
  return cards;
}

const named = (cards: readonly DiscoverCard[], name: string) => cards.find((c) => c.name === name)!;

describe('stand-in discovery', () => {
  it('pages 35 public groups of 30, none of them the demo student’s, the private ones unlisted', async () => {
    const { call } = await as();
    const first = (await call('GET', '/groups/discover?sort=new')).body as DiscoverPage;
    expect(first.groups).toHaveLength(30);
    // The cursor matches the number of cards already served: 30 on the first page, which leaves 35
    // - 30 = 5 for the second.
    expect(first.nextCursor).toBe('30');
    expect(first.groups[0].name).toBe(STUDENT2_GROUP_NAME);
    const second = (await call('GET', '/groups/discover?sort=new&cursor=30')).body as DiscoverPage;
    expect(second).toMatchObject({ nextCursor: null });
    expect(second.groups).toHaveLength(5);
    const all = [...first.groups, ...second.groups];
    // Counting distinct ids shows that the two pages do not overlap.
    expect(new Set(all.map((c) => c.id)).size).toBe(35);
    expect(all.map((c) => c.id)).not.toEqual(expect.arrayContaining([STUDY_GROUP_ID]));
    expect(all.map((c) => c.id)).not.toContain(CLASS_GROUP_ID);
    const mine = (await call('GET', '/groups')).body as GroupSummary[];
    expect(mine.map((g) => g.id)).toEqual([CLASS_GROUP_ID, STUDY_GROUP_ID]);
    // Several categories, passwords, approval, one full group, people studying now.
    expect(new Set(all.map((c) => c.category)).size).toBeGreaterThan(5);
    expect(all.filter((c) => c.hasPassword).length).toBeGreaterThan(2);
    expect(all.filter((c) => c.joinMode === 'approval').length).toBeGreaterThan(2);
    expect(all.filter((c) => c.memberCount >= c.maxMembers)).toHaveLength(1);
    expect(all.some((c) => c.studyingNow > 0)).toBe(true);
    expect(named(all, STUDENT2_GROUP_NAME)).toMatchObject({
      joinMode: 'approval',
      hasPassword: false,
      ownerName: 'Ece Öğrenci',
    });
  });

  it.each([
    ['attendance', (c: DiscoverCard) => c.attendanceRate],
    ['study', (c: DiscoverCard) => c.avgDailySeconds],
  ] as const)('sorts by %s, largest first', async (sort, value) => {
    const { call } = await as();
    const cards = await everything(call, `sort=${sort}`);
    expect(cards).toHaveLength(35);
    const values = cards.map(value);
    // The values are copied before sorting because sort works in place; without the copy the list
    // would be compared with itself.
    expect(values).toEqual([...values].sort((a, b) => b - a));
    // With more than three distinct values, the order check cannot pass merely because the cards
    // are equal.
    expect(new Set(values).size).toBeGreaterThan(3);
  });

  it('filters by category, free places and a name part in any Turkish case', async () => {
    const { call } = await as();
    const lgs = await everything(call, 'sort=new&category=lgs');
    expect(lgs.length).toBeGreaterThan(3);
    expect(lgs.every((c) => c.category === 'lgs')).toBe(true);
    const open = await everything(call, 'sort=new&open=1');
    // One of the 35 seeded groups is full, so 34 have a free place.
    expect(open).toHaveLength(34);
    expect(open.every((c) => c.memberCount < c.maxMembers)).toBe(true);
    for (const q of ['İNKILAP', 'inkılap', ' İnkılap ']) {
      const found = await everything(call, `sort=new&q=${encodeURIComponent(q)}`);
      expect(found.map((c) => c.name)).toEqual(['LGS İnkılap Tarihi']);
    }
    // An unknown sort and a cursor that is not a number are refused, not replaced by defaults.
    expect((await call('GET', '/groups/discover?sort=eski')).status).toBe(400);
    expect((await call('GET', '/groups/discover?sort=new&cursor=abc')).status).toBe(400);
  });
});

describe('stand-in preview and join requests', () => {
  // Each call makes its own server, so a join or request in one test is not seen by the next.
  // Groups are picked by their properties, not by id; if the seed had no group of a kind, the
  // lookup would throw here, before the test begins.
  async function setUp() {
    const { s, call } = await as();
    const cards = await everything(call, 'sort=new');
    const id = (pick: (c: DiscoverCard) => boolean) => cards.find(pick)!.id;
    return {
      s,
      call,
      open: id((c) => c.joinMode === 'open' && !c.hasPassword && c.memberCount < c.maxMembers),
      locked: id((c) => c.joinMode === 'open' && c.hasPassword),
      full: id((c) => c.memberCount >= c.maxMembers),
      approval: named(cards, STUDENT2_GROUP_NAME).id,
    };
  }

  it('previews a public group, joins an open one at once and then counts as a member', async () => {
    const { call, open } = await setUp();
    const before = (await call('GET', `/groups/${open}/preview`)).body as GroupPreview;
    expect(before).toMatchObject({ id: open, isMember: false, requestPending: false });
    expect(before.members).toHaveLength(before.memberCount);
    expect(await call('POST', `/groups/${open}/request`, {})).toMatchObject({
      status: 200,
      body: { status: 'joined' },
    });
    const after = (await call('GET', `/groups/${open}/preview`)).body as GroupPreview;
    // Joining adds exactly one member, and the same preview now shows the caller as a member.
    expect(after).toMatchObject({ isMember: true, memberCount: before.memberCount + 1 });
    expect((await call('GET', `/groups/${open}`)).status).toBe(200);
  });

  it('asks the password, refuses a wrong one in Turkish and takes the right one', async () => {
    const { call, locked } = await setUp();
    // A missing password and a wrong one are both a 403, but with different messages, so the app
    // can ask first and correct later.
    expect(await call('POST', `/groups/${locked}/request`, {})).toMatchObject({
      status: 403,
      body: { message: 'Bu grup şifreli. Şifreyi gir.' },
    });
    expect(await call('POST', `/groups/${locked}/request`, { password: 'yanlis' })).toMatchObject({
      status: 403,
      body: { error: 'wrong_password', message: 'Grup şifresi yanlış.' },
    });
    expect(await call('POST', `/groups/${locked}/request`, { password: PASSWORD })).toMatchObject({
      body: { status: 'joined' },
    });
  });

  it('keeps an approval request pending for the owner, once', async () => {
    const { s, call, approval } = await setUp();
    // The second request gets the same pending answer, and the owner's list below must still hold
    // a single entry.
    for (let i = 0; i < 2; i += 1) {
      expect((await call('POST', `/groups/${approval}/request`, {})).body).toEqual({
        status: 'pending',
      });
    }
    const preview = (await call('GET', `/groups/${approval}/preview`)).body as GroupPreview;
    expect(preview).toMatchObject({ isMember: false, requestPending: true });
    // The owner signs in on the same server; a new one would not know the request.
    const owner = await as('ogrenci2', s);
    expect((await owner.call('GET', `/groups/${approval}/requests`)).body).toEqual([
      { userId: expect.any(String), displayName: 'Deniz Öğrenci' },
    ]);
  });

  it('refuses a full group, and answers 404 for a private or unknown one', async () => {
    const { call, full } = await setUp();
    expect(await call('POST', `/groups/${full}/request`, {})).toMatchObject({
      status: 409,
      body: { message: 'Bu grup dolu: yeni üye alamıyor.' },
    });
    // The study group is private and the demo student is in it, yet discovery's preview and
    // request answer 404 just as for an id that does not exist.
    for (const id of [STUDY_GROUP_ID, '00000000-0000-0000-0000-00000000ffff']) {
      expect((await call('GET', `/groups/${id}/preview`)).status).toBe(404);
      expect((await call('POST', `/groups/${id}/request`, {})).status).toBe(404);
    }
  });
});
