/*
 * Exercises the chain that decides whether an index name is in use: reading a file's imports,
 * resolving each module name to a feature, then subtracting the taken names from the exported
 * ones. Sources are inline strings, so the paths need not exist on disk.
 */
import path from 'node:path';

import { featureIndexOf, importsOf, unusedNames } from './check-feature-indexes';

/**
 * Absolute, because featureIndexOf and unusedNames compare against absolute paths under src.
 */
const at = (file: string) => path.join(__dirname, '..', file);

describe('what a file takes from a module', () => {
  it.each([
    ["import { A, b as c } from '@/study';", ['A', 'b']],
    ["import { type A } from '@/study';", ['A']],
    ["import type { A } from '@/study';", ['A']],
    ["export { A as B } from '@/study';", ['A']],
    ["import * as study from '@/study';", ['*']],
    ["export * from '@/study';", ['*']],
    ["import '@/study';", []],
  ])('%s', (text, names) => {
    // Names are those the module exports, so `b as c` yields b; a bare import still gives an
    // entry, with no names.
    expect(importsOf('x.ts', text)).toEqual([{ from: '@/study', names }]);
  });
});

describe('the index a module name points to', () => {
  it.each([
    ['src/groups/x/A.tsx', '@/study', 'study'],
    ['src/groups/x/A.tsx', '@/study/index', 'study'],
    ['src/groups/x/A.tsx', '../../study', 'study'],
    ['src/groups/x/A.tsx', '@/study/timer/TimerScreen', null],
    ['src/groups/x/A.tsx', '@/core/data/api', null],
    ['src/groups/x/A.tsx', 'react', null],
  ])('%s: %s', (file, name, feature) => {
    // A path deeper than the index gives null, even inside a feature.
    expect(featureIndexOf(at(file), name)).toBe(feature);
  });
});

describe('unused names of the indexes', () => {
  const exported = { study: ['TimerScreen', 'LibraryRoom', 'hashOf'], groups: ['GroupsScreen'] };
  const file = (name: string, text: string) => ({ file: at(name), text });

  it('refuses a name only its own feature takes through the index', () => {
    const unused = unusedNames(exported, [
      file('src/shell/frame/screens.ts', "export { TimerScreen } from '@/study';"),
      file('src/groups/detail/Room.tsx', "import { LibraryRoom } from '@/study';"),
      file('src/study/room/Seat.tsx', "import { hashOf } from '..';"),
    ]);
    // From src/study/room, '..' resolves to src/study, but Seat.tsx belongs to study, so its
    // hashOf doesn't count.
    expect(unused).toMatchObject({ study: ['hashOf'], groups: ['GroupsScreen'] });
  });

  it('counts a namespace import as using every name', () => {
    const unused = unusedNames(exported, [
      file('src/groups/x.test.ts', "import * as study from '@/study';"),
    ]);
    expect(unused.study).toEqual([]);
  });
});
