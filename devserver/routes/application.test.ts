/*
 * Follows a teacher's application from uploading document photos to sending it for approval.
 * `applicant` signs in the seeded waiting teacher with the status a test wants, `upload` posts a
 * form made by `jpeg`, and `me` reads the result back through /auth/me. So most checks look at
 * both the route's answer and what the account shows afterwards. The content of a made-up file can
 * differ from its declared type, which lets the tests tell the two apart.
 */
import { LIMITS } from '../config';
import { signIn, testServer, type TestServer } from '../testServer';

import { APPLICATION_MESSAGES as M } from './application';

/**
 * The bytes each kind of file begins with, keyed by its declared type.
 */
const MAGIC: Record<string, number[]> = {
  'image/jpeg': [0xff, 0xd8, 0xff, 0xe0],
  'application/pdf': [...Buffer.from('%PDF-')],
  'image/png': [0x89, ...Buffer.from('PNG')],
};

/** A file of `bytes` bytes that begins as a file of `kind` does. */
function file(bytes: number, kind: string): Uint8Array<ArrayBuffer> {
  const content = new Uint8Array(bytes);
  // Cut to the file's size, since `set` throws a RangeError when the source is longer than the
  // target. For 0 bytes nothing is written and the file stays empty.
  content.set(MAGIC[kind].slice(0, bytes));
  return content;
}

/**
 * `type` is what the upload claims and `kind` what its bytes say. They agree unless `kind` is
 * given, so a PDF by type also begins like a PDF.
 */
function jpeg(
  bytes: number,
  name = 'diploma-1.jpg',
  type = 'image/jpeg',
  kind: string = type,
): FormData {
  const form = new FormData();
  form.append('file', new Blob([file(bytes, kind)], { type }), name);
  return form;
}

