/*
 * Tests the owner's part of the group screen by rendering the real route against a scripted
 * server. `ownerServer` keeps a small mutable state behind its answers, so a write from the screen
 * changes what the next load returns, and a test can alter the state or replace an answer midway.
 * The usual path is `open`, presses and dialog choices, `advance` to let answers arrive, then
 * checks on both the visible texts and the recorded calls. An answer that the first load needs
 * must be replaced before `open`.
 */
import { act, screen, within } from 'expo-router/testing-library';

import { timeOfDay } from '@/core/services/wording';
import type { TeacherStudent } from '@/rules/followUp';
import type { Group, JoinRequest } from '@/rules/groups';
import { heldAnswers, press, typeInto } from '@/testing/actions';
import { dialogs, openDialog, pressDialogButton } from '@/testing/fakes/dialog';
import { groupMember, groupOf } from '@/testing/groups';
import { ME_AS } from '@/testing/people';
import { renderScreen, type Answers } from '@/testing/screen';
import type { Call } from '@/testing/scriptedFetch';
import { advance } from '@/testing/time';

const ID = '00000000-0000-0000-0000-0000000a0009';
/**
 * The server's path for the group; the screen itself lives under `/grup/`, which is why `open`
 * builds a different one.
 */
const BASE = `/groups/${ID}`;
/**
 * The ids are those of the signed-in test people, so the matching member entry counts as the
 * user's own row.
 */
const OWNER = ME_AS.student.user.id;
const TEACHER = ME_AS.teacher.user.id;

const member = (userId: string, displayName: string, role = 'member') =>
  groupMember(userId, displayName, { role });

/** The student's own public group, by approval. */
const studyGroup = (): Group =>
  groupOf({
    id: ID,
    name: 'LGS Birlikte Başaralım',
    isPublic: true,
    inviteCode: '',
    memberCount: 2,
    announcement: null,
    isOwner: true,
    members: [member(OWNER, 'Deniz Öğrenci', 'owner'), member('u-ayla', 'Ayla Ak')],
  });

/** The teacher's class: Ayla (profile p-ayla) is in it. */
const classGroup = (): Group => ({
  ...studyGroup(),
  name: '8-A Sınıfı',
  kind: 'class',
  isPublic: false,
  teacherUserId: TEACHER,
  classStudentIds: ['p-ayla'],
  attendance: { studied: 0, total: 1, notStudiedToday: ['Ayla Ak'] },
  members: [member(TEACHER, 'Elif Öğretmen', 'owner'), member('u-ayla', 'Ayla Ak')],
});

/**
 * `claimed` false stands for a student without an account, who cannot be offered for a class.
 */
const student = (studentId: string, fullName: string, claimed = true): TeacherStudent => ({
  studentId,
  fullName,
  claimed,
});

/**
 * Against `classGroup` this leaves just Berk and Naz to pick: Ayla's profile is already in
 * `classStudentIds` and Işık is unclaimed.
 */
const ROSTER = [
  student('p-ayla', 'Ayla Ak'),
  student('p-berk', 'Berk Yalçın'),
  student('p-isik', 'Işık Yurdakul', false),
  student('p-naz', 'Naz Karaca'),
];

/**
 * The owner's server: the group with its open requests counted in `pendingRequests` (left out when
 * `countRequests` is off), the teacher's roster, and a refusal text for the writes while `refuse`
 * is set.
 */
