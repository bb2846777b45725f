import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** What a customer relying on a screen reader, a large font or a shaky thumb cannot get past. */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Checks what is on screen now (the page and any open dialog) and fails on every serious or critical
 * finding, naming the rule and the elements so the fix is obvious from the report.
 */
export async function expectAccessible(page: Page, where = page.url()): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21aa']).analyze();
  const blocking = violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      nodes: violation.nodes
        .slice(0, 5)
        .map((node) => `${node.target.join(' ')} — ${node.failureSummary ?? ''}`),
    }));
  // Soft, so one run names every screen that needs a fix; the test still fails.
  expect.soft(blocking, `accessibility of ${where}`).toEqual([]);
}
