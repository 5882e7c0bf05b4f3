/*
 * Runs the parent's report routes against an in-memory test server, signed in as the seeded parent
 * and teacher. Each test gets its own server from `people`, and some add tasks straight to
 * `s.state` before reading them back through the routes. The cases cover the risk shared with the
 * teacher's daily list, the week's figures, the refusals and the life of a share link from
 * creation to closing.
 */
import { addDays, istanbulDate, weekStartOf } from '../../src/rules/dates';
import { DEMO_IDS } from '../demo';
import { signIn, testServer } from '../testServer';

const CHILD = DEMO_IDS.studentProfile;

/**
 * Signs both users in to one server, so they see the same state and whatever a test changes in
 * `s.state`. Each returned function sends requests with that user's token and no body.
 */
async function people() {
  const s = testServer();
  const as = async (username: string) => {
    const { token } = await signIn(s, username);
    return (method: string, path: string) => s.call(method, path, undefined, { token });
  };
  return { s, veli: await as('veli'), teacher: await as('ogretmen') };
}

describe('one risk for the parent and the teacher', () => {
  it('tells the parent of a week the risk the teacher reads that day', async () => {
    const { s, veli, teacher } = await people();
    // The day comes from the server's own clock, since the routes under test reckon with that one.
    const today = istanbulDate(s.state.clock.now());
    const riskOfWeek = async (weekStart: string) =>
      (await veli('GET', `/parent/children/${CHILD}/report?weekStart=${weekStart}`)).body.risk;
    const daily = (await teacher('GET', `/teacher/daily?date=${today}`)).body as {
      studentId: string;
      risk: { level: string; score: number; reasons: string[] };
    }[];
    // The `!` only quiets the type checker: if the child were not in the list, the next line would
    // throw.
    const row = daily.find((r) => r.studentId === CHILD)!;
    expect(row.risk.level).toBe('high');
    const thisWeek = await riskOfWeek(weekStartOf(today));
    expect(thisWeek).toMatchObject({
      level: row.risk.level,
      score: row.risk.score,
      reasons: row.risk.reasons,
    });

    // A week long past with two missed tasks was a high one, whatever today holds.
    const past = '2025-11-03';
    // Read before any task is added, this shows that the high risk further down comes from the two
    // missed tasks alone.
    expect((await riskOfWeek(past)).level).toBe('low');
    // Any task of the child serves as a pattern for the fields a stored task needs; the id, date,
    // status and submission are replaced below.
    const model = s.state.tasks.tasks.find((t) => t.studentId === CHILD)!;
    // `entries()` supplies 0 and 1, so the ids end in f000 and f001 and stay distinct. Both dates,
    // a Tuesday and a Thursday, fall in the week of Monday 2025-11-03.
    for (const [n, date] of ['2025-11-04', '2025-11-06'].entries()) {
      s.state.tasks.tasks.push({
        ...structuredClone(model),
        id: `00000000-0000-0000-0000-00000000f00${n}`,
        date,
        status: 'pending',
        submission: undefined,
      });
    }
    expect(await riskOfWeek(past)).toMatchObject({ level: 'high', score: 80 });
  });
});

