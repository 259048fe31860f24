import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tests/lint/**/*.test.ts'],
    environment: 'node',
    reporters: ['default', ['json', { outputFile: `${process.env.CLIPVANE_RESULTS ?? 'test-results'}/unit.json` }]],
  },
});
