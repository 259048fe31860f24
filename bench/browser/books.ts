// The data files the figures start from, sealed with node:crypto as the
// browser tests seal theirs, independently of the app's own writer.
import { DEFAULT_KEY, sealWithNode } from '../../src/testing/sealer';
import { sampleGroups } from '../sampleBook';

export interface BookButton {
  name: string;
  hint: string;
  text: string;
  color: number;
}

export interface BookGroup {
  name: string;
  buttons: BookButton[];
}

export interface Book {
  groups: BookGroup[];
  sealed: string;
}

function seal(groups: BookGroup[]): Book {
  const lines = [JSON.stringify({ numGroups: groups.length, groupNum: 0 })];
  for (const g of groups) lines.push(JSON.stringify({ name: g.name, buttons: g.buttons }));
  return { groups, sealed: sealWithNode(lines.join('\n'), DEFAULT_KEY) };
}

/** 50 groups of 200 buttons; names carry their group's number, so no two groups start alike. */
export function bigBook(): Book {
  const groups = sampleGroups().map((g, n) => ({
    name: g.name,
    buttons: g.buttons.map(({ name, hint, text, color }) => ({
      name: `${name}·${n + 1}`,
      hint,
      text,
      color: Number(color),
    })),
  }));
  return seal(groups);
}

/**
 * `buttons` buttons in groups of 200: the 10,000-button book's groups over
 * and over, each round's names and group names carrying its number.
 */
export function sizedBook(buttons: number): Book {
  const base = bigBook().groups;
  const groups: BookGroup[] = [];
  for (let round = 0; groups.length * 200 < buttons; round++) {
    for (const g of base) {
      if (groups.length * 200 >= buttons) break;
      const tag = round === 0 ? '' : ` ${round + 1}`;
      groups.push({ name: g.name + tag, buttons: g.buttons.map((b) => ({ ...b, name: b.name + tag })) });
    }
  }
  return seal(groups);
}

/** One group of 5,000 buttons first, then a small one. */
export function longGroupBook(): Book {
  const pool = sampleGroups().flatMap((g) => g.buttons);
  const buttons = Array.from({ length: 5000 }, (_, i) => {
    const { hint, text, color } = pool[i % pool.length] ?? { hint: '', text: '', color: 17 };
    return { name: `Row ${i + 1}`, hint, text, color: Number(color) };
  });
  return seal([
    { name: 'Long list', buttons },
    { name: 'Other', buttons: buttons.slice(0, 3) },
  ]);
}