function ownerServer(group: Group, requests: JoinRequest[] = []) {
  // The answers below read these fields at the time of the call, so setting `refuse` or `group`
  // after the screen has opened affects the next request.
  const state = {
    group,
    requests,
    students: ROSTER,
    countRequests: true,
    refuse: null as string | null,
  };
  // Wraps a change as a write answer. The refusal is checked first, so a refused write answers 403
  // and leaves the state as it was; an accepted one changes the state and answers 204 without a
  // body, which means the screen sees the effect only through a new load.
  const write = (change: (call: Call) => void) => (call: Call) => {
    if (state.refuse) return { status: 403, body: { error: 'forbidden', message: state.refuse } };
    change(call);
    return { status: 204 };
  };
  const dropRequest = (userId: string) => {
    state.requests = state.requests.filter((r) => r.userId !== userId);
  };
  // Collected once, from the starting members and requesters. A requester who gets approved
  // therefore already has the routes for removal and unmuting, while someone added to the state
  // later would have none.
  const people = [...group.members.map((m) => m.userId), ...requests.map((r) => r.userId)];
  const answers: Answers = {
    // The clone detaches each body from the state. Settings are saved by changing `state.group` in
    // place, which would otherwise also alter a group already handed out. `pendingRequests`
    // follows the current list, so it drops by itself after an approval or a rejection.
    [`GET ${BASE}`]: () => ({
      status: 200,
      body: {
        ...structuredClone(state.group),
        ...(state.countRequests ? { pendingRequests: state.requests.length } : {}),
      },
    }),
    [`GET ${BASE}/cam`]: { status: 200, body: { participants: [] } },
    // A function rather than a fixed answer, because `dropRequest` replaces the array and a fixed
    // one would keep returning the old list.
    [`GET ${BASE}/requests`]: () => ({ status: 200, body: state.requests }),
    'GET /teacher/students': () => ({ status: 200, body: state.students }),
    [`POST ${BASE}/members`]: write((call) => {
      // The body carries profile ids such as `p-berk`, not user ids, so they extend
      // `classStudentIds` and leave the member list alone.
      const ids = (call.body as { studentIds: string[] }).studentIds;
      state.group.classStudentIds = [...(state.group.classStudentIds ?? []), ...ids];
    }),
    [`PATCH ${BASE}`]: write((call) => Object.assign(state.group, call.body)),
    [`DELETE ${BASE}`]: write(() => undefined),
    [`POST ${BASE}/mutes`]: write((call) => {
      const { userId, minutes } = call.body as { userId: string; minutes: number | null };
      // Null stays null for a mute without end. Otherwise the end is counted from the request: 60
      // minutes give 60 × 60,000 = 3,600,000 ms from now.
      const until = minutes === null ? null : new Date(Date.now() + minutes * 60_000).toISOString();
      state.group.mutes = [...state.group.mutes, { userId, until }];
    }),
  };
  // Paths are matched by their full text, so each person needs separate routes.
  for (const userId of people) {
    const request = requests.find((r) => r.userId === userId);
    answers[`POST ${BASE}/requests/${userId}/approve`] = write(() => {
      dropRequest(userId);
      // The assertion holds for ids that came from `requests`; a starting member gets this route
      // too, but has no request whose name could be read.
      state.group.members = [...state.group.members, member(userId, request!.displayName)];
    });
    answers[`POST ${BASE}/requests/${userId}/reject`] = write(() => dropRequest(userId));
    answers[`DELETE ${BASE}/members/${userId}`] = write(() => {
      state.group.members = state.group.members.filter((m) => m.userId !== userId);
    });
    answers[`DELETE ${BASE}/mutes/${userId}`] = write(() => {
      state.group.mutes = state.group.mutes.filter((m) => m.userId !== userId);
    });
  }
  return { state, answers };
}

/**
 * `as` has to match the group's owner: the default student goes with `studyGroup`, the teacher
 * with `classGroup`. The extra `advance` lets the first load finish, so tests start on a drawn
 * screen.
 */
async function open(server: ReturnType<typeof ownerServer>, as: 'student' | 'teacher' = 'student') {
  const view = await renderScreen(`/grup/${ID}`, { as, answers: server.answers });
  await advance();
  return view;
}

/**
 * Compares the whole path, so a count for `BASE` does not include calls to `/requests` or
 * `/members` beneath it.
 */
const count = (calls: readonly Call[], method: string, path: string) =>
  calls.filter((c) => c.method === method && c.path === path).length;
/**
 * Looks inside the ranking only, since a name may also stand elsewhere, such as among the join
 * requests. Being a function, it finds the list afresh after each redraw.
 */
const ranking = () => within(screen.getByLabelText('Sıralama'));

