import { execFileSync } from 'node:child_process';

/** Debian's Chromium (or CHROMIUM_PATH): the journeys never download a browser. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH, try the next name
    }
  }
  throw new Error(
    'Chromium bulunamadı: "apt-get install chromium" ile kurun ya da CHROMIUM_PATH verin.',
  );
}