describe('stand-in child report', () => {
  it("gives the week's report, tasks and the 30 days of attendance", async () => {
    const { s, veli } = await people();
    const monday = weekStartOf(istanbulDate(s.state.clock.now()));
    const report = await veli('GET', `/parent/children/${CHILD}/report?weekStart=${monday}`);
    expect(report.status).toBe(200);
    expect(report.body.studentName).toBe('Deniz Öğrenci');
    expect(report.body.byDay).toHaveLength(7);
    expect(report.body.byDay[0].date).toBe(monday);
    const tasks = await veli(
      'GET',
      `/parent/children/${CHILD}/tasks?from=${monday}&to=${addDays(monday, 6)}`,
    );
    // The range runs from Monday to Monday plus 6, the Sunday, with both ends counted, so it must
    // hold as many tasks as the report's total.
    expect(tasks.body.length).toBe(report.body.totals.tasks);
    const attendance = await veli('GET', `/parent/children/${CHILD}/attendance`);
    // The three counts add up to the 30 records: 25 + 5 + 0.
    expect(attendance.body).toMatchObject({ present: 25, absent: 5, late: 0 });
    expect(attendance.body.records).toHaveLength(30);
  });

  it('counts a partial task half in the completion rate', async () => {
    const { s, veli } = await people();
    // A Monday in a week without seeded tasks, so the two pushed below are the only ones counted,
    // as the total of 2 confirms.
    const monday = '2020-01-06';
    const base = {
      studentId: CHILD,
      teacherId: null,
      photos: [] as never[],
      kind: 'study',
      subject: 'Türkçe',
      requiresPhoto: false,
    } as const;
    s.state.tasks.tasks.push(
      { ...base, id: 'p1', title: 'Bir', date: monday, status: 'done' },
      { ...base, id: 'p2', title: 'İki', date: monday, status: 'partial' },
    );
    const { body } = await veli('GET', `/parent/children/${CHILD}/report?weekStart=${monday}`);
    // One done task counts 1 and one partial counts 0.5, so 1.5 of 2 gives 75.
    expect(body.completionRate).toBe(75);
    expect(body.totals).toMatchObject({ tasks: 2, done: 1, partial: 1 });
  });

  it('refuses a teacher, another child and a day that is no Monday', async () => {
    const { veli, teacher } = await people();
    const monday = '2020-01-06';
    // The teacher is refused for the role, though the same teacher can read this child's risk in
    // the daily list.
    expect(
      (await teacher('GET', `/parent/children/${CHILD}/report?weekStart=${monday}`)).status,
    ).toBe(403);
    expect(
      (await veli('GET', `/parent/children/${DEMO_IDS.student2Profile}/attendance`)).status,
    ).toBe(403);
    // 2020-01-07 is a Tuesday, so it is not its own week start.
    expect(
      (await veli('GET', `/parent/children/${CHILD}/report?weekStart=2020-01-07`)).status,
    ).toBe(400);
    // Mondays, but outside the years the calendar helpers write back.
    for (const weekStart of ['1999-12-27', '2101-01-03', '9999-12-27']) {
      // The message is checked along with the status because a day that is no Monday also answers
      // 400; only the text shows that the year rule refused it.
      expect(
        await veli('GET', `/parent/children/${CHILD}/report?weekStart=${weekStart}`),
      ).toMatchObject({
        status: 400,
        body: { message: 'Tarih 2000 ile 2100 yılları arasında olmalı.' },
      });
    }
  });

  it('makes a 30-day link on its own origin, lists it without the address and closes it', async () => {
    const { s, veli } = await people();
    const made = await veli('POST', `/parent/children/${CHILD}/share`);
    expect(made.status).toBe(200);
    expect(made.body.url).toMatch(/\/rapor\/[\w-]+$/);
    // 30 days in milliseconds.
    expect(Date.parse(made.body.expiresAt) - Date.parse(made.body.createdAt)).toBe(30 * 86400000);
    // The page is requested without a token, since whoever holds the link opens it without signing
    // in.
    const page = await s.app.request(new URL(made.body.url).pathname);
    expect(page.status).toBe(200);
    // The server keeps no copy of the page's secret.
    const secret = made.body.url.split('/').pop();
    expect(JSON.stringify(s.state.shareLinks)).not.toContain(secret);
    const list = await veli('GET', `/parent/children/${CHILD}/shares`);
    // `toEqual` fails on any further field with a value, so this also proves that the list leaves
    // out `url`.
    expect(list.body).toEqual([
      { id: made.body.id, createdAt: made.body.createdAt, expiresAt: made.body.expiresAt },
    ]);
    expect((await veli('DELETE', `/parent/shares/${made.body.id}`)).status).toBe(200);
    expect((await veli('GET', `/parent/children/${CHILD}/shares`)).body).toEqual([]);
    // Closing the link takes effect at once: the same address that answered 200 above is now gone,
    // and a second closing finds no live link.
    expect((await s.app.request(new URL(made.body.url).pathname)).status).toBe(404);
    expect((await veli('DELETE', `/parent/shares/${made.body.id}`)).status).toBe(404);
  });
});
