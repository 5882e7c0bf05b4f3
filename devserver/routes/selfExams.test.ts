/*
 * These tests take a student through self exams over HTTP: starting one, saving answers,
 * finishing, and then working on the wrong questions as retry tasks or revealing their solutions.
 * Answers sent to the student hold back the key, so the tests read it from `s.state` on the server
 * when they need a right or a wrong choice. The seeded finished TYT exam serves the report and
 * retry tests, while new exams serve the start and answer tests. Within a test the steps build on
 * each other, so their order matters.
 */
import { splitByMix } from '../../src/rules/selfExams';
import { callsAs, signIn } from '../testServer';

const student = callsAs;

/**
 * A start request that passes as it stands. Other tests spread it and change one or two fields, so
 * a different outcome comes from that change.
 */
const TYT = { kind: 'TYT', level: 'orta', diploma: 85.5, placedLastYear: false, figures: true };

describe('stand-in self exams', () => {
  it('offers LGS and TYT with a note and lists the seeded finished TYT exam', async () => {
    const { call } = await student();
    const status = (await call('GET', '/student/self-exam?figures=1')).body;
    // The order counts, as the next check takes TYT by its place in the list.
    expect(status.offers.map((o: { kind: string }) => o.kind)).toEqual(['LGS', 'TYT']);
    expect(status.offers[1]).toMatchObject({ label: 'TYT', questionCount: 120, minutes: 165 });
    expect(status.active).toBeNull();
    expect(status.note).toEqual(expect.any(String));
    expect(status.past).toHaveLength(1);
    const past = status.past[0];
    expect(past).toMatchObject({ label: 'TYT', level: 'orta' });
    const seeded = (await call('GET', `/student/self-exam/${past.id}`)).body;
    expect(seeded.status).toBe('finished');
    // The list of past exams and the full report must give the same total, since the student sees
    // both.
    expect(past.totalNet).toBe(seeded.report.totalNet);
    expect(seeded.report.sections).toHaveLength(4);
    expect(seeded.report.weakTopics.length).toBeGreaterThan(0);
    expect(seeded.report.filled).toEqual([{ count: 3, from: 'zor', to: 'orta' }]);
    // Questions left blank count as wrong items too, not just those answered wrongly.
    expect(seeded.wrongItems.length).toBe(seeded.report.wrong + seeded.report.blank);
  });

  it('starts an exam by the mix, answers it, refuses late answers and finishes it once', async () => {
    const { s, call } = await student();
    const started = await call('POST', '/student/self-exam/start', TYT);
    expect(started.status).toBe(200);
    const exam = started.body;
    expect(exam.status).toBe('active');
    // The time left is measured against the server's clock in the same answer: 165 minutes, or
    // 9,900,000 milliseconds.
    expect(Date.parse(exam.deadlineAt) - Date.parse(exam.serverNow)).toBe(165 * 60_000);
    expect(exam.questions).toHaveLength(120);
    // The four sections cover 1 to 120 without a gap or an overlap: 40, 20, 40 and 20 questions.
    expect(exam.sections.map((x: { from: number; to: number }) => [x.from, x.to])).toEqual([
      [1, 40],
      [41, 60],
      [61, 100],
      [101, 120],
    ]);
    expect(exam.questions.some((q: { figureSvg?: string }) => q.figureSvg)).toBe(true);
    expect(exam.questions.some((q: { stem: string }) => q.stem.includes('$'))).toBe(true);
    // The answer key stays on the server.
    expect(exam.questions[0]).not.toHaveProperty('correct');
    // The difficulty buckets are counted on the stored exam and must match the split that the
    // shared rules give for 120 questions at level `orta`.
    const stored = s.state.selfExams.exams.find((e) => e.id === exam.id)!;
    const buckets = { kolay: 0, orta: 0, zor: 0 };
    for (const q of stored.questions) buckets[q.bucket] += 1;
    expect(buckets).toEqual(splitByMix(120, 'orta'));

    const status = (await call('GET', '/student/self-exam')).body;
    expect(status.active).toMatchObject({ id: exam.id, label: 'TYT', level: 'orta' });
    // One exam at a time: a second start is refused while the first is active.
    expect((await call('POST', '/student/self-exam/start', TYT)).status).toBe(409);

    const answers = [
      { position: 1, choice: 'A' },
      { position: 2, choice: 'C' },
    ];
    expect((await call('PUT', `/student/self-exam/${exam.id}/answers`, { answers })).status).toBe(
      200,
    );
    // Null takes an answer back. Only position 2 is sent, so this also shows that a save touches
    // just the positions it names: position 1 keeps its `A`.
    const cleared = [{ position: 2, choice: null }];
    await call('PUT', `/student/self-exam/${exam.id}/answers`, { answers: cleared });
    const again = (await call('GET', `/student/self-exam/${exam.id}`)).body;
    expect(again.questions.slice(0, 3).map((q: { choice: string | null }) => q.choice)).toEqual([
      'A',
      null,
      null,
    ]);
    // A save with no answers in it is refused, not taken as a request to clear them all.
    expect(
      (await call('PUT', `/student/self-exam/${exam.id}/answers`, { answers: [] })).status,
    ).toBe(400);

    // Moves the clock on by the whole length of the exam, after which answers are no longer taken.
    s.advance(165 * 60_000);
    const late = await call('PUT', `/student/self-exam/${exam.id}/answers`, { answers });
    expect(late.status).toBe(409);

    // Finishing still works after the deadline, and gives the report.
    const finished = await call('POST', `/student/self-exam/${exam.id}/finish`, {});
    expect(finished.status).toBe(200);
    expect(finished.body.status).not.toBe('active');
    const report = finished.body.report;
    expect(report.correct + report.wrong + report.blank).toBe(120);
    // Only position 1 still has an answer, so 119 of 120 are blank at least. Had the late save
    // been kept, position 2 would be filled and the count would fall to 118.
    expect(report.blank).toBeGreaterThanOrEqual(119);
    expect(report.diploma).toBe(85.5);
    expect(report.obpBonus).toEqual(expect.any(Number));
    // The second finish is refused, so a report once made is not made again.
    expect((await call('POST', `/student/self-exam/${exam.id}/finish`, {})).status).toBe(409);
    expect((await call('GET', '/student/self-exam')).body.past[0].id).toBe(exam.id);
  });

  // 427.5 is read as an OBP and divided by 5, giving the grade 85.5. 120 is too high for a grade
  // and too low for an OBP, so it is refused. For LGS the 90 is accepted but not stored.
  it.each([
    ['an OBP, kept as its diploma grade', { ...TYT, diploma: 427.5 }, 200, 85.5],
    ['a grade between the ranges', { ...TYT, diploma: 120 }, 400, null],
    ['LGS drops the diploma', { ...TYT, kind: 'LGS', diploma: 90 }, 200, null],
  ])('start with %s', async (_name, body, status, diploma) => {
    const { s, call } = await student();
    const started = await call('POST', '/student/self-exam/start', body);
    expect(started.status).toBe(status);
    if (status === 200) {
      expect(s.state.selfExams.exams.find((e) => e.id === started.body.id)!.diploma).toBe(diploma);
    }
  });

  it.each([
    ['LGS', 4, 'ABCD'],
    ['TYT', 5, 'ABCDE'],
  ])(
    'gives %s questions %i choices, keys among them, and keeps no letter past them',
    async (kind, count, letters) => {
      const { s, call } = await student();
      const exam = (await call('POST', '/student/self-exam/start', { ...TYT, kind })).body;
      type Shown = { position: number; choiceCount: number; choices: { letter: string }[] };
      for (const q of exam.questions as Shown[]) {
        // The number of choices and their letters are compared together, so a count of 5 beside
        // only four letters would fail.
        expect([q.choiceCount, q.choices.map((x) => x.letter).join('')]).toEqual([count, letters]);
      }
      const stored = s.state.selfExams.exams.find((e) => e.id === exam.id)!;
      expect(stored.questions.every((q) => letters.includes(q.correct))).toBe(true);
      // As many different keys as letters: each letter is the right one at least once, so the keys
      // are not all drawn from the first few.
      expect(new Set(stored.questions.map((q) => q.correct)).size).toBe(count);
      // `E` exists for TYT and is stored. For LGS it lies past the last letter, and the question
      // must stay unanswered.
      await call('PUT', `/student/self-exam/${exam.id}/answers`, {
        answers: [{ position: 1, choice: 'E' }],
      });
      expect(stored.questions[0].choice).toBe(count === 5 ? 'E' : null);
    },
  );

  it("hides one student's exam from another", async () => {
    const { s, call } = await student();
    const exam = (await call('POST', '/student/self-exam/start', TYT)).body;
    const { token } = await signIn(s, 'ogrenci2');
    const other = await s.call('GET', `/student/self-exam/${exam.id}`, undefined, { token });
    // 404, as for an exam that does not exist.
    expect(other.status).toBe(404);
  });

  it('seeds a finished TYT exam whose figures add up', async () => {
    const { call } = await student();
    const id = (await call('GET', '/student/self-exam')).body.past[0].id;
    const exam = (await call('GET', `/student/self-exam/${id}`)).body;
    const report = exam.report;
    // 114, 2 and 4 make 120 questions. Four wrong answers cost one right one: 114 less 2/4 is
    // 113.5.
    expect(report).toMatchObject({ correct: 114, wrong: 2, blank: 4, totalNet: 113.5 });
    // The same sum for one section: 37, 1 and 2 make 40, and 37 less 1/4 is 36.75.
    expect(report.sections.find((x: { id: string }) => x.id === 'tyt_mat')).toMatchObject({
      correct: 37,
      wrong: 1,
      blank: 2,
      net: 36.75,
    });
    expect(report.scores[0].value).toEqual(expect.any(Number));
    // The second score cannot be given; it comes as null with a note instead of a number that
    // might mislead.
    expect(report.scores[1]).toMatchObject({ value: null, note: expect.any(String) });
    // The bonus is 0.6 times the diploma grade: 85 gives 51.
    expect(report).toMatchObject({ obpBonus: 51, diploma: 85 });
    expect(report.weakTopics.length).toBeGreaterThan(0);
    type Item = { position: number; state: string };
    // Six positions, the 2 wrong and 4 blank of the report. The state `none` means that none has
    // been taken as a task or revealed yet.
    expect(exam.wrongItems.map((i: Item) => [i.position, i.state])).toEqual(
      [12, 45, 65, 70, 95, 110].map((p) => [p, 'none']),
    );
    const question = (p: number) =>
      exam.questions.find((q: { position: number }) => q.position === p);
    expect([65, 70].every((p) => question(p).stem.includes('$'))).toBe(true);
    expect(question(95).figureSvg).toEqual(expect.stringContaining('<svg'));
  });

  it('takes tasks, counts tries, reveals only when right and closes a task on a reveal', async () => {
    const { s, call } = await student();
    const id = (await call('GET', '/student/self-exam')).body.past[0].id;
    const stored = s.state.selfExams.exams.find((e) => e.id === id)!;
    const key = (p: number) => stored.questions.find((q) => q.position === p)!.correct;
    // Gives a letter that is sure to be wrong: `B` when the key is `A`, and `A` in all other
    // cases.
    const wrongOf = (p: number) => (key(p) === 'A' ? 'B' : 'A');
    type Item = { position: number; solution: string | null };
    const item = (exam: { wrongItems: Item[] }, p: number) =>
      exam.wrongItems.find((i) => i.position === p)!;

    // Position 65 is sent twice but makes one task, so two are open afterwards. They are listed in
    // the order sent, 65 before 12, not by position.
    const taken = await call('POST', `/student/self-exam/${id}/retries`, {
      positions: [65, 12, 65],
    });
    expect(taken.status).toBe(200);
    expect(item(taken.body, 65)).toMatchObject({ state: 'retry', correctChoice: null });
    expect(item(taken.body, 45)).toMatchObject({ state: 'none' });
    expect((await call('GET', '/student/self-exam')).body.openRetries).toBe(2);
    const listed = (await call('GET', '/student/self-exam/retries')).body.retries;
    expect(listed.map((r: { position: number }) => r.position)).toEqual([65, 12]);
    expect(listed[0]).toMatchObject({ examLabel: 'TYT', subject: 'Matematik' });
    expect(listed[0].question).toMatchObject({ choiceCount: 5, stem: expect.any(String) });
    // Searched as text, so the key or the solution would be found at whatever depth it slipped in.
    expect(JSON.stringify(listed)).not.toMatch(/"(correct|solution)"/);

    const answer = (retryId: string, choice: unknown) =>
      call('POST', `/student/self-exam/retries/${retryId}/answer`, { choice });
    // A wrong try is counted but gives nothing away: key and solution stay null.
    const first = await answer(listed[0].id, wrongOf(65));
    expect(first.body).toEqual({
      isCorrect: false,
      correctChoice: null,
      solution: null,
      attempts: 1,
    });
    // The second try is right, so the count stands at 2 and the solution is now shown.
    const right = await answer(listed[0].id, key(65));
    expect(right.body).toMatchObject({ isCorrect: true, correctChoice: key(65), attempts: 2 });
    expect(right.body.solution).toEqual(expect.stringContaining('$'));
    // A solved task takes no more tries.
    expect((await answer(listed[0].id, key(65))).status).toBe(409);
    // The other task is still open, so the missing choice is what causes this refusal.
    expect((await answer(listed[1].id, null)).status).toBe(400);
    const after = (await call('GET', `/student/self-exam/${id}`)).body;
    // The item keeps its state `retry` once solved; `solved` tells the difference.
    expect(item(after, 65)).toMatchObject({ state: 'retry', solved: true, correctChoice: key(65) });

    // Revealing a taken question closes its task.
    const reveal = (p: number) => call('POST', `/student/self-exam/${id}/items/${p}/reveal`);
    expect((await reveal(12)).status).toBe(200);
    // Position 65 is solved and 12 is now revealed, so neither of the two tasks is left open.
    expect((await call('GET', '/student/self-exam/retries')).body.retries).toEqual([]);
    expect((await call('GET', '/student/self-exam')).body.openRetries).toBe(0);
    // Even the right key is refused here: having seen the solution, the student can no longer
    // solve the task.
    expect((await answer(listed[1].id, key(12))).status).toBe(409);
    const shown = (await call('GET', `/student/self-exam/${id}`)).body;
    expect(item(shown, 12)).toMatchObject({
      state: 'revealed',
      solved: false,
      correctChoice: key(12),
    });
    expect(item(shown, 12).solution).toEqual(expect.any(String));

    // A revealed question is no task any more; a right one never was a wrong item.
    const take = (positions: unknown) =>
      call('POST', `/student/self-exam/${id}/retries`, { positions });
    expect((await take([12])).status).toBe(409);
    // Position 1 was answered rightly and cannot be a task. It brings down the whole request, so
    // 45, fine by itself, must still be at `none` below.
    expect((await take([1, 45])).status).toBe(400);
    expect(item((await call('GET', `/student/self-exam/${id}`)).body, 45)).toMatchObject({
      state: 'none',
    });
    expect((await take([])).status).toBe(400);
    expect((await reveal(1)).status).toBe(404);
    // A question can be revealed without being taken as a task first.
    expect((await reveal(45)).status).toBe(200);
  });

  it("keeps one student's tasks from another and refuses tasks of a running exam", async () => {
    const { s, call } = await student();
    const id = (await call('GET', '/student/self-exam')).body.past[0].id;
    await call('POST', `/student/self-exam/${id}/retries`, { positions: [45] });
    // The other student is given the real id of the task, so the 404 below comes from whose task
    // it is, not from a wrong id.
    const retryId = s.state.selfExams.retries[0].id;
    const { token } = await signIn(s, 'ogrenci2');
    const other = (method: string, path: string, body?: unknown) =>
      s.call(method, path, body, { token });
    expect((await other('GET', '/student/self-exam/retries')).body.retries).toEqual([]);
    const answer = await other('POST', `/student/self-exam/retries/${retryId}/answer`, {
      choice: 'A',
    });
    expect(answer.status).toBe(404);
    expect((await other('POST', `/student/self-exam/${id}/items/45/reveal`)).status).toBe(404);

    const running = (await call('POST', '/student/self-exam/start', TYT)).body;
    // A running exam has no wrong items yet. Taking or revealing a question now would show during
    // the exam what belongs after it, so both are refused with 409.
    const take = await call('POST', `/student/self-exam/${running.id}/retries`, { positions: [1] });
    expect(take.status).toBe(409);
    expect((await call('POST', `/student/self-exam/${running.id}/items/1/reveal`)).status).toBe(
      409,
    );
  });
});
