import type { GroupId } from './ids';
import type { Button, Group } from './records';

// Search compares folded strings: lower case, accents taken off, so that
// "cafe" finds "Café" and "CAFÉ". Folding is the costly part, so each group
// is folded once per group record: a record changes identity only when it
// or one of its buttons changes, and the others are reused as they are.

const COMBINING_MARKS = /[\u0300-\u036f]/g;
// Only text beyond printable ASCII can carry accents or letters that decompose;
// the rest (the most of most books) needs no normalising.
const NOT_PLAIN_ASCII = /[^ -~\t\n\r]/;

/** Lower case without accents: the form both the query and the book are compared in. */
export function foldForSearch(text: string): string {
  const lower = text.toLowerCase();
  return NOT_PLAIN_ASCII.test(lower) ? lower.normalize('NFD').replace(COMBINING_MARKS, '') : lower;
}

interface FoldedButton {
  readonly button: Button;
  readonly name: string;
  readonly text: string;
}

interface FoldedGroup {
  readonly group: Group;
  readonly name: string;
  readonly buttons: readonly FoldedButton[];
}

/** The book's groups, folded for searching. */
export interface SearchIndex {
  readonly groups: readonly FoldedGroup[];
}

const foldedGroups = new WeakMap<Group, FoldedGroup>();

function foldGroup(group: Group): FoldedGroup {
  let folded = foldedGroups.get(group);
  if (!folded) {
    folded = {
      group,
      name: foldForSearch(group.name),
      buttons: group.buttons.map((button) => ({
        button,
        name: foldForSearch(button.name),
        text: foldForSearch(button.text),
      })),
    };
    foldedGroups.set(group, folded);
  }
  return folded;
}

export function buildSearchIndex(groups: readonly Group[]): SearchIndex {
  return { groups: groups.map(foldGroup) };
}

/** The words of a query, folded; white space of any kind separates them. */
export function queryWords(query: string): string[] {
  return foldForSearch(query)
    .split(/\s+/)
    .filter((w) => w !== '');
}

export interface SearchHit {
  readonly button: Button;
  readonly groupId: GroupId;
  readonly groupName: string;
}

/**
 * The buttons whose name, text or group name holds every word, each word
 * anywhere. Buttons found without their text (each word in the name or the
 * group's name) come first, then those that needed the text; book order
 * within each.
 */
export function searchButtons(index: SearchIndex, words: readonly string[]): SearchHit[] {
  if (words.length === 0) return [];
  const byName: SearchHit[] = [];
  const byText: SearchHit[] = [];
  for (const g of index.groups) {
    const { id: groupId, name: groupName } = g.group;
    // Words in the group's name hold for each of its buttons.
    const rest = words.filter((w) => !g.name.includes(w));
    for (const b of g.buttons) {
      let neededText = false;
      let all = true;
      for (const w of rest) {
        if (b.name.includes(w)) continue;
        if (!b.text.includes(w)) {
          all = false;
          break;
        }
        neededText = true;
      }
      if (all) (neededText ? byText : byName).push({ button: b.button, groupId, groupName });
    }
  }
  return byText.length === 0 ? byName : byName.concat(byText);
}
