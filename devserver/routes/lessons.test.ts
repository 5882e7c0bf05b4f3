/*
 * Tests the lesson routes from the seeded week through planning, moving and cancelling to joining
 * the room. Calls go through the server's own routes, with a few looks into its state where an
 * answer does not show the effect. Users who must see each other's changes are signed in on one
 * shared server, while tests that pass none get a new one. Expected dates and times rest on the
 * server's fixed clock and on the seeded lessons, so changing either moves many of the results.
 */
import type { Lesson, LessonCreateResult, LessonJoin } from '../../src/rules/lessons';
import { BUSY_TIME, DEMO_LESSON_IDS, OUTSIDE_HOURS, PAST_TIME } from '../areas/lessons';
import { DEMO_IDS, UNCLAIMED_STUDENTS } from '../demo';
import { signIn, testServer, type TestServer } from '../testServer';

// The test server's clock stands at 2026-01-05 09:00 UTC, a Monday, noon in Istanbul.
const WEEK = '?from=2026-01-05&to=2026-01-11';
const STUDENT = DEMO_IDS.studentProfile;
const STUDENT2 = DEMO_IDS.student2Profile;

/**
 * The default is evaluated on each call, so leaving out s gives a new server with its own seed.
 * Pass the same s to let several users act on the same lessons.
 */
async function as(username: string, s: TestServer = testServer()) {
  const { token } = await signIn(s, username);
  return (method: string, path: string, sent?: unknown) => s.call(method, path, sent, { token });
}

/**
 * A body that is accepted as it stands: Tuesday 10:00 is in the future and free in the seed. The
 * given fields are spread last and replace the defaults, so each test names only what it changes.
 */
const plan = (fields: Record<string, unknown> = {}) => ({
  kind: 'private',
  title: 'Fizik dersi',
  subject: 'Fizik',
  studentIds: [STUDENT],
  date: '2026-01-06',
  time: '10:00',
  durationMinutes: 45,
  ...fields,
});

describe('the seeded lessons', () => {
  it("lists the teacher's week by start with its people and consents", async () => {
    const s = testServer();
    const call = await as('ogretmen', s);
    const week = (await call('GET', `/teacher/lessons${WEEK}`)).body as Lesson[];
    // The order is by date and then time, and the cancelled lesson stays in the teacher's list.
    expect(week.map((l) => [l.title, l.date, l.time, l.status])).toEqual([
      ['Fen Bilimleri dersi', '2026-01-05', '10:00', 'scheduled'],
      ['Matematik dersi', '2026-01-05', '12:05', 'scheduled'],
      ['Türkçe dersi', '2026-01-05', '15:00', 'cancelled'],
      ['Haftalık soru çözümü', '2026-01-06', '19:00', 'scheduled'],
    ]);
    // Takes the first two lessons of that order: the 10:00 one, already over at noon, and the one
    // about to start.
    const [done, soon] = week;
    expect(done.endedAt).toBeTruthy();
    // 12:05 in Istanbul is 09:05 UTC, five minutes after the server's now, and 45 minutes later is
    // 09:50.
    expect(soon).toMatchObject({
      startsAt: '2026-01-05T09:05:00.000Z',
      endsAt: '2026-01-05T09:50:00.000Z',
      teacherName: 'Elif Öğretmen',
      students: [{ fullName: 'Deniz Öğrenci', videoConsent: false }],
    });
    // The consent is written straight into the state, and the next call shows it on the same
    // lesson, so it is looked up for each answer and not copied into the lesson.
    s.state.consents.set(STUDENT, { aiSolveAt: null, videoAt: s.state.clock.now() });
    const again = (await call('GET', `/teacher/lessons${WEEK}`)).body as Lesson[];
    expect(again[1].students).toEqual([{ fullName: 'Deniz Öğrenci', videoConsent: true }]);
    const later = (await call('GET', '/teacher/lessons?from=2026-01-06&to=2026-02-28'))
      .body as Lesson[];
    // The range starts on a Tuesday and leaves out the three Monday lessons. What remains is the
    // weekly series, four lessons seven days apart.
    expect(later.map((l) => l.date)).toEqual([
      '2026-01-06',
      '2026-01-13',
      '2026-01-20',
      '2026-01-27',
    ]);
    expect(new Set(later.map((l) => l.seriesId))).toEqual(new Set([DEMO_LESSON_IDS.seriesId]));
  });

  it("gives the student and their parent the student's lessons, nobody else", async () => {
    const s = testServer();
    const own = (await (await as('ogrenci', s))('GET', `/student/lessons${WEEK}`)).body as Lesson[];
    // The teacher's cancelled 15:00 lesson is missing from the student's list.
    expect(own.map((l) => l.title)).toEqual([
      'Fen Bilimleri dersi',
      'Matematik dersi',
      'Haftalık soru çözümü',
    ]);
    const parent = await as('veli', s);
    const child = (await parent('GET', `/students/${STUDENT}/lessons${WEEK}`)).body as Lesson[];
    expect(child.map((l) => l.id)).toEqual(own.map((l) => l.id));
    expect((await parent('GET', `/students/${STUDENT2}/lessons${WEEK}`)).status).toBe(403);
    expect((await (await as('ogretmen2', s))('GET', `/teacher/lessons${WEEK}`)).body).toEqual([]);
    expect((await parent('GET', `/teacher/lessons${WEEK}`)).status).toBe(403);
    // The parent gets 403 although the date is bad too, so the role is checked before the query.
    // The student, who may use the route, gets 400 for such a date.
    expect((await parent('GET', '/student/lessons?from=x&to=2026-01-11')).status).toBe(403);
    expect((await (await as('ogrenci', s))('GET', '/student/lessons?from=x')).status).toBe(400);
  });

  it('answers the settings in force for the teacher', async () => {
    const { body } = await (await as('ogretmen'))('GET', '/lesson-settings');
    expect(body.effective).toMatchObject({
      durations: [30, 45, 60, 90],
      defaultDuration: 45,
      groupMaxParticipants: 6,
      allowGroupLessons: true,
      allowParentObserver: true,
    });
    expect((await (await as('ogrenci'))('GET', '/lesson-settings')).status).toBe(403);
  });
});

