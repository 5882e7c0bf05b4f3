/*
 * Fires the same write many times at once and checks both the answers and what the server's state
 * holds afterwards. A table supplies the requests, the number that may succeed and a way to count
 * what was stored, and one test body runs them all. Each case gets a new server, so earlier writes
 * cannot use up a limit.
 */
import { MAX_PHOTOS_PER_TASK } from '../../src/rules/tasks';
import { DEMO_IDS, DEMO_TASK_IDS as IDS } from '../demo';
import { photoForm, signIn, testServer, type Answer, type TestServer } from '../testServer';

// Routes that check, wait for a body or an upload, then write: 50 parallel requests each, one
// result kept and the limit held.

async function student(s: TestServer) {
  const { token } = await signIn(s, 'ogrenci');
  const call = (method: string, path: string, body?: unknown) =>
    s.call(method, path, body, { token });
  // Keeps just the status, which is the one field these tests read from an answer; the cast covers
  // the rest.
  const upload = async (path: string) => {
    const res = await s.app.request(`/api${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: photoForm(64),
    });
    return { status: res.status } as Answer;
  };
  return { call, upload };
}

const count = (answers: Answer[], status: number) =>
  answers.filter((a) => a.status === status).length;

describe('stand-in writes in parallel', () => {
  // The stored function reads the server's state directly, so a write that was refused to the
  // client but kept anyway would still show up.
  type Case = [
    name: string,
    send: (u: Awaited<ReturnType<typeof student>>) => Promise<Answer>,
    kept: number,
    stored: (s: TestServer) => number,
  ];
  const cases: Case[] = [
    [
      'appeals of one task',
      ({ call }) =>
        call('POST', `/student/tasks/${IDS.flagged}/appeal`, { reason: 'Süreyi yanlış yazdım.' }),
      1,
      (s) => (s.state.tasks.tasks.find((t) => t.id === IDS.flagged)!.appeal ? 1 : 0),
    ],
    [
      'joins of one challenge',
      ({ call }) => call('POST', '/challenges/masaya-oturma/join', { targetTime: '09:00' }),
      1,
      (s) => (s.state.challenges.byUser.get(DEMO_IDS.student)?.has('masaya-oturma') ? 1 : 0),
    ],
    [
      'photos of one task',
      ({ upload }) => upload(`/student/tasks/${IDS.scienceToday}/photos`),
      MAX_PHOTOS_PER_TASK,
      (s) => s.state.tasks.tasks.find((t) => t.id === IDS.scienceToday)!.photos.length,
    ],
  ];

  it.each(cases)('keeps the limit of 50 parallel %s', async (_, send, kept, stored) => {
    const s = testServer();
    const me = await student(s);
    // Every request is started before any is awaited, which lets them overlap inside the handlers.
    // Sending them one after another would not exercise the race.
    const answers = await Promise.all(Array.from({ length: 50 }, () => send(me)));
    expect(answers.filter((a) => a.status < 300)).toHaveLength(kept);
    // The rest must be clean conflicts: with one kept, 49 answers are 409. A crash or another
    // error code would break this sum.
    expect(count(answers, 409)).toBe(50 - kept);
    expect(stored(s)).toBe(kept);
  });
});