describe('the owner tools of the group screen', () => {
  // A count of zero and a missing count must behave alike: the request list is not even fetched.
  it.each([
    ['0', true],
    ['absent', false],
  ])('asks for no requests and shows no section with pendingRequests %s', async (_n, counted) => {
    const server = ownerServer(studyGroup());
    server.state.countRequests = counted;
    const view = await open(server);
    expect(screen.getByText('Grup ayarları')).toBeTruthy();
    expect(count(view.server.calls, 'GET', `${BASE}/requests`)).toBe(0);
    expect(screen.queryByText(/^Katılma istekleri/)).toBeNull();
  });

  // The last column says whether the person turns up in the ranking: approval adds a member,
  // rejection merely removes the request.
  it.each([
    ['Onayla', 'approve', true],
    ['Reddet', 'reject', false],
  ])('%s on the last request drops the section after the reload', async (chip, path, joins) => {
    const server = ownerServer(studyGroup(), [{ userId: 'u-can', displayName: 'Can Aydın' }]);
    const view = await open(server);
    expect(screen.getByText('Katılma istekleri (1)')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Onayla', selected: true })).toBeTruthy();
    await press(chip);
    await advance();
    expect(count(view.server.calls, 'POST', `${BASE}/requests/u-can/${path}`)).toBe(1);
    // With the only request gone the reload reports a count of 0, and the section goes with it.
    expect(screen.queryByText(/^Katılma istekleri/)).toBeNull();
    expect(ranking().queryByText('Can Aydın') !== null).toBe(joins);
  });

  it('fails the whole load when the requests cannot be read', async () => {
    const server = ownerServer(studyGroup(), [{ userId: 'u-can', displayName: 'Can Aydın' }]);
    // The group itself still answers 200 here, with one pending request. The failed second read is
    // enough to replace the screen with the server's text and a retry button.
    server.answers[`GET ${BASE}/requests`] = { status: 503, body: { message: 'Bakımdayız.' } };
    await open(server);
    expect(screen.getByText('Bakımdayız.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tekrar dene' })).toBeTruthy();
  });

  it("gives every other member's row the links, and none while an action runs", async () => {
    const server = ownerServer(studyGroup());
    // Holding the answer keeps the removal in flight, so the screen can be checked while it is
    // busy.
    const hold = heldAnswers();
    server.answers[`DELETE ${BASE}/members/u-ayla`] = hold.hold;
    await open(server);
    // Only Ayla's row: the owner's own has no links.
    expect(screen.getAllByText('Gruptan çıkar')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Ayla Ak adlı üyeyi sustur' })).toBeTruthy();
    await press('Ayla Ak adlı üyeyi çıkar');
    expect(openDialog()).toMatchObject({
      title: 'Üyeyi çıkar',
      message: 'Ayla Ak gruptan çıkarılsın mı?',
    });
    expect(openDialog().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Vazgeç', 'cancel'],
      ['Çıkar', 'destructive'],
    ]);
    await act(async () => pressDialogButton('Çıkar'));
    // The links vanish rather than turn grey, whereas the delete button stays in place, disabled.
    expect(screen.queryByText('Gruptan çıkar')).toBeNull();
    expect(screen.queryByText('Sohbette sustur')).toBeNull();
    expect(screen.getByRole('button', { name: 'Grubu sil' })).toBeDisabled();
    // The held answer took the place of the route that edits the state, so the removal is done by
    // hand. Keeping the first entry leaves the owner, and it must happen before the release,
    // because the reload follows the answer.
    server.state.group.members = server.state.group.members.slice(0, 1);
    await act(async () => hold.release(0, 204, undefined));
    await advance();
    expect(ranking().queryByText('Ayla Ak')).toBeNull();
  });

  it.each([
    ['Süresiz', null],
    ['1 saat', 60],
  ])('"%s" mutes with minutes %s and shows the badge', async (choice, minutes) => {
    const server = ownerServer(studyGroup());
    const view = await open(server);
    await press('Ayla Ak adlı üyeyi sustur');
    expect(openDialog()).toMatchObject({
      title: 'Sohbette sustur',
      message: 'Ayla Ak ne kadar susturulsun?',
    });
    expect(openDialog().buttons.map((b) => [b.text, b.style])).toEqual([
      ['10 dakika', undefined],
      ['1 saat', undefined],
      ['1 gün', undefined],
      ['Süresiz', 'destructive'],
      ['Vazgeç', 'cancel'],
    ]);
    // `null && …` stays null, so "Süresiz" expects the plain label. For 60 the expected end lies
    // an hour ahead and goes through the same `timeOfDay` as the badge.
    const until = minutes && new Date(Date.now() + minutes * 60_000).toISOString();
    const shownBadge = until ? `Susturuldu · ${timeOfDay(until)}` : 'Susturuldu';
    await act(async () => pressDialogButton(choice));
    await advance();
    // The mute without end is sent as an explicit `minutes: null`, not by leaving the field out.
    expect(view.server.to(`${BASE}/mutes`).map((c) => c.body)).toEqual([
      { userId: 'u-ayla', minutes },
    ]);
    expect(screen.getByText(shownBadge)).toBeTruthy();

    // Lifting it asks nothing.
    const asked = dialogs.length;
    await press('Ayla Ak susturmasını kaldır');
    await advance();
    // `dialogs` keeps those already answered, so an unchanged length proves that no further
    // question was put.
    expect(dialogs).toHaveLength(asked);
    expect(count(view.server.calls, 'DELETE', `${BASE}/mutes/u-ayla`)).toBe(1);
    expect(screen.queryByText(/^Susturuldu/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Ayla Ak adlı üyeyi sustur' })).toBeTruthy();
  });

  it('offers the claimed students outside the class, in the order they were picked', async () => {
    const server = ownerServer(classGroup());
    const view = await open(server, 'teacher');
    expect(screen.getByText('Sınıf ayarları')).toBeTruthy();
    // Counts loads of the group alone; opening the picker must fetch the roster without loading
    // the group again.
    const loads = () => count(view.server.calls, 'GET', BASE);
    const before = loads();
    await press('Öğrenci ekle');
    expect(loads()).toBe(before);
    // Ayla is in the class; Işık has no account.
    for (const name of ['Ayla Ak', 'Işık Yurdakul']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    // With nothing picked the submit button carries this prompt as its title and cannot be
    // pressed.
    expect(screen.getByRole('button', { name: 'Öğrenci seç' })).toBeDisabled();
    // A second press takes a pick back and a third adds it at the end: Naz, then Naz and Berk,
    // then Berk, then Berk and Naz. The body below must therefore list `p-berk` before `p-naz`,
    // although Naz was touched first.
    await press('Naz Karaca');
    await press('Berk Yalçın');
    await press('Naz Karaca');
    await press('Naz Karaca');
    expect(screen.getByRole('button', { name: 'Naz Karaca', selected: true })).toBeTruthy();
    await press('2 öğrenciyi ekle');
    await advance();
    expect(view.server.to(`${BASE}/members`).map((c) => c.body)).toEqual([
      { studentIds: ['p-berk', 'p-naz'] },
    ]);
    // A successful addition causes exactly one new load and closes the picker, so the opening
    // button is back.
    expect(loads()).toBe(before + 1);
    expect(screen.getByRole('button', { name: 'Öğrenci ekle' })).toBeTruthy();
    // Ayla, Berk and Naz are now in the class and Işık is unclaimed, which leaves nobody to offer.
    await press('Öğrenci ekle');
    expect(
      screen.getByText(
        'Eklenebilecek öğrenci yok. Hesabı açılmış ve henüz sınıfta olmayan öğrencilerin burada görünür.',
      ),
    ).toBeTruthy();
    // The pattern covers both titles of the submit button, the one with a count and the one asking
    // for a pick.
    expect(screen.queryByRole('button', { name: /öğrenciyi ekle$|^Öğrenci seç$/ })).toBeNull();
  });

  it('forgets the picks on "Kapat" and keeps them when the addition fails', async () => {
    const server = ownerServer(classGroup());
    const view = await open(server, 'teacher');
    await press('Öğrenci ekle');
    await press('Berk Yalçın');
    await press('Kapat');
    await press('Öğrenci ekle');
    // The roster is fetched anew each time the picker opens, so two openings make two calls.
    expect(count(view.server.calls, 'GET', '/teacher/students')).toBe(2);
    // The title without a number shows that Berk's pick did not survive the closing.
    expect(screen.getByRole('button', { name: 'Öğrenci seç' })).toBeTruthy();
    await press('Naz Karaca');
    // Set only now, so the loads before it succeed and the refusal hits the addition itself.
    server.state.refuse = 'Yalnızca hesabı açılmış kendi öğrencilerini ekleyebilirsin.';
    await press('1 öğrenciyi ekle');
    await advance();
    expect(
      screen.getByText('Yalnızca hesabı açılmış kendi öğrencilerini ekleyebilirsin.'),
    ).toBeTruthy();
    // The failed write leaves the picker open with its selection, so the user can try again
    // without picking anew.
    expect(screen.getByRole('button', { name: 'Naz Karaca', selected: true })).toBeTruthy();
  });

  it.each([
    ['a study group', studyGroup, 'Grup ayarları'],
    ['a class owned by someone who is no teacher', classGroup, 'Sınıf ayarları'],
  ])('has no student picker in %s', async (_name, build, heading) => {
    // The members of `studyGroup` make the signed-in student the owner in both cases. The second
    // is still of kind class, so the heading follows the kind of group while the picker depends on
    // the user's role.
    await open(ownerServer({ ...build(), members: studyGroup().members }));
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.queryByText('Öğrenciler')).toBeNull();
  });

  it('refuses a member limit of 60 before sending and keeps the editor after a failed save', async () => {
    const server = ownerServer(studyGroup());
    const view = await open(server);
    await press('Ayarları düzenle');
    expect(screen.getByLabelText('Grup adı').props.value).toBe('LGS Birlikte Başaralım');
    // 60 lies above the allowed range of 2 to 50, so the form stops it and no PATCH goes out.
    await typeInto('Üye sınırı', '60');
    await press('Kaydet');
    expect(
      screen.getAllByText('Üye sınırı 2 ile 50 arasında bir tam sayı olmalı.')[0],
    ).toBeTruthy();
    expect(count(view.server.calls, 'PATCH', BASE)).toBe(0);

    await typeInto('Üye sınırı', '20');
    await typeInto(/^Duyuru/, 'Cuma deneme var.');
    // The values are valid this time, so the save reaches the server and fails there; the typed
    // announcement must still be in its box.
    server.state.refuse = 'Bu işlemi yalnızca grubun sahibi yapabilir.';
    await press('Kaydet');
    await advance();
    expect(screen.getByText('Bu işlemi yalnızca grubun sahibi yapabilir.')).toBeTruthy();
    expect(screen.getByLabelText(/^Duyuru/).props.value).toBe('Cuma deneme var.');

    // Saving again without typing shows that the kept draft is complete enough to send.
    server.state.refuse = null;
    await press('Kaydet');
    await advance();
    expect(view.server.to(BASE).find((c) => c.method === 'PATCH')?.body).toMatchObject({
      maxMembers: 20,
      announcement: 'Cuma deneme var.',
    });
    expect(screen.queryByRole('button', { name: 'Kaydet' })).toBeNull();
    // The editor is closed by now, so this text comes from the reloaded group, where the PATCH put
    // it.
    expect(screen.getByText('Cuma deneme var.')).toBeTruthy();
  });

  // Blanks alone count as an empty name, and a single letter gets the message about length. `%j`
  // quotes the value, which keeps the blanks visible in the test title.
  it.each([
    ['', 'Sınıf adı gerekli.'],
    ['   ', 'Sınıf adı gerekli.'],
    ['A', 'Sınıf adı en az 2 karakter olmalı.'],
  ])('names the class name under its box and by "Kaydet" for %j', async (typed, problem) => {
    const view = await open(ownerServer(classGroup()), 'teacher');
    await press('Ayarları düzenle');
    await typeInto('Sınıf adı', typed);
    await press('Kaydet');
    // Under the field and beside the button, never a word about a "Grup adı".
    expect(screen.getAllByText(problem)).toHaveLength(2);
    expect(screen.queryByText(/Grup adı/)).toBeNull();
    expect(count(view.server.calls, 'PATCH', BASE)).toBe(0);
    // A valid name takes away one of the two messages as soon as it is typed; the other remains
    // without a new press of "Kaydet".
    await typeInto('Sınıf adı', '11-A Fizik');
    expect(screen.getAllByText(problem)).toHaveLength(1);
  });

  it('clears the error when the editor opens, and "Vazgeç" closes it unsent', async () => {
    const server = ownerServer(studyGroup());
    const view = await open(server);
    await press('Ayarları düzenle');
    await typeInto('Grup adı', 'a');
    await press('Kaydet');
    expect(screen.getAllByText('Grup adı en az 2 karakter olmalı.')).toHaveLength(2);
    await press('Vazgeç');
    // Opening again starts from the group's saved values, so both the rejected "a" and its message
    // must be gone.
    await press('Ayarları düzenle');
    expect(screen.queryByText('Grup adı en az 2 karakter olmalı.')).toBeNull();
    expect(screen.getByLabelText('Grup adı').props.value).toBe('LGS Birlikte Başaralım');
    expect(count(view.server.calls, 'PATCH', BASE)).toBe(0);
  });

  it('deletes after the question and leaves; a refusal keeps the group with its text', async () => {
    const server = ownerServer(studyGroup());
    // The first attempt is refused, so the screen has to stay on the group with the ranking
    // intact.
    server.state.refuse = 'Bu işlemi yalnızca grubun sahibi yapabilir.';
    const view = await open(server);
    await press('Grubu sil');
    expect(openDialog()).toMatchObject({
      title: 'Grubu sil',
      message: '"LGS Birlikte Başaralım" grubu tüm üyeler için silinecek. Bu işlem geri alınamaz.',
    });
    expect(openDialog().buttons.map((b) => [b.text, b.style])).toEqual([
      ['Vazgeç', 'cancel'],
      ['Sil', 'destructive'],
    ]);
    await act(async () => pressDialogButton('Sil'));
    await advance();
    expect(screen.getByText('Bu işlemi yalnızca grubun sahibi yapabilir.')).toBeTruthy();
    expect(view.pathname()).toBe(`/grup/${ID}`);
    expect(ranking().getByText('Ayla Ak')).toBeTruthy();

    server.state.refuse = null;
    await press('Grubu sil');
    await act(async () => pressDialogButton('Sil'));
    await advance();
    // One call was refused and one accepted; after the second the route moves to the list of
    // groups.
    expect(count(view.server.calls, 'DELETE', BASE)).toBe(2);
    expect(view.pathname()).toBe('/gruplar');
  });
});
