// Vitest setup: the page loads the exact JSON parser before it reads anything
// (app/startup.ts); tests read texts from the start.
import { loadExactParser } from '../model/jsonValue';

await loadExactParser();
