// Times finding a free button name in a group of 50,000 "New…" names
// against a floor: one plain Set built from the names as they are and one
// lookup per candidate, with no upper-casing. It never fails on speed; it
// fails only when the name is wrong.

import { expect, it } from 'vitest';
import { uniqueButtonName } from '../src/model/names';
import { IdSource } from '../src/model/ids';
import { newButton, newGroup } from '../src/model/records';
import { measure, median, resultLine } from './measure';

const COUNT = 50_000;
const ids = new IdSource();

function floorName(base: string, names: readonly string[]): string {
  const taken = new Set(names);
  if (!taken.has(base)) return base;
  for (let k = 1; ; k++) if (!taken.has(base + String(k))) return base + String(k);
}

it('finds a free name in a group of 50,000 New names', async () => {
  const names = Array.from({ length: COUNT }, (_, k) => (k === 0 ? 'New' : `New${k}`));
  const group = newGroup(
    ids,
    'Work',
    names.map((n) => newButton(ids, n)),
  );
  let made = '';
  const times = await measure(
    {
      product: async () => {
        made = uniqueButtonName('New', group);
      },
      floor: async () => floorName('New', names),
    },
    { warmups: 5, runs: 31 },
  );
  expect(made).toBe('New50000');
  expect(floorName('New', names)).toBe('New50000');
  console.log(resultLine('new name', COUNT, median(times.product ?? []), median(times.floor ?? [])));
}, 120_000);
