import { afterEach, describe, expect, it, vi } from 'vitest';
import { bookOf, bookWith, buttonAt, groupAt, ids } from '../testing/bookFixture';
import { createButton } from './editor';
import { selectGroup } from './groupSwitch';
import { newButton, newGroup, type Group } from './records';
import type { BookState } from './bookState';
import { rowTapped } from './rows';
import { searchClosed, HIGHLIGHT_MS, searchOpened, resultTapped, searchTyped, showInGroupChosen } from './search';
import { buildSearchIndex, foldForSearch, queryWords, searchBook, searchButtons } from './searchIndex';
import {
  currentGroupIndex,
  listScrollOffset,
  mainViewShowing,
  prepareSearchIndex,
  searchIndex,
  searchOutcome,
  searchProgress,
  type SearchProgress,
} from './selectors';
import { listScrolled } from './listPosition';
import { withButton } from './stateChanges';

// Names and texts people really keep, with accents and mixed case.
const groups = () => [
  newGroup(ids, 'Work', [
    newButton(ids, 'IBAN', 'DE89 3704 0044 0532 0130 00'),
    newButton(ids, 'Salary', 'Please pay to IBAN DE12'),
    newButton(ids, 'Signature', 'Best regards,\nZoë'),
  ]),
  newGroup(ids, 'Café orders', [
    newButton(ids, 'Flat white', 'oat milk, no sugar'),
    newButton(ids, 'Résumé', 'Cafe au lait'),
  ]),
  newGroup(ids, 'Home', [
    newButton(ids, 'Address', '1 Main St, Zürich'),
    newButton(ids, 'Work hours', 'Mon–Fri 9 to 5'),
  ]),
];

function hitNames(query: string, records = groups()): string[] {
  return searchButtons(buildSearchIndex(records), queryWords(query)).map((h) => h.button.name);
}

