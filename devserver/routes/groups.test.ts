/*
 * Checks the group routes as a student and a teacher see them: the seeded list and rooms, how
 * presence follows the clock, who sees which fields, leaving, founding, and joining by code. `as`
 * starts a new server for one signed-in user, so two calls of it share the seed but no changes;
 * `two` puts a second user on the same server for tests where one must see what the other did.
 * Some tests call `leaveAllGroups` or `deleteGroup` on the state directly and then check that the
 * routes follow.
 */
import type { Group, GroupSummary } from '../../src/rules/groups';
import {
  CLASS_GROUP_ID,
  DEMO_STUDENT_USER,
  DEMO_TEACHER_USER,
  deleteGroup,
  LIBRARY_ANNOUNCEMENT,
  leaveAllGroups,
  STUDY_GROUP_ID,
} from '../areas/groups';
import { DEMO_IDS } from '../demo';
import { signIn, testServer } from '../testServer';

const MINUTE_MS = 60_000;

async function as(username = 'ogrenci') {
  const s = testServer();
  const { token } = await signIn(s, username);
  const call = (method: string, path: string, body?: unknown) =>
    s.call(method, path, body, { token });
  return { s, call };
}

/**
 * Puts every member into exactly one of three counts. Studying wins over a break, and a break
 * counts only while its end lies after `now`: one that ends exactly at `now` is already away.
 */
const presence = (group: Group, now: number) => {
  const counts = { desk: 0, break: 0, away: 0 };
  for (const m of group.members) {
    if (m.studyingSince) counts.desk += 1;
    else if (m.breakUntil && Date.parse(m.breakUntil) > now) counts.break += 1;
    else counts.away += 1;
  }
  return counts;
};

