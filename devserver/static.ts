import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import type { Context } from 'hono';

import { LIMITS } from './config';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export type StaticFile = { body: Uint8Array; type: string };

/**
 * The file of the web build at a request path, or null. The path is decoded and must stay inside
 * the build folder, so "../" and encoded variants cannot reach other files.
 */
export async function readWebFile(webDir: string, requestPath: string): Promise<StaticFile | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const root = path.resolve(webDir);
  const full = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  try {
    const info = await stat(full);
    if (!info.isFile()) return null;
    return {
      body: await readFile(full),
      type: TYPES[path.extname(full).toLowerCase()] ?? 'application/octet-stream',
    };
  } catch {
    return null;
  }
}

// The export names bundles and assets by their content's hash, so a changed file gets a new name.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/i;

/** Paths of files, never of pages: a missing one is a 404, not the app. */
function isFilePath(requestPath: string): boolean {
  if (requestPath.startsWith('/_expo/') || requestPath.startsWith('/assets/')) return true;
  const extension = path.posix.extname(requestPath).toLowerCase();
  return Object.hasOwn(TYPES, extension);
}

function send(c: Context, file: StaticFile, cacheControl: string) {
  return c.body(file.body as Uint8Array<ArrayBuffer>, 200, {
    'content-type': file.type,
    'cache-control': cacheControl,
    vary: 'Accept-Encoding',
  });
}

/**
 * The web build is a single page: a file of the build is served as it is, and every page path
 * gets index.html so that deep links and reloads work.
 */
export async function serveWebBuild(c: Context, webDir: string) {
  const file = await readWebFile(webDir, c.req.path);
  if (file) {
    const hashed = HASHED_NAME.test(c.req.path);
    return send(
      c,
      file,
      hashed ? `public, max-age=${LIMITS.hashedFileMaxAgeSeconds}, immutable` : 'no-cache',
    );
  }
  if (isFilePath(c.req.path)) return c.text('Dosya bulunamadı.', 404);
  const page = await readWebFile(webDir, '/index.html');
  if (!page) {
    return c.text('Web derlemesi bulunamadı: önce "npx expo export -p web" çalıştırın.', 503);
  }
  return send(c, page, 'no-cache');
}
