/*
 * Tests a student's curriculum record through the routes: reading it, changing a topic's status,
 * and reading it as someone who follows the student. `as` signs a user in and returns a function
 * that sends requests with their token. Tests with several users hand one server to each `as`
 * call, so that a change by the student can be seen by the others.
 */
import { signIn, testServer, type TestServer } from '../testServer';

/**
 * Must be the id of the account that signs in as 'ogrenci', because the followers' paths name the
 * student by it.
 */
const STUDENT = '00000000-0000-0000-0000-000000000105';
/**
 * Already carries a query, so a track is added with `&`.
 */
const OWN = '/student/curriculum?all=1';
const STATUS = '/student/curriculum/status';

/**
 * Without `s` a new server is started for each call, which keeps the tests apart; pass one in when
 * two users have to share state.
 */
async function as(username: string, s: TestServer = testServer()) {
  const { token } = await signIn(s, username);
  return (method: string, path: string, sent?: unknown) => s.call(method, path, sent, { token });
}

type Topic = { key: string; name: string; status: string; questions: number; accuracy: unknown };
/**
 * Hides TypeScript's built-in `Record` in this file, so `Record<K, V>` cannot be used here.
 */
type Record = {
  track: string;
  total: number;
  done: number;
  percent: number;
  subjects: { subject: string; done: number; total: number; topics: Topic[] }[];
};

/**
 * Looks a topic up by its display name, not its key. An unknown subject throws at once, while an
 * unknown topic gives undefined despite the `!`.
 */
const topic = (record: Record, subject: string, name: string) =>
  record.subjects.find((s) => s.subject === subject)!.topics.find((t) => t.name === name)!;

describe("the student's curriculum", () => {
  it("answers the student's track with the seeded statuses and the log's questions by topic", async () => {
    const call = await as('ogrenci');
    const { status, body } = await call('GET', OWN);
    expect(status).toBe(200);
    const record = body as Record;
    expect(record.track).toBe('LGS');
    expect(record.subjects[0]).toMatchObject({ subject: 'Türkçe', total: 12, done: 1 });
    // One topic is done, so the percentage is 100 divided by the total, rounded.
    expect(record).toMatchObject({ done: 1, percent: Math.round(100 / record.total) });
    // The seeded entries: "Sözcükte Anlam" 16/3/1 today, "Basınç" 14/4/2 yesterday.
    expect(topic(record, 'Türkçe', 'Sözcükte Anlam')).toEqual({
      key: 'sozcukte anlam',
      name: 'Sözcükte Anlam',
      status: 'done',
      questions: 20,
      accuracy: 84,
    });
    // The questions include the blanks, 14 + 4 + 2 = 20, but the accuracy does not: 14 of 18 is
    // 78. In the same way 16 of 19 gives the 84 above.
    expect(topic(record, 'Fen Bilimleri', 'Basınç')).toMatchObject({ questions: 20, accuracy: 78 });
    // A topic without questions has an accuracy of null, not 0, which would read as all wrong.
    expect(topic(record, 'Matematik', 'Üslü İfadeler')).toMatchObject({
      status: 'not_started',
      questions: 0,
      accuracy: null,
    });
  });

  it('answers the asked track and refuses one it does not know', async () => {
    const call = await as('ogrenci');
    const tyt = await call('GET', `${OWN}&track=TYT`);
    expect(tyt.body).toMatchObject({ track: 'TYT', done: 0 });
    const wrong = await call('GET', `${OWN}&track=XYZ`);
    expect(wrong.status).toBe(400);
  });

  it('keeps a status per track, and "not_started" takes it back', async () => {
    const call = await as('ogrenci');
    // The topic is named by its key, the lower-case form without Turkish letters: 'uslu ifadeler'
    // for 'Üslü İfadeler'.
    const change = (track: string, status: string) =>
      call('PUT', STATUS, { track, subject: 'Matematik', topicKey: 'uslu ifadeler', status });
    expect((await change('LGS', 'done')).status).toBe(200);
    const after = (await call('GET', OWN)).body as Record;
    expect(topic(after, 'Matematik', 'Üslü İfadeler').status).toBe('done');
    // The seeded topic plus the one just set.
    expect(after.done).toBe(2);
    // Each track keeps its own statuses.
    const tyt = (await call('GET', `${OWN}&track=TYT`)).body as Record;
    expect(tyt.done).toBe(0);
    await change('LGS', 'not_started');
    expect(topic((await call('GET', OWN)).body, 'Matematik', 'Üslü İfadeler').status).toBe(
      'not_started',
    );
  });

  // The first two are well formed but match no topic key, the second because it sends the display
  // name, so they answer 404. The last two, an unknown status and an empty key, fail the input
  // check with 400.
  it.each([
    [{ track: 'LGS', subject: 'Matematik', topicKey: 'yok boyle konu', status: 'done' }, 404],
    [{ track: 'LGS', subject: 'Matematik', topicKey: 'Üslü İfadeler', status: 'done' }, 404],
    [{ track: 'LGS', subject: 'Matematik', topicKey: 'uslu ifadeler', status: 'bitti' }, 400],
    [{ track: 'LGS', subject: 'Matematik', topicKey: '', status: 'done' }, 400],
  ])('refuses %j with %i', async (sent, status) => {
    const call = await as('ogrenci');
    expect((await call('PUT', STATUS, sent)).status).toBe(status);
  });

  it('answers only students on their own paths', async () => {
    const call = await as('ogretmen');
    expect((await call('GET', OWN)).status).toBe(403);
    // The body is one a student could send with success, so the 403 can only come from the role.
    const put = await call('PUT', STATUS, {
      track: 'LGS',
      subject: 'Matematik',
      topicKey: 'uslu ifadeler',
      status: 'done',
    });
    expect(put.status).toBe(403);
  });
});

describe("a followed student's curriculum and question summary", () => {
  it.each([
    ['their teacher', 'ogretmen', 200],
    ['their parent', 'veli', 200],
    ['the student', 'ogrenci', 200],
    ['another teacher', 'ogretmen2', 403],
  ])('answers %s with %i', async (_who, username, status) => {
    const s = testServer();
    // Read as the student on the same server, to compare with what the follower gets below.
    const own = (await (await as('ogrenci', s))('GET', '/student/question-logs')).body.summary;
    const call = await as(username, s);
    const curriculum = await call('GET', `/students/${STUDENT}/curriculum?all=1&track=LGS`);
    const summary = await call('GET', `/students/${STUDENT}/question-summary`);
    // Compared as a pair, so the two routes must let in and refuse the same people.
    expect([curriculum.status, summary.status]).toEqual([status, status]);
    if (status === 200) {
      expect(curriculum.body).toMatchObject({ track: 'LGS', done: 1 });
      // The same summary the student's own question log shows.
      expect(summary.body).toEqual(own);
    } else {
      expect(summary.body.message).toBe('Bu öğrencinin bilgilerini görme iznin yok.');
    }
  });

  it("shows the student's own status change to the teacher", async () => {
    const s = testServer();
    await (
      await as('ogrenci', s)
    )('PUT', STATUS, {
      track: 'LGS',
      subject: 'Türkçe',
      topicKey: 'sozcukte anlam',
      status: 'review',
    });
    // No track is asked for, and the teacher still gets the student's own track, where the change
    // was made.
    const record = (await (await as('ogretmen', s))('GET', `/students/${STUDENT}/curriculum?all=1`))
      .body as Record;
    // This topic is seeded as done, so the new status can only come from the student's request.
    expect(topic(record, 'Türkçe', 'Sözcükte Anlam').status).toBe('review');
  });
});
