/*
 * Checks photo solving end to end: who may use it, what a solve returns, how the daily allowance
 * falls, and how solutions are opened and deleted. Photos are small made-up uploads from `jpeg`,
 * sent through the `solve` helper of a signed-in `student`. Parent consent is written straight
 * into the server's state by `consent`, which has to happen before a solve can succeed. Tests that
 * need a second student or a later day share one server and its clock.
 */
import { DEMO_IDS } from '../demo';
import { signIn, testServer, type TestServer } from '../testServer';

import { AI_SOLVE_MESSAGES } from './ai';

const DAY = 86_400_000;

/**
 * Makes a 64-byte upload with a JPEG beginning, the seed as its fifth byte and zeros after it. The
 * seed is what tells photos apart: `jpeg(1)` twice is the same photo to the server, `jpeg(2)` a
 * new one.
 */
function jpeg(seed: number): FormData {
  const bytes = new Uint8Array(64);
  bytes.set([0xff, 0xd8, 0xff, 0xe0, seed]);
  const form = new FormData();
  form.append('file', new Blob([bytes], { type: 'image/jpeg' }), `soru-${seed}.jpg`);
  return form;
}

/**
 * Pass an existing server to put a second student on the same state; without one, each call starts
 * a new server.
 */
async function student(username = 'ogrenci', s: TestServer = testServer()) {
  const { token } = await signIn(s, username);
  const call = (method: string, path: string) => s.call(method, path, undefined, { token });
  // Sets no content type by hand: the request derives it from the form, together with the
  // multipart boundary that the server needs to split the body.
  const solve = async (form: FormData, query = '') => {
    const res = await s.app.request(`/api/ai/solve${query}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    return { status: res.status, body: await res.json() };
  };
  return { s, call, solve };
}

function consent(s: TestServer, studentId: string = DEMO_IDS.studentProfile) {
  // Replaces the student's whole consent record, so a video consent given earlier would be lost.
  s.state.consents.set(studentId, { aiSolveAt: s.state.clock.now(), videoAt: null });
}

describe('stand-in AI photo solve', () => {
  it.each([
    ['ogrenci', { available: true, consented: false, hasParent: true }],
    ['ogrenci2', { available: true, consented: false, hasParent: false }],
  ])('tells %s where solving stands, 5 of 5 left', async (username, expected) => {
    const { call } = await student(username);
    const { status, body } = await call('GET', '/ai/solve');
    expect(status).toBe(200);
    expect(body).toEqual({
      status: { ...expected, remaining: 5, dailyLimit: 5 },
      history: [],
    });
  });

  // Both accounts sign in without trouble; the 403 comes from their role, as solving is for
  // students.
  it.each(['veli', 'ogretmen'])('refuses %s', async (username) => {
    const { call } = await student(username);
    expect((await call('GET', '/ai/solve')).status).toBe(403);
  });

  it('solves only with the parent consent and while available', async () => {
    const { s, solve } = await student();
    expect((await solve(jpeg(1))).body).toMatchObject({ error: 'consent_required' });
    consent(s);
    // With the consent already given, the second refusal can only come from this flag.
    s.state.aiSolve.get(DEMO_IDS.studentProfile)!.available = false;
    const off = await solve(jpeg(1));
    expect(off.status).toBe(403);
    expect(off.body).toMatchObject({ error: 'ai_solve_unavailable' });
  });

  it('answers the fixed solution; the same photo again comes cached and uses no allowance', async () => {
    const { s, call, solve } = await student();
    consent(s);
    // The hint arrives URL-encoded and reads "7. soru".
    const first = await solve(jpeg(1), '?soru=7.%20soru');
    expect(first.status).toBe(201);
    expect(first.body.status).toMatchObject({ consented: true, remaining: 4 });
    expect(first.body.solution).toMatchObject({
      outcome: 'solved',
      subject: 'Matematik',
      topic: 'Üslü sayılar',
      finalAnswer: 'C',
      cached: false,
      commonMistake: expect.any(String),
    });
    expect(first.body.solution.steps).toHaveLength(3);
    const again = await solve(jpeg(1));
    // Still 4, the number after the first solve: the repeat used nothing.
    expect(again.body.status.remaining).toBe(4);
    expect(again.body.solution).toMatchObject({ id: first.body.solution.id, cached: true });
    const home = await call('GET', '/ai/solve');
    // Two requests left one entry, and an entry holds no answer or steps, just what a list needs.
    expect(home.body.history).toEqual([
      {
        id: first.body.solution.id,
        subject: 'Matematik',
        topic: 'Üslü sayılar',
        questionText: first.body.solution.questionText,
      },
    ]);
  });

  it('allows 5 a day, then 429 "ai_solve_limit"; a cached photo still answers; a new day starts again', async () => {
    const { s, call, solve } = await student();
    consent(s);
    // Five different seeds make five new photos, which brings the allowance from 5 to 0.
    for (let i = 1; i <= 5; i++) expect((await solve(jpeg(i))).status).toBe(201);
    const over = await solve(jpeg(6));
    expect(over).toEqual({
      status: 429,
      body: expect.objectContaining({ error: 'ai_solve_limit', message: AI_SOLVE_MESSAGES.limit }),
    });
    // Photo 3 is among the five, and memory is asked before the allowance, so it answers with
    // nothing left.
    expect((await solve(jpeg(3))).body.solution.cached).toBe(true);
    expect((await call('GET', '/ai/solve')).body.status.remaining).toBe(0);
    s.advance(DAY);
    expect((await call('GET', '/ai/solve')).body.status.remaining).toBe(5);
  });

  // 40 characters is the longest hint that passes and 41 the shortest that fails.
  it.each([
    ['a hint over 40 characters', jpeg(1), `?soru=${'x'.repeat(41)}`, 400],
    ['a hint of 40', jpeg(1), `?soru=${'x'.repeat(40)}`, 201],
    ['no file', new FormData(), '', 400],
  ])('%s: %i', async (_, form, query, status) => {
    const { s, solve } = await student();
    consent(s);
    expect((await solve(form, query)).status).toBe(status);
  });

  it("opens and deletes one's own solutions only", async () => {
    const { s, call, solve } = await student();
    consent(s);
    const { id } = (await solve(jpeg(1))).body.solution;
    expect((await call('GET', `/ai/solve/${id}`)).body).toMatchObject({ id, cached: false });
    // Signed in on the same server, so the 404s below come from ownership and not from an empty
    // state.
    const other = await student('ogrenci2', s);
    expect((await other.call('GET', `/ai/solve/${id}`)).status).toBe(404);
    expect((await other.call('DELETE', `/ai/solve/${id}`)).status).toBe(404);
    // The owner's 204 also proves that the other student's attempt left the solution in place.
    expect((await call('DELETE', `/ai/solve/${id}`)).status).toBe(204);
    expect((await call('GET', `/ai/solve/${id}`)).status).toBe(404);
    expect((await call('GET', '/ai/solve')).body.history).toEqual([]);
    // Gone from the history, the photo counts as new again.
    expect((await solve(jpeg(1))).body.solution.cached).toBe(false);
  });
});
