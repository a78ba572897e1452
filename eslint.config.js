// Lint rules for the app, the devstack, the browser tests and the scripts.
const js = require('@eslint/js');
const globals = require('globals');
const reactHooks = require('eslint-plugin-react-hooks');
const tseslint = require('typescript-eslint');

// Packages that reach native modules or the AWS SDK: only the platform adapters may import them.
const adapterOnlyPackages = [
  '@aws-sdk/*',
  '@react-native-community/netinfo',
  '@react-native-firebase/*',
  '@aws-amplify/*',
  'expo-application',
  'expo-constants',
  'expo-image',
  'expo-linking',
  'expo-notifications',
  'expo-screen-orientation',
  'expo-secure-store',
];

module.exports = tseslint.config(
  {
    ignores: [
      'node_modules/',
      '.expo/',
      '.devstack/',
      'dist/',
      'dist-web/',
      'e2e/screenshots/',
      'android/',
      'ios/',
      '.prebuild-set-aside/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: adapterOnlyPackages,
              message: 'Native modules and the AWS SDK are reached only through src/platform/.',
            },
          ],
        },
      ],
      // Its types may be used anywhere (a test's `import type * as ReactNative`).
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Linking'],
              message: 'Addresses are opened only through src/platform/url_launcher.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: globals.node },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