describe('planning lessons', () => {
  it('makes a weekly rule with one series id and skips the days it cannot use', async () => {
    const s = testServer();
    const call = await as('ogretmen', s);
    // Tuesdays at 19:00 hold the seeded series; the Monday today at 10:00 has passed.
    const { status, body } = await call(
      'POST',
      '/teacher/lessons',
      plan({
        date: '2026-01-05',
        time: '19:30',
        repeat: { type: 'weekly', weekdays: [0, 1], until: '2026-01-19' },
      }),
    );
    expect(status).toBe(201);
    const result = body as LessonCreateResult;
    expect(result.created.map((l) => l.date)).toEqual(['2026-01-05', '2026-01-12', '2026-01-19']);
    // The seeded Tuesday lesson begins at 19:00 and is still running at 19:30. Such days are
    // reported with a reason while the others are created, so a partly blocked rule still answers
    // 201.
    expect(result.skipped).toEqual([
      { date: '2026-01-06', reason: BUSY_TIME },
      { date: '2026-01-13', reason: BUSY_TIME },
    ]);
    expect(new Set(result.created.map((l) => l.seriesId)).size).toBe(1);
    expect(result.created[0].seriesId).toBeTruthy();

    const single = (await call('POST', '/teacher/lessons', plan({ time: '23:00' })))
      .body as LessonCreateResult;
    expect(single.skipped).toEqual([{ date: '2026-01-06', reason: OUTSIDE_HOURS }]);
    // 10:00 today is two hours before the server's now. The finished lesson was at 10:00 as well,
    // but the reason given is the past time and not the clash.
    const past = (await call('POST', '/teacher/lessons', plan({ date: '2026-01-05' })))
      .body as LessonCreateResult;
    expect(past.skipped).toEqual([{ date: '2026-01-05', reason: PAST_TIME }]);
    // Without a repeat there is no series, so the id is absent and not merely empty.
    const one = (await call('POST', '/teacher/lessons', plan())).body as LessonCreateResult;
    expect(one.created[0].seriesId).toBeUndefined();
  });

  it("refuses another teacher's students, too large groups and bad bodies", async () => {
    const s = testServer();
    const call = await as('ogretmen', s);
    expect((await (await as('ogretmen2', s))('POST', '/teacher/lessons', plan())).status).toBe(403);
    // STUDENT stands at both ends of the list, and the group is still accepted.
    const six = [STUDENT, STUDENT2, ...UNCLAIMED_STUDENTS.map((u) => u.studentId), STUDENT];
    expect(
      (await call('POST', '/teacher/lessons', plan({ kind: 'group', studentIds: six }))).status,
    ).toBe(201);
    // The first five entries plus one more id go over the limit of 5 students. The time moves to
    // 12:00 because the group lesson just made holds 10:00.
    const many = [...six.slice(0, 5), '00000000-0000-0000-0000-0000000c0002'];
    const tooMany = await call(
      'POST',
      '/teacher/lessons',
      plan({ kind: 'group', studentIds: many, time: '12:00' }),
    );
    expect([tooMany.status, tooMany.body.message]).toEqual([
      400,
      'Toplu derse en fazla 5 öğrenci eklenebilir.',
    ]);
    // The default time is taken by now, yet the answer is 400 about the students, so the body is
    // checked before the calendar.
    const { status, body } = await call('POST', '/teacher/lessons', plan({ studentIds: [] }));
    expect([status, body.message]).toEqual([400, 'En az bir öğrenci seçin.']);
  });
});

