// @ts-check
// Lint: angular-eslint's recommended rules for the app's code and templates; the
// recommended JavaScript and TypeScript rules for the scripts; the app's folders import
// only the folders below them.
import eslint from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

// The app's folders, top first: each may import only those after it. navigation is
// services' peer (its services read the catalogue; focus return reads the shown screen).
const LAYERS = [['pages'], ['components'], ['services', 'navigation'], ['platform'], ['rules'], ['models']];

/**
 * One override per folder forbidding relative imports that climb to a folder above it.
 * @type {import('eslint').Linter.Config[]}
 */
const layerRules = LAYERS.slice(1).map((folders, i) => {
  const above = LAYERS.slice(0, i + 1).flat();
  return {
    files: folders.map((folder) => `src/app/${folder}/**/*.ts`),
    // A test may reach up for its fixtures.
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\./)+(${above.join('|')})(/|$)`,
              message: `${folders.join(' and ')} may not import ${above.join(', ')}: move what is shared down a folder.`,
            },
            {
              regex: '^(\\.\\./)+app(\\.module|\\.component|-routing\\.module)$',
              message: 'Only the app shell imports the app module, component and routes.',
            },
          ],
        },
      ],
    },
  };
});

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
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
    },
  },
  ...layerRules,
  {
    // The build and test scripts, and this file: plain JavaScript for Node.
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended, tseslint.configs.recommended],
    rules: {
      // Their type check (checkJs) already knows Node's globals and finds undefined names.
      'no-undef': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
    rules: {},
  },
]);
