const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');

// The house boundaries. A flat config replaces a rule's options instead of merging them, so each
// folder below gets its whole set of import bans built from these pieces.
const FEATURES = ['study', 'planning', 'tasks', 'exams', 'help', 'groups'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];
// An import of a folder of src, by alias or by a relative path.
const srcFolder = (names, rest) => `^(@/|(\\.\\./)+)(${names.join('|')})${rest}`;

const ban = {
  // Expo modules other than these few are device modules.
  device: {
    regex: '^expo-(?!(router|linking|status-bar)(/|$))',
    message: 'Device modules are imported only in src/core/platform; add a seam there.',
  },
  // The video-room libraries: only the seam's own files import them.
  videoRoom: {
    regex: '^(livekit-client|@livekit/)',
    message:
      'The video-room libraries are imported only by the video-room seam (src/core/platform/videoRoom*); load it with loadVideoRoom().',
  },
  alert: {
    name: 'react-native',
    importNames: ['Alert'],
    message:
      "React Native's Alert does nothing in a browser; use the dialog seam's Dialog (@/core/platform/dialog) or the kit's message box (@/ui/Alert).",
  },
  featureInner: (except) => ({
    regex: srcFolder(
      FEATURES.filter((f) => f !== except),
      '/',
    ),
    message:
      "Import another feature only through its index (e.g. '@/study'), never its inner files; export what you need from that index.",
  }),
  // The frame stands on the features: a feature that imported it would run an arrow back up.
  shell: {
    regex: srcFolder(['shell'], '(/|$)'),
    message:
      'A feature does not import src/shell; move what both use into the feature that owns it, src/core or src/ui.',
  },
  // The homes in tasks gather the other features, so none of those imports tasks.
  tasks: {
    regex: srcFolder(['tasks'], '(/|$)'),
    message:
      'Only the frame imports the tasks feature (its homes gather the others); move what you need into the feature that owns it, src/core or src/ui.',
  },
  shellOrFeature: {
    regex: srcFolder(['shell', ...FEATURES], '(/|$)'),
    message:
      'src/core and src/ui import neither src/shell nor a feature; let the layout or the screen pass it in.',
  },
  core: {
    regex: srcFolder(['core'], '(/|$)'),
    message:
      'The kit takes plain values: src/ui does not import src/core; let the screen pass the values in.',
  },
  rulesOnly: (extra) => ({
    regex: `^(?!(zod(/.*)?|\\./.*${extra})$)`,
    message:
      'src/rules is plain TypeScript for the app and the stand-in alike: it imports only its own files and zod.',
  }),
  // One way to a rule: from its own file, so a screen carries only the rules (and the zod) it uses.
  rulesIndex: {
    regex: '^(@/rules|(\\.\\./)+(src/)?rules)(/index)?$',
    message:
      "Import a rule from its own file, e.g. '@/rules/dates' (or '../src/rules/dates' in the stand-in), never from the rules' index.",
  },
  appOnly: {
    regex: `^(?!(react|react-native|react-native-safe-area-context|react-native-gesture-handler|expo-router|expo-status-bar|@/(core|ui|shell)(/.*)?|@/(${FEATURES.join('|')}))$)`,
    message:
      "src/app holds route files and layouts only: import from @/shell, @/core, @/ui, a feature's index, expo-router, react, react-native or the safe area; write the rest in its folder.",
  },
};

// What a feature may not import: another feature's inner files, the frame, and tasks (above it).
const featureBans = (feature) => [
  ban.featureInner(feature),
  ban.shell,
  ...(feature === 'tasks' ? [] : [ban.tasks]),
];

