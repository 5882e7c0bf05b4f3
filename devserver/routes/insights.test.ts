/*
 * Drives the insight routes over the test server, signed in as the seeded users. Each test signs
 * in through the helper, which starts a new server, so a goal set in one test does not reach
 * another. The figures come from the seed, so the exact counts below change whenever the seed
 * does. The rest covers the range of days, the upkeep of goals and who may read whose figures.
 */
import { signIn, testServer } from '../testServer';

const STUDENT = '00000000-0000-0000-0000-000000000105';

async function as(username: string) {
  const s = testServer();
  const { token } = await signIn(s, username);
  return (method: string, path: string, body?: unknown) => s.call(method, path, body, { token });
}

describe('stand-in insights', () => {
  it("seeds the demo student's topics, exams and success rates", async () => {
    const call = await as('ogrenci');
    const topics = (await call('GET', '/student/topics?days=60')).body as {
      accuracy: number | null;
    }[];
    // Of the 16 topics two have no accuracy at all, which comes as null and not as 0.
    expect(topics).toHaveLength(16);
    expect(topics.filter((t) => t.accuracy === null)).toHaveLength(2);
    expect(topics.filter((t) => t.accuracy === 45)).toHaveLength(2);
    const trend = (await call('GET', '/student/exam-trend')).body as {
      examType: string;
      net: number;
      external: boolean;
      publisher?: string;
      finishedAt: string;
    }[];
    expect(trend.filter((p) => p.examType === 'LGS')).toHaveLength(12);
    expect(trend.filter((p) => p.examType === 'custom')).toHaveLength(2);
    expect(trend.filter((p) => p.external && p.publisher)).toHaveLength(1);
    expect(trend.some((p) => p.net < 0)).toBe(true);
    // Every exam finished before the server's today.
    expect(trend.every((p) => Date.parse(p.finishedAt) < Date.UTC(2026, 0, 5, 9))).toBe(true);
    const success = (await call('GET', '/student/success')).body;
    expect(success.weakTopics).toHaveLength(7);
    expect(success.subjects.some((x: { summary: { total: number } }) => x.summary.total < 10)).toBe(
      true,
    );
    expect((await call('GET', '/student/net-goals')).body).toEqual([]);
  });

  // One value for each way to fail: below 1, above the maximum, not whole, and not a number.
  it.each(['0', '366', '7.5', 'abc'])('refuses days=%s', async (days) => {
    const call = await as('ogrenci');
    expect((await call('GET', `/student/topics?days=${days}`)).status).toBe(400);
  });

  it('sets, lists and deletes goals checked by the goal rule', async () => {
    const call = await as('ogrenci');
    // 72.3 is no multiple of 0.25, while 72.25 below is.
    const off = await call('PUT', '/student/net-goals', { examType: 'LGS', net: 72.3 });
    expect(off.status).toBe(400);
    expect(off.body.message).toBe('Hedef çeyrek net adımlarıyla girilmeli (ör. 72,25).');
    expect((await call('PUT', '/student/net-goals', { examType: 'custom', net: 20 })).body).toEqual(
      [{ examType: 'custom', net: 20 }],
    );
    // The custom goal was set first, yet LGS comes first in the answer: the list follows the order
    // of exam types and not that of the writes.
    expect((await call('PUT', '/student/net-goals', { examType: 'LGS', net: 72.25 })).body).toEqual(
      [
        { examType: 'LGS', net: 72.25 },
        { examType: 'custom', net: 20 },
      ],
    );
    // A null net deletes the goal of that exam type and leaves the others.
    expect(
      (await call('PUT', '/student/net-goals', { examType: 'custom', net: null })).body,
    ).toEqual([{ examType: 'LGS', net: 72.25 }]);
  });

  it.each([
    ['their teacher', 'ogretmen', 200],
    ['their parent', 'veli', 200],
    ['another teacher', 'ogretmen2', 403],
  ])("gives %s the student's figures or a 403", async (_, username, status) => {
    // One sign-in serves all four lists, so the same access rule is checked on each path.
    const call = await as(username);
    for (const list of ['topics?days=60', 'exam-trend', 'success', 'net-goals']) {
      expect((await call('GET', `/students/${STUDENT}/${list}`)).status).toBe(status);
    }
  });

  it('keeps the own routes and the goal writes to students', async () => {
    const call = await as('ogretmen');
    expect((await call('GET', '/student/topics')).status).toBe(403);
    expect((await call('PUT', '/student/net-goals', { examType: 'LGS', net: 50 })).status).toBe(
      403,
    );
  });
});
