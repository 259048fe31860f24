/*
 * Hands the neighbouring main.ts to runTs.
 */
import { fileURLToPath } from 'node:url';
import { runTs } from '../runTs.mjs';

// Resolved against this module, not the working directory.
await runTs(fileURLToPath(new URL('./main.ts', import.meta.url)));
