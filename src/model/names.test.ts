/*
 * Checks that NameClaims, which keeps track of the names it gives out, agrees with uniqueName run
 * against the full list, first on random input and then on one long run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NameClaims, uniqueName } from './names';

describe('names claimed one after another', () => {
  it('are what the rule gives when each is looked up against all before it', () => {
    // Eight names differing in case and number make clashes frequent.
    const name = fc.constantFrom('Work', 'work', 'WORK1', 'Work1', 'Home', 'Work2', 'w', 'W1');
    fc.assert(
      fc.property(fc.array(name, { maxLength: 12 }), fc.array(name, { maxLength: 40 }), (existing, arriving) => {
        const records: { name: string }[] = existing.map((n) => ({ name: n }));
        const claims = new NameClaims(records);
        for (const base of arriving) {
          const expected = uniqueName(base, records);
          expect(claims.claim(base)).toBe(expected);
          // Added after both answers, so the next lookup sees this name as taken.
          records.push({ name: expected });
        }
      }),
    );
  });

  it('names ten thousand groups of one name Work, Work1 … in one pass', () => {
    // Work3 is taken and skipped, so ten thousand claims end at Work10001.
    const claims = new NameClaims([{ name: 'Work' }, { name: 'Work3' }]);
    const names = Array.from({ length: 10_000 }, () => claims.claim('Work'));
    expect(names.slice(0, 4)).toEqual(['Work1', 'Work2', 'Work4', 'Work5']);
    expect(names.at(-1)).toBe('Work10001');
    expect(new Set(names).size).toBe(10_000);
  });
});
