/*
 * Guards the boundary of the rules folder by scanning the import lines of its sources, then loads
 * the index and samples a few exports to show that the areas are reachable through it.
 */
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import * as rules from './index';

describe('the rules package', () => {
  // The server and the checks run the rules under plain Node: nothing from the app may creep in.
  it('imports nothing but its own files and zod', () => {
    // Test files are skipped because they may use Node modules, as this one does. What remains is
    // listed as 'file: source', so a failure names the import to remove.
    const outside = readdirSync(__dirname)
      .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
      .flatMap((file) =>
        [...readFileSync(join(__dirname, file), 'utf8').matchAll(/from '([^']+)'/g)]
          .map((match) => match[1])
          .filter(
            (source) => !source.startsWith('./') && source !== 'zod' && !source.startsWith('zod/'),
          )
          .map((source) => `${file}: ${source}`),
      );
    expect(outside).toEqual([]);
  });

  it('offers the areas in one namespace', () => {
    expect(typeof rules.safeText).toBe('function');
    expect(typeof rules.pushRoute).toBe('function');
    expect(rules.GRADES).toHaveLength(13);
  });
});
