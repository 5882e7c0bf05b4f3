import { splitByMix } from '../../src/rules/selfExams';
import { callsAs, signIn } from '../testServer';

const student = callsAs;

const TYT = { kind: 'TYT', level: 'orta', diploma: 85.5, placedLastYear: false, figures: true };

describe('stand-in self exams', () => {
  it('offers LGS and TYT with a note and lists the seeded finished TYT exam', async () => {
    const { call } = await student();
    const status = (await call('GET', '/student/self-exam?figures=1')).body;
    expect(status.offers.map((o: { kind: string }) => o.kind)).toEqual(['LGS', 'TYT']);
    expect(status.offers[1]).toMatchObject({ label: 'TYT', questionCount: 120, minutes: 165 });
    expect(status.active).toBeNull();
    expect(status.note).toEqual(expect.any(String));
    expect(status.past).toHaveLength(1);
    const past = status.past[0];
    expect(past).toMatchObject({ label: 'TYT', level: 'orta' });
    const seeded = (await call('GET', `/student/self-exam/${past.id}`)).body;
    expect(seeded.status).toBe('finished');
    expect(past.totalNet).toBe(seeded.report.totalNet);
    expect(seeded.report.sections).toHaveLength(4);
    expect(seeded.report.weakTopics.length).toBeGreaterThan(0);
    expect(seeded.report.filled).toEqual([{ count: 3, from: 'zor', to: 'orta' }]);
    expect(seeded.wrongItems.length).toBe(seeded.report.wrong + seeded.report.blank);
  });

  it('starts an exam by the mix, answers it, refuses late answers and finishes it once', async () => {
    const { s, call } = await student();
    const started = await call('POST', '/student/self-exam/start', TYT);
    expect(started.status).toBe(200);
    const exam = started.body;
    expect(exam.status).toBe('active');
    expect(Date.parse(exam.deadlineAt) - Date.parse(exam.serverNow)).toBe(165 * 60_000);
    expect(exam.questions).toHaveLength(120);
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
    const stored = s.state.selfExams.exams.find((e) => e.id === exam.id)!;
    const buckets = { kolay: 0, orta: 0, zor: 0 };
    for (const q of stored.questions) buckets[q.bucket] += 1;
    expect(buckets).toEqual(splitByMix(120, 'orta'));

    const status = (await call('GET', '/student/self-exam')).body;
    expect(status.active).toMatchObject({ id: exam.id, label: 'TYT', level: 'orta' });
    expect((await call('POST', '/student/self-exam/start', TYT)).status).toBe(409);

    const answers = [
      { position: 1, choice: 'A' },
      { position: 2, choice: 'C' },
    ];
    expect((await call('PUT', `/student/self-exam/${exam.id}/answers`, { answers })).status).toBe(
      200,
    );
    const cleared = [{ position: 2, choice: null }];
    await call('PUT', `/student/self-exam/${exam.id}/answers`, { answers: cleared });
    const again = (await call('GET', `/student/self-exam/${exam.id}`)).body;
    expect(again.questions.slice(0, 3).map((q: { choice: string | null }) => q.choice)).toEqual([
      'A',
      null,
      null,
    ]);
    expect(
      (await call('PUT', `/student/self-exam/${exam.id}/answers`, { answers: [] })).status,
    ).toBe(400);

    s.advance(165 * 60_000);
    const late = await call('PUT', `/student/self-exam/${exam.id}/answers`, { answers });
    expect(late.status).toBe(409);

    const finished = await call('POST', `/student/self-exam/${exam.id}/finish`, {});
    expect(finished.status).toBe(200);
    expect(finished.body.status).not.toBe('active');
    const report = finished.body.report;
    expect(report.correct + report.wrong + report.blank).toBe(120);
    expect(report.blank).toBeGreaterThanOrEqual(119);
    expect(report.diploma).toBe(85.5);
    expect(report.obpBonus).toEqual(expect.any(Number));
    expect((await call('POST', `/student/self-exam/${exam.id}/finish`, {})).status).toBe(409);
    expect((await call('GET', '/student/self-exam')).body.past[0].id).toBe(exam.id);
  });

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

  it("hides one student's exam from another", async () => {
    const { s, call } = await student();
    const exam = (await call('POST', '/student/self-exam/start', TYT)).body;
    const { token } = await signIn(s, 'ogrenci2');
    const other = await s.call('GET', `/student/self-exam/${exam.id}`, undefined, { token });
    expect(other.status).toBe(404);
  });
});
