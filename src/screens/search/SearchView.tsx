import { recentCleared, resultTapped, searchClosed, showInGroupChosen } from '../../model/commands';
import { Button } from '@mui/material';
import { useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';

import type { SearchHit } from '../../model/searchIndex';
import { prepareSearchIndex, searchOutcome, warmSearchFor } from '../../model/selectors';
import { useBook, useBookStore } from '../bookContext';
import { usePlatform } from '../platformContext';
import { ROW_HEIGHT } from '../tokens';
import { useSystemBack } from '../useSystemBack';
import { ResultMenu } from './ResultMenu';
import { ResultRows } from './resultRows';
import { SearchDrawing, showsRecent } from './searchDrawing';
import { SearchField } from './SearchField';
import { searchKeyOf, type SearchKey } from '../keyboard/shortcuts';
import { RESULT_CLASS } from './resultClasses';
import { resultStyles } from './resultStyles';
import { useResultGestures } from './useResultGestures';

// A slice of the index's first build.
const INDEX_SLICE_MS = 8;

/**
 * Search across all groups: the field, what it found, and a way back to the
 * main view as it was. The arrows move from the field through the results,
 * Enter copies the one that has the focus (in the field: the first), Alt+Enter
 * shows it in its group, Escape (a system back) closes.
 */
export function SearchView() {
  const book = useBookStore();
  // The view stays mounted while it fades out; only the shown one may act.
  const active = useBook((s) => s.body === 'search');
  // The count and the rows are drawn in the key's own task, outside React
  // (searchDrawing.ts), so the frame that shows the key shows them too. A key
  // that types on searches only what the last one found (searchOutcome), and
  // the rows are a screenful of plain elements.
  const showingRecent = useBook(showsRecent);
  const recentHeading = useId();
  const field = useRef<HTMLInputElement>(null);
  const status = useRef<HTMLParagraphElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [menu, setMenu] = useState<{ hit: SearchHit; anchor: HTMLElement } | null>(null);

  useSystemBack(active, () => searchClosed(book));

  const { whenIdle } = usePlatform();
  useEffect(() => {
    if (!active) return;
    field.current?.focus();
    // The first search folds the whole book; done while the user is still reaching for the keys, the
    // keystroke stays light. In slices, so that a large book holds the page for no long task.
    // Then, a round a slice, the search loop runs on a part of it, so that the first letter finds it compiled.
    let cancel = whenIdle(function slice() {
      if (!(prepareSearchIndex(book.state, INDEX_SLICE_MS) && warmSearchFor(book.state))) cancel = whenIdle(slice, 50);
    }, 50);
    return () => cancel();
  }, [active, book, whenIdle]);

  // The rows are plain elements (resultRows.ts), drawn by the book's listener (searchDrawing.ts).
  const list = useRef<HTMLDivElement>(null);
  const rows = useRef<ResultRows | null>(null);
  const drawing = useRef<SearchDrawing | null>(null);
  // A result far from the view is drawn only after the list has scrolled to it; it takes the focus then.
  const wantsFocus = useRef<number | null>(null);
  const focusWanted = useCallback(() => {
    const index = wantsFocus.current;
    if (index === null) return;
    const target = scroller.current?.querySelector<HTMLElement>(`[data-result="${index}"]`);
    if (!target) return;
    wantsFocus.current = null;
    target.focus();
  }, []);
  const onCopy = useCallback((hit: SearchHit) => resultTapped(book, hit.button.id, hit.groupId), [book]);
  const onMenu = useCallback((hit: SearchHit, anchor: HTMLElement) => setMenu({ hit, anchor }), []);
  const gestures = useResultGestures(rows, onCopy, onMenu);
  const endPress = gestures.cancel;
  useLayoutEffect(() => {
    const drawer = new ResultRows(scroller.current as HTMLElement, list.current as HTMLElement, focusWanted);
    const drawn = new SearchDrawing(
      book,
      field.current as HTMLInputElement,
      status.current as HTMLElement,
      drawer,
      endPress,
    );
    rows.current = drawer;
    drawing.current = drawn;
    return () => {
      rows.current = null;
      drawing.current = null;
      drawn.dispose();
      drawer.dispose();
    };
  }, [book, focusWanted, endPress]);
  const results = () => drawing.current?.results ?? [];

  const focusResult = (index: number) => {
    if (index < 0) {
      wantsFocus.current = null;
      field.current?.focus();
      return;
    }
    if (index >= results().length) return;
    wantsFocus.current = index;
    rows.current?.reveal(index);
    focusWanted();
  };

  const onResultKey = (e: KeyboardEvent<HTMLElement>) => {
    const at = e.target instanceof HTMLElement ? e.target.dataset.result : undefined;
    if (at === undefined) return;
    // Keys come faster than far rows are drawn: count from the result the focus is on its way to.
    const index = wantsFocus.current ?? Number(at);
    if (searchKeyOf(e) === 'showInGroup') {
      e.preventDefault();
      const hit = results()[index];
      if (hit) showInGroupChosen(book, hit.button.id, hit.groupId, ROW_HEIGHT);
      return;
    }
    const next = { ArrowDown: index + 1, ArrowUp: index - 1, Home: 0, End: results().length - 1 }[e.key];
    if (next === undefined) return;
    e.preventDefault();
    focusResult(next);
  };

  // The field stays as it is while the results change: its handler reaches the latest list through a ref.
  const latestFocusResult = useRef(focusResult);
  useEffect(() => {
    latestFocusResult.current = focusResult;
  });
  const onFieldKey = useCallback(
    (key: Exclude<SearchKey, 'previous'>) => {
      if (key === 'next') return latestFocusResult.current(0);
      // What the field holds now: the list drawn may still be of the query a key ago.
      const now = searchOutcome(book.state, book.state.search?.query ?? '');
      const first = now.kind === 'hits' ? now.hits[0] : undefined;
      if (!first) return;
      if (key === 'copy') resultTapped(book, first.button.id, first.groupId);
      else showInGroupChosen(book, first.button.id, first.groupId, ROW_HEIGHT);
    },
    [book],
  );

  const closeMenu = useCallback(() => setMenu(null), []);
  const menuShowInGroup = useCallback(() => {
    if (menu) showInGroupChosen(book, menu.hit.button.id, menu.hit.groupId, ROW_HEIGHT);
  }, [book, menu]);

  return (
    <div className={RESULT_CLASS.view}>
      {resultStyles}
      <SearchField fieldRef={field} onKey={onFieldKey} />
      {/* Its text is the drawing's: React renders none in it. */}
      <p ref={status} role="status" aria-live="polite" className={RESULT_CLASS.status} />
      <div ref={scroller} className={RESULT_CLASS.scroller}>
        {showingRecent && (
          <h2 id={recentHeading} className={RESULT_CLASS.status}>
            Recently copied
          </h2>
        )}
        <div
          ref={list}
          role="list"
          aria-label={showingRecent ? undefined : 'Search results'}
          aria-labelledby={showingRecent ? recentHeading : undefined}
          onKeyDown={onResultKey}
          style={{ position: 'relative' }}
          {...gestures.handlers}
        />
        {showingRecent && (
          <Button sx={{ m: 1 }} onClick={() => recentCleared(book)}>
            Clear recent
          </Button>
        )}
      </div>
      <ResultMenu anchor={menu?.anchor ?? null} onClose={closeMenu} onShowInGroup={menuShowInGroup} />
    </div>
  );
}
