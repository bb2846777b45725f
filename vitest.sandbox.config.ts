import { defineConfig } from 'vitest/config';

// The sandbox's own tests: plain Node, each file against an in-process sandbox of its own.
export default defineConfig({
  test: {
    name: 'sandbox',
    environment: 'node',
    include: ['sandbox/**/*.test.ts'],
    reporters: ['default', ['json', { outputFile: 'test-results/vitest-sandbox.json' }]],
  },
});