describe('lesson lengths', () => {
  // The columns are the minutes, the status for creating and the status for moving. 40 and 47 lie
  // between offered lengths and 120 lies above them all, so the length must be on the list and not
  // just within a range.
  it.each([
    [30, 201, 200],
    [90, 201, 200],
    [47, 400, 400],
    [40, 400, 400],
    [120, 400, 400],
  ])('takes %i minutes only when the settings offer it', async (minutes, created, moved) => {
    const s = testServer();
    const call = await as('ogretmen', s);
    const made = await call('POST', '/teacher/lessons', plan({ durationMinutes: minutes }));
    expect(made.status).toBe(created);
    // With 90 minutes the move runs from 18:00 to 19:30 and overlaps the lesson's own old start at
    // 19:00. It still succeeds, so a lesson does not clash with itself.
    const move = { date: '2026-01-06', time: '18:00', durationMinutes: minutes };
    const answer = await call('PATCH', `/teacher/lessons/${DEMO_LESSON_IDS.series[0]}`, move);
    expect(answer.status).toBe(moved);
    // A refused move must leave the stored lesson at its old time.
    if (moved === 400) {
      expect(answer.body.message).toBe('Ders süresi 30, 45, 60, 90 dakikadan biri olmalı.');
      expect(s.state.lessons.lessons.find((l) => l.id === DEMO_LESSON_IDS.series[0])).toMatchObject(
        { time: '19:00' },
      );
    }
  });
});

describe('moving and cancelling', () => {
  it('moves a lesson of its own and refuses a clash, a finished lesson and a stranger', async () => {
    const s = testServer();
    const call = await as('ogretmen', s);
    const [first] = DEMO_LESSON_IDS.series;
    const move = { date: '2026-01-06', time: '18:30', durationMinutes: 45 };
    const moved = await call('PATCH', `/teacher/lessons/${first}`, move);
    expect(moved.status).toBe(200);
    // 18:30 in Istanbul is 15:30 UTC, and 45 minutes more make 16:15.
    expect(moved.body).toMatchObject({ time: '18:30', endsAt: '2026-01-06T16:15:00.000Z' });
    // The same slot is now held by the lesson just moved, so the next one of the series cannot
    // have it.
    const clash = await call('PATCH', `/teacher/lessons/${DEMO_LESSON_IDS.series[1]}`, move);
    expect([clash.status, clash.body.message]).toEqual([409, BUSY_TIME]);
    expect((await call('PATCH', `/teacher/lessons/${DEMO_LESSON_IDS.done}`, move)).status).toBe(
      409,
    );
    const other = await as('ogretmen2', s);
    // Another teacher gets 404 and not 403, the same answer as for a lesson that does not exist.
    expect((await other('PATCH', `/teacher/lessons/${first}`, move)).status).toBe(404);
    // The hour needs two digits, so "9:00" is refused as input.
    expect(
      (await call('PATCH', `/teacher/lessons/${first}`, { ...move, time: '9:00' })).status,
    ).toBe(400);
  });

  it('cancels one, the series from a lesson on, and answers 0 when none was left', async () => {
    const s = testServer();
    const call = await as('ogretmen', s);
    const [first, second] = DEMO_LESSON_IDS.series;
    const cancel = (id: string, scope: string) =>
      call('POST', `/teacher/lessons/${id}/cancel`, { scope });
    // The series has four lessons. Cancelling the second alone counts 1, and from the first on 3
    // are left to cancel. Asking again finds none and answers 0 instead of an error.
    expect((await cancel(second, 'one')).body).toEqual({ cancelled: 1 });
    expect((await cancel(first, 'following')).body).toEqual({ cancelled: 3 });
    expect((await cancel(first, 'following')).body).toEqual({ cancelled: 0 });
    expect((await cancel(DEMO_LESSON_IDS.done, 'one')).body).toEqual({ cancelled: 0 });
    // This lesson is not part of the weekly series, so "following" reaches only the lesson itself.
    const soon = (await cancel(DEMO_LESSON_IDS.soon, 'following')).body;
    expect(soon).toEqual({ cancelled: 1 });
    const week = (await call('GET', '/teacher/lessons?from=2026-01-05&to=2026-02-28'))
      .body as Lesson[];
    // The finished lesson keeps the status "scheduled". Its end shows in endedAt and not in the
    // status.
    expect(week.filter((l) => l.status === 'scheduled').map((l) => l.title)).toEqual([
      'Fen Bilimleri dersi',
    ]);
    expect(
      (await (await as('ogretmen2', s))('POST', `/teacher/lessons/${first}/cancel`, {})).status,
    ).toBe(404);
  });
});