// The kit's own pieces in place of React Native's, outside src/ui.
const kitText = {
  name: 'react-native',
  importNames: ['Text'],
  message:
    "Write text with the kit's Text (@/ui/Text): a variant of the type scale in a colour of the palette.",
};
const kitSpinner = {
  name: 'react-native',
  importNames: ['ActivityIndicator'],
  message: "Show a wait with the kit's Loading (@/ui/Loading).",
};
const kitRefresh = {
  name: 'react-native',
  importNames: ['RefreshControl'],
  message:
    "Pull to refresh with the kit: Screen's `refreshable`, or @/ui/PullRefresh for a screen that scrolls itself.",
};
// A text box outside the kit would cut at its maxLength without a word, or change what was typed.
// A type import (a ref's type) is free.
const kitInput = {
  name: 'react-native',
  importNames: ['TextInput'],
  allowTypeImports: true,
  message:
    'Draw a text box with the kit: Input (@/ui/Input), NumberInput (@/ui/NumberInput), TimeInput (@/ui/TimeInput), DigitsInput for a code, or TextBox (@/ui/Input) for a box drawn its own way; none cuts what was typed.',
};
// Drawings whose lettering is part of the picture (hand-set sizes, fonts and shadows of the paper
// or the pixel art), not a screen's text: they keep React Native's Text.
const DRAWINGS = [
  'src/planning/notebooks/NotebookCover.tsx',
  'src/planning/notebooks/PlacedSticker.tsx',
  'src/planning/notebooks/StickerBoard.tsx',
  'src/planning/notebooks/pages/MonthlyPage.tsx',
  'src/study/character/CharacterScreen.tsx',
  'src/study/character/ItemPreview.tsx',
  'src/study/room/LibraryRoom.tsx',
  'src/study/room/OccupantView.tsx',
  'src/study/room/RoomLabel.tsx',
];
// Every date, number and duration is worded by src/core/services/wording.ts, so each reads one way.
const wordingHome = {
  selector: "NewExpression[callee.object.name='Intl'][callee.property.name=/Format$/]",
  message:
    'Word dates, times, numbers, percents and durations with src/core/services/wording.ts; add the label there.',
};

// The platform's own upper-casing maps "i" to "I" on the phone; the kit's capital variants
// upper-case the Turkish way.
const kitCapitals = {
  selector: "Property[key.name='textTransform'][value.value='uppercase']",
  message:
    "Write capitals with the kit's Text variant 'caption' or 'subtitle' (upper-cased by turkishUpper), or turkishUpper of @/rules/days, never textTransform: 'uppercase'.",
};

// Every folder outside src/rules also keeps to one way of importing a rule.
const restrict = (paths, patterns, outsideRules = true) => ({
  'no-restricted-imports': [
    'error',
    { paths, patterns: outsideRules ? [...patterns, ban.rulesIndex] : patterns },
  ],
});
// Server calls are written once, in src/core/calls; a screen or a feature calls those.
const callsOnly = {
  name: '@/core/data/api',
  importNames: ['request'],
  message:
    'Write the server call in src/core/calls/<area>.ts (token first, one request each) and call that.',
};

// The send queue is src/core/offline's own: screens write through write.ts and show it with
// useOfflineQueue. Tests may set up the stored queue.
const queueModule = {
  regex: '^(@/core/offline|(\\.\\./)+(core/)?offline)/queue$',
  message:
    "Write through sendOrQueue (@/core/offline/write) and read the queue with useOfflineQueue; the queue module (src/core/offline/queue.ts) is src/core/offline's own.",
};

// Names that carry a secret or a person's address; camelCase, snake_case and capitals alike.
const SECRET_NAME =
  '/[Tt]oken|TOKEN|[Pp]assw(or)?d|PASSW(OR)?D|[Ss]ecret|SECRET|[Ee]-?[Mm]ail|E_?MAIL|(^|_)([Pp]in|PIN|[Cc]ode|CODE)s?(_|$)|^(pin|code)[A-Z0-9_]|[a-z0-9](?<![Ss]tatus|[Ee]rror|[Ee]xit|[Kk]ey|[Cc]har)(Pin|PIN|Code|CODE)s?([A-Z0-9_]|$)/';
