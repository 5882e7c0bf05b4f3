/*
 * Runs the self-test routes through a test server, signed in as a student unless another account
 * is named. The cases follow a question through its life: status, next question, answer, then a
 * copy into the notebook or a report. Most checks look at replies, but some read or prepare the
 * server's state directly, such as the notebook entries, the stored photos and the answer list.
 * Each case signs in anew, and within a case the order of calls matters, because answers use up
 * the day's allowance and decide what may be copied.
 */
import { SELF_TEST_DAILY_LIMIT } from '../../src/rules/pool';
import { POOL_PHOTO_QUESTION_ID } from '../areas/selfTest';
import { callsAs } from '../testServer';

/**
 * Takes an optional username; without one the calls are made as a student, while
 * student('ogretmen') below gives a teacher.
 */
const student = callsAs;

/**
 * Body for a next-question request that allows bank questions and figures. The given fields are
 * spread last, so a case can override either flag.
 */
const next = (body: Record<string, unknown>) => ({ bank: true, figures: true, ...body });

describe('stand-in self test', () => {
  it("offers the insights' weak topics, none of Olasılık, and the day's allowance", async () => {
    const { call } = await student();
    const status = (await call('GET', '/student/self-test?bank=1&figures=1')).body;
    expect(status.dailyLimit).toBe(SELF_TEST_DAILY_LIMIT);
    expect(status.usedToday).toBe(0);
    const math = status.subjects.find((x: { subject: string }) => x.subject === 'Matematik');
    expect(math.topics).toEqual(['Üslü İfadeler', 'Kareköklü İfadeler']);
    // Bank and pool together: the pool alone gives 1 below, so 3 of these 4 come from the bank.
    expect(math.count).toBe(4);
    expect(status.subjects.map((x: { subject: string }) => x.subject)).toEqual([
      'Matematik',
      'Fen Bilimleri',
      'Türkçe',
    ]);
    // Without the bank only the pool's question is left.
    const pool = (await call('GET', '/student/self-test')).body;
    expect(pool.subjects).toEqual([
      { subject: 'Matematik', count: 1, topics: ['Kareköklü İfadeler'] },
    ]);
  });

  it('serves a question by its topic without its answer, checks it and never repeats it', async () => {
    const { call } = await student();
    // The topic is sent in lower case, without Turkish letters and with a stray "!", yet must
    // still find "Üslü İfadeler".
    const first = await call(
      'POST',
      '/student/self-test/next',
      next({ subject: 'Matematik', topic: 'uslu ifadeler!' }),
    );
    const q = first.body.question;
    expect(q).toMatchObject({ id: 'uslu-ifadeler-1', kind: 'bank', version: 1, choiceCount: 4 });
    expect(q.figureSvg).toContain('viewBox="0 0 400 300"');
    // The key and the solution may reach the student only with the result of an answer, so the
    // question itself must lack both properties.
    expect(q).not.toHaveProperty('correctChoice');
    expect(q).not.toHaveProperty('solution');

    const wrong = await call('POST', '/student/self-test/bank/uslu-ifadeler-1/answer', {
      version: 1,
      choice: 'A',
    });
    // A wrong answer still costs one of the day's questions, hence the limit minus 1.
    expect(wrong.body).toEqual({
      isCorrect: false,
      correctChoice: 'B',
      solution: expect.stringContaining('$'),
      remainingToday: SELF_TEST_DAILY_LIMIT - 1,
    });
    // Even the right choice is refused the second time: the first answer stands, and a student
    // cannot correct it after seeing the key.
    const again = await call('POST', '/student/self-test/bank/uslu-ifadeler-1/answer', {
      version: 1,
      choice: 'B',
    });
    expect([again.status, again.body.message]).toEqual([409, 'Bu soruyu zaten cevapladın.']);

    const second = await call(
      'POST',
      '/student/self-test/next',
      next({ subject: 'Matematik', topic: 'Üslü İfadeler' }),
    );
    // The first question has been answered, so the same topic now yields the next one.
    expect(second.body.question.id).toBe('uslu-ifadeler-2');
    const status = (await call('GET', '/student/self-test?bank=1&figures=1')).body;
    // Two questions were served and three requests could have counted, but only the accepted
    // answer did: neither asking nor the refused repeat uses the allowance.
    expect(status.usedToday).toBe(1);
  });

  it('answers null when nothing fits, and refuses bad bodies and ids', async () => {
    const { call } = await student();
    const none = await call(
      'POST',
      '/student/self-test/next',
      next({ subject: 'Matematik', topic: 'Olasılık' }),
    );
    // Running out of questions is a normal 200-style reply with null, not an error the client must
    // catch.
    expect(none.body).toEqual({ question: null });
    expect(
      (await call('POST', '/student/self-test/next', next({ subject: 'Matematik', grade: 6 })))
        .status,
    ).toBe(400);
    expect((await call('POST', '/student/self-test/next', { subject: 'Resim' })).status).toBe(400);
    // The id breaks the form of bank ids, so it fails validation with 400 before any lookup. The
    // well-formed but unknown "yok-1" below gets as far as the lookup and gives 404.
    expect(
      (await call('POST', '/student/self-test/bank/Uslu_1/answer', { version: 1, choice: 'A' }))
        .status,
    ).toBe(400);
    expect(
      (await call('POST', '/student/self-test/bank/yok-1/answer', { version: 1, choice: 'A' }))
        .status,
    ).toBe(404);
    // The question exists, but the version sent is not the one held, so the answer is refused
    // instead of being judged against a different text.
    const stale = await call('POST', '/student/self-test/bank/basinc-1/answer', {
      version: 2,
      choice: 'A',
    });
    expect(stale.status).toBe(409);
    // A bank id under the pool's paths is no pool question.
    expect(
      (
        await call('POST', '/student/self-test/questions/basinc-1/answer', {
          version: 1,
          choice: 'A',
        })
      ).status,
    ).toBe(404);
  });

  it('copies only a question answered wrongly or blank, once; reports count once per student', async () => {
    const { s, call } = await student();
    const path = `/student/self-test/questions/${POOL_PHOTO_QUESTION_ID}`;
    // Nothing has been answered yet, so there is no mistake to copy.
    expect((await call('POST', `${path}/mistake`)).status).toBe(409);
    // A null choice is a blank answer. It counts as a mistake and shows up below as studentResult
    // "blank".
    await call('POST', `${path}/answer`, { version: 1, choice: null });
    // Taken before copying, so the slice below holds only what the two copy calls added, whatever
    // entries the student had at the start.
    const before = s.state.mistakes.entries.length;
    expect((await call('POST', `${path}/mistake`)).status).toBe(200);
    // The repeat answers 200 like the first call but must add nothing, so a client may safely send
    // it again.
    expect((await call('POST', `${path}/mistake`)).status).toBe(200);
    expect(s.state.selfTest.mistakes).toHaveLength(1);
    // One notebook entry, due tomorrow, with the question's photo among the student's own.
    const added = s.state.mistakes.entries.slice(before);
    expect(added).toEqual([
      expect.objectContaining({
        subject: 'Matematik',
        topic: 'Kareköklü İfadeler',
        studentResult: 'blank',
        nextReviewAt: s.state.clock.now() + 86_400_000,
      }),
    ]);
    // The copied photo must belong to the student who owns the entry, not to the pool.
    const photo = s.state.photos.get(added[0].photoId!);
    expect(photo?.ownerId).toBe(added[0].userId);
    const listed = await call('GET', '/student/mistakes?filter=active');
    expect(listed.body.map((m: { topic: string }) => m.topic)).toContain('Kareköklü İfadeler');

    // "C" is the right choice here, so the copy that follows is refused with 409.
    await call('POST', '/student/self-test/bank/basinc-1/answer', { version: 1, choice: 'C' });
    const right = await call('POST', '/student/self-test/bank/basinc-1/mistake');
    expect(right.status).toBe(409);

    expect((await call('POST', '/student/self-test/bank/basinc-1/report', {})).status).toBe(200);
    // 501 characters is over the limit for a note; the report is refused and leaves no trace in
    // the count below.
    expect(
      (await call('POST', '/student/self-test/bank/basinc-1/report', { note: 'x'.repeat(501) }))
        .status,
    ).toBe(400);
    await call('POST', '/student/self-test/bank/basinc-1/report', { note: 'Şık eksik' });
    // Two reports by the same student were accepted, the first without a note, yet one is stored.
    expect(s.state.selfTest.reports).toHaveLength(1);
  });

  it('stops at the daily limit until the next day', async () => {
    const { s, call } = await student();
    const me = s.state.accounts.find((a) => a.username === 'ogrenci')!.id;
    const answers = s.state.selfTest.answers;
    // Fills the allowance directly instead of answering that many real questions. Each record
    // carries the current time, so all of them fall on today, and the invented ids match no
    // question under test.
    answers.set(
      me,
      Array.from({ length: SELF_TEST_DAILY_LIMIT }, (_, i) => ({
        kind: 'bank',
        questionId: `eski-${i}`,
        choice: 'A' as const,
        correct: true,
        at: s.state.clock.now(),
      })),
    );
    const refused = await call('POST', '/student/self-test/next', next({ subject: 'Türkçe' }));
    expect([refused.status, refused.body.message]).toEqual([
      429,
      'Bugünkü soru hakkın doldu. Yarın devam edebilirsin.',
    ]);
    // The answer route enforces the limit as well, so a question obtained earlier cannot be
    // answered once the allowance is gone.
    expect(
      (
        await call('POST', '/student/self-test/bank/fiilimsiler-1/answer', {
          version: 1,
          choice: 'B',
        })
      ).status,
    ).toBe(429);
    // 86,400,000 ms is 24 hours, which lands on the next day whatever time the clock started at.
    s.advance(86_400_000);
    expect(
      (await call('POST', '/student/self-test/next', next({ subject: 'Türkçe' }))).status,
    ).toBe(200);
  });

  it('answers students only, and the photo only with a token', async () => {
    const teacher = await student('ogretmen');
    expect((await teacher.call('GET', '/student/self-test')).status).toBe(403);
    const { s, token } = await student();
    const photo = `/api/student/self-test/questions/${POOL_PHOTO_QUESTION_ID}/photo`;
    // Requested without the call helper, since that would send the token. A plain image address is
    // therefore not enough; the client must add the header itself.
    expect((await s.app.request(photo)).status).toBe(401);
    const shown = await s.app.request(photo, { headers: { authorization: `Bearer ${token}` } });
    expect(shown.status).toBe(200);
    expect(shown.headers.get('content-type')).toBe('image/png');
  });
});
