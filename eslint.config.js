const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-android/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    settings: {
      // Platform twins (name.native.ts, name.web.ts) must also resolve through the "@/" alias.
      'import/resolver': {
        node: { extensions: allExtensions },
        typescript: { extensions: allExtensions },
      },
    },
  },
  {
    rules: {
      // Only failures of optional device parts are logged, and only as warnings.
      'no-console': ['error', { allow: ['warn'] }],
    },
  },
  {
    // Command-line tools of the project print their progress.
    files: ['devserver/**', 'e2e/**', 'scripts/**'],
    rules: { 'no-console': 'off' },
  },
]);
