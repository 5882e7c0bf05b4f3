import { execFile } from 'node:child_process';
import path from 'node:path';

type Report = {
  testResults: {
    assertionResults: { title: string; status: string; failureMessages: string[] }[];
  }[];
};

const root = path.join(__dirname, '../..');

// A whole jest run of the fixture: minutes on a loaded machine are not a fault here.
const RUN_MS = 180_000;

it(
  'a test that times out takes no neighbour down with it',
  async () => {
    const out = await new Promise<string>((resolve) => {
      execFile(
        process.execPath,
        [
          path.join(root, 'node_modules/jest/bin/jest.js'),
          // The suite's own configuration, so the run shares its transform cache.
          '--selectProjects',
          'app',
          '--ci',
          '--json',
          '--runInBand',
          '--runTestsByPath',
          path.join(__dirname, 'hung/hungThenPasses.test.tsx'),
        ],
        {
          cwd: root,
          env: { ...process.env, DALGAMOR_HUNG_FIXTURE: '1' },
          timeout: RUN_MS,
          maxBuffer: 16 * 1024 * 1024,
        },
        // The run fails by design (its first test times out): only its report counts.
        (_error, stdout) => resolve(stdout),
      );
    });
    const [file] = (JSON.parse(out) as Report).testResults;
    expect(file.assertionResults.map((r) => [r.title, r.status])).toEqual([
      ['waits past its time for a text that never comes', 'failed'],
      ['renders the next screen as if it ran alone', 'passed'],
    ]);
    expect(file.assertionResults[0].failureMessages.join('\n')).toMatch(/Exceeded timeout/);
  },
  RUN_MS + 10_000,
);
