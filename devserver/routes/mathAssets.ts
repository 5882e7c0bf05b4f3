// The typesetter's stylesheet and fonts, straight from its package. Math pages run in frames
// whose origin is opaque, so these may be read from anywhere.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { Hono, type MiddlewareHandler } from 'hono';

import { apiError } from '../http';

const KATEX_DIST = path.dirname(require.resolve('katex'));
const FONT_NAME = /^KaTeX_[A-Za-z0-9]+-[A-Za-z0-9]+\.(woff2|woff|ttf)$/;
const FONT_TYPES: Record<string, string> = {
  woff2: 'font/woff2',
  woff: 'font/woff',
  ttf: 'font/ttf',
};
const CACHED = { 'cache-control': 'public, max-age=86400' };

export const MATH_ASSETS = '/api/katex/*';

/**
 * Put before the secure headers, so that it runs after them: they close every answer to other
 * origins, and these assets alone are opened again.
 */
export const openToFrames: MiddlewareHandler = async (c, next) => {
  await next();
  c.res.headers.set('cross-origin-resource-policy', 'cross-origin');
};

export function mathAssetRoutes() {
  const r = new Hono();
  r.get('/katex/katex.min.css', async (c) =>
    c.body(await readFile(path.join(KATEX_DIST, 'katex.min.css')), 200, {
      ...CACHED,
      'content-type': 'text/css; charset=utf-8',
    }),
  );
  // Fonts are fetched in CORS mode: a frame of no origin needs the open answer.
  r.get('/katex/fonts/:file', async (c) => {
    const file = c.req.param('file');
    const kind = FONT_NAME.exec(file)?.[1];
    if (!kind) return apiError(c, 404, 'not_found', 'İstenen adres bulunamadı.');
    const bytes = await readFile(path.join(KATEX_DIST, 'fonts', file)).catch(() => null);
    if (!bytes) return apiError(c, 404, 'not_found', 'İstenen adres bulunamadı.');
    return c.body(new Uint8Array(bytes), 200, {
      ...CACHED,
      'content-type': FONT_TYPES[kind],
      'access-control-allow-origin': '*',
    });
  });
  return r;
}
