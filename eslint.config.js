import js from '@eslint/js';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The folders of src/, bottom first. A module imports only from its own folder or the ones before it; the
// numbers are the layers the README describes.
const LAYERS = [
  'utils', //      1 pure helpers: the system's text forms, exceptions, money, dates, hashing
  'json', //       1 entity declarations and the registry
  'config', //     2 build settings
  'platform', //   2 native services and their web forms
  'network', //    3 client, interceptors, envelope, errors
  'requests', //   3 request functions and entities, one folder per endpoint family
  'storage', //    3 values kept across starts
  'navigation', // 4 the navigator, its types, route context, observers, the global handle
  'base', //       4 the model base
  'session', //    4 the signed-in doctor
  'widgets', //    5 the UI kit, page scaffolding and toast
  'pages', //      6 features
  'app', //        7 the composition root: route table, providers, boot
];
// Beside the root: only the root may load them.
const ROOT_ONLY = ['./src/dev', './src/main.tsx', './src/test-setup.ts'];

const layerZones = LAYERS.flatMap((name, index) => [
  ...(index === LAYERS.length - 1
    ? []
    : [
        {
          target: `./src/${name}`,
          from: LAYERS.slice(index + 1).map((higher) => `./src/${higher}`),
          message: `src/${name} imports only from ${LAYERS.slice(0, index + 1).join(', ')}: what it needs from higher up is handed in at start-up.`,
        },
      ]),
  {
    target: `./src/${name}`,
    from: name === 'app' ? ROOT_ONLY.filter((path) => path !== './src/dev') : ROOT_ONLY,
    message: 'Only the composition root (src/app) loads dev pages and test hooks; nothing loads the entry or the test set-up.',
  },
]);

const srcOutside = { target: './src', from: ['./service', './e2e', './bench', './scripts'], message: 'The app does not import the stand-in, the tests, the benches or the scripts.' };
const serviceOutside = { target: './service', from: ['./src', './e2e', './bench'], message: 'The stand-in speaks the contract on its own; it does not import the app or its tests.' };
const e2eOutside = { target: './e2e', from: ['./src', './service', './bench'], message: 'End-to-end stories drive the built app and the stand-in from outside; they import neither.' };
const benchOutside = {
  target: './bench',
  from: ['./src/app', './src/main.tsx', './e2e'],
  message: 'Benches build their own pages from src/dev and the modules they measure (and start the stand-in), never the composition root.',
};
const restrict = (...zones) => ({ 'import-x/no-restricted-paths': ['error', { zones }] });

export default tseslint.config(
  { ignores: ['dist', 'dist-test', 'node_modules', 'test-results', 'playwright-report', '.reports', 'android'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      // The import rules read the files an import names, so they need the TypeScript parser for them.
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.d.ts', '.js', '.mjs', '.json'] })],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Cycles through type-only imports count too: the two files still cannot be read apart.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
    },
  },
  // Unit tests may reach any layer for their fixtures; the modules they test may not.
  { files: ['src/**/*.{ts,tsx}'], ignores: ['src/**/*.test.{ts,tsx}'], rules: restrict(...layerZones, srcOutside) },
  { files: ['service/**/*.ts'], ignores: ['service/**/*.test.ts'], rules: restrict(serviceOutside) },
  { files: ['e2e/**/*.ts'], rules: restrict(e2eOutside) },
  { files: ['bench/**/*.ts'], rules: restrict(benchOutside) },
  { files: ['scripts/**/*.mjs'], languageOptions: { globals: globals.node } },
);
