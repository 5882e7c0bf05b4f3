/*
 * Runs the pool question routes from seed to saved text over a fresh test server per test. The
 * helper signs a student in and returns callers bound to that token, and the shared body builder
 * gives a valid save that each test bends in one place. The saves depend on revisions: a text must
 * carry the revision now stored, and each successful save raises it by one. Figures are followed
 * through to their photos, which must appear and disappear with them.
 */
import type { PoolQuestion } from '../../src/rules/pool';
import { DEMO_POOL_FIGURE, DEMO_POOL_IDS, POOL_TEXT_MESSAGES } from '../areas/poolTexts';
import { signIn, testServer } from '../testServer';

/**
 * Starts a new server on each call, so the changes of one test cannot reach another. The server is
 * returned too, for tests that sign in a second user or look at the stored state.
 */
async function student(username = 'ogrenci') {
  const s = testServer();
  const { token } = await signIn(s, username);
  const call = (method: string, path: string, body?: unknown) =>
    s.call(method, path, body, { token });
  const list = async () => (await call('GET', '/student/pool/questions')).body as PoolQuestion[];
  const save = (id: string, body: unknown) =>
    call('PUT', `/student/pool/questions/${id}/text`, body);
  // Goes to the app directly, since the tests need just the status of a photo. Passing '' instead
  // of the default token sends no authorization header.
  const photo = (url: string, withToken = token) =>
    s.app.request(url, { headers: withToken ? { authorization: `Bearer ${withToken}` } : {} });
  return { s, token, call, list, save, photo };
}

/**
 * A save that is valid against the first seeded reading: revision 0, letters in order from A, and
 * its one figure kept by id. Named fields replace these defaults whole, so a test that passes
 * figures gives the full list.
 */
const body = (fields: Record<string, unknown> = {}) => ({
  textRev: 0,
  stem: 'Şekildeki üçgenin alanı kaçtır?',
  choices: [
    { letter: 'A', text: '12' },
    { letter: 'B', text: '24' },
    { letter: 'C', text: '36' },
  ],
  figures: [{ id: DEMO_POOL_FIGURE.id, bbox: DEMO_POOL_FIGURE.bbox }],
  ...fields,
});

