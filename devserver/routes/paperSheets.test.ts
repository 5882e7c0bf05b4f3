/*
 * Covers the two steps by which a teacher enters a paper exam: reading a photographed answer
 * sheet, then saving the answers as a student's result. Sheets are drawn and photographed in code,
 * so the expected marks are known exactly. The teacher helper signs in and binds its callers to
 * one seeded exam, found by title. Saving tests compare the exam overview before and after a
 * request, which shows both that a result counted and that a refused one changed nothing.
 */
import type { ExamOverview, SavedPaperResult, TeacherExam } from '../../src/rules/exams';
import { drawSheet, jpegOf, photograph } from '../sheetPhoto';
import { signIn, testServer, type TestServer } from '../testServer';

/**
 * Puts the bytes in a part called file, typed as JPEG whatever they contain, so it is up to the
 * server to judge the content.
 */
function formOf(bytes: Uint8Array): FormData {
  const form = new FormData();
  form.append('file', new Blob([bytes.slice()], { type: 'image/jpeg' }), 'optik-1.jpg');
  return form;
}

/** A photo of the winter exam's sheet (90 questions, four choices) with these marks. */
const sheetForm = (noise = 0) =>
  formOf(
    photograph(
      drawSheet(90, 4, [
        { no: 1, choice: 'B' },
        { no: 2, choice: 'D' },
        { no: 2, choice: 'A' },
        { no: 90, choice: 'C' },
      ]),
      { width: 1500, height: 2000, turn: 4, noise },
    ),
  );

/**
 * Any account can be passed in, even a student's, to try the teacher endpoints with the wrong
 * role. Passing a server makes several accounts share one state; leaving it out starts a new one.
 */
async function teacher(username = 'ogretmen', s: TestServer = testServer()) {
  const { token } = await signIn(s, username);
  const call = (method: string, path: string, body?: unknown) =>
    s.call(method, path, body, { token });
  // Depends on the seeded exam keeping this title; without it the tests fail on the first use of
  // winter.
  const winter = s.state.exams.exams.find((e) => e.title === 'LGS Kış Tarama')!;
  // Goes straight to the app because the body is a form and not JSON. The exam id can be
  // overridden to aim at an exam belonging to someone else.
  const read = async (form: FormData, examId = winter.id) => {
    const res = await s.app.request(`/api/teacher/exams/${examId}/optic-read`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    return { status: res.status, body: await res.json() };
  };
  const overview = async () =>
    (await call('GET', `/teacher/exams/${winter.id}`)).body as ExamOverview;
  const save = (body: unknown) => call('POST', `/teacher/exams/${winter.id}/paper-results`, body);
  return { s, call, winter, read, overview, save };
}

const rowNamed = (o: ExamOverview, name: string) => o.rows.find((r) => r.studentName === name)!;
/**
 * Question numbers start at 1 and are strings: answers(3) gives 1, 2 and 3 all set to A. Passing
 * null as the letter makes them blank.
 */
const answers = (count: number, letter: string | null = 'A') =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [String(i + 1), letter]));

describe('stand-in: reading a paper answer sheet', () => {
  it('reads the marks of a photographed sheet, also past the JSON limit', async () => {
    const { read } = await teacher();
    const form = sheetForm(12);
    // Guards the test's own premise: the noise must push the file over 1 MiB, or the large upload
    // would go untested.
    expect((form.get('file') as Blob).size).toBeGreaterThan(1024 * 1024);
    const { status, body } = await read(form);
    expect(status).toBe(200);
    // Question 2 carries both D and A on the drawn sheet, so it is listed under multiple and gets
    // no answer.
    expect(body).toMatchObject({ answers: { 1: 'B', 90: 'C' }, multiple: [2], uncertain: [] });
    // Unmarked questions are left out altogether, not returned as null, so 3 to 89 must not
    // appear.
    expect(Object.keys(body.answers)).toEqual(['1', '90']);
  });

  it('refuses a photo without the sheet, a sheet too small in it, and a file not JPEG', async () => {
    const { read } = await teacher();
    // The first picture is one even light tone with no form in it. The second holds a proper
    // sheet, but at 300 by 400 pixels instead of the 1500 by 2000 used above. Both are valid
    // JPEGs, so they get 422 with a code naming the reason.
    for (const [bytes, code, message] of [
      [jpegOf(900, 1200, () => 240), 'omr_markers', 'Formun köşe kareleri bulunamadı.'],
      [
        photograph(drawSheet(90, 4, []), { width: 300, height: 400 }),
        'omr_too_small',
        'Form fotoğrafta çok küçük kaldı.',
      ],
    ] as const) {
      const { status, body } = await read(formOf(bytes));
      expect([status, body.error, body.message]).toEqual([422, code, message]);
    }
    const notJpeg = new FormData();
    // The name ends in .jpg but the content does not, and the content decides: this is a plain
    // 400, not one of the 422 reading errors.
    notJpeg.append('file', new Blob(['%PDF']), 'optik-1.jpg');
    expect((await read(notJpeg)).status).toBe(400);
  });

  it("refuses another teacher's exam and a student", async () => {
    const s = testServer();
    const { winter } = await teacher('ogretmen', s);
    const other = await teacher('ogretmen2', s);
    // A plain white picture is enough, as these refusals concern who is asking. A teacher who does
    // not own the exam gets 404, while a student gets 403 for the role.
    expect((await other.read(formOf(jpegOf(64, 64, () => 255)), winter.id)).status).toBe(404);
    const pupil = await teacher('ogrenci', s);
    expect((await pupil.read(formOf(jpegOf(64, 64, () => 255)), winter.id)).status).toBe(403);
  });
});

