/*
 * Tries the import table from both sides: what it must refuse and what it must let through. Each
 * case hands `problems` a path and a snippet, which pass through one shared ESLint instance and
 * come back as strings of rule and message. Refusals expect exactly one finding and permitted
 * imports none, so a second rule firing on the same probe fails the case too.
 */
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

import importRules from './import-rules.cjs';

// Each row is a file that does not exist, linted with the import rules only: where it would live
// and what it imports. The imported files are real, so the resolver finds them.
const lint = new ESLint({
  overrideConfigFile: true,
  overrideConfig: [
    { files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } },
    importRules.importBoundaries,
    importRules.unlistedFolders,
    importRules.pipelineBelowSession,
  ],
});

/**
 * The path alone decides which folder's rules apply, as `lintText` takes the code from the string.
 */
async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await lint.lintText(code, { filePath: file });
  // A message without a rule id, such as a syntax error, still counts, so a snippet that cannot be
  // parsed fails the allowed cases.
  return (result?.messages ?? []).map((message) => `${message.ruleId ?? 'parse'}: ${message.message}`);
}

describe('the import rules', () => {
  it.each([
    ['a layer imports a section', 'src/app/core/probe.ts', '../home/account-info.service'],
    ['shared imports core', 'src/app/shared/probe.ts', '../core/api/api-failure'],
    ['platform imports shared', 'src/app/platform/probe.ts', '../shared/display/date-format'],
    ['a section imports a later one', 'src/app/auth/probe.ts', '../home/account-info.service'],
    ["a section imports another's page", 'src/app/feedback/probe.ts', '../home/home-page/home-page'],
    [
      "a section imports another's routed tab",
      'src/app/feedback/probe.ts',
      '../history/payments/payments-tab',
    ],
    ["a section imports another's routes", 'src/app/statements/probe.ts', '../home/home.routes'],
    ['screen code imports a test fake', 'src/app/home/probe.ts', '../platform/testing/provide-fake-platform'],
  ])('refuse: %s', async (_kind, file, target) => {
    const found = await problems(file, `import * as probe from '${target}';\nexport const used = probe;\n`);
    // `auth` comes first in SECTIONS, so its list of earlier sections is empty and `home` falls to
    // the default refusal. `feedback` comes after `home`, yet the later screen policy still
    // refuses its page.
    expect(found).toEqual([expect.stringMatching(/^boundaries\/dependencies: /)]);
  });

  it('refuses the pipeline an import of the session', async () => {
    const found = await problems(
      'src/app/core/api/probe.ts',
      "import { AuthQuery } from '../session/auth.query';\nexport const used = AuthQuery;\n",
    );
    // Core may import core, so the boundaries rule stays silent here.
    expect(found).toEqual([expect.stringContaining('no-restricted-imports: ')]);
  });

  it('refuses any file of a folder that is in no row of the table', async () => {
    const found = await problems('src/app/repairs/probe.ts', 'export const nothing = 0;\n');
    expect(found).toEqual([expect.stringContaining('in no row of the import table')]);
  });

  it.each([
    ['a section imports an earlier one', 'src/app/feedback/probe.ts', '../history/history.service'],
    ['a section imports its own page', 'src/app/home/probe.ts', './home-page/home-page'],
    ['a test imports a fake', 'src/app/home/probe.test.ts', '../platform/testing/provide-fake-platform'],
    ['the app imports a section', 'src/app/probe.ts', './home/home.routes'],
  ])('allow: %s', async (_kind, file, target) => {
    // `history` (index 5) precedes `feedback` (index 7), so its service is allowed.
    expect(await problems(file, `import * as probe from '${target}';\nexport const used = probe;\n`)).toEqual(
      [],
    );
  });
});
