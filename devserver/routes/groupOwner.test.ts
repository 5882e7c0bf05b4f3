/*
 * Checks what a group's owner may do through the routes: decide join requests, remove and mute
 * members, add students to a class, change settings and delete the group. Each test gets a fresh
 * server from `world` with one caller per user, mostly "ogrenci2" as owner and "ogrenci" as member
 * or applicant. Many tests write straight into the stored group to reach a state quickly, such as
 * a membership or a full group, then send requests and compare the answers with that same object.
 * The statuses follow one pattern: 404 for somebody outside the group, 403 for a member who is not
 * the owner.
 */
import type { TeacherStudent } from '../../src/rules/followUp';
import type { Group, GroupSummary, JoinRequest } from '../../src/rules/groups';
import { STUDENT2_GROUP_NAME } from '../areas/discover';
import {
  CLASS_GROUP_ID,
  DEMO_STUDENT_USER,
  STUDY_GROUP_ID,
  type StoredGroup,
} from '../areas/groups';
import { DEMO_ACCOUNTS, DEMO_IDS, UNCLAIMED_STUDENTS } from '../demo';
import { signIn, testServer } from '../testServer';

type Call = (method: string, path: string, body?: unknown) => ReturnType<Server['call']>;
type Server = ReturnType<typeof testServer>;

/** One stand-in with a caller for each user name asked. */
async function world(...usernames: string[]) {
  const s = testServer();
  const callers: Record<string, Call> = {};
  for (const name of usernames) {
    const { token } = await signIn(s, name);
    callers[name] = (method, path, body) => s.call(method, path, body, { token });
  }
  return { s, as: callers };
}

/**
 * Returns the server's live object, not a copy: changing its `memberIds` or `maxMembers` changes
 * what the routes see next.
 */
const ownGroupOf = (s: Server) =>
  s.state.groups.groups.find((g) => g.name === STUDENT2_GROUP_NAME)!;
/**
 * Gives the student profile id, which differs from the user id in `memberIds`. It throws for an
 * account without a student profile.
 */
const profileOf = (username: string) =>
  DEMO_ACCOUNTS.find((a) => a.username === username)!.student!.studentId;