describe('stand-in groups', () => {
  it("lists the student's class and study group, and a 24-member library with the owner sorting last", async () => {
    const { s, call } = await as();
    const list = (await call('GET', '/groups')).body as GroupSummary[];
    // The order is checked too, class first, and the last check of this test relies on it by
    // reading the study group as `list[1]`.
    expect(list.map((g) => [g.id, g.kind])).toEqual([
      [CLASS_GROUP_ID, 'class'],
      [STUDY_GROUP_ID, 'study'],
    ]);
    const study = (await call('GET', `/groups/${STUDY_GROUP_ID}`)).body as Group;
    expect(study.members).toHaveLength(24);
    expect(study.members.some((m) => m.userId === DEMO_STUDENT_USER)).toBe(true);
    const names = study.members.map((m) => m.displayName);
    const owner = study.members.find((m) => m.role === 'owner')!;
    // Sorted with Turkish rules, because by plain character codes names starting with Ç or İ would
    // land behind Z. The spread keeps `names` itself in the server's order.
    expect([...names].sort(new Intl.Collator('tr').compare).at(-1)).toBe(owner.displayName);
    expect(names).toEqual(expect.arrayContaining(['Çağla Demir', 'Işıl Kaya', 'İpek Şahin']));
    expect(study.members.filter((m) => m.avatar?.desk)).not.toHaveLength(0);
    expect(study.members.filter((m) => m.avatar?.decor)).not.toHaveLength(0);
    expect(study.members.filter((m) => m.avatar?.nameColor)).not.toHaveLength(0);
    // Breaks are judged by the server's clock; the machine's own time could count them as over.
    const now = s.state.clock.now();
    const counts = presence(study, now);
    expect(counts.desk).toBeGreaterThan(5);
    expect(counts.break).toBeGreaterThan(2);
    expect(counts.away).toBeGreaterThan(2);
    // The short list and the full group must agree on who is at the desk.
    expect(list[1].studyingNow).toBe(counts.desk);
  });

  it('moves breaks and study time with the clock and follows the student’s own session', async () => {
    const { s, call } = await as();
    const before = (await call('GET', `/groups/${STUDY_GROUP_ID}`)).body as Group;
    const onBreak = before.members.filter((m) => m.breakUntil).length;
    const student = () => before.members.find((m) => m.userId === DEMO_STUDENT_USER)!;
    // `before` is a snapshot taken ahead of the session start, so it shows the student at rest.
    expect(student().studyingSince).toBeNull();
    expect(
      (await call('POST', '/study/sessions/start', { subject: 'Matematik' })).status,
    ).toBeLessThan(300);
    // Only the server's clock moves, so ten minutes pass at once for breaks and timers alike.
    s.advance(10 * MINUTE_MS);
    const after = (await call('GET', `/groups/${STUDY_GROUP_ID}`)).body as Group;
    // The filter asks only whether `breakUntil` is set, so the count drops only if the server
    // clears it for breaks that have ended.
    expect(after.members.filter((m) => m.breakUntil).length).toBeLessThan(onBreak);
    const me = after.members.find((m) => m.userId === DEMO_STUDENT_USER)!;
    expect(me).toMatchObject({ studyingSubject: 'Matematik' });
    const first = before.members.find((m) => m.studyingSince)!;
    const later = after.members.find((m) => m.userId === first.userId)!;
    // Ten minutes are 10 × 60 = 600 seconds. The member is picked from those studying before the
    // jump, so their total for today has to grow by the whole span.
    expect(later.todaySeconds - first.todaySeconds).toBe(600);
  });

  it("gives the class its teacher, and answers 404 for someone else's group", async () => {
    const { s, call } = await as('ogretmen');
    const group = (await call('GET', `/groups/${CLASS_GROUP_ID}`)).body as Group;
    expect(group.teacherUserId).toBe(DEMO_TEACHER_USER);
    expect(group.members.some((m) => m.userId === DEMO_STUDENT_USER)).toBe(true);
    expect(group.members.find((m) => m.userId === DEMO_TEACHER_USER)).toMatchObject({
      displayName: 'Elif Öğretmen',
      studyingSince: null,
    });
    // Showing the teacher in a room gives them no timer records of a student.
    expect(s.state.study.students.has(DEMO_TEACHER_USER)).toBe(false);
    // Read after the group was fetched, since building the member list is the step that could have
    // created a wallet or a student record.
    expect(s.state.study.wallets.has(DEMO_TEACHER_USER)).toBe(false);
    // The teacher is not in the study group and gets the same 404 as for a group that does not
    // exist.
    expect((await call('GET', `/groups/${STUDY_GROUP_ID}`)).status).toBe(404);
  });

  it('leaves the student without groups on the switch', async () => {
    const { s, call } = await as();
    // Changes the state under a user who stays signed in, so the next requests show that
    // membership is read anew and not kept with the token.
    leaveAllGroups(s.state.groups, DEMO_STUDENT_USER);
    expect((await call('GET', '/groups')).body).toEqual([]);
    expect((await call('GET', `/groups/${CLASS_GROUP_ID}`)).status).toBe(404);
  });

  it('carries the codes, the announcement and the camera room of the seed', async () => {
    const { call } = await as();
    const study = (await call('GET', `/groups/${STUDY_GROUP_ID}`)).body as Group;
    expect(study).toMatchObject({
      inviteCode: 'KUTUP824',
      announcement: LIBRARY_ANNOUNCEMENT,
      isPublic: false,
      joinMode: 'approval',
      hasPassword: false,
      chatEnabled: true,
      isOwner: false,
      mutes: [],
      myMuted: false,
    });
    // Attendance belongs to classes; in a study group the field is absent, not null or empty.
    expect(study).not.toHaveProperty('attendance');
    const cam = await call('GET', `/groups/${STUDY_GROUP_ID}/cam`);
    expect(cam.status).toBe(200);
    const participants = (cam.body as { participants: { displayName: string }[] }).participants;
    // The count comes first because `every` on an empty list is true, and the name check below
    // would then prove nothing.
    expect(participants).toHaveLength(2);
    const names = new Set(study.members.map((m) => m.displayName));
    expect(participants.every((p) => names.has(p.displayName))).toBe(true);
    const own = (await call('GET', `/groups/${CLASS_GROUP_ID}`)).body as Group;
    expect(own.inviteCode).toBe('SINIF8A1');
    // A member of the class sees its attendance but not the teacher's list of student ids.
    expect(own.attendance?.total).toBe(6);
    // The field is left out for a student and sent to the teacher, as the next test shows.
    expect(own).not.toHaveProperty('classStudentIds');
  });

  it("gives the teacher the class's attendance and student ids", async () => {
    const { call } = await as('ogretmen');
    const group = (await call('GET', `/groups/${CLASS_GROUP_ID}`)).body as Group;
    const students = group.members.filter((m) => m.userId !== DEMO_TEACHER_USER);
    // Works the expected attendance out from the members themselves: whoever has 0 seconds today
    // is idle, and the names must come in member order. The teacher is filtered out first, as only
    // students count.
    const idle = students.filter((m) => m.todaySeconds === 0).map((m) => m.displayName);
    expect(group.isOwner).toBe(true);
    expect(group.attendance).toEqual({
      studied: students.length - idle.length,
      total: students.length,
      notStudiedToday: idle,
    });
    expect(group.classStudentIds).toHaveLength(6);
    expect(group.classStudentIds).toContain(DEMO_IDS.studentProfile);
    expect(group.pendingRequests).toBe(0);
    expect((await call('GET', `/groups/${CLASS_GROUP_ID}/requests`)).body).toEqual([]);
    // A second server with the same seed, which is enough here because the refusal depends on no
    // earlier change.
    const student = await as();
    expect((await student.call('GET', `/groups/${CLASS_GROUP_ID}/requests`)).status).toBe(403);
  });

  it('lets a member leave, and refuses the owner and the removal of others', async () => {
    const { call } = await as();
    const path = (userId: string) => `/groups/${STUDY_GROUP_ID}/members/${userId}`;
    const group = (await call('GET', `/groups/${STUDY_GROUP_ID}`)).body as Group;
    const owner = group.members.find((m) => m.role === 'owner')!;
    // A plain member may not remove anybody else, the owner included, hence 403.
    expect((await call('DELETE', path(owner.userId))).status).toBe(403);
    expect((await call('DELETE', path(DEMO_STUDENT_USER))).status).toBe(204);
    expect((await call('GET', '/groups')).body).toEqual([
      expect.objectContaining({ id: CLASS_GROUP_ID }),
    ]);
    expect((await call('GET', `/groups/${STUDY_GROUP_ID}`)).status).toBe(404);
    // Leaving twice is a 404: after the first time the group is no longer visible to the student.
    expect((await call('DELETE', path(DEMO_STUDENT_USER))).status).toBe(404);
    const teacher = await as('ogretmen');
    const leave = await teacher.call(
      'DELETE',
      `/groups/${CLASS_GROUP_ID}/members/${DEMO_TEACHER_USER}`,
    );
    // The teacher owns the class, and an owner cannot leave it: 409, unlike the 403 for a member
    // who tries to remove somebody else.
    expect(leave.status).toBe(409);
  });

  it('answers 404 for a deleted group and its camera room', async () => {
    const { s, call } = await as();
    deleteGroup(s.state.groups, STUDY_GROUP_ID);
    expect((await call('GET', `/groups/${STUDY_GROUP_ID}`)).status).toBe(404);
    expect((await call('GET', `/groups/${STUDY_GROUP_ID}/cam`)).status).toBe(404);
  });
});

