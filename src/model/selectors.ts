import type { GroupId, ButtonId } from './ids';
import type { BookState, Selection } from './bookState';
import type { DialogEntry } from './dialogs';
import type { Button, Group } from './records';
import {
  buildSearchIndex,
  foldGroupsFor,
  warmSearch,
  WARM_ROUNDS,
  narrows,
  queryWords,
  searchWithin,
  SlicedSearch,
  type SearchHit,
  type SearchIndex,
  type SearchResult,
} from './searchIndex';

// Values derived from the state. Views select through these; none is stored.

/** The main view is the page body (or will be, before start-up has shown it). */
export function mainViewShowing(s: BookState): boolean {
  return s.body === null || s.body === 'startup' || s.body === 'main';
}

/**
 * The main view's keys apply: it is the body, loaded, with no dialog over it.
 * (A menu over it is the view's to tell: menus are not in the state.)
 */
export function mainKeysApply(s: BookState): boolean {
  return s.loaded && s.body === 'main' && s.dialogs.length === 0;
}

export function groupIndexOf(s: BookState, groupId: GroupId | null): number {
  return groupId === null ? -1 : s.groups.findIndex((g) => g.id === groupId);
}

export function groupById(s: BookState, groupId: GroupId | null): Group | undefined {
  return groupId === null ? undefined : s.groups.find((g) => g.id === groupId);
}

export function currentGroupIndex(s: BookState): number {
  return groupIndexOf(s, s.currentGroupId);
}

/** The group the page shows; from the end of loading on there always is one. */
export function currentGroup(s: BookState): Group {
  const group = groupById(s, s.currentGroupId);
  if (!group) throw new Error('no current group');
  return group;
}

export function buttonIndexOf(group: Group | undefined, buttonId: ButtonId | null): number {
  return !group || buttonId === null ? -1 : group.buttons.findIndex((b) => b.id === buttonId);
}

export interface ButtonPlace {
  group: Group;
  groupIndex: number;
  button: Button;
  index: number;
}

/** Where a button is now, in whichever group; null once it has gone. */
export function findButton(s: BookState, buttonId: ButtonId | null, hintGroupId?: GroupId): ButtonPlace | null {
  if (buttonId === null) return null;
  const look = (groupIndex: number): ButtonPlace | null => {
    const group = s.groups[groupIndex];
    const index = buttonIndexOf(group, buttonId);
    const button = group?.buttons[index];
    return group && button ? { group, groupIndex, button, index } : null;
  };
  const hinted = hintGroupId === undefined ? -1 : groupIndexOf(s, hintGroupId);
  if (hinted >= 0) {
    const found = look(hinted);
    if (found) return found;
  }
  for (let g = 0; g < s.groups.length; g++) {
    const found = look(g);
    if (found) return found;
  }
  return null;
}

export function currentButton(s: BookState): Button | undefined {
  return findButton(s, s.currentButtonId, s.currentGroupId ?? undefined)?.button;
}

const namesByGroups = new WeakMap<readonly Group[], readonly string[]>();

/** The groups' names in book order; the same array for as long as the groups are unchanged. */
export function groupNames(s: BookState): readonly string[] {
  let names = namesByGroups.get(s.groups);
  if (!names) namesByGroups.set(s.groups, (names = s.groups.map((g) => g.name)));
  return names;
}

export function topDialog(s: BookState): DialogEntry | undefined {
  return s.dialogs[s.dialogs.length - 1];
}

export function listScrollOffset(s: BookState, groupId: GroupId): number {
  return s.scrollOffsets.get(groupId) ?? 0;
}

export interface GroupEntry {
  readonly id: GroupId;
  readonly name: string;
}

const entriesByGroups = new WeakMap<readonly Group[], readonly GroupEntry[]>();

/** The groups as the picker and the sub-menus list them: identity and name, nothing that changes with buttons. */
export function groupEntries(s: BookState): readonly GroupEntry[] {
  let entries = entriesByGroups.get(s.groups);
  if (!entries) entriesByGroups.set(s.groups, (entries = s.groups.map(({ id, name }) => ({ id, name }))));
  return entries;
}

export function sameGroupEntries(a: readonly GroupEntry[], b: readonly GroupEntry[]): boolean {
  return a.length === b.length && a.every((e, i) => e.id === b[i]?.id && e.name === b[i]?.name);
}

const indexByGroups = new WeakMap<readonly Group[], SearchIndex>();

/** The book folded for searching: built once per change of the groups, never per keystroke. */
export function searchIndex(s: BookState): SearchIndex {
  let index = indexByGroups.get(s.groups);
  if (!index) indexByGroups.set(s.groups, (index = buildSearchIndex(s.groups)));
  return index;
}