describe('joining and the room', () => {
  // Encoding keeps the id one path segment, whatever characters it holds.
  const join = (id: string) => `/lessons/${encodeURIComponent(id)}/join`;

  it('lets the teacher, the student and the parent as observer into the lesson in 5 minutes', async () => {
    const s = testServer();
    // The seed has no video consent for this student, so it is given before anyone joins.
    s.state.consents.set(STUDENT, { aiSolveAt: null, videoAt: s.state.clock.now() });
    // The three sign in and join at the same time on one server. Promise.all keeps the order of
    // the names, which the destructuring below relies on.
    const answers = await Promise.all(
      ['ogretmen', 'ogrenci', 'veli'].map(async (u) =>
        (await as(u, s))('POST', join(DEMO_LESSON_IDS.soon)),
      ),
    );
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    const [teacher, student, parent] = answers.map((a) => a.body as LessonJoin);
    expect(answers.map((a) => (a.body as LessonJoin).role)).toEqual([
      'teacher',
      'student',
      'observer',
    ]);
    expect(student).toMatchObject({
      url: 'ws://127.0.0.1:7881',
      quality: '480p',
      teacherIdentity: teacher.identity,
      lesson: { id: DEMO_LESSON_IDS.soon, title: 'Matematik dersi', kind: 'private' },
    });
    // A set drops duplicates, so a size of 3 proves that no two people share an identity.
    expect(new Set([teacher.identity, student.identity, parent.identity]).size).toBe(3);
    expect(student.token).not.toBe(teacher.token);
  });

  it('refuses strangers, a lesson not yet open, a cancelled one and an unknown one', async () => {
    const s = testServer();
    const stranger = await as('ogrenci2', s);
    const student = await as('ogrenci', s);
    const teacher = await as('ogretmen', s);
    // Each case holds the caller, the lesson, the status and the message. The series lesson is on
    // the next day, far outside the 10 minutes before the start in which the room opens.
    const cases: [typeof student, string, number, string][] = [
      [stranger, DEMO_LESSON_IDS.soon, 403, 'Bu derse katılamazsın.'],
      [
        student,
        DEMO_LESSON_IDS.series[0],
        409,
        'Derse başlangıçtan en fazla 10 dakika önce girebilirsin.',
      ],
      [teacher, DEMO_LESSON_IDS.cancelled, 409, 'Bu ders iptal edildi.'],
      [student, DEMO_LESSON_IDS.done, 409, 'Bu ders bitti.'],
      [student, 'yok', 404, 'Ders bulunamadı.'],
    ];
    for (const [call, id, status, message] of cases) {
      const answer = await call('POST', join(id));
      // The id is compared along with the answer so that a failure shows which case it was.
      expect([id, answer.status, (answer.body as { message: string }).message]).toEqual([
        id,
        status,
        message,
      ]);
    }
  });

  it('answers the teacher as an empty room, and the end closes the lesson to joins', async () => {
    const s = testServer();
    const teacher = await as('ogretmen', s);
    const student = await as('ogrenci', s);
    const room = `/teacher/lessons/${DEMO_LESSON_IDS.soon}`;
    // Nobody is connected, so muting everyone counts 0, and naming an unknown identity is answered
    // with 200 and not as an error.
    expect((await teacher('POST', `${room}/mute`, {})).body).toEqual({ muted: 0 });
    expect((await teacher('POST', `${room}/unmute`, { identity: 'x' })).status).toBe(200);
    expect((await teacher('POST', `${room}/remove`, { identity: 'x' })).status).toBe(200);
    expect((await student('POST', `${room}/mute`, {})).status).toBe(403);
    // Ending writes endedAt on the stored lesson. The clock has not moved, so it is this call and
    // not the time that closes the lesson.
    expect((await teacher('POST', `${room}/end`)).status).toBe(200);
    expect(
      s.state.lessons.lessons.find((l) => l.id === DEMO_LESSON_IDS.soon)?.endedAt,
    ).toBeTruthy();
    expect((await student('POST', join(DEMO_LESSON_IDS.soon))).status).toBe(409);
  });
});
