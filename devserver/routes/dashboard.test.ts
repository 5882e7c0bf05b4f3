/*
 * Checks the dashboard's reads against the seeded demo accounts: message threads with unread
 * counts, surprise checks and the private calendar address. Requests go through readsAs, which
 * signs a user in and gives back a request function. The calendar test passes one shared server to
 * it, because it follows the same stored secrets across several requests and users.
 */
import { calendarOwner } from '../areas/calendar';
import { DEMO_IDS } from '../demo';
import { readsAs, testServer } from '../testServer';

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
    // The comparison covers the whole list, so an extra thread or a changed order fails too; the
    // last two users must have none.
    const { status, body } = await (await readsAs(user))('GET', '/messages/threads');
    expect(status).toBe(200);
    expect((body as Thread[]).map((t) => [t.kind, t.title, t.subtitle, t.unread])).toEqual(rows);
  });

  it.each([['veli', '/student/surprises', 403]])('refuses %s on %s', async (user, path, status) => {
    expect((await (await readsAs(user))('GET', path)).status).toBe(status);
  });

  it("answers the demo student's surprise checks: one pending, one passed", async () => {
    const { body } = await (await readsAs('ogrenci'))('GET', '/student/surprises');
    expect(body.map((x: { status: string }) => x.status)).toEqual(['pending', 'passed']);
  });

  it('hands each user a private calendar address, kept hashed; a new one ends the old', async () => {
    const s = testServer();
    const student = await readsAs('ogrenci', s);
    // The secret is the file name in the address, without ".ics"; calendarOwner takes only that
    // part.
    const secretOf = (url: string) => /\/takvim\/([\w-]+)\.ics$/.exec(url)![1];
    const first = await student('POST', '/me/calendar-feed');
    expect(first.body.url).toMatch(/^http:\/\/localhost\/takvim\/[\w-]{20,}\.ics$/);
    const old = secretOf(first.body.url);
    expect(calendarOwner(s.state.calendar, old)).toBe(DEMO_IDS.student);
    // No stored value may contain the raw secret, so the secret can be had only from the answer
    // that created it.
    expect([...s.state.calendar.values()].some((kept) => kept.includes(old))).toBe(false);
    const renewed = await student('POST', '/me/calendar-feed');
    expect(renewed.body.url).not.toBe(first.body.url);
    expect(calendarOwner(s.state.calendar, old)).toBeUndefined();
    expect(calendarOwner(s.state.calendar, secretOf(renewed.body.url))).toBe(DEMO_IDS.student);
    const parent = await (await readsAs('veli', s))('POST', '/me/calendar-feed');
    expect(calendarOwner(s.state.calendar, secretOf(parent.body.url))).toBe(DEMO_IDS.parent);
    // This call carries no token, hence the 401.
    expect((await s.call('POST', '/me/calendar-feed')).status).toBe(401);
  });
});