/**
 * Builds the search index a slice of `budgetMs` at a time: whether it is
 * built. Until then each call folds some more groups.
 */
export function prepareSearchIndex(s: BookState, budgetMs: number): boolean {
  if (indexByGroups.has(s.groups)) return true;
  if (!foldGroupsFor(s.groups, budgetMs)) return false;
  searchIndex(s);
  return true;
}

let warmRounds = 0;

/**
 * With the index built: a round of warming the search loop (warmSearch), at
 * most WARM_ROUNDS a page; whether it is warm.
 */
export function warmSearchFor(s: BookState): boolean {
  if (warmRounds >= WARM_ROUNDS) return true;
  if (!indexByGroups.has(s.groups)) return false;
  warmSearch(searchIndex(s));
  return ++warmRounds >= WARM_ROUNDS;
}

/** What the search view lists: a hint for an empty field, else the hits (none: "No buttons match"). */
export type SearchOutcome = { readonly kind: 'hint' } | { readonly kind: 'hits'; readonly hits: readonly SearchHit[] };

/** What a search has found so far, and whether that is all it finds. */
export interface SearchProgress {
  readonly outcome: SearchOutcome;
  readonly done: boolean;
}

const HINT: SearchOutcome = { kind: 'hint' };
const lastOutcome = new WeakMap<readonly Group[], { query: string; outcome: SearchOutcome; result: SearchResult }>();
/** The one search of the whole book under way; a search for another query takes its place. */
let running: { groups: readonly Group[]; query: string; search: SlicedSearch } | null = null;

/** The same object for as long as the query and the groups are unchanged. */
export function searchOutcome(s: BookState, query = s.search?.query ?? ''): SearchOutcome {
  return searchProgress(s, query, Infinity).outcome;
}

/**
 * Searches for `query` for up to `budgetMs` (and through at least `atLeast`
 * buttons, with some progress in any case),
 * going on where the last call for the same query and groups left off. A
 * query that types on looks only at what the last one found, at once; one
 * that looks at the whole book goes a group at a time, folding each as it
 * comes to it, so that a key typed before the index is built, or a first
 * letter of a large book, costs a slice. Once done, the outcome is the
 * same object for as long as the query and the groups are unchanged.
 */
export function searchProgress(s: BookState, query: string, budgetMs: number, atLeast = 0): SearchProgress {
  const words = queryWords(query);
  if (words.length === 0) return { outcome: HINT, done: true };
  const last = lastOutcome.get(s.groups);
  if (last?.query === query) return { outcome: last.outcome, done: true };
  let result: SearchResult;
  if (last && narrows(last.result.words, words)) {
    // Typing on: the cost of what the last query found.
    result = searchWithin(last.result, words);
  } else {
    if (running?.groups !== s.groups || running.query !== query) {
      running = { groups: s.groups, query, search: new SlicedSearch(s.groups, words) };
    }
    const { search } = running;
    const whole = search.step(budgetMs, atLeast) ? search.result : null;
    if (!whole) return { outcome: { kind: 'hits', hits: search.hits() }, done: false };
    running = null;
    result = whole;
  }
  const outcome: SearchOutcome = { kind: 'hits', hits: result.hits };
  lastOutcome.set(s.groups, { query, outcome, result });
  return { outcome, done: true };
}

interface SelectedRows {
  readonly buttons: readonly Button[];
  readonly ids: ReadonlySet<ButtonId>;
}

const selectedByRecords = new WeakMap<Selection, { buttons: readonly Button[]; rows: SelectedRows | null }>();

/**
 * The selection the group page acts on: its buttons still in the current
 * group, in the group's order, and their ids. Null while there is none, in
 * another group, behind another page body, or once none of its buttons is
 * left. The same object for as long as the selection and the group's
 * buttons are unchanged.
 */
export function selectedRows(s: BookState): SelectedRows | null {
  const { selection } = s;
  if (selection === null || s.body !== 'main' || selection.groupId !== s.currentGroupId) return null;
  const buttons = groupById(s, selection.groupId)?.buttons;
  if (!buttons) return null;
  const last = selectedByRecords.get(selection);
  if (last?.buttons === buttons) return last.rows;
  const chosen = new Set(selection.buttonIds);
  const inGroup = buttons.filter((b) => chosen.has(b.id));
  const rows = inGroup.length === 0 ? null : { buttons: inGroup, ids: new Set(inGroup.map((b) => b.id)) };
  selectedByRecords.set(selection, { buttons, rows });
  return rows;
}

/** How many rows the selection holds; 0 while none is active. */
export function selectedCount(s: BookState): number {
  return selectedRows(s)?.buttons.length ?? 0;
}
