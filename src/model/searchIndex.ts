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

export interface SearchHit {
  readonly button: Button;
  readonly groupId: GroupId;
  readonly groupName: string;
}

/**
 * The letters a to z that a folded string holds, one bit each: a word can
 * be in it only if all the word's letters are, and a word of one letter is
 * in it exactly when its bit is. Most of a keystroke's tests are settled by
 * this, without looking at the string.
 */
function lettersOf(folded: string): number {
  let letters = 0;
  for (let i = 0; i < folded.length; i++) {
    const at = folded.charCodeAt(i) - 97;
    if (at >= 0 && at < 26) letters |= 1 << at;
  }
  return letters;
}

/** A query word, with its letters. */
interface Word {
  readonly word: string;
  readonly letters: number;
  /** The word is one letter: its bit answers whether a string holds it. */
  readonly single: boolean;
}

function wordOf(word: string): Word {
  return { word, letters: lettersOf(word), single: word.length === 1 && lettersOf(word) !== 0 };
}

/** A button folded for searching; it is its own hit, so a search makes no objects per button found. */
interface FoldedButton extends SearchHit {
  readonly name: string;
  readonly text: string;
  readonly nameLetters: number;
  readonly textLetters: number;
  /** The group's name, folded. */
  readonly inGroup: string;
}

interface FoldedGroup {
  readonly group: Group;
  readonly name: string;
  readonly buttons: readonly FoldedButton[];
}

/** The book's groups, folded for searching. */
export interface SearchIndex {
  readonly groups: readonly FoldedGroup[];
  /** Every group's buttons, in book order. */
  readonly buttons: readonly FoldedButton[];
}

const foldedGroups = new WeakMap<Group, FoldedGroup>();

function foldGroup(group: Group): FoldedGroup {
  let folded = foldedGroups.get(group);
  if (!folded) {
    const { id: groupId, name: groupName } = group;
    const inGroup = foldForSearch(groupName);
    folded = {
      group,
      name: inGroup,
      buttons: group.buttons.map((button) => {
        const name = foldForSearch(button.name);
        const text = foldForSearch(button.text);
        return {
          button,
          groupId,
          groupName,
          name,
          text,
          nameLetters: lettersOf(name),
          textLetters: lettersOf(text),
          inGroup,
        };
      }),
    };
    foldedGroups.set(group, folded);
  }
  return folded;
}

/**
 * Folds the groups not folded yet until `budgetMs` has passed (at least
 * one); whether every group is folded. A large book is folded so in slices,
 * each short, before the first search.
 */
export function foldGroupsFor(groups: readonly Group[], budgetMs: number): boolean {
  const until = performance.now() + budgetMs;
  let folded = 0;
  for (const group of groups) {
    if (foldedGroups.has(group)) continue;
    if (folded > 0 && performance.now() >= until) return false;
    foldGroup(group);
    folded++;
  }
  return true;
}

export function buildSearchIndex(groups: readonly Group[]): SearchIndex {
  const folded = groups.map(foldGroup);
  return { groups: folded, buttons: folded.flatMap((g) => g.buttons) };
}

/** The words of a query, folded; white space of any kind separates them. */
export function queryWords(query: string): string[] {
  return foldForSearch(query)
    .split(/\s+/)
    .filter((w) => w !== '');
}

/** A search's hits, and what a search for more words can start from. */
export interface SearchResult {
  readonly words: readonly string[];
  readonly hits: readonly SearchHit[];
  /** The buttons found, in book order. */
  readonly found: readonly FoldedButton[];
}

/**
 * Whether every button that holds all of `words` also holds all of
 * `earlier`: each earlier word is part of some word now (the query was
 * typed on, or a word added). A word part of another is in the same field.
 * No earlier words found nothing, so they narrow nothing.
 */
export function narrows(earlier: readonly string[], words: readonly string[]): boolean {
  return earlier.length > 0 && earlier.every((e) => words.some((w) => w.includes(e)));
}

/**
 * The buttons whose name, text or group name holds every word, each word
 * anywhere. Buttons found without their text (each word in the name or the
 * group's name) come first, then those that needed the text; book order
 * within each.
 */
export function searchButtons(index: SearchIndex, words: readonly string[]): SearchHit[] {
  return [...searchBook(index, words).hits];
}

/**
 * As searchButtons; when `earlier` is a result for words that these narrow
 * (see narrows), only its buttons are looked at, so a keystroke that types
 * on costs what the last one found, not the whole book.
 */
export function searchBook(index: SearchIndex, words: readonly string[], earlier?: SearchResult): SearchResult {
  if (words.length === 0) return { words, hits: [], found: [] };
  return searchAmong(earlier && narrows(earlier.words, words) ? earlier.found : index.buttons, words);
}

/** As searchBook, among what an earlier search found (for words that these narrow). */
export function searchWithin(earlier: SearchResult, words: readonly string[]): SearchResult {
  return searchAmong(earlier.found, words);
}

function searchAmong(candidates: readonly FoldedButton[], words: readonly string[]): SearchResult {
  const scan = new Scan(words, candidates.length);
  scan.over(candidates, 0, candidates.length);
  return scan.result();
}

/**
 * A search's state as it goes through the candidates in book order. Buttons
 * found by name or group name come before those that needed their text, so
 * the hits are the two lists joined; until a button needs its text, those
 * found by name are `found` itself: a first letter, which finds most of the
 * book, makes one array, not two.
 */