describe('stand-in: saving a paper result', () => {
  it('scores a classmate without a result, who turns finished and ranked', async () => {
    const { overview, save } = await teacher();
    const before = rowNamed(await overview(), 'Can Aydın');
    expect(before).toMatchObject({ state: 'not_started', rank: null });
    // Later keys win in the spread: 90 blanks are laid down first, then questions 1 to 3 are
    // overwritten with letters.
    const { status, body } = await save({
      studentId: before.studentId,
      answers: { ...answers(90, null), 1: 'A', 2: 'B', 3: 'C' },
    });
    expect(status).toBe(200);
    const result = body as SavedPaperResult;
    // Four students had finished this seeded exam, so this result makes the fifth participant.
    expect(result).toMatchObject({ studentName: 'Can Aydın', participantCount: 5 });
    // Each question must land in exactly one of the three counts, whatever the answer key says.
    expect(result.correct + result.wrong + result.blank).toBe(90);
    expect(result.bySubject).toHaveLength(6);
    // The figures are left open, but toEqual still fixes the set of fields, so an extra or missing
    // one fails.
    expect(result.bySubject[0]).toEqual({
      subject: 'Türkçe',
      net: expect.any(Number),
      correct: expect.any(Number),
      wrong: expect.any(Number),
      blank: expect.any(Number),
    });
    const after = rowNamed(await overview(), 'Can Aydın');
    expect(after).toMatchObject({ state: 'finished', rank: result.rank, net: result.net });
    // A paper result read again is no app result: no question asked.
    expect((await save({ studentId: before.studentId, answers: answers(90) })).status).toBe(200);
  });

  it('asks before overwriting an app result', async () => {
    const { overview, save } = await teacher();
    const deniz = rowNamed(await overview(), 'Deniz Öğrenci');
    // Without replace the server must refuse with 409 and keep the stored score, which the
    // unchanged net confirms.
    const refused = await save({ studentId: deniz.studentId, answers: answers(90) });
    expect([refused.status, refused.body.error]).toEqual([409, 'already_taken']);
    expect(rowNamed(await overview(), 'Deniz Öğrenci').net).toBe(deniz.net);
    const replaced = await save({
      studentId: deniz.studentId,
      answers: answers(90),
      replace: true,
    });
    expect(replaced.status).toBe(200);
    expect(rowNamed(await overview(), 'Deniz Öğrenci').net).toBe(replaced.body.net);
    // JSON.parse creates a real own key called __proto__, whereas an object literal would set the
    // prototype instead. If that key were silently dropped, the request would look like an empty
    // sheet and, with replace on, would wipe the result just saved.
    const blanked = await save({
      studentId: deniz.studentId,
      answers: JSON.parse('{"__proto__":"A"}'),
      replace: true,
    });
    expect([blanked.status, blanked.body.message]).toEqual([400, 'Geçersiz soru numarası.']);
    expect(rowNamed(await overview(), 'Deniz Öğrenci').net).toBe(replaced.body.net);
  });

  // Each body is spread over a default studentId, so the first row swaps the student and the
  // others keep a valid one and break only the answers. The exam has 90 questions and choices A to
  // D, which puts 91 and E just outside.
  it.each([
    ['an unassigned student', { studentId: '00000000-0000-0000-0000-00000000ffff', answers: {} }],
    ['a question past the exam', { answers: { 91: 'A' } }],
    ['a letter past its four', { answers: { 1: 'E' } }],
    ['a malformed number', { answers: { '01': 'A' } }],
    // As a raw body carries it: an own key that a parsed record drops.
    ['an unusable key alone', { answers: JSON.parse('{"__proto__":"A"}') }],
    ['an unusable key beside a good one', { answers: JSON.parse('{"1":"A","__proto__":null}') }],
    ['a constructor key', { answers: { constructor: 'A' } }],
  ])('refuses %s', async (_, body) => {
    const { overview, save } = await teacher();
    const can = rowNamed(await overview(), 'Can Aydın');
    const { status, body: answer } = await save({ studentId: can.studentId, ...body });
    expect([status, answer.error]).toEqual([400, 'validation']);
    // Beyond the 400, nothing may have been stored: the student must still count as not started.
    expect(rowNamed(await overview(), 'Can Aydın').state).toBe('not_started');
  });

  it('lists the winter exam with the two paper sheets still to read', async () => {
    const { call } = await teacher();
    const list = (await call('GET', '/teacher/exams')).body as TeacherExam[];
    // Six assigned less four finished leaves the two sheets in the test's name.
    expect(list.find((e) => e.title === 'LGS Kış Tarama')).toMatchObject({
      finishedCount: 4,
      assignedCount: 6,
    });
  });
});
