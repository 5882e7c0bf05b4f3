/*
 * Requests the typesetter's stylesheet and fonts from a test server and checks the headers that
 * let frames of another origin use them, then the names the font route turns down.
 */
import { testServer } from '../testServer';

describe('stand-in typesetter assets', () => {
  it('serves the stylesheet and fonts to frames of any origin', async () => {
    const { app } = testServer();
    const sheet = await app.request('/api/katex/katex.min.css');
    expect(sheet.status).toBe(200);
    expect(sheet.headers.get('content-type')).toMatch(/^text\/css/);
    expect(sheet.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(await sheet.text()).toContain('url(fonts/KaTeX_Main-Regular.woff2)');

    const font = await app.request('/api/katex/fonts/KaTeX_Main-Regular.woff2');
    expect(font.status).toBe(200);
    expect(font.headers.get('content-type')).toBe('font/woff2');
    expect(font.headers.get('access-control-allow-origin')).toBe('*');
    expect(font.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
  });

  // The first name fits the font pattern but has no file behind it, so the read fails; the other
  // two fail the pattern before any file is read.
  it.each(['KaTeX_Main-Nope.woff2', 'katex.min.css', '..%2Fkatex.js'])(
    'finds no font %s',
    async (name) => {
      const { app } = testServer();
      expect((await app.request(`/api/katex/fonts/${name}`)).status).toBe(404);
    },
  );
});
