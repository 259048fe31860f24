/*
 * Runs wordsInClear over small hand-made documents and compares its result with the exact list of
 * words expected, so a missed word and a false alarm both fail. Each row of the table holds a
 * title, the documents and the words to be found, and becomes a test of its own.
 */
import { expect, test } from '@playwright/test';
import { wordsInClear } from './support/clearWords';

// The check that the sync tests make of the server: no page needed.

const words = ['Sig', 'Pin', 'Regards, Ann', 'hunter2-wifi', 'Mail'];

test.describe('finding a word of the book readable on the server', () => {
  const cases: [string, unknown, string[]][] = [
    [
      'sealed boxes, ids and revisions that hold the letters by chance',
      [
        { _id: 'b:5f1cSig0-aa', _rev: '3-Pin9e', v: 1, box: 'qSig+Pin/MailzRegards==' },
        { _id: 'clipvane-key', salt: 'SigPinMail0000==', kdf: 'PBKDF2-SHA-256' },
      ],
      [],
    ],
    ['a name as a field value', [{ _id: 'b:1', name: 'Sig' }], ['Sig']],
    ['a name inside a longer text', [{ _id: 'b:1', note: 'my Pin, as ever' }], ['Pin']],
    ['a name as a field name', [{ _id: 'b:1', Mail: 1 }], ['Mail']],
    ['a name at the end of an id', [{ _id: 'b:Mail' }], ['Mail']],
    ['in a conflict branch, deep in an array', [{ _conflicts: [{ text: ['x', 'Sig'] }] }], ['Sig']],
    ['a text with a space, even glued into a box', [{ box: 'abcRegards, Anndef' }], ['Regards, Ann']],
    ['a text with a dash inside a value', [{ t: 'wifi: hunter2-wifi!' }], ['hunter2-wifi']],
  ];
  for (const [name, docs, found] of cases)
    test(name, () => {
      // The match is exact, so the first row's empty list requires that Sig, Pin and Mail inside
      // its ids, revision, salt and box go unreported.
      expect(wordsInClear(docs, words)).toEqual(found);
    });
});
