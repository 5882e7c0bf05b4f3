/*
 * Drives the development server through app.request, which hands each request straight to Hono
 * without a listening port. The first suite runs over a temporary web build and checks page
 * lookup, caching, compression, headers, sign-in refusals and the seeded accounts. The second
 * points at a folder named /nonexistent and checks refusals: twisted paths, unread bodies and
 * invalid JSON. Each suite builds its server once, so sessions and other state carry over from one
 * test to the next within it.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { createDevServer } from './app';
import { LIMITS } from './config';
import { checkPassword } from './passwords';

/**
 * Serves as the URL and, joined to the build folder, as the file path; path.join treats the
 * leading slash as a plain separator.
 */
const BUNDLE = '/_expo/static/js/web/entry-7bb21c4cb6cc229283703d7c6b772421.js';
/**
 * 25 ASCII characters repeated 200 times give 5000 bytes, repetitive enough for the compression
 * test to demand less than a tenth of that.
 */
const BUNDLE_TEXT = 'console.log("uygulama");\n'.repeat(200);

/**
 * Builds a throwaway web export and returns its folder. Every HTML page holds its own name as
 * text, apart from index.html, so a response body tells which file was served.
 */
function webBuild(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'dalgamor-web-'));
  writeFileSync(path.join(dir, 'index.html'), '<html>uygulama</html>');
  // The pre-rendered pages of a few routes, as the export names them.
  for (const page of [
    'giris.html',
    'gorev/[id].html',
    'defter/index.html',
    'defter/[id].html',
    'grup/[id].html',
    'grup/kamera/[id].html',
  ]) {
    // For "giris.html" the dirname is ".", the build folder itself, and "defter" and "grup" come
    // up more than once; without recursive, mkdirSync would throw on a folder that exists.
    mkdirSync(path.join(dir, path.dirname(page)), { recursive: true });
    writeFileSync(path.join(dir, page), `<html>${page}</html>`);
  }
  mkdirSync(path.join(dir, path.dirname(BUNDLE)), { recursive: true });
  writeFileSync(path.join(dir, BUNDLE), BUNDLE_TEXT);
  writeFileSync(path.join(dir, 'metadata.json'), '{}');
  // Lies beside the build folder, not in it: if its text came back, the server would have read
  // outside the folder.
  writeFileSync(path.join(path.dirname(dir), 'secret.txt'), 'gizli');
  return dir;
}

/**
 * 365 days of 86400 seconds. A long immutable lifetime suits the bundle because its name carries a
 * hash; the pages, whose names stay the same, are expected with no-cache.
 */
const YEAR = 'public, max-age=31536000, immutable';

