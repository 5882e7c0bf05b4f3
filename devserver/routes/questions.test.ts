import type { StudentQuestion } from '../../src/rules/followUp';
import { DEMO_IDS } from '../demo';
import { signIn, testServer, type TestServer } from '../testServer';

import { QUESTION_MESSAGES } from './questions';

/**
 * The four leading bytes are the usual JPEG signature and the other 60 stay zero, so the file has
 * the mark of a JPEG without being a picture that could be decoded.
 */
function photoForm(): FormData {
  const form = new FormData();
  const bytes = new Uint8Array(64);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'soru-1.jpg');
  return form;
}

/**
 * Signs the user in once and returns two ways to call with that token: `call` for JSON routes, and
 * `raw` for form uploads and photo reads, which need the plain response.
 */
async function as(s: TestServer, username: string) {
  const { token } = await signIn(s, username);
  const call = (method: string, path: string, body?: unknown) =>
    s.call(method, path, body, { token });
  // `raw` puts `/api` in front of the path itself. It sets no content type, so a form body gets
  // its own multipart header with the boundary.
  const raw = (path: string, init: RequestInit = {}) =>
    s.app.request(`/api${path}`, {
      ...init,
      headers: { authorization: `Bearer ${token}`, ...init.headers },
    });
  return { call, raw };
}

/**
 * One server for all three: with a server each, a teacher would never see the student's question.
 */
async function people() {
  const s = testServer();
  return {
    s,
    student: await as(s, 'ogrenci'),
    teacher: await as(s, 'ogretmen'),
    other: await as(s, 'ogretmen2'),
  };
}

const list = async (who: { call: Awaited<ReturnType<typeof as>>['call'] }, path: string) =>
  (await who.call('GET', path)).body as StudentQuestion[];

describe('stand-in questions to teachers', () => {
  it('seeds three open questions of the demo student (one with a photo) and one answered', async () => {
    const { student, teacher } = await people();
    const mine = await list(student, '/student/questions');
    expect(mine.map((q) => q.status)).toEqual(['open', 'open', 'open', 'answered']);
    expect(mine.every((q) => q.teacherName === 'Elif Öğretmen')).toBe(true);
    const open = await list(teacher, '/teacher/questions?status=open');
    // Both lists run newest first, so the teacher's open list must match the first three of the
    // student's in order, not just in content.
    expect(open.map((q) => q.id)).toEqual(mine.slice(0, 3).map((q) => q.id));
    expect(open.every((q) => q.studentName === 'Deniz Öğrenci')).toBe(true);
    const answered = await list(teacher, '/teacher/questions?status=answered');
    expect(answered).toEqual([expect.objectContaining({ status: 'answered' })]);
    expect(answered[0].answer).toBeTruthy();
    expect(answered[0].answeredAt).toBeTruthy();
    // Photo addresses are given out with `/api` in front; it is cut off here because `raw` adds it
    // again.
    const photoUrl = open.find((q) => q.photoUrl)!.photoUrl!.replace(/^\/api/, '');
    // The photo is the student's and the teacher's to see, no one else's.
    expect((await student.raw(photoUrl)).status).toBe(200);
    expect((await teacher.raw(photoUrl)).status).toBe(200);
  });

  it('asks its own teacher only; a missing or foreign teacher is refused in Turkish', async () => {
    const { student } = await people();
    const missing = await student.call('POST', '/student/questions', { subject: 'Matematik' });
    expect(missing).toMatchObject({
      status: 400,
      body: { message: QUESTION_MESSAGES.noTeacher },
    });
    const foreign = await student.call('POST', '/student/questions', {
      subject: 'Matematik',
      teacherId: DEMO_IDS.otherTeacher,
    });
    expect(foreign).toMatchObject({
      status: 403,
      body: { message: QUESTION_MESSAGES.notYourTeacher },
    });
    // The teacher is the right one here, so only the unknown subject can cause the 400.
    const bad = await student.call('POST', '/student/questions', {
      subject: 'Astroloji',
      teacherId: DEMO_IDS.teacher,
    });
    expect(bad.status).toBe(400);
    const made = await student.call('POST', '/student/questions', {
      subject: 'Fen Bilimleri',
      teacherId: DEMO_IDS.teacher,
      note: '   ',
      studentResult: 'blank',
    });
    expect(made.status).toBe(201);
    // The note sent was blanks only and comes back as null, not as an empty text.
    expect(made.body).toMatchObject({ status: 'open', note: null, photoUrl: null, answer: null });
    expect((await list(student, '/student/questions'))[0].id).toBe(made.body.id);
  });

  it('uploads a photo seen by the student and the teacher asked, not by another teacher', async () => {
    const { student, teacher, other } = await people();
    const made = await student.call('POST', '/student/questions', {
      subject: 'Matematik',
      teacherId: DEMO_IDS.teacher,
    });
    const up = await student.raw(`/student/questions/${made.body.id}/photo`, {
      method: 'POST',
      body: photoForm(),
    });
    expect(up.status).toBe(201);
    const url = ((await up.json()) as StudentQuestion).photoUrl!.replace(/^\/api/, '');
    expect((await student.raw(url)).status).toBe(200);
    expect((await teacher.raw(url)).status).toBe(200);
    // Another teacher gets 404 rather than 403, so the answer does not tell that the photo exists.
    expect((await other.raw(url)).status).toBe(404);
    // Even the teacher asked may not upload: the route is for students, so the role is refused
    // with 403.
    const foreign = await teacher.raw(`/student/questions/${made.body.id}/photo`, {
      method: 'POST',
      body: photoForm(),
    });
    expect(foreign.status).toBe(403);
  });

  it('answers once: the question moves to the answered list and the student reads it', async () => {
    const { student, teacher, other } = await people();
    const [first] = await list(teacher, '/teacher/questions?status=open');
    const path = `/teacher/questions/${first.id}/answer`;
    // The three refused calls must leave the question open, or the real answer below would meet a
    // 409.
    expect((await teacher.call('POST', path, { answer: '   ' })).body.message).toBe('Yanıt yazın.');
    expect((await other.call('POST', path, { answer: 'Cevap B.' })).status).toBe(404);
    expect((await student.call('POST', path, { answer: 'Cevap B.' })).status).toBe(403);
    const done = await teacher.call('POST', path, { answer: ' Cevap B. ' });
    expect(done.body).toMatchObject({ status: 'answered', answer: 'Cevap B.' });
    expect((await teacher.call('POST', path, { answer: 'Yine.' })).status).toBe(409);
    // Three seeded open questions less the one just answered leaves two.
    expect(await list(teacher, '/teacher/questions?status=open')).toHaveLength(2);
    expect((await list(teacher, '/teacher/questions?status=answered'))[0].id).toBe(first.id);
    const read = (await list(student, '/student/questions')).find((q) => q.id === first.id);
    expect(read).toMatchObject({ answer: 'Cevap B.', status: 'answered' });
    // Only `open` and `answered` are known to the filter; there is no value for both together.
    expect((await teacher.call('GET', '/teacher/questions?status=all')).status).toBe(400);
    expect(await list(other, '/teacher/questions?status=open')).toEqual([]);
  });
});
