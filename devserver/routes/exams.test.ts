import { computeNet, type ExamResult, type StudentExam } from '../../src/rules/exams';
import { signIn, testServer } from '../testServer';

async function student(username = 'ogrenci') {
  const s = testServer();
  const { token } = await signIn(s, username);
  const call = (method: string, path: string, body?: unknown) =>
    s.call(method, path, body, { token });
  const list = async () => (await call('GET', '/student/exams')).body as StudentExam[];
  const byTitle = async (title: string) => (await list()).find((e) => e.title === title)!;
  return { s, call, list, byTitle };
}

async function viewer(s: ReturnType<typeof testServer>, query: string) {
  const res = await s.app.request(`/api/pdf-viewer?${query}`);
  return { res, html: await res.text() };
}

describe('stand-in online exams', () => {
  it("seeds the class's four LGS exams on the server's clock", async () => {
    const { call, list } = await student();
    const exams = await list();
    expect(
      exams.map((e) => [e.title, e.canStart, e.resultsAvailable, e.attempt?.state ?? null]),
    ).toEqual([
      ['LGS Sınav Provası 2', false, false, null],
      ['LGS Sınav Provası 1', true, false, null],
      ['LGS Ara Tarama', false, false, 'finished'],
      ['LGS Kış Tarama', false, true, 'finished'],
    ]);
    const open = exams[1];
    expect(open).toMatchObject({
      examType: 'LGS',
      optionCount: 4,
      hasPdf: true,
      questionCount: 90,
    });
    expect(open.sections.map((s) => [s.firstQuestion, s.questionCount])).toEqual([
      [1, 20],
      [21, 20],
      [41, 20],
      [61, 10],
      [71, 10],
      [81, 10],
    ]);
    expect((await call('GET', `/student/exams/${exams[2].id}/result`)).status).toBe(403);

    const result = (await call('GET', `/student/exams/${exams[3].id}/result`)).body as ExamResult;
    expect(result.participantCount).toBe(6);
    expect(result.answerKeyHiddenUntil).toBeNull();
    expect(result.net).toBe(computeNet(result.correct, result.wrong, 3));
    expect(result.correct + result.wrong + result.blank).toBe(90);
    // The cancelled question counts as correct, whatever was marked.
    expect(result.questions[24]).toMatchObject({ no: 25, correctAnswer: null, result: 'correct' });
    expect(result.rank).toBeGreaterThanOrEqual(1);
  });

  it('runs one attempt: start, answers, events, finish; then every change is a 409', async () => {
    const { s, call, byTitle } = await student();
    const { id } = await byTitle('LGS Sınav Provası 1');
    const started = (await call('POST', `/student/exams/${id}/start`)).body as StudentExam;
    const attempt = started.attempt!;
    expect(attempt.state).toBe('in_progress');
    expect(Date.parse(attempt.deadlineAt) - s.state.clock.now()).toBe(135 * 60_000);
    // A start sent again answers the running attempt.
    expect((await call('POST', `/student/exams/${id}/start`)).body.attempt.id).toBe(attempt.id);

    const put = (questionNo: number, choice: string | null) =>
      call('PUT', `/student/attempts/${attempt.id}/answers`, { questionNo, choice });
    expect((await put(1, 'A')).status).toBe(204);
    expect((await put(2, 'D')).status).toBe(204);
    expect((await put(2, null)).status).toBe(204);
    expect((await put(3, 'E')).status).toBe(400);
    expect((await put(91, 'A')).status).toBe(400);
    for (const type of ['app_background', 'app_foreground', 'screenshot']) {
      expect((await call('POST', `/student/attempts/${attempt.id}/events`, { type })).status).toBe(
        204,
      );
    }
    expect(
      (await call('POST', `/student/attempts/${attempt.id}/events`, { type: 'x' })).status,
    ).toBe(400);
    const held = s.state.exams.attempts.find((a) => a.id === attempt.id)!;
    expect(held.answers).toEqual({ 1: 'A' });
    expect(held.events.map((e) => e.type)).toEqual([
      'app_background',
      'app_foreground',
      'screenshot',
    ]);

    const done = await call('POST', `/student/attempts/${attempt.id}/finish`);
    expect(done.body).toMatchObject({ resultsAvailable: true, attempt: { state: 'finished' } });
    expect((await put(1, 'B')).status).toBe(409);
    expect((await call('POST', `/student/attempts/${attempt.id}/finish`)).status).toBe(409);
    expect((await call('POST', `/student/exams/${id}/start`)).status).toBe(409);
    const result = (await call('GET', `/student/exams/${id}/result`)).body as ExamResult;
    expect(result).toMatchObject({ participantCount: 1, rank: 1, finishReason: 'student' });
    // The window is still open: the key waits for its end.
    expect(result.answerKeyHiddenUntil).toBe(started.endsAt);
  });

  it('ends an attempt at its deadline: late answers are a 409, the finish is a time-out', async () => {
    const { s, call, byTitle } = await student();
    const { id } = await byTitle('LGS Sınav Provası 1');
    const attempt = (await call('POST', `/student/exams/${id}/start`)).body.attempt;
    s.advance(135 * 60_000);
    const late = await call('PUT', `/student/attempts/${attempt.id}/answers`, {
      questionNo: 1,
      choice: 'A',
    });
    expect(late.status).toBe(409);
    expect((await call('GET', `/student/exams/${id}`)).body.attempt).toMatchObject({
      state: 'finished',
      finishedAt: attempt.deadlineAt,
    });
    expect((await call('GET', `/student/exams/${id}/result`)).body.finishReason).toBe('timeout');
  });

  it('keeps exams to the assigned students', async () => {
    const own = await student();
    const { id } = await own.byTitle('LGS Sınav Provası 1');
    const other = await student('ogrenci2');
    expect(await other.list()).toEqual([]);
    expect((await other.call('GET', `/student/exams/${id}`)).status).toBe(404);
    expect((await other.call('POST', `/student/exams/${id}/start`)).status).toBe(404);
    const teacher = await student('ogretmen');
    expect((await teacher.call('GET', '/student/exams')).status).toBe(403);
  });

  it('shows the booklet under the escaped watermark to frames of its own origin only', async () => {
    const { s, call, byTitle } = await student();
    const open = await byTitle('LGS Sınav Provası 1');
    const { url } = (await call('GET', `/student/exams/${open.id}/pdf-link`)).body;
    expect(url).toMatch(/^http:\/\/localhost\/api\/exam-files\/[0-9a-f-]{36}\.pdf$/);
    const wm = encodeURIComponent('Deniz <b>"Öğrenci"</b>');
    const { res, html } = await viewer(s, `wm=${wm}&file=${encodeURIComponent(url)}`);
    expect(html).toContain('data-state="loaded"');
    expect(html).toContain('Deniz &lt;b&gt;&quot;Öğrenci&quot;&lt;/b&gt;');
    expect(html).not.toContain('<b>');
    expect(html).toContain('ReactNativeWebView');
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    // The rest of the server still refuses every frame.
    const other = await s.app.request('/api/health');
    expect(other.headers.get('x-frame-options')).toBe('DENY');

    const unknown = await viewer(
      s,
      `wm=x&file=${encodeURIComponent(url.replace(/.{6}\.pdf$/, '000000.pdf'))}`,
    );
    expect(unknown.html).toContain('data-state="error"');
    s.advance(10 * 60_000);
    expect((await viewer(s, `wm=x&file=${encodeURIComponent(url)}`)).html).toContain(
      'data-state="error"',
    );
    const plain = await byTitle('LGS Sınav Provası 2');
    expect((await call('GET', `/student/exams/${plain.id}/pdf-link`)).status).toBe(404);
  });
});