describe('finding buttons', () => {
  it.each([
    ['a name, any case', 'iban', ['IBAN', 'Salary']],
    ['a word of the text only', 'zurich', ['Address']],
    ['accents on neither side', 'cafe', ['Flat white', 'Résumé']],
    ['accents typed, none in the book', 'Cafe\u0301', ['Flat white', 'Résumé']],
    ['upper case with accents', 'RÉSUMÉ', ['Résumé']],
    ['a group name counts for each of its buttons', 'iban work', ['IBAN', 'Salary']],
    ['words in any order', 'work iban', ['IBAN', 'Salary']],
    ['every word must be found', 'iban home', []],
    ['part of a word', 'ign', ['Signature']],
    ['white space of any kind between words', '  oat\tsugar\n', ['Flat white']],
    ['across a line break only as a space would', 'regards zoe', ['Signature']],
    ['nothing', 'xyz', []],
    // One letter: by the group's name, the name, then the text.
    ['one letter', 'd', ['Flat white', 'Résumé', 'Address', 'IBAN', 'Salary', 'Signature']],
    ['one digit', '9', ['IBAN', 'Work hours']],
    ['one sign', '–', ['Work hours']],
    ['a letter twice', 'ss', ['Address']],
    ["all of a word's letters, not in its order", 'nabi', []],
  ])('%s: "%s"', (_case, query, names) => {
    expect(hitNames(query)).toEqual(names);
  });

  it('lists buttons found without their text first, then the others, each in book order', () => {
    // "work": the group Work's three by its name, Home's "Work hours" by its own; none by text.
    expect(hitNames('work')).toEqual(['IBAN', 'Salary', 'Signature', 'Work hours']);
    // "iban": IBAN by name; Salary only by its text, so it comes after.
    const records = [
      newGroup(ids, 'A', [newButton(ids, 'Pay', 'IBAN here'), newButton(ids, 'x')]),
      newGroup(ids, 'B', [newButton(ids, 'My IBAN', 'DE'), newButton(ids, 'Bank', 'iban too')]),
    ];
    expect(hitNames('iban', records)).toEqual(['My IBAN', 'Pay', 'Bank']);
    // One word by name and one by text is still a match that needed the text.
    expect(hitNames('pay here', records)).toEqual(['Pay']);
  });

  it('finds no words in an empty or blank query', () => {
    expect(queryWords('')).toEqual([]);
    expect(queryWords(' \t ')).toEqual([]);
    expect(hitNames(' ')).toEqual([]);
  });

  it.each([
    ['Café', 'cafe'],
    ['ÆØÅ', 'æøa'],
    ['İstanbul', 'istanbul'],
    ['Ñandú', 'nandu'],
    ['plain ASCII', 'plain ascii'],
  ])('folds %s to %s', (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});

describe('the search index', () => {
  it('is the same object until the groups change, and then sees the change', () => {
    const { book } = bookOf(groups());
    const first = searchIndex(book.state);
    searchOpened(book);
    searchTyped(book, 'iban');
    expect(searchIndex(book.state)).toBe(first);

    const address = buttonAt(book, 2, 0);
    // An edit as any command makes it: a new groups array with one new button record.
    const edited = withButton(book.state, groupAt(book, 2).id, address.id, (b) => ({ ...b, text: 'IBAN FR76' }));
    const index = searchIndex(edited);
    expect(index).not.toBe(first);
    expect(searchButtons(index, ['iban']).map((h) => h.button.name)).toEqual(['IBAN', 'Salary', 'Address']);
    // The groups that did not change keep their folded form.
    expect(index.groups[0]).toBe(first.groups[0]);
    expect(index.groups[2]).not.toBe(first.groups[2]);
  });

  it.each([
    // Typed on: Salary moves behind IBAN once "iban" needs its text, then drops out.
    ['typing on', ['s', 'si', 'sig', 'sign']],
    ['a name word, then a text word', ['i', 'iban', 'iban de12', 'iban de1']],
    ['a group word narrowed to a text word', ['w', 'wo', 'work', 'work 9', 'work 9 to']],
    ['accents folded on the way', ['c', 'ca', 'caf', 'café', 'cafe au']],
    ['a letter, then a digit', ['d', 'd 9', 'de 9']],
    // Not narrowing: these look at the whole book again.
    ['a letter taken back', ['sal', 'sa', 's']],
    ['a word replaced', ['iban', 'zurich', 'zu']],
    ['a word taken out', ['iban work', 'work']],
  ])('finds, %s from what the last query found, what a search of the whole book finds', (_case, queries) => {
    const index = buildSearchIndex(groups());
    let last = searchBook(index, []);
    for (const query of queries) {
      const words = queryWords(query);
      last = searchBook(index, words, last);
      expect(
        last.hits.map((h) => h.button.name),
        query,
      ).toEqual(searchButtons(index, words).map((h) => h.button.name));
    }
  });

  it('is built in slices, each folding at least one group, to the index a search builds at once', () => {
    const { book } = bookOf(groups());
    const calls = [1, 2, 3].map(() => prepareSearchIndex(book.state, 0));
    // A slice of no time still folds one group; the third folds the last and builds the index.
    expect(calls).toEqual([false, false, true]);
    const index = searchIndex(book.state);
    expect(prepareSearchIndex(book.state, 0)).toBe(true);
    expect(searchIndex(book.state)).toBe(index);
    expect(searchButtons(index, ['d']).map((h) => h.button.name)).toEqual(hitNames('d'));
  });

  it('answers a repeated query with the same outcome, and an empty one with the hint', () => {
    const { book } = bookOf(groups());
    searchOpened(book);
    expect(searchOutcome(book.state)).toEqual({ kind: 'hint' });
    searchTyped(book, 'cafe');
    const outcome = searchOutcome(book.state);
    expect(outcome.kind === 'hits' && outcome.hits.map((h) => [h.button.name, h.groupName])).toEqual([
      ['Flat white', 'Café orders'],
      ['Résumé', 'Café orders'],
    ]);
    searchTyped(book, 'cafe');
    expect(searchOutcome(book.state)).toBe(outcome);
    searchTyped(book, '   ');
    expect(searchOutcome(book.state)).toEqual({ kind: 'hint' });
  });
});

describe('a search in slices', () => {
  // The fixture's groups around one of 4,500 buttons, so that a slice ends inside a group as well as between them.
  const sliced = () => {
    const [work, cafe, home] = groups() as [Group, Group, Group];
    const long = newGroup(
      ids,
      'Long',
      Array.from({ length: 4500 }, (_, i) => newButton(ids, `Row ${i}`, i % 3 === 0 ? 'an iban here' : 'zoe')),
    );
    return [work, long, cafe, home];
  };
  const names = (p: SearchProgress) => (p.outcome.kind === 'hits' ? p.outcome.hits.map((h) => h.button.name) : []);
  /** Every call given no time, so that each goes one step; what each showed. */
  function slices(state: BookState, query: string): SearchProgress[] {
    const shown = [searchProgress(state, query, 0)];
    while (!(shown.at(-1) as SearchProgress).done) shown.push(searchProgress(state, query, 0));
    return shown;
  }
  /** Whether `part` is `whole` with some left out, in the same order. */
  function inOrderWithin(part: string[], whole: string[]): boolean {
    let at = 0;
    return part.every((name) => (at = whole.indexOf(name, at) + 1) > 0);
  }

  it.each(['a', 'iban', 'cafe', 'e o', 'work', 'zq', 'row 44'])(
    'shows, slice by slice, part of what a whole search finds for "%s", in its order, and ends with all of it',
    (query) => {
      const records = sliced();
      const { book } = bookOf(records);
      const whole = hitNames(query, records);
      const shown = slices(book.state, query);
      expect(shown.length).toBeGreaterThan(2);
      expect(names(shown.at(-1) as SearchProgress)).toEqual(whole);
      for (const part of shown.slice(0, -1)) {
        expect(part.done).toBe(false);
        expect(inOrderWithin(names(part), whole), names(part).join()).toBe(true);
      }
      // Done, it is the outcome every later look gets.
      expect(searchOutcome(book.state, query)).toBe((shown.at(-1) as SearchProgress).outcome);
    },
  );

  it('drops what is left of a search when another query comes, and starts afresh when the first comes back', () => {
    const records = sliced();
    const { book } = bookOf(records);
    expect(searchProgress(book.state, 'a', 0).done).toBe(false);
    // It narrows "a", but "a" was never whole: it looks at the whole book.
    expect(names(slices(book.state, 'an').at(-1) as SearchProgress)).toEqual(hitNames('an', records));
    const again = slices(book.state, 'a');
    expect(again.length).toBeGreaterThan(2);
    expect(names(again.at(-1) as SearchProgress)).toEqual(hitNames('a', records));
    // Now whole, "a" narrows what comes next at once.
    expect(searchProgress(book.state, 'an', 0)).toMatchObject({ done: true });
    expect(names(searchProgress(book.state, 'an', 0))).toEqual(hitNames('an', records));
  });

  it('finishes at once for a caller that gives it all the time, where a slice was under way', () => {
    const records = sliced();
    const { book } = bookOf(records);
    searchProgress(book.state, 'iban', 0);
    const outcome = searchOutcome(book.state, 'iban');
    expect(outcome.kind === 'hits' && outcome.hits.map((h) => h.button.name)).toEqual(hitNames('iban', records));
    expect(searchProgress(book.state, 'iban', 0)).toEqual({ outcome, done: true });
  });
});

/** A book of three groups with the list of Home scrolled, searching. */
function searching() {
  const made = bookWith({ Work: ['Mail', 'Phone', 'Fax', 'Desk'], Home: ['Address', 'Door'], Club: ['Locker'] });
  const { book } = made;
  selectGroup(book, groupAt(book, 1).id);
  listScrolled(book, 90);
  searchOpened(book);
  made.lines.length = 0;
  return made;
}

describe('the search view', () => {
  afterEach(() => vi.useRealTimers());

  it('is a page body that is not the main view, opened only from the main view', () => {
    const { book } = searching();
    expect(book.state.body).toBe('search');
    expect(mainViewShowing(book.state)).toBe(false);
    expect(book.state.search).toEqual({ query: '' });
    // A query typed before starts afresh at the next opening.
    searchTyped(book, 'door');
    searchClosed(book);
    searchTyped(book, 'typed while closed');
    searchOpened(book);
    expect(book.state.search).toEqual({ query: '' });

    const other = bookWith({ Work: ['Mail'] });
    createButton(other.book);
    searchOpened(other.book);
    expect(other.book.state.body).toBe('editor');
  });

  it('closes onto the main view as it was: the same group, the list where it was, nothing saved', () => {
    const { book, saves } = searching();
    const before = book.state;
    searchTyped(book, 'locker');
    searchClosed(book);
    expect(book.state.body).toBe('main');
    expect(currentGroupIndex(book.state)).toBe(1);
    expect(book.listScrollPosition).toBe(90);
    expect(book.state.scrollRequest).toBe(before.scrollRequest);
    expect(saves).toEqual([]);
  });

  it('copies a result of any group as its row would, and stays open', () => {
    const { book, lines, clipboard, saves } = searching();
    const currentBefore = book.state.currentButtonId;
    const fax = buttonAt(book, 0, 2);
    resultTapped(book, fax.id, groupAt(book, 0).id);
    resultTapped(book, buttonAt(book, 2, 0).id, groupAt(book, 2).id);
    expect(clipboard.texts).toEqual(['Fax text', 'Locker text']);
    expect(lines).toEqual(['Button Fax tapped.', 'Button Locker tapped.']);
    expect(book.state.body).toBe('search');
    expect(book.state.currentButtonId).toBe(currentBefore);
    expect(saves).toEqual([]);
  });

  it('leaves a row tap to the buttons of the group on screen', () => {
    const { book, clipboard, lines } = bookWith({ Work: ['Mail'], Home: ['Address'] });
    rowTapped(book, buttonAt(book, 1, 0).id);
    expect(clipboard.texts).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('"Show in group" opens the button\'s group scrolled to its row and marks the row for a moment', () => {
    vi.useFakeTimers();
    const { book, saves } = searching();
    const desk = buttonAt(book, 0, 3);
    const listener = vi.fn();
    book.subscribe(listener);

    showInGroupChosen(book, desk.id, groupAt(book, 0).id, 64);

    expect(listener).toHaveBeenCalledTimes(1);
    expect(book.state.body).toBe('main');
    expect(currentGroupIndex(book.state)).toBe(0);
    expect(book.listScrollPosition).toBe(3 * 64);
    expect(book.state.scrollRequest).toMatchObject({ to: 3 * 64 });
    // The group left keeps where its list was, as any switch does.
    expect(listScrollOffset(book.state, groupAt(book, 1).id)).toBe(90);
    expect(book.state.highlight?.buttonId).toBe(desk.id);
    expect(saves).toEqual([]);

    vi.advanceTimersByTime(HIGHLIGHT_MS - 1);
    expect(book.state.highlight?.buttonId).toBe(desk.id);
    vi.advanceTimersByTime(1);
    expect(book.state.highlight).toBeNull();
  });

  it('a second "Show in group" keeps its mark for its own full time', () => {
    vi.useFakeTimers();
    const { book } = searching();
    showInGroupChosen(book, buttonAt(book, 0, 0).id, groupAt(book, 0).id, 64);
    vi.advanceTimersByTime(HIGHLIGHT_MS - 100);
    searchOpened(book);
    const door = buttonAt(book, 1, 1);
    showInGroupChosen(book, door.id, groupAt(book, 1).id, 64);
    vi.advanceTimersByTime(100);
    expect(book.state.highlight?.buttonId).toBe(door.id);
    vi.advanceTimersByTime(HIGHLIGHT_MS);
    expect(book.state.highlight).toBeNull();
  });

  it('does nothing for a button that has gone, or once the search has closed', () => {
    const { book } = searching();
    showInGroupChosen(book, ids.button(), groupAt(book, 0).id, 64);
    expect(book.state.body).toBe('search');
    searchClosed(book);
    const before = book.state;
    showInGroupChosen(book, buttonAt(book, 0, 0).id, groupAt(book, 0).id, 64);
    expect(book.state).toBe(before);
  });
});
