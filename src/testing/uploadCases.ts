/*
 * Exercises `uploadImage` from request to result: the form it posts, the value it resolves with,
 * and the status, code and message it rejects with. Each test scripts the server through
 * `scriptFetch`, then checks the returned promise and, where it matters, the recorded calls.
 * Tokens passed to the unauthorized handler collect in one array that starts empty for every test.
 */
import { setUnauthorizedHandler } from '@/core/data/api';
import { uploadImage } from '@/core/data/photos';

import { scriptFetch } from './scriptedFetch';

/**
 * The upload's behaviour, shared by the phone fake and the browser twin. `keep` puts a readable
 * photo in place and gives its address; `missing` is an address that cannot be read.
 */
export function describeUpload(keep: () => Promise<string>, missing: string) {
  let reported: string[];
  beforeEach(() => {
    reported = [];
    setUnauthorizedHandler((token) => reported.push(token));
  });
  afterEach(() => {
    // Takes the handler out again, so that later tests do not go on reporting into this array.
    setUnauthorizedHandler(null);
    jest.restoreAllMocks();
  });

  it('sends one part "file" named base-epoch.jpg with only the authorization header', async () => {
    // The file name holds the current time; fixing the clock lets the whole name be compared
    // below.
    jest.spyOn(Date, 'now').mockReturnValue(1710106200123);
    const server = scriptFetch(() => ({ status: 201, body: { id: 'p1', url: '/uploads/p1.jpg' } }));
    const photo = await keep();
    // The id in this path is already encoded, and the recorded path must be identical: encoding it
    // a second time would turn `%2F` into `%252F`.
    await expect(
      uploadImage('tok', '/student/tasks/t%2F1/photos', photo, 'gorev'),
    ).resolves.toEqual({
      id: 'p1',
      url: '/uploads/p1.jpg',
    });
    const [call] = server.calls;
    expect(call).toMatchObject({ method: 'POST', path: '/student/tasks/t%2F1/photos' });
    // An exact match, because a content type set by hand would lack the multipart boundary that
    // fetch adds for a form.
    expect(call.headers).toEqual({ authorization: 'Bearer tok' });
    const parts = [...call.form!.keys()];
    expect(parts).toEqual(['file']);
    const file = call.form!.get('file') as File;
    expect(file.name).toBe('gorev-1710106200123.jpg');
    // A part with the right name but no bytes would pass the checks above.
    expect(file.size).toBeGreaterThan(0);
  });

  it('an unreadable photo is code "file" and nothing is sent', async () => {
    // A revoked blob address fails to load in the browser.
    const server = scriptFetch((call) =>
      call.path.startsWith('blob:') ? 'refused' : { status: 201, body: {} },
    );
    await expect(uploadImage('tok', '/x', missing, 'hata')).rejects.toMatchObject({
      status: 0,
      code: 'file',
      message: 'Fotoğraf okunamadı. Başka bir fotoğraf dene.',
    });
    // Only calls to the upload path count: reading the blob address can itself go through the
    // scripted fetch and be recorded.
    expect(server.calls.filter((c) => c.path === '/x')).toEqual([]);
  });

  it('a refused connection is code "network"; an empty answer is null', async () => {
    const photo = await keep();
    const server = scriptFetch(() => 'refused');
    await expect(uploadImage('tok', '/x', photo, 'hata')).rejects.toMatchObject({
      status: 0,
      code: 'network',
      message: 'Fotoğraf yüklenemedi. İnternet bağlantını kontrol et.',
    });
    server.answer(() => ({ status: 200 }));
    await expect(uploadImage('tok', '/x', photo, 'hata')).resolves.toBeNull();
  });

  // The 413 body is not JSON, so the code falls back to "unknown" and the message to the general
  // one; the 422 body supplies its own code, message and issues.
  it.each([
    [
      413,
      '<html><body>Too large</body></html>',
      { status: 413, code: 'unknown', message: 'Fotoğraf yüklenemedi.' },
    ],
    [
      422,
      { error: 'validation', message: 'Geçersiz.', issues: [{ message: 'a' }] },
      { status: 422, code: 'validation', message: 'Geçersiz.', issues: [{ message: 'a' }] },
    ],
  ])('a %i answer throws its status, code and message', async (status, body, error) => {
    const photo = await keep();
    scriptFetch(() => ({ status, body }));
    await expect(uploadImage('tok', '/x', photo, 'optik')).rejects.toMatchObject(error);
    expect(reported).toEqual([]);
  });

  it('a 401 is reported with the token before the error arrives, and not without a token', async () => {
    const photo = await keep();
    scriptFetch(() => ({ status: 401, body: { error: 'unauthorized' } }));
    const seen: string[][] = [];
    // Copies the reports at the moment the error arrives. Storing `reported` itself would also
    // show tokens added later, and the order would go unproven.
    await uploadImage('tok', '/x', photo, 'soru').catch(() => seen.push([...reported]));
    expect(seen).toEqual([['tok']]);
    await expect(uploadImage(null, '/x', photo, 'soru')).rejects.toMatchObject({ status: 401 });
    // Still one entry: the second 401, sent without a token, added nothing.
    expect(reported).toEqual(['tok']);
  });
}
