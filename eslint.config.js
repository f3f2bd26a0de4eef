// One lint configuration for every workspace: Expo's rules, which carry the
// TypeScript and React ones, plus a few that keep the code honest, and the app's layers.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// An import of a folder of app/src, written with its alias (@platform/...) or as a path
// that climbs to it (../../platform/..., ../src/platform/...).
const into = (folder) => `^(?:@${folder}|(?:\\.{1,2}/)+(?:src/)?${folder})(?=/|$)`;

/** Only the composition roots build the platform: the rest of the app sees its types. */
const platformImplementations = (alsoAllowed = []) => ({
  regex: `${into('platform')}/(?!(?:${['types', 'registry', '[A-Za-z]+/types', ...alsoAllowed].join('|')})$)`,
  message:
    'Only the composition root (src/main.tsx) builds the platform services. Import their types from @platform/types (or @platform/<service>/types) and reach the services through getPlatform().',
});

/** Tests, fakes and benchmarks may run a service's library-free core, never its adapters. */
const platformAdapters = {
  regex: `${into('platform')}/(?:createRealPlatform|(?!(?:types|registry)$)[A-Za-z]+(?:/index(?:\\.web)?)?)$`,
  message:
    "A test never loads a real platform adapter (they reach native libraries): install the fakes of app/testing/ and import the service's types or library-free modules.",
};

// The device libraries of app/package.json: each is reached through an adapter of
// app/src/platform/<service>/, never from the rest of the app.
const DEVICE_LIBRARIES = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/netinfo',
  '@react-native-firebase/[a-z-]+',
  '@react-native-google-signin/google-signin',
  '@react-native-ml-kit/face-detection',
  'barcode-detector',
  'zxing-wasm',
  'expo/fetch',
  'expo-(?:application|asset|camera|clipboard|constants|crypto|device|file-system|image-manipulator|image-picker|linking|localization|media-library|navigation-bar|screen-orientation|secure-store|share-intent|status-bar|video)',
  'react-native-permissions',
  'react-native-webview',
];
const deviceLibraries = {
  regex: `^(?:${DEVICE_LIBRARIES.join('|')})(?=/|$)`,
  message:
    'Device libraries are used only inside the adapters of src/platform/<service>/: add what you need to that service (its types.ts, its index.ts and index.web.ts) and its fake in app/testing/.',
};

const uiFromBelow = {
  regex: into('ui'),
  message:
    'config/, flows/, models/, providers/ and utils/ sit below ui/ and never import it: move what both need down (a route name to config/, a type beside the flow that returns it, a dialog into ui/ behind a callback) or let the screen pass it in.',
};

const configFromPlatform = {
  regex: into('config'),
  message:
    "platform/ never imports config/: values, texts and colours come in through the factories' PlatformDeps (handed over by src/main.tsx) or from the screen that uses the service.",
};

const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

const APP_TESTS = ['app/**/*.test.{ts,tsx}', 'app/testing/**', 'app/bench/**'];
const BELOW_UI = ['app/src/{config,models,providers,utils}/**'];

const layers = [
  { files: ['app/**/*.{ts,tsx}'], rules: restrict(platformImplementations(), deviceLibraries) },
  { files: APP_TESTS, rules: restrict(platformAdapters, deviceLibraries) },
  { files: BELOW_UI, rules: restrict(platformImplementations(), deviceLibraries, uiFromBelow) },
  // The flows drive screens through what they return; their tests may mount the real stack.
  {
    files: ['app/src/flows/**'],
    ignores: APP_TESTS,
    rules: restrict(platformImplementations(), deviceLibraries, uiFromBelow),
  },
  {
    files: BELOW_UI.map((folder) => `${folder}/*.test.{ts,tsx}`),
    rules: restrict(platformAdapters, deviceLibraries, uiFromBelow),
  },
  // The root component mounts the toast service's own view.
  {
    files: ['app/src/startup/AppRoot.tsx'],
    rules: restrict(platformImplementations(['toast/ToastHost']), deviceLibraries),
  },
  { files: ['app/src/main.tsx'], rules: restrict(deviceLibraries) },
  { files: ['app/src/platform/**'], rules: restrict(configFromPlatform) },
  { files: ['app/src/platform/**/*.test.{ts,tsx}'], rules: { 'no-restricted-imports': 'off' } },
  // Screens take their colours from the palette, so one change there reaches every screen.
  {
    files: ['app/src/ui/**/*.{ts,tsx}'],
    ignores: APP_TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#(?:[0-9A-Fa-f]{3,4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$/]',
          message:
            'Colours live in the palette (src/config/colors.ts): reuse the entry of that value or add a named one.',
        },
        {
          selector: 'Literal[value=/^\\s*(?:rgba?|hsla?)\\(/i]',
          message:
            'Colours live in the palette (src/config/colors.ts): a palette colour at an opacity gets a named entry there too.',
        },
      ],
    },
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '.tools/**',
      '**/.expo/**',
      'server/.data/**',
      'test-artifacts/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
  {
    files: ['server/**/*.ts', 'packages/**/*.ts', 'scripts/**/*.{js,mjs,ts}', 'e2e/**/*.ts'],
    rules: { 'no-console': 'off', 'import/no-unresolved': 'off' },
  },
  {
    // The app's path aliases (@platform/..., @ui/...) resolve as tsconfig.json says.
    files: ['app/**/*.{ts,tsx,js}'],
    settings: {
      'import/resolver': {
        typescript: { project: 'app/tsconfig.json' },
        node: true,
      },
    },
  },
  ...layers,
  {
    // The server's modules import one way: the routes never reach back into the app
    // that registers them.
    files: ['server/**/*.ts'],
    rules: { 'import/no-cycle': 'error' },
  },
]);
