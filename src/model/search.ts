import { listScrolled } from './listPosition';
import type { GroupId, ButtonId } from './ids';
import { batch, runtimeOf, setState, type ButtonBook } from './store';
import type { BookState } from './bookState';
import { selectGroup } from './groupSwitch';

import { copyButton } from './rows';
import { findButton } from './selectors';
import { requestScroll, showMain } from './stateChanges';

/** How long a row that "Show in group" brought into view stays marked. */
export const HIGHLIGHT_MS = 1500;

/**
 * The top bar's magnifier: the search view, its field empty. It leaves the
 * main view's group and list position alone, so closing returns to them.
 */
export function searchOpened(book: ButtonBook): void {
  setState(book, (s) => (s.body !== 'main' ? s : { ...s, body: 'search', search: { query: '' } }));
}

/**
 * The app's "Search" shortcut: the search view, its field empty, over the
 * main view or the help screen. A search already open stays as it is (the
 * launch that started the window repeats the shortcut); an open editor keeps
 * what is typed in it and an open dialog waits for its answer.
 */
export function searchShortcutUsed(book: ButtonBook): void {
  const { body, dialogs } = book.state;
  if ((body !== 'main' && body !== 'help') || dialogs.length > 0) return;
  batch(book, () => {
    setState(book, showMain);
    searchOpened(book);
  });
}

export function searchTyped(book: ButtonBook, query: string): void {
  setState(book, (s) => (s.body === 'search' && s.search?.query !== query ? { ...s, search: { query } } : s));
}

/**
 * The close control or Back: the main view as it was. The query stays, so
 * the view fading out keeps showing what it showed; opening starts afresh.
 */
export function searchClosed(book: ButtonBook): void {
  setState(book, showMainFromSearch);
}

function showMainFromSearch(s: BookState): BookState {
  return s.body === 'search' ? showMain(s) : s;
}

/** A tap (or Enter) on a result copies just as a tap on its row does; the search stays open. */
export function resultTapped(book: ButtonBook, buttonId: ButtonId, groupId: GroupId): void {
  copyButton(book, buttonId, groupId);
}

/**
 * "Show in group": the search closes onto the button's group, scrolled so
 * that its row is at the top (the list clamps at its end), and the row is
 * marked for a moment. Rows are `rowHeight` apart.
 */
export function showInGroupChosen(book: ButtonBook, buttonId: ButtonId, groupId: GroupId, rowHeight: number): void {
  const place = findButton(book.state, buttonId, groupId);
  if (!place || book.state.body !== 'search') return;
  const offset = place.index * rowHeight;
  const seq = (book.state.highlight?.seq ?? 0) + 1;
  batch(book, () => {
    searchClosed(book);
    selectGroup(book, place.group.id);
    // A list drawn afresh starts where the book says it was; one still fading out scrolls there.
    listScrolled(book, offset);
    setState(book, (s) => ({ ...requestScroll(s, offset, 0), highlight: { buttonId, seq } }));
  });
  const runtime = runtimeOf(book);
  clearTimeout(runtime.highlightTimer);
  runtime.highlightTimer = setTimeout(() => {
    runtime.highlightTimer = undefined;
    setState(book, (s) => (s.highlight?.seq === seq ? { ...s, highlight: null } : s));
  }, HIGHLIGHT_MS);
}
