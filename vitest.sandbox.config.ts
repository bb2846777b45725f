import { defineConfig } from 'vitest/config';

// The sandbox's own tests: plain Node, each file against an in-process sandbox of its own.
export default defineConfig({
  test: {
    name: 'sandbox',
    environment: 'node',
    include: ['sandbox/**/*.test.ts', 'build/**/*.test.ts', 'lint/**/*.test.ts', 'scripts/**/*.test.ts'],
    // real servers and child processes: a busy machine answers slowly, a hung one still ends the test
    testTimeout: 30_000,
    hookTimeout: 30_000,
    reporters: ['default', ['json', { outputFile: 'test-results/vitest-sandbox.json' }]],
  },
});
