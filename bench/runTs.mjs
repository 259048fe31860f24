// Node 20 cannot run TypeScript by itself: Vite's module runner loads a
// benchmark (its own dependencies stay plain Node imports) and runs its main.
import { runnerImport } from 'vite';

/** Loads the benchmark at `file` and runs its `main` with this process's arguments. */
export async function runTs(file) {
  const { module } = await runnerImport(file, { configFile: false, logLevel: 'error' });
  try {
    await module.main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}