describe('stand-in server', () => {
  // demoCodes is left out and so defaults to true. The returned state is the live object the
  // routes work on, which lets the last test look at the accounts directly.
  const { app, state } = createDevServer({ webDir: webBuild(), demoPassword: 'deneme-parola' });

  it('answers the health check as JSON', async () => {
    const res = await app.request('/api/health');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true, server: 'dalgamor-devserver' });
  });

  it('answers unknown API paths with an error body, never the web page', async () => {
    // Without the API's own catch-all this GET would fall through to the web build and come back
    // as index.html with status 200.
    const res = await app.request('/api/yok/boyle');
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ error: 'not_found' });
  });

  // Each row gives the URL, status, exact body, content type and cache-control. In
  // "/gorev/k%201%2F%C4%9F" the last segment decodes to "k 1/ğ"; its encoded slash must not split
  // it into two segments, so the [id] page still answers.
  it.each([
    [BUNDLE, 200, BUNDLE_TEXT, 'text/javascript', YEAR],
    ['/metadata.json', 200, '{}', 'application/json', 'no-cache'],
    ['/', 200, '<html>uygulama</html>', 'text/html', 'no-cache'],
    ['/index.html', 200, '<html>uygulama</html>', 'text/html', 'no-cache'],
    // A page path gets its route's page, a parameter's page for any value; the rest index.html.
    ['/giris?sonra=%2F', 200, '<html>giris.html</html>', 'text/html', 'no-cache'],
    ['/giris/', 200, '<html>giris.html</html>', 'text/html', 'no-cache'],
    ['/gorev/123', 200, '<html>gorev/[id].html</html>', 'text/html', 'no-cache'],
    ['/gorev/k%201%2F%C4%9F', 200, '<html>gorev/[id].html</html>', 'text/html', 'no-cache'],
    ['/defter', 200, '<html>defter/index.html</html>', 'text/html', 'no-cache'],
    ['/defter/7', 200, '<html>defter/[id].html</html>', 'text/html', 'no-cache'],
    ['/grup/kamera/7', 200, '<html>grup/kamera/[id].html</html>', 'text/html', 'no-cache'],
    // "kamera" alone is a group's id, as the router reads it.
    ['/grup/kamera', 200, '<html>grup/[id].html</html>', 'text/html', 'no-cache'],
    ['/gorev/1/fazla', 200, '<html>uygulama</html>', 'text/html', 'no-cache'],
    ['/boyle-bir-sayfa-yok', 200, '<html>uygulama</html>', 'text/html', 'no-cache'],
    // Dots and slashes inside a segment are a value, never a way out of the folder.
    ['/gorev/..%2F..%2Fgiris', 200, '<html>gorev/[id].html</html>', 'text/html', 'no-cache'],
    // An old bundle, a missing icon, anything under the asset folders: files, not pages.
    [
      '/_expo/static/js/web/entry-00000000000000000000000000000000.js',
      404,
      'Dosya bulunamadı.',
      'text/plain',
      null,
    ],
    ['/favicon.ico', 404, 'Dosya bulunamadı.', 'text/plain', null],
    ['/assets/yok', 404, 'Dosya bulunamadı.', 'text/plain', null],
    ['/../secret.txt', 404, 'Dosya bulunamadı.', 'text/plain', null],
    ['/%2e%2e/secret.txt', 404, 'Dosya bulunamadı.', 'text/plain', null],
    ['/_expo/%E0%A4%A', 404, 'Dosya bulunamadı.', 'text/plain', null],
  ])('GET %s: %i', async (url, status, body, type, cache) => {
    const res = await app.request(url);
    expect(res.status).toBe(status);
    // Compared by containment, because a charset may follow the media type.
    expect(res.headers.get('content-type')).toContain(type);
    // A null in the table means the header must be absent, as headers.get returns null for a
    // missing one.
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(await res.text()).toBe(body);
  });

  it('compresses text for a browser that accepts gzip', async () => {
    const res = await app.request(BUNDLE, { headers: { 'accept-encoding': 'gzip, br' } });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    // app.request returns the handler's response as it is, with no client in between to unpack it,
    // so these are the compressed bytes.
    const zipped = Buffer.from(await res.arrayBuffer());
    expect(zipped.length).toBeLessThan(BUNDLE_TEXT.length / 10);
    expect(gunzipSync(zipped).toString()).toBe(BUNDLE_TEXT);
  });

  // One page, one API answer and one 404, so the headers are checked on refusals as well as on
  // successes.
  it.each(['/', '/api/health', '/favicon.ico'])(
    'sends the security headers with %s',
    async (url) => {
      const res = await app.request(url);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
      expect(res.headers.get('x-frame-options')).toBe('DENY');
      expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      expect(res.headers.get('strict-transport-security')).toBeNull();
    },
  );

  // Valid credentials, so that a refusal below can come from the content type or the size and not
  // from a wrong password.
  const login = JSON.stringify({ username: 'ogrenci', password: 'deneme-parola' });
  // The password alone is 1,048,576 characters; the JSON around it pushes the body just past 1
  // MiB.
  const big = JSON.stringify({ username: 'ogrenci', password: 'x'.repeat(1024 * 1024) });

  // The last row sends the small login body but declares 100 MiB, so the refusal has to come from
  // the declared length. The title includes %#, the row index, because content types repeat.
  it.each([
    ['text/plain', login, {}, 415, 'İstek JSON olarak gönderilmeli.'],
    [
      'application/x-www-form-urlencoded',
      'username=ogrenci',
      {},
      415,
      'İstek JSON olarak gönderilmeli.',
    ],
    [undefined, login, {}, 415, 'İstek JSON olarak gönderilmeli.'],
    ['application/json', big, {}, 413, 'İstek çok büyük: en fazla 1 MB gönderilebilir.'],
    [
      'application/json',
      login,
      { 'content-length': String(100 * 1024 * 1024) },
      413,
      'İstek çok büyük: en fazla 1 MB gönderilebilir.',
    ],
  ])('refuses a sign-in sent as %s (%#): %i', async (type, body, extra, status, message) => {
    const headers: Record<string, string> = { ...extra };
    // With no type given, the Request constructor labels a string body as text/plain, so the
    // undefined row is refused like the first one.
    if (type) headers['content-type'] = type;
    const res = await app.request('/api/auth/login', { method: 'POST', headers, body });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: expect.any(String), message, issues: [] });
  });

  it('takes JSON with a charset', async () => {
    // The media type has to be compared without its parameters; an exact match on
    // "application/json" would refuse this request with 415.
    const res = await app.request('/api/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: login,
    });
    expect(res.status).toBe(200);
  });

  it('serves placeholder pages for the panel and the legal texts', async () => {
    for (const url of ['/panel', '/yasal/gizlilik', '/yasal/constructor']) {
      const res = await app.request(url);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('yer tutucu');
    }
    // "constructor" is a name that plain objects inherit. A bare lookup would find the Object
    // function and print its source as the title instead of the general one.
    expect(await (await app.request('/yasal/constructor')).text()).toContain('Yasal Metin');
  });

  it('seeds one account per role, a pending teacher among them, with a hashed password', async () => {
    // The set folds several accounts of one role into one entry, and sorting makes the comparison
    // independent of the seed order.
    const roles = new Set(state.accounts.map((a) => a.role));
    expect([...roles].sort()).toEqual([
      'admin',
      'institution_admin',
      'parent',
      'student',
      'teacher',
    ]);
    expect(
      state.accounts.some((a) => a.role === 'teacher' && a.applicationStatus === 'pending'),
    ).toBe(true);
    const [first] = state.accounts;
    // Serializes the whole account, so the plain password would be caught in any JSON field, not
    // just in the password field.
    expect(JSON.stringify(first)).not.toContain('deneme-parola');
    expect(await checkPassword('deneme-parola', first.password)).toBe(true);
    expect(await checkPassword('yanlis', first.password)).toBe(false);
    // An account without a stored hash must fail the check rather than throw or match.
    expect(await checkPassword('deneme-parola', null)).toBe(false);
  });
});

