// @ts-check
// What each folder of src/app may import, kept apart from the rest of the lint so that a test can
// try a wrong import of each kind against exactly these rules (lint/import-rules.test.ts).
const boundaries = require('eslint-plugin-boundaries');

const ROOT = `${__dirname}/..`;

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
    'import/resolver': { typescript: { project: `${ROOT}/tsconfig.test.json` } },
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
      // a routed tab is a screen like a page
      { category: 'screen', pattern: ['**/*-page.*', '**/*-dialog.*', '**/*-tab.ts', '**/*.routes.ts'] },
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

/** A folder under src/app outside the table has no rules of its own, so it may not exist. */
const unlistedFolders = {
  name: 'laremo/unlisted-folders',
  files: ['src/app/*/**/*.ts'],
  ignores: [...LAYERS, ...SECTIONS].map((folder) => `src/app/${folder}/**`),
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector: 'Program',
        message:
          'This folder of src/app is in no row of the import table: add it to SECTIONS or LAYERS in ' +
          'lint/import-rules.cjs and to docs/architecture.md, or move the file into a listed folder',
      },
    ],
  },
};

/**
 * The pipeline is below the session: the session hands it what it needs through `ApiSession`
 * (core/api/api-session.ts), so nothing of core/api imports core/session.
 */
const pipelineBelowSession = {
  name: 'laremo/pipeline-below-session',
  files: ['src/app/core/api/**/*.ts'],
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            group: ['**/session/*'],
            message:
              'The pipeline reads the session through ApiSession (core/api/api-session.ts), never core/session',
          },
        ],
      },
    ],
  },
};

module.exports = { SECTIONS, LAYERS, importBoundaries, unlistedFolders, pipelineBelowSession };
