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

// Imports run one way: the shell imports the features, the features import the kit (src/ui), and
// all of them import lib and platform; nothing imports upwards, nor a feature another, tests
// included. A pattern matches a folder of that name anywhere in a relative path.
const features = ['scanner', 'adverts', 'update', 'screens'];
const folders = (names) => names.flatMap((name) => [`**/${name}`, `**/${name}/**`]);
const refuse = (names, message) => ({ group: folders(names), message, caseSensitive: true });
const layers = [
  { folder: 'src/shell', refused: [] },
  ...features.map((feature) => ({
    folder: `src/${feature}`,
    refused: [
      refuse(
        ['shell', ...features.filter((other) => other !== feature)],
        'A feature imports src/ui, src/lib and src/platform, never the shell or another feature.',
      ),
    ],
    logic: feature !== 'screens',
  })),
  {
    folder: 'src/ui',
    refused: [
      refuse(
        ['shell', ...features],
        'The kit knows no feature and no shell: the shell fills its door.',
      ),
    ],
    // The kit reads the platform through its ports; its testing folder builds over the fakes.
    outsideTesting: [
      {
        group: ['**/platform/**', '!**/platform/ports'],
        message: 'The kit reads the platform through src/platform/ports only.',
        caseSensitive: true,
      },
    ],
  },
  ...['src/lib', 'src/platform'].map((folder) => ({
    folder,
    refused: [
      refuse(
        ['shell', ...features, 'ui'],
        'src/lib and src/platform sit below everything: they import no kit, feature or shell.',
      ),
    ],
    logic: folder === 'src/lib',
  })),
];

const restrict = (files, ignores, patterns) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

// Flat config lets the last matching block set a rule's options, so each block repeats the layer's
// own patterns beside the stricter ones its files add. Tests and the Node-only folders may use
// Node's built-ins.
const tests = ['**/*.test.ts', '**/*.test.tsx'];
const nodeAllowed = [...tests, 'src/platform/node/**', 'src/lib/testing/**'];
const importRules = layers.flatMap(({ folder, refused, logic = false, outsideTesting = [] }) => {
  const files = [`${folder}/**/*.ts`, `${folder}/**/*.tsx`];
  return [
    restrict(files, [], refused),
    restrict(files, nodeAllowed, [...refused, ...noNode]),
    ...(outsideTesting.length > 0
      ? [
          restrict(
            files,
            [...nodeAllowed, `${folder}/testing/**`],
            [...refused, ...outsideTesting, ...noNode],
          ),
        ]
      : []),
    // Logic stays portable: the phone, the browser and a technician's laptop all run it.
    ...(logic
      ? [restrict([`${folder}/**/*.ts`], nodeAllowed, [...refused, ...portableLogic, ...noNode])]
      : []),
  ];
});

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
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/require-await': 'off',
    },
  },
  prettier,
);