class Scan {
  private readonly all: readonly Word[];
  // As long as the candidates, cut to what was found: a first letter finds most of the book, and an array grown
  // a push at a time would be copied over and over on the way.
  private readonly found: FoldedButton[];
  private count = 0;
  private readonly byText: FoldedButton[] = [];
  private byName: FoldedButton[] | null = null;
  private group: string | null = null;
  private rest: readonly Word[];

  constructor(
    private readonly words: readonly string[],
    candidates: number,
  ) {
    this.all = words.map(wordOf);
    this.rest = this.all;
    this.found = new Array<FoldedButton>(candidates);
  }

  /** Looks at candidates[from] up to (not with) candidates[to]. */
  over(candidates: readonly FoldedButton[], from: number, to: number): void {
    const { all, found, byText } = this;
    let { count, byName, group, rest } = this;
    for (let i = from; i < to; i++) {
      const b = candidates[i] as FoldedButton;
      // Words in the group's name hold for each of its buttons.
      if (b.inGroup !== group) {
        group = b.inGroup;
        rest = all.filter((w) => !b.inGroup.includes(w.word));
      }
      let neededText = false;
      let every = true;
      // The letters' test written out, not called: a first keystroke runs this loop before it is compiled.
      for (let j = 0; j < rest.length; j++) {
        const { word, letters, single } = rest[j] as Word;
        if ((b.nameLetters & letters) === letters && (single || b.name.includes(word))) continue;
        if ((b.textLetters & letters) !== letters || !(single || b.text.includes(word))) {
          every = false;
          break;
        }
        neededText = true;
      }
      if (!every) continue;
      if (neededText) {
        byName ??= found.slice(0, count);
        byText.push(b);
      } else {
        byName?.push(b);
      }
      found[count++] = b;
    }
    this.count = count;
    this.byName = byName;
    this.group = group;
    this.rest = rest;
  }

  /** What it has found so far, in the order of the hits. */
  hits(): SearchHit[] {
    return this.byName ? this.byName.concat(this.byText) : this.found.slice(0, this.count);
  }

  /** Once every candidate is looked at. */
  result(): SearchResult {
    const { found, byName, byText } = this;
    found.length = this.count;
    return { words: this.words, hits: byName ? byName.concat(byText) : found, found };
  }
}

// How many buttons a slice looks at between looks at the clock.
const SCAN_STEP = 2_000;

/**
 * A search of the whole book that goes on in slices: each group is folded
 * as the search reaches it (if the view has not folded it yet), so a key
 * typed before the index is built costs a slice, not the whole book. The
 * hits found so far are shown as they come; the last slice's are exactly
 * what searchBook finds, in its order.
 */
export class SlicedSearch {
  private readonly scan: Scan;
  private group = 0;
  private at = 0;
  private final: SearchResult | null = null;

  constructor(
    private readonly groups: readonly Group[],
    readonly words: readonly string[],
  ) {
    let buttons = 0;
    for (const g of groups) buttons += g.buttons.length;
    this.scan = new Scan(words, buttons);
  }

  /** The whole result, once every group is searched. */
  get result(): SearchResult | null {
    return this.final;
  }

  /** The hits found so far, in the order of the whole result's. */
  hits(): readonly SearchHit[] {
    return this.final?.hits ?? this.scan.hits();
  }

  /**
   * Goes on until `budgetMs` has passed and at least `atLeast` buttons are
   * looked at (with some progress in any case); whether it is done.
   */
  step(budgetMs: number, atLeast = 0): boolean {
    if (this.final) return true;
    const until = performance.now() + budgetMs;
    const { groups, scan } = this;
    let looked = 0;
    do {
      const group = groups[this.group];
      if (!group) {
        this.final = scan.result();
        return true;
      }
      const { buttons } = foldGroup(group);
      const to = Math.min(buttons.length, this.at + SCAN_STEP);
      scan.over(buttons, this.at, to);
      looked += to - this.at;
      this.at = to;
      if (to === buttons.length) {
        this.group++;
        this.at = 0;
      }
    } while (looked < atLeast || performance.now() < until);
    if (this.group < groups.length) return false;
    this.final = scan.result();
    return true;
  }
}

/** Query shapes a keystroke meets: a first letter, a word, a word in the text, two words. */
const WARM_QUERIES: readonly (readonly string[])[] = [['e'], ['a'], ['an'], ['e', 'o'], ['zq'], ['te']];
// Enough buttons for the loop to be compiled over the rounds, few enough for an idle slice each.
const WARM_BUTTONS = 5_000;
/** How many rounds of warmSearch leave the search loop compiled. */
export const WARM_ROUNDS = 10;

/**
 * One round of the search loop over a part of the book, the results thrown
 * away. WARM_ROUNDS of them in idle time leave the loop compiled, so that
 * the first real keystroke does not run it slowly before the JIT has caught
 * up: in Node, a first letter over 100,000 buttons took 6–13 ms before the
 * loop was compiled and about 3 ms after; fewer rounds (3 over 2,000
 * buttons) left the first letters as slow.
 */
export function warmSearch(index: SearchIndex): void {
  const part: SearchIndex = { groups: [], buttons: index.buttons.slice(0, WARM_BUTTONS) };
  let earlier: SearchResult | undefined;
  for (const words of WARM_QUERIES) earlier = searchBook(part, words, earlier);
}
