import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Box, IconButton, InputBase, Paper, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { closeSearch, searchTyped, showInGroup } from '../../model/search';
import type { SearchHit } from '../../model/searchIndex';
import { searchIndex, searchOutcome } from '../../model/selectors';
import { useBook, useBookStore } from '../bookContext';
import { OVERSCAN, RESULT_HEIGHT, ROW_HEIGHT } from '../tokens';
import { useSystemBack } from '../useSystemBack';
import { ResultMenu } from './ResultMenu';
import { ResultRow } from './ResultRow';

const NO_HITS: readonly SearchHit[] = [];

function statusText(hits: readonly SearchHit[] | null): string {
  if (hits === null) return 'Type to search all groups';
  if (hits.length === 0) return 'No buttons match';
  return hits.length === 1 ? '1 button found' : `${hits.length} buttons found`;
}

/**
 * Search across all groups: the field, what it found, and a way back to the
 * main view as it was. The arrows move from the field through the results,
 * Enter copies the one that has the focus, Escape (a system back) closes.
 */
export function SearchView() {
  const book = useBookStore();
  // The view stays mounted while it fades out; only the shown one may act.
  const active = useBook((s) => s.body === 'search');
  const query = useBook((s) => s.search?.query ?? '');
  const outcome = useBook(searchOutcome);
  const hits = outcome.kind === 'hits' ? outcome.hits : NO_HITS;
  const field = useRef<HTMLInputElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [menu, setMenu] = useState<{ hit: SearchHit; anchor: HTMLElement } | null>(null);

  useSystemBack(active, () => closeSearch(book));

  useEffect(() => {
    if (!active) return;
    field.current?.focus();
    // The first search folds the whole book; done while the user is still reaching for the keys, the keystroke stays light.
    const warm = requestIdleCallback(() => searchIndex(book.state));
    return () => cancelIdleCallback(warm);
  }, [active, book]);

  // eslint-disable-next-line react-hooks/incompatible-library -- as in ButtonList: no React Compiler here.
  const virtualizer = useVirtualizer({
    count: hits.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => RESULT_HEIGHT,
    overscan: OVERSCAN,
    getItemKey: (i) => hits[i]?.button.id ?? i,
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
    const index = Number(at);
    const next = { ArrowDown: index + 1, ArrowUp: index - 1, Home: 0, End: hits.length - 1 }[e.key];
    if (next === undefined) return;
    e.preventDefault();
    focusResult(next);
  };

  const onMenu = useCallback((hit: SearchHit, anchor: HTMLElement) => setMenu({ hit, anchor }), []);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', p: 0.5, gap: 0.5 }}>
      <Paper role="search" elevation={2} sx={{ display: 'flex', alignItems: 'center', minHeight: 56, pr: 2 }}>
        <IconButton aria-label="Close search" sx={{ p: '12px' }} onClick={() => closeSearch(book)}>
          <ArrowBackIcon sx={{ '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />
        </IconButton>
        <InputBase
          inputRef={field}
          value={query}
          placeholder="Search buttons"
          onChange={(e) => searchTyped(book, e.target.value)}
          onKeyDown={(e) => {
            if (e.key !== 'ArrowDown') return;
            e.preventDefault();
            focusResult(0);
          }}
          sx={{ flex: 1 }}
          inputProps={{
            'aria-label': 'Search buttons',
            inputMode: 'search',
            enterKeyHint: 'search',
            autoComplete: 'off',
            autoCapitalize: 'off',
            spellCheck: false,
          }}
        />
      </Paper>
      <Typography role="status" aria-live="polite" variant="body2" color="text.secondary" sx={{ px: 2, py: 0.5 }}>
        {statusText(outcome.kind === 'hits' ? hits : null)}
      </Typography>
      <Box
        ref={scroller}
        onScroll={(e) => (scrolledDown.current = e.currentTarget.scrollTop > 0)}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', overscrollBehavior: 'contain' }}
      >
        <div
          role="list"
          aria-label="Search results"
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
                />
              )
            );
          })}
        </div>
      </Box>
      <ResultMenu
        anchor={menu?.anchor ?? null}
        onClose={() => setMenu(null)}
        onShowInGroup={() => {
          if (menu) showInGroup(book, menu.hit.button.id, menu.hit.groupId, ROW_HEIGHT);
        }}
      />
    </Box>
  );
}
