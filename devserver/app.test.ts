import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { createDevServer } from './app';
import { checkPassword } from './passwords';

const BUNDLE = '/_expo/static/js/web/entry-7bb21c4cb6cc229283703d7c6b772421.js';
const BUNDLE_TEXT = 'console.log("uygulama");\n'.repeat(200);

function webBuild(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'dalgamor-web-'));
  writeFileSync(path.join(dir, 'index.html'), '<html>uygulama</html>');
  mkdirSync(path.join(dir, path.dirname(BUNDLE)), { recursive: true });
  writeFileSync(path.join(dir, BUNDLE), BUNDLE_TEXT);
  writeFileSync(path.join(dir, 'metadata.json'), '{}');
  writeFileSync(path.join(path.dirname(dir), 'secret.txt'), 'gizli');
  return dir;
}

const YEAR = 'public, max-age=31536000, immutable';

describe('stand-in server', () => {
  const { app, state } = createDevServer({ webDir: webBuild(), demoPassword: 'deneme-parola' });

  it('answers the health check as JSON', async () => {
    const res = await app.request('/api/health');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: true, server: 'dalgamor-devserver' });
  });

  it('answers unknown API paths with an error body, never the web page', async () => {
    const res = await app.request('/api/yok/boyle');
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ error: 'not_found' });
  });

  it.each([
    [BUNDLE, 200, BUNDLE_TEXT, 'text/javascript', YEAR],
    ['/metadata.json', 200, '{}', 'application/json', 'no-cache'],
    ['/', 200, '<html>uygulama</html>', 'text/html', 'no-cache'],
    ['/index.html', 200, '<html>uygulama</html>', 'text/html', 'no-cache'],
    ['/gorev/123', 200, '<html>uygulama</html>', 'text/html', 'no-cache'],
    ['/giris?sonra=%2F', 200, '<html>uygulama</html>', 'text/html', 'no-cache'],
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
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(await res.text()).toBe(body);
  });

  it('compresses text for a browser that accepts gzip', async () => {
    const res = await app.request(BUNDLE, { headers: { 'accept-encoding': 'gzip, br' } });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    const zipped = Buffer.from(await res.arrayBuffer());
    expect(zipped.length).toBeLessThan(BUNDLE_TEXT.length / 10);
    expect(gunzipSync(zipped).toString()).toBe(BUNDLE_TEXT);
  });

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

  const login = JSON.stringify({ username: 'ogrenci', password: 'deneme-parola' });
  const big = JSON.stringify({ username: 'ogrenci', password: 'x'.repeat(1024 * 1024) });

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
    if (type) headers['content-type'] = type;
    const res = await app.request('/api/auth/login', { method: 'POST', headers, body });
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: expect.any(String), message, issues: [] });
  });

  it('takes JSON with a charset', async () => {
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
    expect(await (await app.request('/yasal/constructor')).text()).toContain('Yasal Metin');
  });

  it('seeds one account per role, a pending teacher among them, with a hashed password', async () => {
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
    expect(JSON.stringify(first)).not.toContain('deneme-parola');
    expect(await checkPassword('deneme-parola', first.password)).toBe(true);
    expect(await checkPassword('yanlis', first.password)).toBe(false);
    expect(await checkPassword('deneme-parola', null)).toBe(false);
  });
});
