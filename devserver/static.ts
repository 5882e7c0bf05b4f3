import { readdir, readFile, stat } from 'node:fs/promises';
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

// A folder or page named for a route's parameter, as the export writes it: "[id]", "[id].html".
const PARAMETER = /^\[[^[\]/.]+\]$/;

async function isFile(full: string): Promise<boolean> {
  return stat(full).then(
    (info) => info.isFile(),
    () => false,
  );
}

async function parameterEntry(dir: string, suffix: '' | '.html'): Promise<string | null> {
  const names = await readdir(dir).catch(() => [] as string[]);
  return (
    names.find(
      (name) => name.endsWith(suffix) && PARAMETER.test(name.slice(0, name.length - suffix.length)),
    ) ?? null
  );
}

/**
 * The pre-rendered page of a path, relative to the build folder, matched as the router matches it:
 * a segment's own page or folder first, else the one named for a parameter ("gorev/[id].html").
 */
async function findPage(dir: string, segments: string[]): Promise<string | null> {
  const [segment, ...rest] = segments;
  if (segment === undefined) {
    return (await isFile(path.join(dir, 'index.html'))) ? 'index.html' : null;
  }
  // A value with a slash or dots ("k 1/ğ") can only be a parameter's: never joined as a name.
  const plain = segment !== '.' && segment !== '..' && !/[/\\\0]/.test(segment);
  const candidates = [plain ? segment : null, await parameterEntry(dir, '')];
  if (rest.length === 0) {
    for (const page of [plain ? `${segment}.html` : null, await parameterEntry(dir, '.html')]) {
      if (page && (await isFile(path.join(dir, page)))) return page;
    }
  }
  for (const folder of candidates) {
    if (!folder) continue;
    const found = await findPage(path.join(dir, folder), rest);
    if (found) return `${folder}/${found}`;
  }
  return null;
}

/** The path's segments, each decoded; null when one is no valid encoding. */
function pageSegments(requestPath: string): string[] | null {
  const segments: string[] = [];
  for (const raw of requestPath.split('/')) {
    if (!raw) continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    segments.push(segment);
  }
  return segments;
}

/**
 * The web build is pre-rendered per route: a file of the build is served as it is, a page path
 * gets its route's own page (a parameter's page for any value of it), and a path no route matches
 * gets index.html, whose app then shows the not-found screen.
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
  const segments = pageSegments(c.req.path);
  const found = segments ? await findPage(path.resolve(webDir), segments) : null;
  const page =
    (found ? await readWebFile(webDir, `/${found}`) : null) ??
    (await readWebFile(webDir, '/index.html'));
  if (!page) {
    return c.text('Web derlemesi bulunamadı: önce "npx expo export -p web" çalıştırın.', 503);
  }
  return send(c, page, 'no-cache');
}
