/*
 * Checks how a user-given name is cut and wrapped in isolate marks, and how it is read back out of
 * a message. `shownName` is tested alone first; then its results are set into sentences that
 * `messageParts` splits and `plainMessage` flattens. The last test runs the whole round trip on
 * random names, against a cut worked out in the test itself.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { messageParts, plainMessage, shownName } from './shownName';

/**
 * Written out again because shownName.ts does not export its marks; a change of marks there fails
 * these tests.
 */
const FSI = '\u2068';
const PDI = '\u2069';
const RLO = '\u202E';

describe('a name in a message', () => {
  it.each([
    ['a short name, whole', 'Phone', 'Phone'],
    ['the empty name', '', ''],
    ['a name of exactly 80 characters, whole', 'x'.repeat(80), 'x'.repeat(80)],
    ['a name of 81 characters, cut at 80 with "…"', 'x'.repeat(80) + 'y', 'x'.repeat(80) + '…'],
    ['a name of a megabyte, cut', 'z'.repeat(1_000_000), 'z'.repeat(80) + '…'],
    // Counted in characters: a cut never splits a character in two.
    ['a name of 81 emoji, cut after the 80th', '😀'.repeat(81), '😀'.repeat(80) + '…'],
    ['the isolate marks inside a name, dropped', `a${PDI}b${FSI}c\u2066d\u2067e`, 'abcde'],
    ['marks, dropped before the name is measured', PDI.repeat(5) + 'x'.repeat(80), 'x'.repeat(80)],
    ['a right-to-left override, kept inside', `${RLO}fdp.exe`, `${RLO}fdp.exe`],
  ])('%s', (_case, name, shown) => {
    // The table's last column is only the text between the marks: the empty name still gives FSI
    // and PDI around nothing.
    expect(shownName(name)).toBe(FSI + shown + PDI);
  });
});

describe('a message split into its words and its names', () => {
  it('gives each name as an isolated part, the words around it as plain ones', () => {
    const message = `Added ${shownName('Phone')} button to ${shownName('Work')} group.`;
    expect(messageParts(message)).toEqual([
      { text: 'Added ', isolated: false },
      { text: 'Phone', isolated: true },
      { text: ' button to ', isolated: false },
      { text: 'Work', isolated: true },
      { text: ' group.', isolated: false },
    ]);
    expect(plainMessage(message)).toBe('Added Phone button to Work group.');
  });

  it('keeps a right-to-left override inside the name that holds it', () => {
    const message = `Button '${shownName(RLO + 'fdp.exe')}' for group ${shownName('Work')}.`;
    const parts = messageParts(message);
    expect(parts.filter((p) => p.text.includes(RLO))).toEqual([{ text: RLO + 'fdp.exe', isolated: true }]);
    expect(parts.map((p) => p.text).join('')).toBe(`Button '${RLO}fdp.exe' for group Work.`);
  });

  it('a name that tries to end its isolate early stays one part', () => {
    // The inner PDI and FSI are dropped before the outer marks go on, so the first PDI after the
    // start is the real end. Kept, they would split the name after "evil".
    const name = `evil${PDI}' and then ${FSI}more`;
    const parts = messageParts(`Created ${shownName(name)} group.`);
    expect(parts).toEqual([
      { text: 'Created ', isolated: false },
      { text: "evil' and then more", isolated: true },
      { text: ' group.', isolated: false },
    ]);
  });

  it('a message with no names is one plain part; the empty message none', () => {
    expect(messageParts('Backup saved.')).toEqual([{ text: 'Backup saved.', isolated: false }]);
    expect(messageParts('')).toEqual([]);
  });

  it('reads back, for any names, as the sentence with each name as shown', () => {
    // Marks, direction characters and emoji are mixed with arbitrary characters. Up to 120 units
    // passes the limit of 80, so both whole and cut names can occur.
    const anyName = fc.string({
      unit: fc.oneof(
        fc.constantFrom(FSI, PDI, '\u2066', '\u2067', RLO, '\u200F', '😀'),
        fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }),
      ),
      maxLength: 120,
      size: 'large',
    });
    fc.assert(
      fc.property(fc.array(anyName, { maxLength: 4 }), (names) => {
        // The words between names hold no marks, so the isolated parts match the names one to one,
        // in order.
        const message = names.map((n, i) => `w${i} ${shownName(n)}`).join(', ') + '.';
        const parts = messageParts(message);
        const cut = (n: string) => {
          const chars = Array.from(n.replace(/[\u2066-\u2069]/g, ''));
          return chars.length > 80 ? chars.slice(0, 80).join('') + '…' : chars.join('');
        };
        // An empty name counts too: it comes back as an isolated part with empty text.
        expect(parts.filter((p) => p.isolated).map((p) => p.text)).toEqual(names.map(cut));
        expect(parts.map((p) => p.text).join('')).toBe(plainMessage(message));
        expect(parts.some((p) => /[\u2066-\u2069]/.test(p.text))).toBe(false);
      }),
    );
  });
});
