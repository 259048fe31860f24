import { defineConfig } from 'vitest/config';

// The sync figures, apart from `npm run bench`: they start a local server.
export default defineConfig({
  test: {
    include: ['bench/sync/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    maxWorkers: 1,
    disableConsoleIntercept: true,
    reporters: ['dot'],
    testTimeout: 300_000,
  },
});
