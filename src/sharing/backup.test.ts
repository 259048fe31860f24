import { describe, expect, it } from 'vitest';
import type { ShareOutcome } from '../platform/ports';
import { bookWith } from '../testing/bookFixture';
import { ScriptedShareSheet } from '../testing/fakes/sharing';
import { DEFAULT_KEY, unsealWithNode } from '../testing/sealer';
import { bookPlainText } from '../storage/dataFile';
import { backupFileName, backUpBook } from './backup';

const sealKey = new TextEncoder().encode(DEFAULT_KEY);

describe('the backup file name', () => {
  it.each([
    [new Date(2024, 0, 5, 0, 0), 'Clipvane-backup-2024-01-05.txt'],
    [new Date(2025, 11, 31, 23, 59), 'Clipvane-backup-2025-12-31.txt'],
  ])('%s gives %s, by the local calendar', (date, name) => {
    expect(backupFileName(date)).toBe(name);
  });
});

describe('"Back up…"', () => {
  it.each([
    ['shared', 'Backup shared.', 0],
    ['downloaded', 'Backup saved.', 0],
    ['unavailable', 'Backup saved.', 1],
    ['dismissed', undefined, 0],
  ] as [ShareOutcome, string | undefined, number][])(
    'a sheet that answers %s: %s',
    async (outcome, said, downloads) => {
      const { book, errors } = bookWith({ Home: ['Address'], 'My Links': ['Mail', 'Phone'] });
      const sheet = new ScriptedShareSheet();
      sheet.outcome = outcome;
      backUpBook(book, { sheet, sealKey, reportError: errors, now: () => new Date(2024, 2, 9, 12) });
      await expect.poll(() => sheet.shares.length).toBe(1);
      await expect.poll(() => book.state.snackBar?.message).toBe(said);
      expect(sheet.downloads).toHaveLength(downloads);
      const { file, subject, text } = sheet.shares[0] ?? { file: null };
      expect(file).toMatchObject({ name: 'Clipvane-backup-2024-03-09.txt', type: 'text/plain' });
      expect({ subject, text }).toEqual({ subject: 'Clipvane backup', text: 'Clipvane backup of 2 groups.' });
      expect(errors.errors).toEqual([]);
    },
  );

  it('is the data file of the book as it is, sealed', async () => {
    const { book, errors } = bookWith({ Home: ['Address'], Work: [] });
    const sheet = new ScriptedShareSheet();
    backUpBook(book, { sheet, sealKey, reportError: errors, now: () => new Date() });
    await expect.poll(() => sheet.shares.length).toBe(1);
    const sealed = new TextDecoder().decode(sheet.shares[0]?.file.bytes);
    expect(sealed).toMatch(/^[A-Za-z0-9+/=]+$/);
    expect(unsealWithNode(sealed, DEFAULT_KEY)).toBe(bookPlainText(book.state));
  });
});
