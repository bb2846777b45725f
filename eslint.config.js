// @ts-check
const { defineConfig, globalIgnores } = require('eslint/config');
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const boundaries = require('eslint-plugin-boundaries');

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

// Sections in the order they build on each other: a section may use the services and models of the
// sections before it, never those after it (those it starts through a token in core).
const SECTIONS = ['auth', 'settings', 'home', 'accounting', 'payment', 'history', 'statements', 'feedback'];
const LAYERS = ['platform', 'shared', 'core'];

/** What each folder of src/app may import; docs/architecture.md shows the same table. */
const importBoundaries = {
  name: 'laremo/import-boundaries',
  files: ['src/**/*.ts'],
  plugins: { boundaries },
  settings: {
    'import/resolver': { typescript: { project: `${__dirname}/tsconfig.test.json` } },
    'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
    'boundaries/elements': [
      ...LAYERS.map((layer) => ({ type: layer, pattern: `src/app/${layer}`, partialMatch: false })),
      {
        type: 'section',
        pattern: `src/app/+(${SECTIONS.join('|')})`,
        capture: ['section'],
        partialMatch: false,
      },
      // Whatever else is under src: the root files (main.ts, app.config.ts, app.routes.ts).
      { type: 'app', pattern: 'src', partialMatch: false },
    ],
    'boundaries/files': [
      { category: 'screen', pattern: ['**/*-page.*', '**/*-dialog.*', '**/*.routes.ts'] },
      { category: 'test', pattern: ['**/*.test.ts', '**/testing/**'] },
      { category: 'code', pattern: '**/*.ts' },
    ],
  },
  rules: {
    'boundaries/no-unknown-files': 'error',
    'boundaries/dependencies': [
      'error',
      {
        default: 'disallow',
        message:
          '{{ from.element.path }} may not import {{ to.file.path }} ({{ dependency.source }}): ' +
          'see what each folder may import in docs/architecture.md',
        policies: [
          { from: { element: { type: 'platform' } }, allow: { to: { element: { type: 'platform' } } } },
          {
            from: { element: { type: 'shared' } },
            allow: { to: { element: { types: ['shared', 'platform'] } } },
          },
          { from: { element: { type: 'core' } }, allow: { to: { element: { types: LAYERS } } } },
          ...SECTIONS.map((section, i) => ({
            from: { element: { type: 'section', captured: { section } } },
            allow: {
              to: [
                { element: { types: LAYERS } },
                ...(i > 0
                  ? [{ element: { type: 'section', captured: { section: SECTIONS.slice(0, i) } } }]
                  : []),
              ],
            },
          })),
          {
            from: { element: { type: 'section' } },
            disallow: { to: { element: { type: 'section' }, file: { categories: 'screen' } } },
            message:
              'A section never imports the screens or routes of another section ({{ to.file.path }}); ' +
              'a lower section starts a higher one through a token in core',
          },
          {
            from: { file: { categories: { noneOf: ['test'] } } },
            disallow: { to: { file: { categories: 'test' } } },
            message: 'Only tests import test helpers ({{ to.file.path }})',
          },
          { from: { element: { type: 'app' } }, allow: { to: { element: { types: ['*'] } } } },
        ],
      },
    ],
  },
};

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
      'scripts/**/*.ts',
      'playwright.config.ts',
      'vitest.sandbox.config.ts',
    ],
    extends: [eslint.configs.recommended, tseslint.configs.recommendedTypeChecked],
    languageOptions: typedParser,
    rules: typedRules,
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
