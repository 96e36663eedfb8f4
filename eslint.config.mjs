// @ts-check
// The linter for every program of the repository: the app (its code and its templates), the
// reference server, the end-to-end tests, the build and start scripts and the bench.
// `npm run lint`. Formatting is Prettier's (`npm run format:check`), not the linter's.
import js from '@eslint/js';
import angular from 'angular-eslint';
import { defineConfig, globalIgnores } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default defineConfig(
  globalIgnores([
    '**/node_modules/',
    '**/dist/',
    '**/.angular/',
    '**/out-tsc/',
    'app/android/',
    'app/ios/',
    'app/src/generated/',
    'app/src/start/generated/',
    'e2e/.out/',
    'bench/.out/',
    'server/data/',
    'test-results/',
    'playwright-report/',
  ]),
  {
    files: ['**/*.{ts,mjs,js}', '.githooks/commit-msg'],
    extends: [js.configs.recommended, tseslint.configs.recommended],
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // A parameter or a caught error that is not used keeps its name for the reader: `_` marks it.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    files: ['app/src/**/*.ts'],
    extends: [angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // Pages are named for what the subscriber sees (`page-login`, `page-home`), shared parts `app-…`, Ionic's own tags kept.
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['app', 'page', 'ion'], style: 'kebab-case' }],
    },
  },
  {
    files: ['app/src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  {
    // Build scripts, the start script, the bench: Node programs (the bench's page functions run in the browser).
    files: ['app/scripts/**/*.mjs', 'scripts/**/*.mjs', 'bench/**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['.githooks/commit-msg'],
    languageOptions: { globals: globals.node, sourceType: 'commonjs' },
    // Git runs a hook as a file without an extension, which Node loads as CommonJS.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['app/src/pwa/sw.js'],
    languageOptions: { globals: globals.serviceworker, sourceType: 'script' },
  },
);
