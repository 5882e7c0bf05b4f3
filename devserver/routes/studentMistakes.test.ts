/*
 * Checks that a followed student's notebook reads the same for teacher and parent as for the
 * student, and that the route refuses a teacher without access and an unknown filter.
 */
import { readsAs, testServer } from '../testServer';

const STUDENT = '00000000-0000-0000-0000-000000000105';

describe("the stand-in's read of a followed student's notebook", () => {
  it("shows the demo student's notebook to the teacher and the parent as the student sees it", async () => {
    const s = testServer();
    for (const filter of ['active', 'learned']) {
      const own = await (await readsAs('ogrenci', s))('GET', `/student/mistakes?filter=${filter}`);
      // Without this, two empty lists would compare equal below and the test would prove nothing.
      expect(own.body.length).toBeGreaterThan(0);
      for (const user of ['ogretmen', 'veli']) {
        const seen = await (
          await readsAs(user, s)
        )('GET', `/students/${STUDENT}/mistakes?filter=${filter}`);
        expect(seen.body).toEqual(own.body);
      }
    }
  });

  it.each([
    ['ogretmen2', `/students/${STUDENT}/mistakes?filter=active`, 403],
    ['ogretmen', `/students/${STUDENT}/mistakes?filter=due`, 400],
  ])('refuses %s on %s', async (user, path, status) => {
    // Each case signs in on a server of its own.
    expect((await (await readsAs(user))('GET', path)).status).toBe(status);
  });
});
