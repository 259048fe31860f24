import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
const fixture = fileURLToPath(new URL('fixtures/droppedFailures.ts', import.meta.url));

/** "line: rule" for each rule that the fixture names with `// fails: <rule>, <rule>` (or `the next line fails:`). */
function marked(text: string): string[] {
  return text.split('\n').flatMap((line, i) => {
    const [, next, rules] = /(the next line )?fails: (.+)$/.exec(line) ?? [];
    return (rules?.split(', ') ?? []).map((rule) => `${i + (next ? 2 : 1)}: ${rule}`);
  });
}

// The fixture sits in a folder that the project's lint skips; here it is linted with the project's own config.
it('lint finds every dropped failure in the fixture, on its line, and nothing in the ways that pass', async () => {
  const eslint = new ESLint({ cwd: root, ignore: false });
  const [result] = await eslint.lintFiles([fixture]);
  const found = (result?.messages ?? []).map((m) => `${m.line}: ${m.ruleId ?? m.message}`);
  expect(found.sort()).toEqual(marked(readFileSync(fixture, 'utf8')).sort());
}, 60_000);