describe('stand-in founding and joining', () => {
  // A valid founding body; `extra` is spread last, so a test overrides just the field it is about.
  // The spaces around the name are there on purpose, to be trimmed.
  const body = (extra: Record<string, unknown> = {}) => ({
    name: '  LGS Matematik Kampı ',
    dailyGoalMinutes: 90,
    isPublic: false,
    category: 'lgs',
    description: null,
    joinMode: 'approval',
    maxMembers: 3,
    password: 'gizli şifre',
    ...extra,
  });

  // Both callers use one server. Calling `as` twice would give two servers, and neither user would
  // see a group the other founded.
  async function two() {
    const { s, call } = await as();
    const { token } = await signIn(s, 'ogrenci2');
    const other = (method: string, path: string, b?: unknown) => s.call(method, path, b, { token });
    return { s, call, other };
  }

  it('founds a study group for a student and a class for a teacher, each with a fresh code', async () => {
    const { s, call } = await two();
    const made = await call('POST', '/groups', body());
    expect(made.status).toBe(201);
    const group = made.body as Group;
    expect(group).toMatchObject({
      name: 'LGS Matematik Kampı',
      kind: 'study',
      isOwner: true,
      memberCount: 1,
      hasPassword: true,
      teacherUserId: null,
    });
    expect(group.inviteCode).toMatch(/^[A-Z0-9]{8}$/);
    // The password is kept hashed, never as sent.
    expect(JSON.stringify(s.state.groups.groups)).not.toContain('gizli şifre');
    const list = (await call('GET', '/groups')).body as GroupSummary[];
    expect(list.map((g) => g.id)).toContain(group.id);

    const { token } = await signIn(s, 'ogretmen');
    // The body is the same apart from the name and carries no kind: the founder's account decides
    // between study group and class.
    const classMade = await s.call('POST', '/groups', body({ name: '8-B Fen' }), { token });
    expect(classMade.body).toMatchObject({ kind: 'class', teacherUserId: DEMO_TEACHER_USER });
    expect((classMade.body as Group).inviteCode).not.toBe(group.inviteCode);
    // A name of one letter is too short and is refused before anything is founded.
    expect((await call('POST', '/groups', body({ name: 'a' }))).status).toBe(400);
  });

  it('joins by a code typed in any case, passing approval, and a member gets the group again', async () => {
    const { call, other } = await two();
    const group = (await call('POST', '/groups', body())).body as Group;
    const code = group.inviteCode!;
    // Lower-cases the first half and puts a dash in the middle, so a code like ABCD1234 is sent as
    // abcd-1234 and must still match.
    const typed = `${code.slice(0, 4).toLowerCase()}-${code.slice(4)}`;
    // The group asks for approval and has a password, yet the code alone makes the user a member
    // at once.
    const joined = await other('POST', '/groups/join', { inviteCode: typed });
    expect(joined.status).toBe(200);
    expect(joined.body).toMatchObject({ id: group.id, memberCount: 2, isOwner: false });
    // A second join is answered with the group, and the count stays at 2, so the member is not
    // stored twice.
    const again = await other('POST', '/groups/join', { inviteCode: code });
    expect(again.body).toMatchObject({ id: group.id, memberCount: 2 });
    expect((await other('GET', `/groups/${group.id}`)).status).toBe(200);
  });

  // A well-formed code that matches no group is a 404. The other is a seeded code without its last
  // character: it fails on its length with 400, so a beginning of a code is not enough.
  it.each([
    ['an unknown code', 'ZZZZ9999', 404, 'Bu koda ait grup bulunamadı.'],
    ['a code of 7 characters', 'KUTUP82', 400, 'Davet kodu 8 karakter olmalı.'],
  ])('refuses %s', async (_, inviteCode, status, message) => {
    const { other } = await two();
    const answer = await other('POST', '/groups/join', { inviteCode });
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ message });
  });

  it('refuses a full group and a user at the group limit, in Turkish', async () => {
    const { s, call, other } = await two();
    const group = (await call('POST', '/groups', body({ maxMembers: 2 }))).body as Group;
    const { token } = await signIn(s, 'ogretmen');
    // The founder and the teacher fill both seats, so the next user finds the group full.
    await s.call('POST', '/groups/join', { inviteCode: group.inviteCode }, { token });
    const full = await other('POST', '/groups/join', { inviteCode: group.inviteCode });
    expect(full).toMatchObject({
      status: 409,
      body: { message: 'Bu grup dolu: yeni üye alamıyor.' },
    });

    // "ogrenci" is in two seeded groups and the camp: 17 more reach the limit of 20.
    for (let i = 0; i < 17; i += 1) {
      expect((await call('POST', '/groups', body({ name: `Grup ${i}` }))).status).toBe(201);
    }
    const limit = { message: 'En fazla 20 gruba üye olabilirsin.' };
    expect(await call('POST', '/groups', body())).toMatchObject({ status: 409, body: limit });
    // The other user's new group has one member and three seats, so the refusal of the join comes
    // from the caller's own limit and not from a full group.
    const mine = (await other('POST', '/groups', body())).body as Group;
    expect(await call('POST', '/groups/join', { inviteCode: mine.inviteCode })).toMatchObject({
      status: 409,
      body: limit,
    });
  });
});
