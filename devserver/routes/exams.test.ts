/*
 * Exercises online exams from both sides, on the seeded class and on a clock the tests can move.
 * The student tests go through list, start, answers, events, finish and result, and check which
 * steps are refused before or after. The teacher tests read the counts, rows, averages and ranks
 * drawn from the same attempts. The helper student signs in any username, teachers included, on a
 * server of its own, so a test with two users on the same data must sign the second in on the
 * first one's server.
 */
import {
  computeNet,
  type ExamOverview,
  type ExamResult,
  type StudentExam,
  type TeacherExam,
} from '../../src/rules/exams';
import { signIn, testServer } from '../testServer';

async function student(username = 'ogrenci') {
  const s = testServer();
  const { token } = await signIn(s, username);
  const call = (method: string, path: string, body?: unknown) =>
    s.call(method, path, body, { token });
  const list = async () => (await call('GET', '/student/exams')).body as StudentExam[];
  // The list is fetched anew for each lookup, so the exam shows its state at that moment.
  const byTitle = async (title: string) => (await list()).find((e) => e.title === title)!;
  return { s, call, list, byTitle };
}

describe('stand-in online exams', () => {
  it("seeds the class's four LGS exams on the server's clock", async () => {
    const { call, list } = await student();
    const exams = await list();
    // The four rows cover an exam not yet open, one that can be started now, a finished one whose
    // results are held back, and a finished one whose results are out.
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
    // Question numbers run on across the sections: each starts where the one before ended, so 1 +
    // 20 = 21, and the last covers 81 to 90.
    expect(open.sections.map((s) => [s.firstQuestion, s.questionCount])).toEqual([
      [1, 20],
      [21, 20],
      [41, 20],
      [61, 10],
      [71, 10],
      [81, 10],
    ]);
    // Having finished is not enough: while resultsAvailable is false the result is a 403.
    expect((await call('GET', `/student/exams/${exams[2].id}/result`)).status).toBe(403);

    const result = (await call('GET', `/student/exams/${exams[3].id}/result`)).body as ExamResult;
    expect(result.participantCount).toBe(4);
    expect(result.answerKeyHiddenUntil).toBeNull();
    expect(result.net).toBe(computeNet(result.correct, result.wrong, 3));
    // Questions are numbered from 1 and the array from 0, so index 24 holds question 25.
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
    // The deadline is compared to the millisecond, so the clock must not move between the start
    // and this line. A full 135 minutes means the window had at least that much left.
    expect(Date.parse(attempt.deadlineAt) - s.state.clock.now()).toBe(135 * 60_000);
    // A start sent again answers the running attempt.
    expect((await call('POST', `/student/exams/${id}/start`)).body.attempt.id).toBe(attempt.id);

    const put = (questionNo: number, choice: string | null) =>
      call('PUT', `/student/attempts/${attempt.id}/answers`, { questionNo, choice });
    expect((await put(1, 'A')).status).toBe(204);
    expect((await put(2, 'D')).status).toBe(204);
    // A null choice takes the answer to question 2 back.
    expect((await put(2, null)).status).toBe(204);
    // With four options D is the last valid letter, so E is refused; 91 is one past the exam's 90
    // questions.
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
    // The cleared question 2 has left no key behind, not even a null, and the refused E and
    // question 91 have stored nothing.
    expect(held.answers).toEqual({ 1: 'A' });
    expect(held.events.map((e) => e.type)).toEqual([
      'app_background',
      'app_foreground',
      'screenshot',
    ]);

    const done = await call('POST', `/student/attempts/${attempt.id}/finish`);
    expect(done.body).toMatchObject({ resultsAvailable: true, attempt: { state: 'finished' } });
    // After the finish, answering, finishing again and starting again are all conflicts, so a
    // student has one attempt per exam.
    expect((await put(1, 'B')).status).toBe(409);
    expect((await call('POST', `/student/attempts/${attempt.id}/finish`)).status).toBe(409);
    expect((await call('POST', `/student/exams/${id}/start`)).status).toBe(409);
    const result = (await call('GET', `/student/exams/${id}/result`)).body as ExamResult;
    // Three class members finished before, each with more right answers than one.
    expect(result).toMatchObject({ participantCount: 4, rank: 4, finishReason: 'student' });
    // The window is still open: the key waits for its end.
    expect(result.answerKeyHiddenUntil).toBe(started.endsAt);
  });

  it('ends an attempt at its deadline: late answers are a 409, the finish is a time-out', async () => {
    const { s, call, byTitle } = await student();
    const { id } = await byTitle('LGS Sınav Provası 1');
    const attempt = (await call('POST', `/student/exams/${id}/start`)).body.attempt;
    // The clock lands exactly on the deadline, and that instant already counts as too late.
    s.advance(135 * 60_000);
    const late = await call('PUT', `/student/attempts/${attempt.id}/answers`, {
      questionNo: 1,
      choice: 'A',
    });
    expect(late.status).toBe(409);
    // The finish time is the deadline itself, not the moment of the late request.
    expect((await call('GET', `/student/exams/${id}`)).body.attempt).toMatchObject({
      state: 'finished',
      finishedAt: attempt.deadlineAt,
    });
    expect((await call('GET', `/student/exams/${id}/result`)).body.finishReason).toBe('timeout');
  });

  it('keeps exams to the assigned students', async () => {
    const own = await student();
    const { id } = await own.byTitle('LGS Sınav Provası 1');
    // This is a second server. The id read on the first is used here, so the check relies on the
    // seed giving the exam the same id on each server.
    const other = await student('ogrenci2');
    expect(await other.list()).toEqual([]);
    // An exam not assigned to the student is a 404, as if it did not exist; the wrong role, below,
    // is a 403.
    expect((await other.call('GET', `/student/exams/${id}`)).status).toBe(404);
    expect((await other.call('POST', `/student/exams/${id}/start`)).status).toBe(404);
    const teacher = await student('ogretmen');
    expect((await teacher.call('GET', '/student/exams')).status).toBe(403);
  });
});