describe('stand-in owner tools', () => {
  it('lists a join request to the owner only, and an approval makes a member of it once', async () => {
    const { s, as } = await world('ogrenci', 'ogrenci2');
    const id = ownGroupOf(s).id;
    // The group's join mode is approval, so asking leaves a pending request instead of a
    // membership.
    expect((await as.ogrenci('POST', `/groups/${id}/request`, {})).body).toEqual({
      status: 'pending',
    });
    expect((await as.ogrenci2('GET', `/groups/${id}`)).body).toMatchObject({ pendingRequests: 1 });
    expect((await as.ogrenci2('GET', `/groups/${id}/requests`)).body).toEqual([
      { userId: DEMO_STUDENT_USER, displayName: 'Deniz Öğrenci' },
    ] satisfies JoinRequest[]);
    // Nobody but the owner decides, and a stranger learns nothing of the group.
    const approve = `/groups/${id}/requests/${DEMO_STUDENT_USER}/approve`;
    // Signed in on the same server, but not a member of the group: the group guard answers 404
    // before the owner check could answer 403.
    const { token } = await signIn(s, 'ogretmen2');
    expect((await s.call('POST', approve, {}, { token })).status).toBe(404);

    expect((await as.ogrenci2('POST', approve, {})).status).toBe(204);
    const group = (await as.ogrenci2('GET', `/groups/${id}`)).body as Group;
    expect(group.pendingRequests).toBe(0);
    expect(group.members.some((m) => m.userId === DEMO_STUDENT_USER)).toBe(true);
    // The approval has made this user a member, so the group guard now lets them pass and the
    // owner check refuses with 403.
    expect((await as.ogrenci('GET', `/groups/${id}/requests`)).status).toBe(403);
    // The first approval used the request up, so the second finds none and changes nothing.
    expect((await as.ogrenci2('POST', approve, {})).body).toMatchObject({
      message: 'Katılma isteği bulunamadı.',
    });
  });

  it.each([
    [
      'a full group',
      (s: Server, own: StoredGroup) => {
        // Setting the limit to the current head count leaves no seat, whatever the size of the
        // seeded group.
        own.maxMembers = own.memberIds.length;
      },
      'Bu grup dolu: yeni üye alamıyor.',
    ],
    [
      'a user already in 20 groups',
      (s: Server, own: StoredGroup) => {
        // The group itself is left out, since an applicant who is already a member would not test
        // the limit. The student sits in two seeded groups, so 18 more make 20; the seed must hold
        // at least 18 other public groups.
        const others = s.state.groups.groups.filter((g) => g !== own && g.isPublic);
        for (const g of others.slice(0, 18)) g.memberIds.push(DEMO_STUDENT_USER);
      },
      'Bu kişi zaten 20 grubun üyesi; yeni gruba katılamaz.',
    ],
  ])(
    'keeps the request when approving it finds %s; a rejection drops it',
    async (_n, fill, text) => {
      const { s, as } = await world('ogrenci', 'ogrenci2');
      const stored = ownGroupOf(s);
      const path = (decision: string) =>
        `/groups/${stored.id}/requests/${DEMO_STUDENT_USER}/${decision}`;
      // The request goes in before the limit is reached, so that the approval and not the asking
      // runs into it.
      await as.ogrenci('POST', `/groups/${stored.id}/request`, {});
      fill(s, stored);
      expect(await as.ogrenci2('POST', path('approve'), {})).toMatchObject({
        status: 409,
        body: { message: text },
      });
      // A refused approval must not use the request up: the owner can try again later or, as next,
      // reject it.
      expect(stored.requests).toHaveLength(1);
      expect((await as.ogrenci2('POST', path('reject'), {})).status).toBe(204);
      expect(stored.requests).toEqual([]);
      expect(stored.memberIds).not.toContain(DEMO_STUDENT_USER);
    },
  );

  it('lets the owner remove a member but not themself; a member may remove nobody else', async () => {
    const { s, as } = await world('ogrenci', 'ogrenci2');
    const stored = ownGroupOf(s);
    const member = (userId: string) => `/groups/${stored.id}/members/${userId}`;
    // Read before the student is pushed, so this id belongs to somebody else in the group.
    const other = stored.memberIds[1];
    stored.memberIds.push(DEMO_STUDENT_USER);
    expect((await as.ogrenci('DELETE', member(other))).status).toBe(403);
    // The owner cannot be removed, not even by themself; the 409 keeps the group from being left
    // without one.
    expect((await as.ogrenci2('DELETE', member(DEMO_IDS.student2))).status).toBe(409);
    expect((await as.ogrenci2('DELETE', member(DEMO_STUDENT_USER))).status).toBe(204);
    expect((await as.ogrenci('GET', `/groups/${stored.id}`)).status).toBe(404);
    // The owner still sees the group, so this 404 concerns the person, as its message says, and
    // not the group.
    expect(await as.ogrenci2('DELETE', member(DEMO_STUDENT_USER))).toMatchObject({
      status: 404,
      body: { message: 'Bu kişi grubun üyesi değil.' },
    });
    expect(stored.memberIds).toContain(other);
  });

  it('mutes without end until the owner lifts it, and only the owner lifts it', async () => {
    const { s, as } = await world('ogrenci', 'ogrenci2');
    const stored = ownGroupOf(s);
    stored.memberIds.push(DEMO_STUDENT_USER);
    const base = `/groups/${stored.id}`;
    // A function, so that the same message can be tried once while muted and once after the mute
    // is lifted.
    const say = () => as.ogrenci('POST', `${base}/messages`, { body: 'Merhaba' });
    // Null minutes means no end, and the group then shows the mute with `until` null.
    await as.ogrenci2('POST', `${base}/mutes`, { userId: DEMO_STUDENT_USER, minutes: null });
    expect((await as.ogrenci2('GET', base)).body).toMatchObject({
      mutes: [{ userId: DEMO_STUDENT_USER, until: null }],
    });
    expect((await say()).status).toBe(403);
    // The muted member is refused here too, otherwise they could end their own mute.
    expect((await as.ogrenci('DELETE', `${base}/mutes/${DEMO_STUDENT_USER}`)).status).toBe(403);
    expect((await as.ogrenci2('DELETE', `${base}/mutes/${DEMO_STUDENT_USER}`)).status).toBe(204);
    expect((await as.ogrenci('GET', base)).body).toMatchObject({ myMuted: false });
    expect((await say()).status).toBe(201);
  });

  it("adds the teacher's own claimed students to the class by profile id", async () => {
    const { as } = await world('ogretmen');
    const before = (await as.ogretmen('GET', `/groups/${CLASS_GROUP_ID}`)).body as Group;
    // The seed leaves claimed students outside the class for the picker to offer.
    const claimed = ((await as.ogretmen('GET', '/teacher/students')).body as TeacherStudent[])
      .filter((t) => t.claimed)
      .map((t) => t.studentId);
    // Students of this teacher who have an account but are not in the class yet. The check below
    // makes sure the seed has enough of them for the two picks.
    const outside = claimed.filter((id) => !before.classStudentIds!.includes(id));
    expect(outside.length).toBeGreaterThanOrEqual(2);

    const picks = [profileOf('berk.yalcin'), profileOf('naz.karaca')];
    const add = (studentIds: string[]) =>
      as.ogretmen('POST', `/groups/${CLASS_GROUP_ID}/members`, { studentIds });
    // The third id is already in the class. It is accepted without an error and not added again,
    // so the list and the attendance total grow by two, not three.
    expect((await add([...picks, DEMO_IDS.studentProfile])).status).toBe(204);
    const after = (await as.ogretmen('GET', `/groups/${CLASS_GROUP_ID}`)).body as Group;
    expect(after.classStudentIds).toEqual([...before.classStudentIds!, ...picks]);
    expect(after.attendance!.total).toBe(before.attendance!.total + 2);
    expect(after.members.slice(-2).map((m) => [m.displayName, m.role])).toEqual([
      ['Berk Yalçın', 'member'],
      ['Naz Karaca', 'member'],
    ]);
  });

  const berk = profileOf('berk.yalcin');
  // The first two rows put a valid student in front of the refused one. The route collects all
  // user ids before it adds any, so the valid student must not slip in. The empty list is stopped
  // earlier, by the input check, hence 400 and not 403.
  it.each([
    ['a student without an account', [berk, UNCLAIMED_STUDENTS[0].studentId], 403],
    ['a student the teacher does not teach', [berk, '00000000-0000-0000-0000-00000000ffff'], 403],
    ['an empty list', [], 400],
  ])('refuses %s and adds nobody', async (_name, studentIds, status) => {
    const { s, as } = await world('ogretmen');
    const stored = s.state.groups.groups.find((g) => g.id === CLASS_GROUP_ID)!;
    // A copy is needed: the stored array may be changed in place, and comparing it with itself
    // would pass whatever happened.
    const before = [...stored.memberIds];
    const answer = await as.ogretmen('POST', `/groups/${CLASS_GROUP_ID}/members`, { studentIds });
    expect(answer.status).toBe(status);
    expect(stored.memberIds).toEqual(before);
  });

  it('adds students to a class only, all or none when it has no room', async () => {
    const { s, as } = await world('ogretmen', 'ogrenci2');
    const studentIds = [profileOf('berk.yalcin'), profileOf('naz.karaca')];
    const study = ownGroupOf(s);
    // The caller owns this group and the body is well formed, so the 400 comes from the group not
    // being a class.
    expect((await as.ogrenci2('POST', `/groups/${study.id}/members`, { studentIds })).status).toBe(
      400,
    );
    const stored = s.state.groups.groups.find((g) => g.id === CLASS_GROUP_ID)!;
    // Leaves one seat for two students. The seeded class has 7 members, so the limit becomes 8;
    // adding one of the two would fill it, and the last check expects 7 still.
    stored.maxMembers = stored.memberIds.length + 1;
    const answer = await as.ogretmen('POST', `/groups/${CLASS_GROUP_ID}/members`, { studentIds });
    expect(answer.status).toBe(409);
    expect(stored.memberIds).toHaveLength(stored.maxMembers - 1);
  });

  it('changes only the fields sent, holds them to the rule, and keeps the password hashed', async () => {
    const { s, as } = await world('ogrenci', 'ogrenci2');
    const id = ownGroupOf(s).id;
    const patch = (body: unknown) => as.ogrenci2('PATCH', `/groups/${id}`, body);
    // The spaces around the announcement are trimmed before it is stored, as the next read shows.
    expect((await patch({ announcement: '  Cuma deneme var.  ', password: 'gizli' })).status).toBe(
      204,
    );
    const changed = (await as.ogrenci2('GET', `/groups/${id}`)).body as Group;
    expect(changed).toMatchObject({
      name: STUDENT2_GROUP_NAME,
      announcement: 'Cuma deneme var.',
      hasPassword: true,
      joinMode: 'approval',
      dailyGoalMinutes: 120,
    });
    // Searches the whole group state as text, so the plain password would be found in any field of
    // any group.
    expect(JSON.stringify(s.state.groups.groups)).not.toContain('gizli');
    // The refused value must leave no trace: the read further down still expects the earlier
    // `maxMembers`.
    expect(await patch({ maxMembers: 60 })).toMatchObject({ status: 400 });
    // Null removes the password, while a patch without the field would keep it.
    expect((await patch({ password: null, chatEnabled: false })).status).toBe(204);
    expect((await as.ogrenci2('GET', `/groups/${id}`)).body).toMatchObject({
      hasPassword: false,
      chatEnabled: false,
      maxMembers: changed.maxMembers,
    });
    // This user is a member of the study group but not its owner, hence 403; somebody outside it
    // would get 404.
    const stranger = await as.ogrenci('PATCH', `/groups/${STUDY_GROUP_ID}`, { name: 'Bizim' });
    expect(stranger).toMatchObject({
      status: 403,
      body: { message: 'Bu işlemi yalnızca grubun sahibi yapabilir.' },
    });
  });

  it('deletes the group for everyone: its members get 404 from then on', async () => {
    const { s, as } = await world('ogrenci', 'ogrenci2');
    const stored = ownGroupOf(s);
    stored.memberIds.push(DEMO_STUDENT_USER);
    expect((await as.ogrenci('DELETE', `/groups/${stored.id}`)).status).toBe(403);
    expect((await as.ogrenci2('DELETE', `/groups/${stored.id}`)).status).toBe(204);
    // The chat and the camera room must disappear together with the group, not only its own page.
    for (const path of ['', '/messages', '/cam']) {
      expect((await as.ogrenci('GET', `/groups/${stored.id}${path}`)).status).toBe(404);
    }
    const mine = (await as.ogrenci2('GET', '/groups')).body as GroupSummary[];
    expect(mine.map((g) => g.id)).not.toContain(stored.id);
    // Deleting again is a 404, because the group guard no longer finds the group.
    expect((await as.ogrenci2('DELETE', `/groups/${stored.id}`)).status).toBe(404);
  });
});