describe('stand-in pool question texts', () => {
  it('seeds the demo student: an unchecked reading missing C, a checked one, a locked one', async () => {
    const { list, photo, s } = await student();
    const readings = await list();
    expect(readings.map((q) => [q.id, q.textStatus, q.locked])).toEqual([
      [DEMO_POOL_IDS.ocr, 'ocr', false],
      [DEMO_POOL_IDS.student, 'student', false],
      [DEMO_POOL_IDS.locked, 'teacher', true],
    ]);
    const [ocr] = readings;
    // The gap at C is what the refusal test further down relies on when it sends these letters
    // back.
    expect(ocr.digitalChoices.map((c) => c.letter)).toEqual(['A', 'B', 'D']);
    expect(ocr.warnings).toHaveLength(1);
    expect(ocr.digitalStem).toContain('$');
    expect(ocr.figures).toEqual([{ ...DEMO_POOL_FIGURE, url: expect.any(String) }]);
    expect(ocr).toMatchObject({ sourceWidth: 600, sourceHeight: 800 });
    // The photos are the student's own, behind the token.
    for (const url of [ocr.sourceUrl, ocr.cropUrl, ocr.figures[0].url]) {
      expect((await photo(url)).status).toBe(200);
      expect((await photo(url, '')).status).toBe(401);
    }
    // A second student gets 404 for the photo, not 403, and an empty list, so neither answer shows
    // that the first student's reading exists.
    const other = await signIn(s, 'ogrenci2');
    expect((await photo(ocr.sourceUrl, other.token)).status).toBe(404);
    expect(
      (await s.call('GET', '/student/pool/questions', undefined, { token: other.token })).body,
    ).toEqual([]);
  });

  it('refuses out-of-order letters with the rule message, leaving the reading as it was', async () => {
    const { save, list } = await student();
    const asRead = (await list())[0];
    // Sends the reading back just as it was read. Its letters A, B, D skip C, so the order rule
    // refuses it.
    const refused = await save(
      DEMO_POOL_IDS.ocr,
      body({ choices: asRead.digitalChoices, stem: asRead.digitalStem }),
    );
    expect(refused).toMatchObject({
      status: 400,
      body: { message: "Şıklar A'dan başlayıp sırayla gelmeli." },
    });
    // Compares the whole reading, so a partly applied text or a raised revision would fail here.
    expect((await list())[0]).toEqual(asRead);
  });

  it('saves a checked text: status "student", the next revision, new figures with ids and photos', async () => {
    const { save, list, photo, s } = await student();
    const newBox = { x: 380, y: 230, w: 130, h: 180 };
    // The first figure carries its id and is kept. The second has a box and no id, which asks for
    // a new figure to be cut from the photo.
    const answer = await save(
      DEMO_POOL_IDS.ocr,
      body({
        figures: [{ id: DEMO_POOL_FIGURE.id, bbox: DEMO_POOL_FIGURE.bbox }, { bbox: newBox }],
      }),
    );
    expect(answer.status).toBe(200);
    const saved = answer.body as PoolQuestion;
    expect(saved).toMatchObject({ textStatus: 'student', textRev: 1 });
    expect(saved.digitalChoices.map((c) => c.letter)).toEqual(['A', 'B', 'C']);
    expect(saved.figures[0]).toMatchObject(DEMO_POOL_FIGURE);
    expect(saved.figures[1]).toMatchObject({ id: expect.any(String), bbox: newBox });
    expect((await photo(saved.figures[1].url)).status).toBe(200);
    // The list must show the same reading as the answer to the save, so the change is stored and
    // not just echoed.
    expect((await list())[0]).toEqual(saved);

    // The revision sent back must be the one shown.
    const stale = await save(DEMO_POOL_IDS.ocr, body({ figures: [] }));
    // The body still carries revision 0 while the save above moved the reading to 1, hence the
    // conflict.
    expect(stale).toMatchObject({ status: 409, body: { message: POOL_TEXT_MESSAGES.stale } });
    // Dropping a figure drops its photo.
    const dropped = await save(DEMO_POOL_IDS.ocr, body({ textRev: 1, figures: [] }));
    // With the current revision 1 the save passes and the reading moves on to 2.
    expect(dropped.body).toMatchObject({ textRev: 2, figures: [] });
    // The photo address that answered 200 above now answers 404 for the same student, so the photo
    // itself is gone and not just its entry in the reading.
    expect((await photo(saved.figures[1].url)).status).toBe(404);
    expect(s.state.poolTexts.questions[0].figures).toEqual([]);
  });

  // Each row bends one thing: the state of the reading, the id of a figure, or the id of the
  // reading. The message is compared along with the status, so a 409 for a stale revision could
  // not pass for the locked case.
  it.each([
    [
      'a locked text',
      DEMO_POOL_IDS.locked,
      body({ textRev: 2, figures: [] }),
      409,
      POOL_TEXT_MESSAGES.locked,
    ],
    [
      'an unknown figure',
      DEMO_POOL_IDS.ocr,
      body({ figures: [{ id: 'yok', bbox: DEMO_POOL_FIGURE.bbox }] }),
      400,
      POOL_TEXT_MESSAGES.unknownFigure,
    ],
    ['a reading of nobody', 'bilinmeyen', body(), 404, POOL_TEXT_MESSAGES.missing],
  ])('refuses %s', async (_, id, sent, status, message) => {
    const { save } = await student();
    expect(await save(id, sent)).toMatchObject({ status, body: { message } });
  });

  it('refuses a box under 10 pixels and more than 6 figures', async () => {
    const { save } = await student();
    // The width of 9 is one pixel under the limit while the height of 40 is fine, so one short
    // side is enough for a refusal.
    const small = await save(
      DEMO_POOL_IDS.ocr,
      body({ figures: [{ bbox: { x: 0, y: 0, w: 9, h: 40 } }] }),
    );
    expect(small.status).toBe(400);
    const box = { x: 0, y: 0, w: 20, h: 20 };
    // Seven figures are one more than allowed. Each box is 20 by 20 and valid by itself, so the
    // count is what gets refused.
    const many = await save(DEMO_POOL_IDS.ocr, body({ figures: Array(7).fill({ bbox: box }) }));
    expect(many.status).toBe(400);
  });

  it('answers students only', async () => {
    const { s } = await student();
    const teacher = await signIn(s, 'ogretmen');
    const seen = await s.call('GET', '/student/pool/questions', undefined, {
      token: teacher.token,
    });
    expect(seen.status).toBe(403);
  });
});