describe("stand-in: the teacher's exams", () => {
  it('lists the own exams latest first, with the counts and the panel offsets', async () => {
    const { call } = await student('ogretmen');
    const list = (await call('GET', '/teacher/exams')).body as TeacherExam[];
    expect(list.map((e) => [e.title, e.finishedCount, e.assignedCount])).toEqual([
      ['LGS Sınav Provası 3', 0, 0],
      ['LGS Sınav Provası 2', 0, 6],
      ['LGS Sınav Provası 1', 3, 6],
      ['Okuma Anlama Denemesi', 5, 5],
      ['LGS Ara Tarama', 6, 6],
      ['LGS Yaz Maratonu', 3, 5],
      ['LGS Kış Tarama', 4, 6],
    ]);
    const reading = list[3];
    expect(reading).toMatchObject({ examType: 'custom', questionCount: 40, durationMinutes: 40 });
    // Written in Istanbul time: as text it sorts before the open exam it follows.
    expect(reading.startsAt).toBe('2026-01-05T09:00:00.000+03:00');
    // 09:00 at +03:00 is 06:00 UTC, and the open exam starts an hour later, at 07:00 UTC. A sort
    // on the text would therefore swap the two; the list must compare instants.
    expect(Date.parse(reading.startsAt)).toBe(Date.parse(list[2].startsAt) - 3_600_000);
    expect(reading.startsAt > list[2].startsAt).toBe(true);
    // 161 is one more than the 160 questions the optic form supports, so this exam is one whose
    // sheets cannot be read.
    expect(list[5].questionCount).toBe(161);

    const other = await student('ogretmen2');
    expect((await other.call('GET', '/teacher/exams')).body).toEqual([]);
    const overview = await other.call('GET', `/teacher/exams/${list[2].id}`);
    expect(overview.status).toBe(404);
    expect(overview.body.message).toBe('Deneme bulunamadı.');
    const pupil = await student();
    expect((await pupil.call('GET', '/teacher/exams')).status).toBe(403);
  });

  it("shows the open exam's rows, events, averages and hardest questions", async () => {
    const { call } = await student('ogretmen');
    const list = (await call('GET', '/teacher/exams')).body as TeacherExam[];
    const open = list.find((e) => e.title === 'LGS Sınav Provası 1')!;
    const { body } = (await call('GET', `/teacher/exams/${open.id}`)) as { body: ExamOverview };
    expect(body.exam).toMatchObject({
      title: 'LGS Sınav Provası 1',
      questionCount: 90,
      optionCount: 4,
      penaltyDivisor: 3,
      finishedCount: 3,
      assignedCount: 6,
    });
    expect(body.exam.sections).toHaveLength(6);
    // Keyed by name, the rows can be checked without depending on their order; this needs the
    // names within the exam to be unique.
    const rows = Object.fromEntries(body.rows.map((r) => [r.studentName, r]));
    expect(rows['Işıl Kaya']).toMatchObject({
      state: 'finished',
      backgroundCount: 2,
      screenshotCount: 0,
    });
    // A running attempt has no score yet, so its score fields are null and bySubject is empty,
    // while its events are already counted.
    expect(rows['Can Aydın']).toMatchObject({
      state: 'in_progress',
      rank: null,
      net: null,
      correct: null,
      bySubject: [],
      backgroundCount: 1,
      screenshotCount: 1,
    });
    expect(rows['Deniz Öğrenci']).toMatchObject({ state: 'not_started', rank: null });
    expect(rows['İpek Şahin']).toMatchObject({ state: 'not_started', backgroundCount: 0 });
    const finished = body.rows.filter((r) => r.state === 'finished');
    // Three different ranks mean that the seeded nets hold no ties.
    expect(finished.map((r) => r.rank).sort()).toEqual([1, 2, 3]);
    for (const row of finished) {
      expect(row.net).toBe(computeNet(row.correct!, row.wrong!, 3));
      expect(row.correct! + row.wrong! + row.blank!).toBe(90);
      // The subjects of each row come in the order of the exam's sections.
      expect(row.bySubject!.map((b) => b.subject)).toEqual(
        body.exam.sections.map((s) => s.subject),
      );
    }
    // Only the three finished rows count; the others have a null net. The comparison leaves room
    // for rounding, as it accepts a difference below 0.005.
    const mean = finished.reduce((sum, r) => sum + r.net!, 0) / 3;
    expect(body.averages.net).toBeCloseTo(mean, 2);
    expect(body.averages.bySubject).toHaveLength(6);
    expect(body.hardestQuestions.length).toBeGreaterThan(0);
    expect(body.hardestQuestions.length).toBeLessThanOrEqual(5);
    const wrongs = body.hardestQuestions.map((q) => q.wrongCount);
    // The questions come with the most wrong answers first.
    expect(wrongs).toEqual([...wrongs].sort((a, b) => b - a));
    expect(body.hardestQuestions[0].wrongCount).toBeGreaterThan(0);

    const empty = list.find((e) => e.title === 'LGS Sınav Provası 3')!;
    const none = (await call('GET', `/teacher/exams/${empty.id}`)).body as ExamOverview;
    expect(none.rows).toEqual([]);
    // With nobody assigned the average is null, not 0, so that no attempts cannot be mistaken for
    // a mean of zero.
    expect(none.averages).toEqual({ net: null, bySubject: [] });
    expect(none.hardestQuestions).toEqual([]);
  });

  it("counts the events a student's phone posts and ranks equal nets on one place", async () => {
    const pupil = await student();
    // The teacher signs in on the pupil's server, as the events are stored there.
    const teacher = await signIn(pupil.s, 'ogretmen');
    const asTeacher = (path: string) => pupil.s.call('GET', path, undefined, teacher);
    const { id } = await pupil.byTitle('LGS Sınav Provası 1');
    const attempt = (await pupil.call('POST', `/student/exams/${id}/start`)).body.attempt;
    for (const type of ['app_background', 'app_foreground', 'screenshot', 'screenshot']) {
      await pupil.call('POST', `/student/attempts/${attempt.id}/events`, { type });
    }
    const rowOf = async () =>
      ((await asTeacher(`/teacher/exams/${id}`)).body as ExamOverview).rows.find(
        (r) => r.studentName === 'Deniz Öğrenci',
      )!;
    // Four events were posted, but coming back to the foreground is not counted: one background
    // and two screenshots remain.
    expect(await rowOf()).toMatchObject({
      state: 'in_progress',
      backgroundCount: 1,
      screenshotCount: 2,
    });

    // The same answers as the class member ranked first, the other two none: two places shared.
    const first = pupil.s.state.exams.attempts.find(
      (a) => a.examId === id && a.state === 'finished',
    )!;
    // The answers are copied so that the two attempts do not share one object.
    pupil.s.state.exams.attempts.find((a) => a.id === attempt.id)!.answers = { ...first.answers };
    for (const other of pupil.s.state.exams.attempts) {
      if (other.examId === id && other.id !== first.id && other.state === 'finished') {
        other.answers = {};
      }
    }
    // Only finished attempts are ranked, so the pupil must finish before the places are compared.
    await pupil.call('POST', `/student/attempts/${attempt.id}/finish`);
    const { body } = (await asTeacher(`/teacher/exams/${id}`)) as { body: ExamOverview };
    expect(body.exam.finishedCount).toBe(4);
    // Two rows share place 1, and the next is 3 because two are ahead of it; place 2 is left out.
    // The rows are not sorted here, so this also fixes their order by rank.
    expect(body.rows.filter((r) => r.state === 'finished').map((r) => r.rank)).toEqual([
      1, 1, 3, 3,
    ]);
    expect((await rowOf()).rank).toBe(1);
  });
});
