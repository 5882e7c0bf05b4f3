import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');

/**
 * Exports the web build the journeys run against. The build calls the API on its own origin, so one
 * build serves every stand-in port. The test script exports just before and sets E2E_REUSE_BUILD.
 */
export default function globalSetup() {
  const index = path.join(root, 'dist', 'index.html');
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(index)) return;
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}
