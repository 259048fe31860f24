import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { bookWith } from '../testing/bookFixture';
import { anyText, anyValue, buttonJson, groupJson, type JsonRecord } from '../testing/jsonArbitraries';
import { DEFAULT_KEY, sealWithNode } from '../testing/sealer';
import { outsideItemRead, sharedItemArrived } from '../model/commands';
import { barText } from '../testing/messages';
import { readOutsideItem } from './importShareText';

const sealKey = new TextEncoder().encode(DEFAULT_KEY);

/** A record for the third line, and the kind of item it makes when it reads. */
type Record3 = JsonRecord & { kind?: string };

/** The three lines of a share file, right or nearly so, and whether the import must take it. */
const sharePlain = fc
  .tuple(
    fc.oneof(
      { weight: 6, arbitrary: fc.constantFrom('button', 'group') },
      { weight: 1, arbitrary: fc.constantFrom('Button', 'GROUP', 'button ', 'group\r', '', 'note') },
      { weight: 1, arbitrary: anyText },
    ),
    // A group name with a line feed gives a fourth line.
    fc.oneof(
      { weight: 4, arbitrary: fc.constantFrom('Work', 'work', 'Home', 'Elsewhere', '') },
      { weight: 1, arbitrary: anyText },
    ),
    fc.oneof(
      { weight: 3, arbitrary: buttonJson.map((r): Record3 => ({ ...r, kind: 'button' })) },
      { weight: 3, arbitrary: groupJson.map((r): Record3 => ({ ...r, kind: 'group' })) },
      { weight: 1, arbitrary: anyValue.map((v): Record3 => ({ json: v.json, valid: false })) },
    ),
    fc.oneof(
      { weight: 6, arbitrary: fc.constant([]) },
      { weight: 1, arbitrary: fc.array(anyText, { minLength: 1, maxLength: 2 }) },
    ),
    fc.nat({ max: 7 }),
  )
  .map(([kind, groupName, record, more, drop]) => {
    const lines = [kind, groupName, record.json, ...more];
    if (drop < 3 && lines.length === 3) lines.splice(drop, 1);
    const plain = lines.join('\n');
    const imports = plain.split('\n').length === 3 && record.valid && record.kind === kind && lines[2] === record.json;
    return { plain, imports, kind };
  });

const shareText = fc.oneof(
  { weight: 6, arbitrary: sharePlain.map((s) => ({ ...s, text: sealWithNode(s.plain, DEFAULT_KEY) })) },
  { weight: 1, arbitrary: sharePlain.map((s) => ({ ...s, text: s.plain, imports: false })) },
  { weight: 1, arbitrary: anyText.map((t) => ({ text: sealWithNode(t, DEFAULT_KEY), imports: false, kind: '' })) },
  { weight: 1, arbitrary: fc.string({ maxLength: 80 }).map((text) => ({ text, imports: false, kind: '' })) },
);

const buttonCount = (groups: readonly { buttons: readonly unknown[] }[]) =>
  groups.reduce((n, g) => n + g.buttons.length, 0);

describe('importing share files', () => {
  it('takes a well-formed item whole and leaves the book and its file exactly as they were for anything else', async () => {
    await fc.assert(
      fc.asyncProperty(shareText, async ({ text, imports, kind }) => {
        const { book, saves } = bookWith({ Work: ['Mail'], Home: [] });
        // Dropped: an item that reads goes in without a question.
        const admission = sharedItemArrived(book, 'drop');
        if (!admission) throw new Error('no room');
        const before = book.state;
        let notified = 0;
        book.subscribe(() => notified++);

        const item = await readOutsideItem(text, { sealKey, reportError: vi.fn(), ids: book.ids, log: vi.fn() });
        // Reading alone never touches the book.
        expect(book.state).toBe(before);
        expect(notified).toBe(0);
        expect(item.kind === 'button' || item.kind === 'group').toBe(imports);

        outsideItemRead(book, admission, item);
        if (!imports) {
          // A record that reads as a book's settings line is a backup: it may ask, but never merges by itself.
          expect(book.state.groups).toBe(before.groups);
          expect(saves).toEqual([]);
          return;
        }
        // One item, merged as one change and one save; the other groups keep their records.
        expect(saves).toHaveLength(1);
        const { groups } = book.state;
        if (kind === 'button') {
          expect(groups).toHaveLength(2);
          expect(buttonCount(groups)).toBe(buttonCount(before.groups) + 1);
          expect(groups.filter((g, i) => g === before.groups[i])).toHaveLength(1);
          expect(barText(book)).toMatch(/^Added .* button to .* group\.$/s);
        } else {
          expect(groups).toHaveLength(3);
          expect(groups.slice(0, 2).every((g, i) => g === before.groups[i])).toBe(true);
          expect(barText(book)).toMatch(/^Created .* group\.$/s);
        }
      }),
      { numRuns: 10_000 },
    );
  }, 60_000);
});
