import boundaries from 'eslint-plugin-boundaries';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';

const nodeBuiltins = [
  'node:*',
  'fs',
  'fs/*',
  'net',
  'dgram',
  'dns',
  'os',
  'child_process',
  'http',
  'https',
  'path',
  'crypto',
];

const portableLogic = [
  {
    group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'],
    message: 'Logic files know nothing of React or Expo.',
  },
];
const noNode = [
  { group: nodeBuiltins, message: 'Node built-ins belong in src/platform/node and the tools.' },
];

// Every source file belongs to one element, known by where it stands rather than by a list of names:
// any folder of src/ that is not the shell, the kit, lib or the platform is a feature. A file in no
// element fails lint, and so does an import that no policy below allows.
const elements = [
  { type: 'shell', pattern: 'src/shell' },
  { type: 'kit', pattern: 'src/ui' },
  { type: 'lib', pattern: 'src/lib' },
  { type: 'platform', pattern: 'src/platform' },
  // The native module's JavaScript face is the Android adapter's other half.
  { type: 'platform', pattern: 'modules/*' },
  { type: 'feature', pattern: 'src/*', capture: ['feature'] },
  { type: 'tools', pattern: 'tools' },
  { type: 'tools', pattern: 'bench' },
  // Fonts, pictures and the app's own config, which any layer may load; the logo's renderer with them.
  { type: 'assets', pattern: 'assets' },
  { type: 'service', pattern: 'service' },
  { type: 'tests', pattern: 'test' },
  { type: 'tests', pattern: 'e2e' },
]
  .map((element) => ({ partialMatch: false, ...element }))
  // The app's entry at the root; a folder descriptor cannot name one file, and 'full' matches only it.
  .concat(
    { type: 'shell', pattern: 'index.ts', mode: 'full' },
    { type: 'assets', pattern: 'app.json', mode: 'full' },
  );

const element = (...types) => ({ to: { element: { types: { anyOf: types } } } });
// A feature shows the shell one face, its index file. What runs on plain Node (the terminal tool,
// the benches) takes its headless file instead, which the index re-exports: the index brings the
// screens, and with them React Native, which Node cannot load. Tests also reach a testing folder.
const featureFace = { to: { element: { type: 'feature', fileInternalPath: 'index.ts' } } };
const headlessFace = { to: { element: { type: 'feature', fileInternalPath: 'headless.ts' } } };
const platformFile = (inside) => ({
  to: { element: { type: 'platform', fileInternalPath: inside } },
});
const featureTesting = { to: { element: { type: 'feature', fileInternalPath: 'testing/**' } } };
// Categorised by their place inside an element, not by file descriptors: a file that matched only
// a descriptor would count as known, and a test outside every element would slip through.
const testFile = ['**/*.test.{ts,tsx}', '**/testing/**', 'testing/**'];
const testsOf = (type) => ({ element: { type, fileInternalPath: testFile } });
const layerPolicies = [
  {
    from: { element: { type: 'shell' } },
    allow: [element('shell', 'kit', 'lib', 'platform', 'assets'), featureFace],
  },
  // The shell's tests draw the whole app, so they reach into the features they draw.
  { from: testsOf('shell'), allow: [element('feature')] },
  { from: { element: { type: 'feature' } }, allow: [element('kit', 'lib', 'platform', 'assets')] },
  // The kit reads the platform through its ports; its testing folder builds over the fakes.
  {
    from: { element: { type: 'kit' } },
    allow: [element('lib', 'assets'), platformFile('ports.ts')],
  },
  { from: testsOf('kit'), allow: [platformFile('testing/**')] },
  { from: { element: { type: 'platform' } }, allow: [element('lib', 'platform', 'assets')] },
  { from: { element: { type: 'assets' } }, allow: [element('lib', 'tools')] },
  // lib's tests keep time on the platform's ManualClock, as every other layer's tests do.
  { from: testsOf('lib'), allow: [platformFile('testing/**')] },
  // lib sits below everything and imports only itself.
  ...['tools', 'service', 'tests'].map((type) => ({
    from: { element: { type } },
    allow: [element('kit', 'lib', 'platform', 'assets', 'tools', 'service', 'tests'), headlessFace],
  })),
  ...['tools', 'service', 'tests'].map((type) => ({
    from: testsOf(type),
    allow: [featureTesting],
  })),
];

// Time passes through the services' Clock: only the platform reads the host's timers and clocks.
// The tools, the stand-in service, the benches and the suites outside src run on the host itself.
const hostTime = "Time comes from the services' Clock; only src/platform reads the host's timers.";
const timeRules = {
  files: ['src/**/*.ts', 'src/**/*.tsx', 'modules/**/*.ts', 'index.ts'],
  ignores: ['src/platform/**'],
  rules: {
    'no-restricted-globals': [
      'error',
      ...['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'].map((name) => ({
        name,
        message: hostTime,
      })),
    ],
    'no-restricted-properties': [
      'error',
      { object: 'Date', property: 'now', message: hostTime },
      { object: 'performance', property: 'now', message: hostTime },
      ...['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'].map((property) => ({
        object: 'globalThis',
        property,
        message: hostTime,
      })),
    ],
  },
};

const boundaryRules = {
  plugins: { boundaries, 'import-x': importX },
  settings: {
    'boundaries/elements': elements,
    'boundaries/elements-single-match': true,
    // The one 'mode' above is still the only way to make one root file an element.
    'boundaries/legacy-warnings': false,
    'boundaries/legacy-templates': false,
    'import/resolver': { typescript: { project: 'tsconfig.json' } },
    // The cycle check parses every module it walks through, so it needs the TypeScript parser too.
    'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    'import-x/extensions': ['.ts', '.tsx', '.js'],
    'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
  },
  rules: {
    'boundaries/no-unknown-files': 'error',
    'boundaries/no-unknown-dependencies': 'error',
    'boundaries/dependencies': [
      'error',
      {
        default: 'disallow',
        policies: layerPolicies,
        message:
          'No policy lets the {{ from.element.types.[0] }} import this {{ to.element.types.[0] }} ' +
          "file. Imports run down: shell, a feature's index.ts, the kit, the platform (the kit " +
          "only its ports), lib; tools, service and tests take a feature's headless.ts.",
      },
    ],
    // Type imports count: a cycle of types still ties two modules into one.
    'import-x/no-cycle': ['error', { includeTypes: true, ignoreExternal: true }],
  },
};

const restrict = (files, ignores, patterns) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

// Node's built-ins only where Node is the host: the Node adapters, lib's testing folder and tests.
// Logic stays portable, since the phone, the browser and a technician's laptop all run it: the .ts
// files of lib and of every feature (any folder of src/ other than the shell, the kit and the
// platform) know nothing of React or Expo either.
const tests = ['**/*.test.ts', '**/*.test.tsx'];
const nodeAllowed = [...tests, 'src/platform/node/**', 'src/lib/testing/**'];
const importRules = [
  restrict(['src/**/*.ts', 'src/**/*.tsx'], nodeAllowed, noNode),
  restrict(
    ['src/*/**/*.ts'],
    [...nodeAllowed, 'src/shell/**', 'src/ui/**', 'src/platform/**'],
    [...portableLogic, ...noNode],
  ),
];

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      '.expo/**',
      'android/**',
      'ios/**',
      'modules/*/android/**',
      '**/*.js',
      '**/*.mjs',
      '**/*.cjs',
    ],
  },
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  ...importRules,
  { files: ['**/*.ts', '**/*.tsx'], ...boundaryRules },
  timeRules,
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/require-await': 'off',
    },
  },
  prettier,
);
