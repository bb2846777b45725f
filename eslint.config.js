// @ts-check
const { defineConfig, globalIgnores } = require('eslint/config');
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const { importBoundaries, unlistedFolders, pipelineBelowSession } = require('./lint/import-rules.cjs');

// Type-aware rules beyond the recommended set: a deprecated call and a check on a value that can
// never be null are faults here, not style.
const typedRules = {
  '@typescript-eslint/no-deprecated': 'error',
  '@typescript-eslint/no-unnecessary-condition': 'error',
  '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
  // Angular's validators (`Validators.required`) are static functions that never use `this`.
  '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
};
const typedParser = { parserOptions: { projectService: true, tsconfigRootDir: __dirname } };

module.exports = defineConfig([
  globalIgnores(['dist/', 'out-tsc/', '.angular/', 'node_modules/', 'test-results/', 'playwright-report/']),
  {
    name: 'laremo/app-ts',
    files: ['src/**/*.ts', 'projects/*/src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      tseslint.configs.recommendedTypeChecked,
      angular.configs.tsRecommended,
    ],
    languageOptions: typedParser,
    processor: angular.processInlineTemplates,
    rules: {
      ...typedRules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      // Screens have fixed selectors ("page-home", "login", "alert-select") next to "app-…" controls,
      // so a single prefix cannot describe them.
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
    },
  },
  {
    name: 'laremo/app-tests',
    files: ['src/**/*.test.ts'],
    rules: {
      // A test's host component has its fields set by the test, which then runs change detection itself.
      '@angular-eslint/prefer-on-push-component-change-detection': 'off',
      // Tests make RxJS's time-out failure themselves, the one the pipeline's `timeout` ends with.
      '@typescript-eslint/no-deprecated': [
        'error',
        { allow: [{ from: 'package', package: 'rxjs', name: 'TimeoutError' }] },
      ],
    },
  },
  importBoundaries,
  unlistedFolders,
  pipelineBelowSession,
  {
    name: 'laremo/app-templates',
    files: ['src/**/*.html', 'projects/*/src/**/*.html'],
    extends: [angular.configs.templateRecommended, angular.configs.templateAccessibility],
  },
  {
    name: 'laremo/node-ts',
    files: [
      'sandbox/**/*.ts',
      'e2e/**/*.ts',
      'build/**/*.ts',
      'lint/**/*.ts',
      'scripts/**/*.ts',
      'playwright.config.ts',
      'vitest.sandbox.config.ts',
    ],
    extends: [eslint.configs.recommended, tseslint.configs.recommendedTypeChecked],
    languageOptions: typedParser,
    rules: typedRules,
  },
  {
    name: 'laremo/node-commonjs',
    files: ['lint/**/*.cjs', 'eslint.config.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { require: 'readonly', module: 'writable', __dirname: 'readonly', process: 'readonly' },
    },
  },
  {
    name: 'laremo/node-scripts',
    files: ['scripts/**/*.mjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      sourceType: 'module',
      // Node's globals, listed here rather than through another dependency.
      globals: {
        console: 'readonly',
        process: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        Buffer: 'readonly',
      },
    },
  },
]);
