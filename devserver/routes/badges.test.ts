/*
 * Checks that a student and the people who follow them read the same badges, and that others are
 * refused. Every call goes through a signed-in reader on the test server.
 */
import { readsAs, testServer } from '../testServer';

const STUDENT = '00000000-0000-0000-0000-000000000105';
const STUDENT2 = '00000000-0000-0000-0000-000000000108';

describe("the stand-in's badges", () => {
  it('answers the demo student six badges, to them and to whoever follows them', async () => {
    const s = testServer();
    const own = await (await readsAs('ogrenci', s))('GET', '/student/badges');
    expect(own.body).toHaveLength(6);
    for (const user of ['ogretmen', 'veli']) {
      const seen = await (await readsAs(user, s))('GET', `/students/${STUDENT}/badges`);
      expect(seen.body).toEqual(own.body);
    }
    // No badges is an empty list, not an error.
    expect((await (await readsAs('ogrenci2', s))('GET', '/student/badges')).body).toEqual([]);
  });

  // The first three rows name a student the caller does not follow; the last is a teacher on the
  // route meant for students.
  it.each([
    ['ogretmen2', `/students/${STUDENT}/badges`, 403],
    ['veli', `/students/${STUDENT2}/badges`, 403],
    ['ogrenci', `/students/${STUDENT2}/badges`, 403],
    ['ogretmen', '/student/badges', 403],
  ])('refuses %s on %s', async (user, path, status) => {
    expect((await (await readsAs(user))('GET', path)).status).toBe(status);
  });
});
