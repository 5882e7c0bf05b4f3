import { calendarOwner } from '../areas/calendar';
import { DEMO_IDS } from '../demo';
import { signIn, testServer, type TestServer } from '../testServer';

const STUDENT = '00000000-0000-0000-0000-000000000105';
const STUDENT2 = '00000000-0000-0000-0000-000000000108';

async function as(username: string, s: TestServer = testServer()) {
  const { token } = await signIn(s, username);
  return (method: string, path: string) => s.call(method, path, undefined, { token });
}

type Thread = { kind: string; title: string; subtitle: string; unread: number };

describe("the stand-in's dashboard answers", () => {
  it.each([
    [
      'ogretmen',
      [
        ['student', 'Deniz Öğrenci', 'Öğrenci', 2],
        ['parent', 'Deniz Öğrenci · Veli', 'Veli', 1],
      ],
    ],
    ['ogrenci', [['student', 'Elif Öğretmen', 'Öğretmen', 2]]],
    ['veli', [['parent', 'Elif Öğretmen · Deniz Öğrenci', 'Öğretmen', 2]]],
    ['ogrenci2', []],
    ['ogretmen2', []],
  ])('lists the threads of %s, newest first, with their unread counts', async (user, rows) => {
    const { status, body } = await (await as(user))('GET', '/messages/threads');
    expect(status).toBe(200);
    expect((body as Thread[]).map((t) => [t.kind, t.title, t.subtitle, t.unread])).toEqual(rows);
  });

  it('answers the demo student six badges, to them and to whoever follows them', async () => {
    const s = testServer();
    const own = await (await as('ogrenci', s))('GET', '/student/badges');
    expect(own.body).toHaveLength(6);
    for (const user of ['ogretmen', 'veli']) {
      const seen = await (await as(user, s))('GET', `/students/${STUDENT}/badges`);
      expect(seen.body).toEqual(own.body);
    }
    expect((await (await as('ogrenci2', s))('GET', '/student/badges')).body).toEqual([]);
  });

  it.each([
    ['ogretmen2', `/students/${STUDENT}/badges`, 403],
    ['veli', `/students/${STUDENT2}/badges`, 403],
    ['ogrenci', `/students/${STUDENT2}/badges`, 403],
    ['ogretmen', '/student/badges', 403],
    ['veli', '/student/surprises', 403],
    ['ogretmen2', `/students/${STUDENT}/mistakes?filter=active`, 403],
    ['ogretmen', `/students/${STUDENT}/mistakes?filter=due`, 400],
  ])('refuses %s on %s', async (user, path, status) => {
    expect((await (await as(user))('GET', path)).status).toBe(status);
  });

  it("shows the demo student's notebook to the teacher and the parent as the student sees it", async () => {
    const s = testServer();
    for (const filter of ['active', 'learned']) {
      const own = await (await as('ogrenci', s))('GET', `/student/mistakes?filter=${filter}`);
      expect(own.body.length).toBeGreaterThan(0);
      for (const user of ['ogretmen', 'veli']) {
        const seen = await (
          await as(user, s)
        )('GET', `/students/${STUDENT}/mistakes?filter=${filter}`);
        expect(seen.body).toEqual(own.body);
      }
    }
  });

  it("answers the demo student's surprise checks: one pending, one passed", async () => {
    const { body } = await (await as('ogrenci'))('GET', '/student/surprises');
    expect(body.map((x: { status: string }) => x.status)).toEqual(['pending', 'passed']);
  });

  it('hands each user a private calendar address, kept hashed; a new one ends the old', async () => {
    const s = testServer();
    const student = await as('ogrenci', s);
    const secretOf = (url: string) => /\/takvim\/([\w-]+)\.ics$/.exec(url)![1];
    const first = await student('POST', '/me/calendar-feed');
    expect(first.body.url).toMatch(/^http:\/\/localhost\/takvim\/[\w-]{20,}\.ics$/);
    const old = secretOf(first.body.url);
    expect(calendarOwner(s.state.calendar, old)).toBe(DEMO_IDS.student);
    expect([...s.state.calendar.values()].some((kept) => kept.includes(old))).toBe(false);
    const renewed = await student('POST', '/me/calendar-feed');
    expect(renewed.body.url).not.toBe(first.body.url);
    expect(calendarOwner(s.state.calendar, old)).toBeUndefined();
    expect(calendarOwner(s.state.calendar, secretOf(renewed.body.url))).toBe(DEMO_IDS.student);
    const parent = await (await as('veli', s))('POST', '/me/calendar-feed');
    expect(calendarOwner(s.state.calendar, secretOf(parent.body.url))).toBe(DEMO_IDS.parent);
    expect((await s.call('POST', '/me/calendar-feed')).status).toBe(401);
  });
});