async function upload(s: TestServer, token: string, form: FormData) {
  const res = await s.app.request('/api/me/application/documents', {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: res.status, body: await res.json() };
}

/** The waiting teacher, signed in, with the application made a draft. */
async function applicant(status = 'draft') {
  const s = testServer();
  // Written into the state before signing in. The seeded application must exist, or the `!` fails
  // here.
  s.state.accounts.find((a) => a.username === 'bekleyen')!.application!.status = status;
  const { token } = await signIn(s, 'bekleyen');
  // Asks the server anew at each call, so it shows the documents as they are at that moment.
  const me = async () => (await s.call('GET', '/auth/me', undefined, { token })).body;
  return { s, token, me };
}

describe('application documents', () => {
  it('keeps uploads on the account, shown by /auth/me, and deletes them by id', async () => {
    const { s, token, me } = await applicant();
    const first = await upload(s, token, jpeg(300));
    expect(first).toMatchObject({
      status: 201,
      body: { fileName: 'diploma-1.jpg', sizeBytes: 300 },
    });
    // Beyond the 1 MB of JSON bodies: photos have their own limit.
    await upload(s, token, jpeg(1572864, 'diploma-2.jpg'));
    // 1572864 bytes is 1.5 × 1024 × 1024, or 1.5 MB. The list keeps the order of uploading.
    expect((await me()).application.documents).toEqual([
      { id: first.body.id, fileName: 'diploma-1.jpg', sizeBytes: 300 },
      expect.objectContaining({ fileName: 'diploma-2.jpg', sizeBytes: 1572864 }),
    ]);

    const gone = await s.call('DELETE', `/me/application/documents/${first.body.id}`, undefined, {
      token,
    });
    expect(gone.status).toBe(204);
    expect((await me()).application.documents).toHaveLength(1);
    const again = await s.call('DELETE', `/me/application/documents/${first.body.id}`, undefined, {
      token,
    });
    expect(again).toMatchObject({ status: 404, body: { message: M.missing } });
  });

  // The empty file is turned away by its size before its bytes are looked at. The photo over the
  // limit is too big by a single byte, and answers 413 instead of 400. The last row claims to be a
  // JPEG in both name and type, so only a look at the bytes can refuse it.
  it.each([
    ['no file part', new FormData(), 400, M.noFile],
    ['an empty file', jpeg(0), 400, M.noFile],
    ['a PDF', jpeg(10, 'belge.pdf', 'application/pdf'), 400, M.notImage],
    ['a photo over the upload limit', jpeg(LIMITS.uploadBytes + 1), 413, M.tooLarge],
    [
      'a PNG named and sent as a JPEG',
      jpeg(10, 'foto.jpg', 'image/jpeg', 'image/png'),
      400,
      M.notImage,
    ],
  ])('refuses %s', async (_, form, status, message) => {
    const { s, token, me } = await applicant();
    expect(await upload(s, token, form)).toMatchObject({ status, body: { message } });
    // A refused upload must leave no trace on the account.
    expect((await me()).application.documents).toEqual([]);
  });

  // In the second row the slashes, angle brackets and quotes go while letters and dots stay:
  // "../../" becomes "....", and each b tag leaves its "b". In the third, 130 letters are cut to
  // 120, which drops the ".jpg" as well.
  it.each([
    [
      'the JPEG bytes, whatever the name and type',
      'tarama.png',
      'application/octet-stream',
      'tarama.png',
    ],
    [
      'the allowed letters of the name only',
      '../../<b>"diploma"</b>.jpg',
      'image/jpeg',
      '....bdiplomab.jpg',
    ],
    ['at most 120 characters of the name', `${'ş'.repeat(130)}.jpg`, 'image/jpeg', 'ş'.repeat(120)],
  ])('takes %s', async (_, name, type, stored) => {
    const { s, token, me } = await applicant();
    const sent = await upload(s, token, jpeg(20, name, type, 'image/jpeg'));
    expect(sent).toMatchObject({ status: 201, body: { fileName: stored } });
    expect((await me()).application.documents[0].fileName).toBe(stored);
  });

  it('holds at most the limit of documents', async () => {
    const { s, token } = await applicant();
    // Fills the application to exactly the limit, so the next upload is the first one too many.
    for (let i = 0; i < LIMITS.applicationDocumentsMax; i++) await upload(s, token, jpeg(5));
    expect(await upload(s, token, jpeg(5))).toMatchObject({
      status: 409,
      body: { message: M.tooMany },
    });
  });

  it('answers 401 without a session, and 409 to a user without an open application', async () => {
    const s = testServer();
    expect((await upload(s, 'uydurma', jpeg(5))).status).toBe(401);
    // An approved teacher has a session but no open application, hence 409 and not 401.
    const { token } = await signIn(s, 'ogretmen');
    expect(await upload(s, token, jpeg(5))).toMatchObject({
      status: 409,
      body: { message: M.none },
    });
    const submit = await s.call('POST', '/me/application/submit', undefined, { token });
    expect(submit.status).toBe(409);
  });
});

describe('submitting an application', () => {
  it('needs a document, then makes it pending with the day of sending', async () => {
    // Begins as rejected, which shows that a refused application may be sent again.
    const { s, token, me } = await applicant('rejected');
    const empty = await s.call('POST', '/me/application/submit', undefined, { token });
    expect(empty).toMatchObject({ status: 400, body: { message: M.noDocument } });
    await upload(s, token, jpeg(5));
    const sent = await s.call('POST', '/me/application/submit', undefined, { token });
    expect(sent.status).toBe(200);
    // The test server's clock has not been moved, so this is its starting time.
    expect((await me()).application).toMatchObject({
      status: 'pending',
      submittedAt: '2026-01-05T09:00:00.000Z',
      decisionNote: null,
    });
    // A pending application is still open, so the answer is `notOpen` and not `none`.
    const twice = await s.call('POST', '/me/application/submit', undefined, { token });
    expect(twice).toMatchObject({ status: 409, body: { message: M.notOpen } });
  });

  it('an approved application leaves /auth/me', async () => {
    const { s, me } = await applicant('pending');
    // Approves directly in the state after the sign-in; the same session then sees the application
    // gone.
    s.state.accounts.find((a) => a.username === 'bekleyen')!.application!.status = 'approved';
    expect((await me()).application).toBeUndefined();
  });
});
