// Node 20 cannot run TypeScript by itself: Vite's module runner loads the
// benchmark (its own dependencies stay plain Node imports).
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const { module } = await runnerImport(fileURLToPath(new URL('./browser.ts', import.meta.url)), {
  configFile: false,
  logLevel: 'error',
});
try {
  await module.main(process.argv.slice(2));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