const noSecretsInLogs = {
  selector: `CallExpression[callee.object.name='console'] Identifier[name=${SECRET_NAME}]`,
  message:
    'Never log a token, password, PIN, code or e-mail; log a fixed text (and the error) instead.',
};
// The first screens are in every page's script; the other screens come from the screens' chunk.
const FIRST_SCREENS = ['giris', 'kayit', 'index', '+not-found'].map(
  (name) => `src/app/${name}.tsx`,
);
const fromScreensChunk = {
  selector: "ExportNamedDeclaration[source.value!='@/shell/frame/routeScreens']",
  message:
    "A screen's route hands it on from '@/shell/frame/routeScreens' (add it to src/shell/frame/screens.ts and routeScreens.web.tsx), so that the first page does not load it.",
};

const routeHandsOnScreen = {
  selector: 'Program > :not(ExportNamedDeclaration[source])',
  message:
    "A route file only hands on its screen, e.g. export { LoginScreen as default } from '@/shell/signIn/LoginScreen'; write the screen in src/shell or a feature.",
};

// A pushed screen's header is drawn one way: its back button leads home when there is no back.
const headerThroughKit = {
  selector:
    "JSXOpeningElement[name.object.name='Stack'][name.property.name='Screen'] > JSXAttribute[name.name='options']",
  message:
    "Draw a pushed screen's header with <StackHeader title=… /> from '@/ui/StackHeader' (the \"Geri\" button that leads home, the banner landmark).",
};

