import { recentCleared, resultTapped, searchClosed, showInGroupChosen } from '../../model/commands';
import { Button } from '@mui/material';
import { recentButtons } from '../../model/recent';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';

import type { BookState } from '../../model/bookState';
import type { SearchHit } from '../../model/searchIndex';
import { searchIndex, searchOutcome } from '../../model/selectors';
import { useBook, useBookStore } from '../bookContext';
import { usePlatform } from '../platformContext';
import { RESULT_HEIGHT, ROW_HEIGHT } from '../tokens';
import { useSystemBack } from '../useSystemBack';
import { ResultMenu } from './ResultMenu';
import { ResultRow } from './ResultRow';
import { SearchField } from './SearchField';
import { searchKeyOf, type SearchKey } from '../keyboard/shortcuts';
import { RESULT_CLASS, resultStyles } from './resultStyles';

const NO_HITS: readonly SearchHit[] = [];
// Fewer than the main list draws ahead: a keystroke draws all of them at once,
// and these rows are light enough to draw as a scroll reaches them.
const RESULT_OVERSCAN = 2;
const resultHeight = () => RESULT_HEIGHT;

function statusText(hits: readonly SearchHit[] | null): string {
  if (hits === null) return 'Type to search all groups';
  if (hits.length === 0) return 'No buttons match';
  return hits.length === 1 ? '1 button found' : `${hits.length} buttons found`;
}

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
  const query = useBook((s) => s.search?.query ?? '');
  // The results are drawn in the key's own task, so the frame that shows the
  // key shows them too. A key that types on searches only what the last one
  // found (searchOutcome), and the rows are a screenful of plain elements.
  const outcome = useBook(useCallback((s: BookState) => searchOutcome(s, query), [query]));
  // An empty field lists the buttons last copied on this device, in the results' place.
  const recent = useBook(recentButtons);
  const showingRecent = outcome.kind === 'hint' && recent.length > 0;
  const hits = outcome.kind === 'hits' ? outcome.hits : showingRecent ? recent : NO_HITS;
  // One subscription for all results: each gets a stable number.
  const justCopied = useBook((s) => s.justCopied);
  const recentHeading = useId();
  const field = useRef<HTMLInputElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [menu, setMenu] = useState<{ hit: SearchHit; anchor: HTMLElement } | null>(null);

  useSystemBack(active, () => searchClosed(book));

  const { whenIdle } = usePlatform();
  useEffect(() => {
    if (!active) return;
    field.current?.focus();
    // The first search folds the whole book; done while the user is still reaching for the keys, the keystroke stays light.
    return whenIdle(() => searchIndex(book.state), 50);
  }, [active, book, whenIdle]);

  // eslint-disable-next-line react-hooks/incompatible-library -- as in ButtonList: no React Compiler here.
  const virtualizer = useVirtualizer({
    count: hits.length,
    getScrollElement: () => scroller.current,
    estimateSize: resultHeight,
    overscan: RESULT_OVERSCAN,
    // No getItemKey: rows are keyed by their place, not their button, so the
    // virtualizer lays out all the places again only when their number
    // changes, and a new query refills the rows on screen instead of replacing them.

    // A scroll may draw its rows in the next frame; forcing them into the scroll event only lengthens it.
    useFlushSync: false,
  });

  // New words, new list: it starts at its top.
  // Only when it is not there already, by the offset the list last reported:
  // scrolling, or even reading scrollTop, forces a layout in the middle of the keystroke.
  const scrolledDown = useRef(false);
  useEffect(() => {
    if (!scrolledDown.current) return;
    scrolledDown.current = false;
    scroller.current?.scrollTo({ top: 0 });
  }, [hits]);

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
  useEffect(focusWanted);

  const focusResult = (index: number) => {
    if (index < 0) {
      wantsFocus.current = null;
      field.current?.focus();
      return;
    }
    if (index >= hits.length) return;
    wantsFocus.current = index;
    virtualizer.scrollToIndex(index, { align: 'auto' });
    focusWanted();
  };

  const onResultKey = (e: KeyboardEvent<HTMLElement>) => {
    const at = e.target instanceof HTMLElement ? e.target.dataset.result : undefined;
    if (at === undefined) return;
    // Keys come faster than far rows are drawn: count from the result the focus is on its way to.
    const index = wantsFocus.current ?? Number(at);
    if (searchKeyOf(e) === 'showInGroup') {
      e.preventDefault();
      const hit = hits[index];
      if (hit) showInGroupChosen(book, hit.button.id, hit.groupId, ROW_HEIGHT);
      return;
    }
    const next = { ArrowDown: index + 1, ArrowUp: index - 1, Home: 0, End: hits.length - 1 }[e.key];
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

  const onMenu = useCallback((hit: SearchHit, anchor: HTMLElement) => setMenu({ hit, anchor }), []);
  const closeMenu = useCallback(() => setMenu(null), []);
  const menuShowInGroup = useCallback(() => {
    if (menu) showInGroupChosen(book, menu.hit.button.id, menu.hit.groupId, ROW_HEIGHT);
  }, [book, menu]);

  return (
    <div className={RESULT_CLASS.view}>
      {resultStyles}
      <SearchField fieldRef={field} onKey={onFieldKey} />
      <p role="status" aria-live="polite" className={RESULT_CLASS.status}>
        {statusText(outcome.kind === 'hits' ? hits : null)}
      </p>
      <div
        ref={scroller}
        className={RESULT_CLASS.scroller}
        onScroll={(e) => (scrolledDown.current = e.currentTarget.scrollTop > 0)}
      >
        {showingRecent && (
          <h2 id={recentHeading} className={RESULT_CLASS.status}>
            Recently copied
          </h2>
        )}
        <div
          role="list"
          aria-label={showingRecent ? undefined : 'Search results'}
          aria-labelledby={showingRecent ? recentHeading : undefined}
          onKeyDown={onResultKey}
          style={{ position: 'relative', height: virtualizer.getTotalSize() }}
        >
          {virtualizer.getVirtualItems().map((item) => {
            const hit = hits[item.index];
            return (
              hit && (
                <ResultRow
                  key={item.key}
                  hit={hit}
                  index={item.index}
                  count={hits.length}
                  top={item.start}
                  onMenu={onMenu}
                  copied={justCopied?.buttonId === hit.button.id ? justCopied.seq : 0}
                />
              )
            );
          })}
        </div>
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
