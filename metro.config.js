// Metro settings on top of Expo's.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Web exports are tree-shaken: unused exports of every module are dropped, which takes about a
// third off the first bundle. Expo reads these two switches from the environment when it bundles,
// after it has loaded this file, so setting them here covers every `expo export -p web` (npm start,
// npm test, the journeys' set-up, a hand-run export). The phone keeps the plain build: no phone runs
// here to show that a shaken phone bundle starts. An explicit value in the environment wins.
if (exportsOnlyWeb(process.argv.slice(2))) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

/** `expo export` with every --platform (-p) given being "web"; no flag means every platform. */
function exportsOnlyWeb(args) {
  if (args[0] !== 'export') return false;
  const platforms = [];
  args.forEach((arg, i) => {
    if (arg === '-p' || arg === '--platform') platforms.push(args[i + 1]);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms.length > 0 && platforms.every((p) => p === 'web');
}

const config = getDefaultConfig(__dirname);

// zod's entry re-exports its table of some 40 message locales (z.locales); the app uses only the
// Turkish one. Both bundles, shaken or not, get a table that holds Turkish alone.
const ZOD_LOCALE_TABLE = /[\\/]node_modules[\\/]zod[\\/]v4[\\/]locales[\\/]index\.c?js$/;
const onlyTurkish = path.join(__dirname, 'src', 'rules', 'zodLocales.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'sourceFile' && ZOD_LOCALE_TABLE.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: onlyTurkish };
  }
  return resolved;
};

module.exports = config;
