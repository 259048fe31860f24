// The soak run's book: 50 groups of 200 buttons, its data-file text, and the
// check that a text read back is one whole book.
import { isDeepStrictEqual } from 'node:util';

export const GROUPS = 50;
export const BUTTONS = 200;

/** Swatch names, by colour index, as the colour picker labels them. */
export const PALETTE = [
  'red',
  'pink',
  'purple',
  'deep purple',
  'indigo',
  'blue',
  'light blue',
  'cyan',
  'teal',
  'green',
  'light green',
  'lime',
  'yellow',
  'amber',
  'orange',
  'deep orange',
  'brown',
  'grey',
  'blue grey',
  'black',
];

const pad = (n, width) => String(n).padStart(width, '0');

export function makeBook() {
  const groups = [];
  for (let g = 0; g < GROUPS; g++) {
    const buttons = [];
    for (let b = 0; b < BUTTONS; b++) {
      buttons.push({
        name: `B${pad(g, 2)}-${pad(b, 3)}`,
        hint: b % 7 === 0 ? 'a hint' : '',
        text: `Text ${g}/${b}: some words to copy, "quoted" and ü.`,
        color: (g + b) % 20,
      });
    }
    groups.push({ name: `Group ${pad(g, 2)}`, buttons });
  }
  return { settings: { numGroups: GROUPS, groupNum: 0 }, groups };
}

export function bookText(book) {
  return [JSON.stringify(book.settings), ...book.groups.map((g) => JSON.stringify(g))].join('\n');
}

/** The same book with one button's colour changed (a copy). */
export function withColour(book, group, button, color) {
  const next = structuredClone(book);
  next.groups[group].buttons[button].color = color;
  return next;
}

/**
 * Reads a data file's plain text as a book: the settings line, then exactly
 * numGroups lines of groups, each valid JSON. Null when it is not whole.
 */
export function readBook(plain) {
  const lines = plain.split('\n');
  try {
    const settings = JSON.parse(lines[0] ?? '');
    if (!Number.isInteger(settings?.numGroups) || lines.length !== settings.numGroups + 1) return null;
    const groups = lines.slice(1).map((line) => JSON.parse(line));
    if (!groups.every((g) => typeof g?.name === 'string' && Array.isArray(g.buttons))) return null;
    return { settings: { numGroups: settings.numGroups, groupNum: settings.groupNum }, groups };
  } catch {
    return null;
  }
}

export function sameBook(a, b) {
  return isDeepStrictEqual(a, b);
}
