import { defineConfig } from 'vitest/config';

// One worker and no console capture: the timings are not shared with other
// test files, and the result lines reach the terminal as they are. An
// exposed gc lets each timed call start on a clean heap instead of paying
// for the garbage of the one before it.
export default defineConfig({
  test: {
    include: ['bench/**/*.test.ts'],
    // The sync figures start a server of their own: `npm run bench:sync`.
    exclude: ['bench/sync/**'],
    environment: 'node',
    pool: 'forks',
    maxWorkers: 1,
    execArgv: ['--expose-gc'],
    disableConsoleIntercept: true,
    reporters: ['dot'],
  },
});
