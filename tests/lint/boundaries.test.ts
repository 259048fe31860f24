import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The folder rules and the closed store are lint rules; these fixtures show
// that each one fails a file that breaks it, and lets the allowed form pass.

// The fixtures are texts with made-up paths, which no tsconfig holds: linted without type information.
const eslint = new ESLint({ cwd: process.cwd(), overrideConfig: tseslint.configs.disableTypeChecked });

async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

const writesBook = (from: string) => `
import { setState } from '${from}/store';
import type { ButtonBook } from '${from}/book';
export const clear = (book: ButtonBook) => setState(book, (s) => ({ ...s, groups: [] }));
`;

describe('lint keeps the write path in model/', () => {
  it.each([
    ['a view', 'src/screens/WritesBook.tsx', '../model'],
    ['a nested view', 'src/screens/list/writesBook.ts', '../../model'],
    ['an adapter', 'src/platform/web/writesBook.ts', '../../model'],
    ['the sharing code', 'src/sharing/writesBook.ts', '../model'],
    ['the storage code', 'src/storage/writesBook.ts', '../model'],
    ['the sync code', 'src/sync/writesBook.ts', '../model'],
    ['the entry', 'src/app/writesBook.ts', '../model'],
    ['test support', 'src/testing/writesBook.ts', '../model'],
  ])('fails %s that imports the store', async (_case, file, from) => {
    expect(await restrictedImports(file, writesBook(from))).toEqual([
      expect.stringContaining('Only model/ changes the book: call a command from model/commands.ts.'),
    ]);
  });

  it('lets a model file write, and a test drive the store directly', async () => {
    expect(await restrictedImports('src/model/writesBook.ts', writesBook('.'))).toEqual([]);
    expect(await restrictedImports('src/app/writesBook.test.ts', writesBook('../model'))).toEqual([]);
  });

  it('lets a view call a command', async () => {
    const code = `
import type { ButtonBook } from '../model/book';
import { searchOpened } from '../model/commands';
export const open = (book: ButtonBook) => searchOpened(book);
`;
    expect(await restrictedImports('src/screens/OpensSearch.tsx', code)).toEqual([]);
  });
});

describe('lint keeps the arrows between folders one way', () => {
  it.each([
    [
      'the core importing React',
      'src/model/usesReact.ts',
      "import { useState } from 'react';\nexport const s = useState;",
    ],
    ['the core importing a view', 'src/model/usesView.ts', "export { MainView } from '../screens/MainView';"],
    ['a view importing storage', 'src/screens/UsesStorage.tsx', "export { DataFile } from '../storage/dataFile';"],
    ['storage importing sharing', 'src/storage/usesSharing.ts', "export * from '../sharing/backup';"],
    ['sync importing React', 'src/sync/usesReact.ts', "import { useState } from 'react';\nexport const s = useState;"],
    ['sync importing an adapter', 'src/sync/usesWeb.ts', "export * from '../platform/web/clipboard';"],
    ['the core importing sync', 'src/model/usesSync.ts', "export * from '../sync/syncEngine';"],
    ['a view importing sync', 'src/screens/UsesSync.tsx', "export * from '../sync/syncEngine';"],
    ['storage importing sync', 'src/storage/usesSync.ts', "export * from '../sync/docs';"],
  ])('fails %s', async (_case, file, code) => {
    expect(await restrictedImports(file, code)).toHaveLength(1);
  });
});
