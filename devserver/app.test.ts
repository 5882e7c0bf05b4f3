import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDevServer } from './app';
import { checkPassword } from './passwords';

function webBuild(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'dalgamor-web-'));
  writeFileSync(path.join(dir, 'index.html'), '<html>uygulama</html>');
  mkdirSync(path.join(dir, '_expo'));
  writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
  writeFileSync(path.join(path.dirname(dir), 'secret.txt'), 'gizli');
  return dir;
}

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
    ['/_expo/app.js', 'console.log(1)', 'text/javascript'],
    ['/', '<html>uygulama</html>', 'text/html'],
    ['/gorev/123', '<html>uygulama</html>', 'text/html'],
    ['/../secret.txt', '<html>uygulama</html>', 'text/html'],
    ['/%2e%2e/secret.txt', '<html>uygulama</html>', 'text/html'],
    ['/_expo/%E0%A4%A', '<html>uygulama</html>', 'text/html'],
  ])('serves %s from the build, falling back to index.html', async (url, body, type) => {
    const res = await app.request(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toBe(body);
  });

  it('serves placeholder pages for the panel and the legal texts', async () => {
    for (const url of ['/panel', '/yasal/gizlilik']) {
      const res = await app.request(url);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('yer tutucu');
    }
  });

  it('seeds one account per role, a pending teacher among them, with a hashed password', () => {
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
    expect(checkPassword('deneme-parola', first.password)).toBe(true);
    expect(checkPassword('yanlis', first.password)).toBe(false);
  });
});
