import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    // The exact JSON parser loads once, as the page loads it before its first read.
    setupFiles: ['src/testing/exactParser.ts'],
    reporters: ['default', ['json', { outputFile: `${process.env.CLIPVANE_RESULTS ?? 'test-results'}/unit.json` }]],
  },
});
