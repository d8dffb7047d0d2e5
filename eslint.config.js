// @ts-check
// Lint: angular-eslint's recommended rules for the app's code and templates; the
// recommended JavaScript and TypeScript rules for the scripts; the app's folders import
// only the folders below them, the contract imports nothing and the service nothing of the
// app; every promise awaited, returned or handed on on purpose.
import eslint from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

// The app's folders, top first: each may import only those after it. A feature folder (find)
// spreads over the layers: its screen, its parts and its rules each sit with their kind.
// A name with a dot is one file's stem (a screen) rather than a folder.
const LAYERS = [
  ['pages', 'find/find.page'],
  ['components', 'find/found-card', 'find/found-entry', 'find/found-group'],
  ['directives', 'view-helpers'],
  // navigation's services read the catalogue; focus return reads the shown screen. The shell's
  // helpers and the boot's pieces serve the shell and the services alike.
  ['services', 'navigation', 'shell', 'boot'],
  ['platform'],
  ['rules', 'find/rules'],
  ['models'],
];

/** The files of a layer's folder (or screen). @param {string} entry */
const filesOf = (entry) => (entry.includes('.') ? [`src/app/${entry}.ts`] : [`src/app/${entry}/**/*.ts`]);

/**
 * How a relative import that climbs may name `entry`: from above its feature folder with the
 * folder ("../find/found-card"), from inside it without ("../found-card").
 * @param {string} entry
 */
const climbTo = (entry) => {
  const parts = entry.split('/').map((part) => part.replace(/\./g, '\\.'));
  return parts.map((_, i) => parts.slice(i).join('/')).join('|');
};

/** The unit tests' harness stays out of the app's build. */
const TESTS_ONLY = { regex: '^(\\.\\./)+testing/', message: 'Only tests import src/testing.' };
const APP_SHELL_ONLY = {
  regex: '^(\\.\\./)+app(\\.module|\\.component|-routing\\.module)$',
  message: 'Only the app shell imports the app module, component and routes.',
};

/** @param {string[]} files @param {object[]} patterns @returns {import('eslint').Linter.Config} */
const restricted = (files, patterns) => ({
  files,
  // A test may reach up for its fixtures.
  ignores: ['**/*.spec.ts'],
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

/**
 * One override per folder forbidding relative imports that climb to a folder above it, and
 * one for the shell and the entry, which may import any folder.
 * @type {import('eslint').Linter.Config[]}
 */
const layerRules = [
  restricted(['src/main.ts', 'src/app/*.ts'], [TESTS_ONLY]),
  ...LAYERS.map((folders, i) => {
    const above = LAYERS.slice(0, i).flat();
    const climbing = {
      regex: `^(\\.\\./)+(${above.map(climbTo).join('|')})(/|$)`,
      message: `${folders.join(' and ')} may not import ${above.join(', ')}: move what is shared down a folder.`,
    };
    return restricted(folders.flatMap(filesOf), [...(above.length ? [climbing] : []), APP_SHELL_ONLY, TESTS_ONLY]);
  }),
];

/**
 * The contract: what the app and the service must agree on. It stands on nothing, so that
 * each side builds on it alone; its tests use the test runner and the contract only.
 * @type {import('eslint').Linter.Config[]}
 */
const contractRules = [
  restricted(
    ['contract/**/*.ts'],
    [{ regex: '^(?!\\./)', message: 'contract imports only its own files: no package, no app or service code.' }],
  ),
  {
    files: ['contract/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^\\.\\./', message: 'A contract test reads the contract only.' }] },
      ],
    },
  },
];

/**
 * The service, its tests included, shares with the app only what the contract holds.
 * @type {import('eslint').Linter.Config}
 */
const serviceRule = {
  files: ['server/**/*.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: '^(\\.\\./)+src/app(/|$)',
            message: 'The service imports nothing of the app: what both need belongs in contract/.',
          },
        ],
      },
    ],
  },
};

// Each file is read with the types of the project that builds or checks it. A file in
// two of them takes the first: the worker's lib before the specs' Node types.
const PROJECTS = [
  './contract/tsconfig.json',
  './tsconfig.worker.json',
  './tsconfig.spec.json',
  './tsconfig.app.json',
  './server/tsconfig.json',
  './tsconfig.tools.json',
];

/**
 * A promise nobody awaits loses its failure; one handed to a caller that expects a plain
 * value (an event listener, a condition) is never waited for.
 * @type {import('eslint').Linter.Config}
 */
const promiseRules = {
  files: ['**/*.ts', '**/*.mjs', '**/*.js'],
  languageOptions: {
    parserOptions: { project: PROJECTS, tsconfigRootDir: import.meta.dirname },
  },
  rules: {
    '@typescript-eslint/no-floating-promises': 'error',
    '@typescript-eslint/no-misused-promises': 'error',
  },
};

export default defineConfig([
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommended,
      tseslint.configs.stylistic,
      angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      // The app is built on NgModules (AppModule declares its screens and parts).
      '@angular-eslint/prefer-standalone': 'off',
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
    },
  },
  ...layerRules,
  ...contractRules,
  serviceRule,
  {
    // The build and test scripts, and this file: plain JavaScript for Node.
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended],
    rules: {
      // Their type check (checkJs) already knows Node's globals and finds undefined names.
      'no-undef': 'off',
    },
  },
  promiseRules,
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: {},
  },
]);
