import { fileURLToPath } from 'node:url';
import { runTs } from '../runTs.mjs';

await runTs(fileURLToPath(new URL('./browser.ts', import.meta.url)));
