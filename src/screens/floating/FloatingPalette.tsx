import { paletteRowClicked } from '../../model/commands';
import { useCallback, useEffect, useId, useRef, useState } from 'react';

import type { BookState } from '../../model/bookState';
import { paletteRows } from '../../model/paletteRows';
import { queryWords } from '../../model/searchIndex';
import { currentGroup } from '../../model/selectors';
import { Announcer } from '../Announcer';
import { useBook, useBookStore } from '../bookContext';
import { listLabel } from '../firstViewTexts';
import { PaletteHeader } from './PaletteHeader';
import { paletteRowId, PaletteRows } from './PaletteRows';
import { PALETTE_CLASS, paletteStyles } from './paletteStyles';

/** Keys that move the marked row. */
const STEPS: Readonly<Record<string, number>> = { ArrowDown: 1, ArrowUp: -1 };

/** An element of the palette's window: it is of that window's realm, so `instanceof` against this one fails. */
const asElement = (target: EventTarget | null) => target as Element | null;

/**
 * The floating palette: the search field, the current group's header with
 * its picker, and the rows. A click on a row copies it. The keyboard stays
 * in the field: the arrows move through the rows, Enter copies the marked
 * one (the first until the arrows move), Escape empties the field, and a key
 * typed anywhere else in the window goes into it.
 */
export function FloatingPalette() {
  const book = useBookStore();
  const [query, setQuery] = useState('');
  // The rows come in the key's own render (the main search draws them in the key's task too): the frame that
  // shows the key shows them.
  const rows = useBook(useCallback((s: BookState) => paletteRows(s, query), [query]));
  const searching = queryWords(query).length > 0;
  const groupId = useBook((s) => s.currentGroupId);
  const groupName = useBook((s) => (s.currentGroupId === null ? '' : currentGroup(s).name));
  const [marked, setMarked] = useState({ query, groupId, index: 0 });
  // Other words or another group: the mark goes back to the first row.
  if (marked.query !== query || marked.groupId !== groupId) setMarked({ query, groupId, index: 0 });
  const active = rows.length === 0 ? -1 : Math.min(marked.index, rows.length - 1);
  const field = useRef<HTMLInputElement>(null);
  const listId = useId();

  // The window's keys reach the latest rows through a ref: the listener is added once.
  const keys = useRef({ rows, active, move: (_by: number) => {} });
  useEffect(() => {
    keys.current = {
      rows,
      active,
      move: (by) => setMarked((m) => ({ ...m, index: Math.max(0, Math.min(rows.length - 1, active + by)) })),
    };
  });

  useEffect(() => {
    const input = field.current;
    if (!input) return;
    input.focus();
    const onKey = (e: KeyboardEvent) => {
      const target = asElement(e.target);
      // The picker's menu has keys of its own.
      if (e.defaultPrevented || target?.closest?.('[role="menu"]')) return;
      const inField = target === input;
      const step = STEPS[e.key];
      if (step !== undefined) {
        e.preventDefault();
        input.focus();
        keys.current.move(step);
        return;
      }
      if (e.key === 'Escape') {
        e.preventDefault();
        setQuery('');
        input.focus();
        return;
      }
      if (e.key === 'Enter' && (inField || target === input.ownerDocument.body)) {
        const hit = keys.current.rows[keys.current.active];
        e.preventDefault();
        // Inside the key's event, with nothing awaited: the browser allows the clipboard only then.
        if (hit) paletteRowClicked(book, hit.button.id, hit.groupId);
        return;
      }
      const typed = e.key.length === 1 && !e.ctrlKey && !e.metaKey && !e.altKey;
      // A key typed elsewhere goes into the field (a space on a control stays the control's).
      if (typed && !inField && !(e.key === ' ' && target?.closest?.('button'))) input.focus();
    };
    const doc = input.ownerDocument;
    doc.addEventListener('keydown', onKey);
    return () => doc.removeEventListener('keydown', onKey);
  }, [book]);

  const onClicked = useCallback((index: number) => setMarked((m) => ({ ...m, index })), []);
  const listName = searching ? 'Search results' : listLabel(groupName);
  const activeId = active >= 0 ? paletteRowId(listId, active) : undefined;
  return (
    <main className={PALETTE_CLASS.page}>
      {paletteStyles}
      <h1 className={PALETTE_CLASS.heading}>Clipvane palette</h1>
      <input
        ref={field}
        className={PALETTE_CLASS.field}
        type="search"
        role="combobox"
        aria-label="Search buttons"
        placeholder="Search buttons"
        aria-controls={listId}
        aria-expanded
        aria-autocomplete="list"
        aria-activedescendant={activeId}
        value={query}
        onChange={(e) => setQuery(e.target.value)}
        autoComplete="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint="go"
      />
      <PaletteHeader />
      {rows.length === 0 ? (
        <p className={PALETTE_CLASS.empty}>{searching ? 'No buttons match' : 'No buttons in this group yet.'}</p>
      ) : (
        <PaletteRows
          id={listId}
          label={listName}
          rows={rows}
          active={active}
          withGroups={searching}
          onClicked={onClicked}
        />
      )}
      <Announcer />
    </main>
  );
}