describe('refusals of the stand-in', () => {
  // There are no web files to fall back on here, so the expected answers have to come from the
  // routes and the not-found handlers.
  const { app, state } = createDevServer({ webDir: '/nonexistent', demoPassword: 'deneme-parola' });
  /** A request as the socket gave it: `raw` is the path before the URL parser cleaned it. */
  const raw = (method: string, path: string) =>
    app.request(path, { method }, { incoming: { url: path, socket: {} } });

  // Parsed as URLs, "/api/../giris" turns into "/giris" and "/api\health" into "/api/health", a
  // route that exists. The 404 therefore depends on looking at the raw path. The malformed escape
  // "%E0%A4%A" is not a twisted path and reaches the API's catch-all instead.
  it.each([
    ['GET', '/api/%2e%2e/health', 'json'],
    ['GET', '/api/%2E%2e/giris', 'json'],
    ['POST', '/api/../giris', 'json'],
    ['GET', '/api\\health', 'json'],
    ['GET', '/api/study\\stats', 'json'],
    ['GET', '/api/%E0%A4%A', 'json'],
    ['POST', '/giris', 'page'],
    ['PUT', '/', 'page'],
    ['DELETE', '/yasal/gizlilik', 'page'],
    ['PATCH', '/panel', 'page'],
  ])('answers %s %s with the Turkish 404 %s', async (method, path, kind) => {
    const res = await raw(method, path);
    expect(res.status).toBe(404);
    if (kind === 'json') {
      expect(await res.json()).toEqual({
        error: 'not_found',
        message: 'İstenen adres bulunamadı.',
        issues: [],
      });
    } else {
      expect(res.headers.get('content-type')).toContain('text/html');
      const page = await res.text();
      expect(page).toContain('Sayfa bulunamadı');
      // "Not Found" is part of Hono's built-in 404 text, which must not show through.
      expect(page).not.toContain('Not Found');
    }
  });

  /** A body of `bytes` bytes sent in chunks, and how much of it the server has read. */
  function streamed(bytes: number) {
    // An object rather than a number, so the caller sees the count grow after this function has
    // returned.
    const read = { bytes: 0 };
    const chunk = new Uint8Array(64 * 1024);
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        // pull runs when the stream's queue has room, so the count follows the reader's demand, at
        // most about one 64 KiB chunk ahead. All sizes used below are multiples of the chunk; 512
        // KiB, for instance, is 8 chunks.
        if (read.bytes >= bytes) return controller.close();
        read.bytes += chunk.length;
        controller.enqueue(chunk);
      },
    });
    return { body, read };
  }

  // The flag before the status says whether the length is declared. When it is not, the server can
  // discover an oversized body just by counting what arrives.
  it.each([
    [
      'an upload without a session',
      '/api/me/application/documents',
      'multipart/form-data; boundary=x',
      3 * 1024 * 1024,
      true,
      401,
    ],
    [
      'JSON over the limit, its length told',
      '/api/auth/login',
      'application/json',
      2 * 1024 * 1024,
      true,
      413,
    ],
    [
      'JSON over the limit, its length untold',
      '/api/auth/login',
      'application/json',
      2 * 1024 * 1024,
      false,
      413,
    ],
    ['plain text to a JSON route', '/api/auth/login', 'text/plain', 512 * 1024, true, 415],
    ['a to-do without a session', '/api/study/todos', 'application/json', 512 * 1024, true, 401],
  ])('reads the rest of %s before it answers', async (_, path, type, bytes, told, status) => {
    const { body, read } = streamed(bytes);
    const headers: Record<string, string> = { 'content-type': type };
    // Left out for the untold row, which makes the limit depend on the bytes read.
    if (told) headers['content-length'] = String(bytes);
    // A stream body needs duplex "half" in Node's fetch, and the cast is there because the
    // RequestInit type may lack that field.
    const res = await app.request(path, {
      method: 'POST',
      headers,
      body,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(status);
    // The refusal could be decided from the headers alone, yet the whole body must have been
    // pulled by the time the response is ready.
    expect(read.bytes).toBeGreaterThanOrEqual(bytes);
    expect((await res.json()).message).toEqual(expect.any(String));
  });

  it('answers a body past the bound at once, and closes the connection', async () => {
    // Twice the drain bound, so a server that stops at the bound leaves a clear remainder unread.
    const { body, read } = streamed(LIMITS.drainBytes * 2);
    const res = await app.request('/api/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      duplex: 'half',
    } as RequestInit);
    expect(res.status).toBe(413);
    // Unread body bytes are still on the connection, so it cannot carry another request and has to
    // be closed.
    expect(res.headers.get('connection')).toBe('close');
    expect(read.bytes).toBeLessThan(LIMITS.drainBytes * 2);
  });

  // The first text is cut-off JSON. The other two parse without error but are not objects, so a
  // bare JSON.parse check would let them through.
  it.each([
    ['no JSON at all', '{"title":'],
    ['a list', '[]'],
    ['null', 'null'],
  ])('refuses a body that is %s, and changes nothing', async (_, text) => {
    // Signs in with both steps: the login answer carries challengeId and, with demoCodes on, the
    // code itself; the verify step trades them for a token.
    const login = await app.request('/api/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: 'ogrenci', password: 'deneme-parola' }),
    });
    const { challengeId, demoCode } = await login.json();
    const verify = await app.request('/api/auth/login/verify', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ challengeId, code: demoCode, rememberDevice: false }),
    });
    const { token } = await verify.json();
    const send = (method: string, path: string, body: string) =>
      app.request(`/api${path}`, {
        method,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body,
      });
    // Relies on the seed order: index 4 has to be the student who signed in above, and that
    // student needs at least one to-do.
    const todo = state.todos.todos.find((t) => t.userId === state.accounts[4].id)!;
    // find returns the live object, so a copy is needed; otherwise the later comparison would set
    // the object against itself.
    const before = { ...todo };
    const patch = await send('PATCH', `/study/todos/${todo.id}`, text);
    expect(patch.status).toBe(400);
    expect(await patch.json()).toEqual({
      error: 'invalid_json',
      message: 'İstek gövdesi geçerli bir JSON nesnesi olmalı.',
      issues: [],
    });
    expect(todo).toEqual(before);
    // Gives the stop request a running session to end. In later rows one is still running from the
    // row before, so this answer is not checked.
    await send('POST', '/study/sessions/start', JSON.stringify({ subject: 'Matematik' }));
    expect((await send('POST', '/study/sessions/stop', text)).status).toBe(400);
    const stats = await app.request('/api/study/stats', {
      headers: { authorization: `Bearer ${token}` },
    });
    // A stop that acted before it validated its body would have left active as null.
    expect((await stats.json()).active).not.toBeNull();
  });
});
