/*
 * Holds on to the suite from the start of the run and reads it only at the end, when the results
 * are in. Tests without a cell annotation are passed over; the others are grouped by method,
 * marked by outcome and laid out as text.
 */
import type { FullConfig, Reporter, Suite, TestCase } from '@playwright/test/reporter';

import { FAULTS, cellOf } from './fault-matrix-cells';

type Mark = '✓' | '✗' | '–';

/**
 * Prints, at the end of a run, the fault matrix as a table of web method × fault: ✓ passed, ✗ failed,
 * – not run. Only the cells of the files in the run are listed.
 */
export default class FaultMatrixReporter implements Reporter {
  private suite: Suite | null = null;

  onBegin(_config: FullConfig, suite: Suite): void {
    this.suite = suite;
  }

  onEnd(): void {
    const rows = new Map<string, Map<string, Mark>>();
    for (const test of this.suite?.allTests() ?? []) {
      const cell = cellOf(test.annotations);
      if (!cell) continue;
      const row = rows.get(cell.method) ?? new Map<string, Mark>();
      rows.set(cell.method, row);
      // Two tests for the same method and fault share one cell, and the later one's mark stands.
      row.set(cell.fault, markOf(test));
    }
    if (rows.size === 0) return;
    console.log(`\n${matrixTable(rows)}`);
  }

  printsToStdio(): boolean {
    return true;
  }
}

function markOf(test: TestCase): Mark {
  if (test.results.length === 0) return '–';
  const outcome = test.outcome();
  if (outcome === 'skipped') return '–';
  // A test that failed and then passed on a retry is "flaky", so it counts as ✓.
  return outcome === 'unexpected' ? '✗' : '✓';
}

export function matrixTable(rows: ReadonlyMap<string, ReadonlyMap<string, Mark>>): string {
  const width = Math.max('Method'.length, ...[...rows.keys()].map((method) => method.length));
  const header = ['Method'.padEnd(width), ...FAULTS].join(' │ ');
  // The bars must survive the first replacement, so that the second can turn them into crossings
  // under the column separators.
  const lines = [header, header.replace(/[^│]/g, '─').replace(/│/g, '┼')];
  let passed = 0;
  let declared = 0;
  let notRun = 0;
  for (const [method, row] of rows) {
    const marks = FAULTS.map((fault) => {
      const mark = row.get(fault) ?? '–';
      // A fault without a test shows – but is not counted: one passed and one skipped cell give "1
      // of 2 cells pass (1 not run)".
      if (row.has(fault)) declared += 1;
      if (mark === '✓') passed += 1;
      if (row.has(fault) && mark === '–') notRun += 1;
      return mark.padEnd(fault.length);
    });
    lines.push([method.padEnd(width), ...marks].join(' │ '));
  }
  const tail = notRun > 0 ? ` (${notRun} not run)` : '';
  lines.push('', `Fault matrix: ${passed} of ${declared} cells pass${tail}`);
  return lines.join('\n');
}