// Loads run through useServerData; a focus effect or a number of the newest load of its own is
// the hand-written loader the kit replaces.
const loadsThroughKit = [
  {
    selector: "CallExpression[callee.name='useFocusEffect']",
    message:
      'Load with useServerData (src/core/data/useServerData.ts): it loads again on focus, applies only the newest answer and drops what comes after the screen has gone. A focus effect that is no load takes an eslint-disable with its reason.',
  },
  {
    selector: "CallExpression[callee.name='useRef'][arguments.0.value=0]",
    message:
      'Load with useServerData (src/core/data/useServerData.ts), which numbers its loads itself; a counter that is no load takes an eslint-disable with its reason.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-android/*',
      'android/*',
      'ios/*',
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
      // Cycles are refused by scripts/check-import-cycles.ts (npm test runs it): this rule parsed
      // every imported file a second time, two thirds of the lint's time.
      'import/no-cycle': 'off',
    },
  },
  {
    // What these check of an imported module's exports the type checks already refuse in
    // TypeScript; each parsed every imported file again (most of the lint's remaining time).
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/namespace': 'off',
      'import/export': 'off',
      'import/no-named-as-default': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // Command-line tools of the project print their progress.
    files: ['devserver/**', 'e2e/**', 'scripts/**'],
    rules: { 'no-console': 'off', ...restrict([], []) },
  },
  {
    // The app's logs end up in device logs and error reports.
    files: ['src/**'],
    rules: { 'no-restricted-syntax': ['error', noSecretsInLogs, wordingHome, kitCapitals] },
  },
  {
    files: ['src/**'],
    ignores: ['src/ui/**', 'src/core/**', 'src/testing/**', ...TESTS],
    rules: {
      'no-restricted-syntax': [
        'error',
        noSecretsInLogs,
        wordingHome,
        headerThroughKit,
        ...loadsThroughKit,
      ],
    },
  },
  {
    files: ['src/ui/**'],
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', noSecretsInLogs, wordingHome, ...loadsThroughKit] },
  },
  {
    files: ['src/core/services/wording.ts'],
    rules: { 'no-restricted-syntax': ['error', noSecretsInLogs, kitCapitals] },
  },
  {
    files: ['src/ui/**'],
    rules: { 'no-restricted-syntax': ['error', noSecretsInLogs, wordingHome] },
  },
  {
    // A separate rule from the boundaries' no-restricted-imports, so no block below replaces it.
    files: ['src/**'],
    ignores: ['src/ui/**', 'src/testing/**', ...TESTS, ...DRAWINGS],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [kitText, kitSpinner, kitRefresh, kitInput] },
      ],
    },
  },
  {
    files: DRAWINGS,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [kitSpinner, kitRefresh, kitInput] },
      ],
    },
  },
  {
    files: ['src/**'],
    rules: restrict([ban.alert], [ban.device, ban.videoRoom, ban.featureInner()]),
  },
  ...FEATURES.map((feature) => ({
    files: [`src/${feature}/**`],
    ignores: TESTS,
    rules: restrict(
      [ban.alert, callsOnly],
      [ban.device, ban.videoRoom, ...featureBans(feature), queueModule],
    ),
  })),
  ...FEATURES.map((feature) => ({
    files: TESTS.map((t) => `src/${feature}/${t}`),
    rules: restrict([ban.alert], [ban.device, ban.videoRoom, ...featureBans(feature)]),
  })),
  {
    files: ['src/shell/**'],
    ignores: TESTS,
    rules: restrict(
      [ban.alert, callsOnly],
      [ban.device, ban.videoRoom, ban.featureInner(), queueModule],
    ),
  },
  {
    files: ['src/core/**'],
    rules: restrict(
      [ban.alert],
      [ban.device, ban.videoRoom, ban.featureInner(), ban.shellOrFeature],
    ),
  },
  {
    files: ['src/core/**'],
    ignores: ['src/core/offline/**', ...TESTS],
    rules: restrict(
      [ban.alert],
      [ban.device, ban.videoRoom, ban.featureInner(), ban.shellOrFeature, queueModule],
    ),
  },
  {
    files: ['src/core/platform/**'],
    rules: restrict([ban.alert], [ban.videoRoom, ban.shellOrFeature, queueModule]),
  },
  {
    files: ['src/core/platform/videoRoom*'],
    rules: restrict([ban.alert], [ban.shellOrFeature, queueModule]),
  },
  {
    files: ['src/core/platform/dialog.*'],
    rules: restrict([], [ban.videoRoom, ban.shellOrFeature, queueModule]),
  },
  {
    files: ['src/ui/**'],
    rules: restrict([ban.alert], [ban.device, ban.videoRoom, ban.shellOrFeature, ban.core]),
  },
  {
    // A kit test may wire the kit to the providers of src/core.
    files: TESTS.map((t) => `src/ui/${t}`),
    rules: restrict([ban.alert], [ban.device, ban.videoRoom, ban.shellOrFeature]),
  },
  {
    files: ['src/testing/**'],
    rules: restrict([ban.alert], [ban.videoRoom, ban.featureInner()]),
  },
  {
    files: ['src/rules/**'],
    rules: restrict([], [ban.rulesOnly('')], false),
  },
  {
    // Tests of the rules also run under plain Node, with fast-check and Node's own modules.
    files: TESTS.map((t) => `src/rules/${t}`),
    rules: restrict([], [ban.rulesOnly('|fast-check|(node:)?(fs|path)')], false),
  },
  {
    files: ['src/app/**'],
    rules: restrict([ban.alert], [ban.appOnly, ban.featureInner(), queueModule]),
  },
  {
    files: ['src/app/**'],
    ignores: ['src/app/**/_layout.tsx', 'src/app/+html.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        noSecretsInLogs,
        wordingHome,
        kitCapitals,
        routeHandsOnScreen,
      ],
    },
  },
  {
    files: ['src/app/**'],
    ignores: ['src/app/_layout.tsx', 'src/app/+html.tsx', ...FIRST_SCREENS],
    rules: {
      'no-restricted-syntax': [
        'error',
        noSecretsInLogs,
        wordingHome,
        kitCapitals,
        routeHandsOnScreen,
        fromScreensChunk,
      ],
    },
  },
]);
