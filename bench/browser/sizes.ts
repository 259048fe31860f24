// The JavaScript that index.html loads at start (its scripts, module
// preloads and what those import statically), gzipped, and every other
// chunk, which is loaded only when asked for.
import { readFileSync, readdirSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function staticImports(source: string): string[] {
  const found: string[] = [];
  // Minified chunks import one another as `import{a as b}from"./x.js"` or `import"./x.js"`.
  for (const m of source.matchAll(/(?:\bfrom|\bimport)\s*["']([^"']+\.js)["']/g)) if (m[1]) found.push(m[1]);
  return found;
}

export function jsSizes(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const start = new Set<string>();
  const queue: string[] = [];
  for (const m of html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.js)"[^>]*>/g)) {
    if (m[1]) queue.push(posix.normalize(m[1].replace(/^\//, '')));
  }
  while (queue.length > 0) {
    const file = queue.pop() as string;
    if (start.has(file)) continue;
    start.add(file);
    const dir = posix.dirname(file);
    for (const i of staticImports(readFileSync(join(outDir, file), 'utf8'))) queue.push(posix.join(dir, i));
  }
  const initial = [...start].sort();
  const total = initial.reduce((sum, f) => sum + gzipSize(join(outDir, f)), 0);
  const out = [
    `initial JS gzip: ${kb(total)} (${initial.map((f) => `${f} ${kb(gzipSize(join(outDir, f)))}`).join(', ')})`,
  ];
  const lazy = readdirSync(join(outDir, 'assets'))
    .filter((f) => f.endsWith('.js') && !start.has(`assets/${f}`))
    .sort();
  const lazyTotal = lazy.reduce((sum, f) => sum + gzipSize(join(outDir, 'assets', f)), 0);
  out.push(`lazily loaded JS: ${lazy.length === 0 ? 'none' : `${lazy.length} chunks, ${kb(lazyTotal)} gzip in all`}`);
  for (const f of lazy) out.push(`  assets/${f}: ${kb(gzipSize(join(outDir, 'assets', f)))} gzip`);
  return out;
}
