/*
 * Exercises the student's to-do routes and the study statistics against the seeded test server.
 * Every test signs the demo student in on a server of its own, so a to-do made in one is not seen
 * by another. The creation test is one sequence: it creates, repeats, changes and deletes the same
 * item, and each step relies on the one before.
 */
import type { StudyStats, Todo } from '../../src/rules/studyTime';
import { signIn, testServer } from '../testServer';

// The test server's clock starts on Monday 2026-01-05.
async function student() {
  const s = testServer();
  const { token } = await signIn(s, 'ogrenci');
  const call = (method: string, path: string, body?: unknown) =>
    s.call(method, path, body, { token });
  return { s, call };
}

/**
 * Monday to Sunday, both included; Sunday the 11th is the day the seed fills up.
 */
const week = '/study/todos?from=2026-01-05&to=2026-01-11';

describe('stand-in to-dos', () => {
  it('seeds the week: some done, one with a subject, Sunday full at 50', async () => {
    const { call } = await student();
    const list = (await call('GET', week)).body as Todo[];
    expect(list.some((t) => t.done)).toBe(true);
    expect(list.filter((t) => t.subject !== null)).toHaveLength(1);
    expect(list.filter((t) => t.date === '2026-01-11')).toHaveLength(50);
    // The 51st item for that Sunday, refused although its fields are valid.
    const refused = await call('POST', '/study/todos', {
      date: '2026-01-11',
      title: 'Bir tane daha',
    });
    expect(refused.status).toBe(400);
    expect(refused.body).toMatchObject({ message: 'Bir güne en fazla 50 madde eklenebilir.' });
  });

  it('creates once per client id, changes and deletes; an unknown id is a 404', async () => {
    const { call } = await student();
    const body = {
      date: '2026-01-06',
      title: ' Türev testi 2 ',
      subject: null,
      clientId: 'abcd1234',
    };
    const first = await call('POST', '/study/todos', body);
    // Same `clientId`, as when a phone repeats a request whose answer was lost. The equal body
    // shows that the first to-do came back with its id, and the list below holds it once.
    const again = await call('POST', '/study/todos', body);
    expect(first.status).toBe(201);
    expect(again.body).toEqual(first.body);
    const made = first.body as Todo;
    // The title was sent with a space at either end and is stored trimmed.
    expect(made).toMatchObject({ title: 'Türev testi 2', done: false });
    const list = (await call('GET', week)).body as Todo[];
    expect(list.filter((t) => t.title === 'Türev testi 2')).toHaveLength(1);
    expect(
      (await call('PATCH', `/study/todos/${made.id}`, { done: true, date: '2026-01-07' })).body,
    ).toMatchObject({ done: true, date: '2026-01-07' });
    expect((await call('DELETE', `/study/todos/${made.id}`)).status).toBe(204);
    // The first deletion removed the item, so the same id is now unknown.
    expect((await call('DELETE', `/study/todos/${made.id}`)).status).toBe(404);
    expect((await call('PATCH', '/study/todos/nope', { done: true })).status).toBe(404);
  });

  // Two blanks count as an empty title, and the second date has a month 13.
  it.each([
    ['an empty title', { date: '2026-01-06', title: '  ' }],
    ['a bad day', { date: '2026-13-06', title: 'x' }],
    ['an unknown subject', { date: '2026-01-06', title: 'x', subject: 'Astroloji' }],
  ])('refuses %s', async (_, body) => {
    const { call } = await student();
    const answer = await call('POST', '/study/todos', body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ error: 'validation', issues: expect.any(Array) });
  });

  it('the 90-day statistics have days of every shade', async () => {
    const { call } = await student();
    const stats = (await call('GET', '/study/stats?days=90')).body as StudyStats;
    // Days without study are dropped, so the first shade needs a day with some minutes below 30.
    const minutes = stats.byDay.map((d) => d.seconds / 60).filter((m) => m > 0);
    expect(minutes.some((m) => m < 30)).toBe(true);
    expect(minutes.some((m) => m >= 30 && m < 90)).toBe(true);
    expect(minutes.some((m) => m >= 90 && m < 180)).toBe(true);
    // In the seed only the 200 minutes added by hand reach this shade, as the longest timed day
    // has 150; hand-added study therefore counts here.
    expect(minutes.some((m) => m >= 180)).toBe(true);
  });
});
