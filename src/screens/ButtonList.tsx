import { Box, Typography } from '@mui/material';
import { defaultRangeExtractor, useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { deleteSwiped } from '../model/deletion';
import type { RecordId } from '../model/records';
import { moveButton } from '../model/rows';
import { currentGroup } from '../model/selectors';
import { useBook, useBookStore } from './bookContext';
import { ButtonRow } from './ButtonRow';
import { DraggedRow } from './list/DraggedRow';
import { RowsLeavingContext } from './list/rowsLeaving';
import { SortableRows } from './list/SortableRows';
import { useScrollRequests } from './list/useScrollRequests';
import { OVERSCAN, ROW_HEIGHT } from './tokens';

/** The current group's buttons, one row each, scrolling vertically. */
export interface ButtonListProps {
  onButtonMenu: (buttonId: RecordId, anchor: HTMLElement) => void;
  /** The button whose menu is open, if any. */
  menuFor?: RecordId | null;
}

/**
 * Only the rows in view (and a few more) are in the page, so a group of
 * thousands of buttons scrolls as lightly as a short one.
 */
export function ButtonList({ onButtonMenu, menuFor = null }: ButtonListProps) {
  const book = useBookStore();
  const buttons = useBook((s) => currentGroup(s).buttons);
  const groupName = useBook((s) => currentGroup(s).name);
  const scrollRequest = useBook((s) => s.scrollRequest);
  const ids = useMemo(() => buttons.map((b) => b.id), [buttons]);
  const [dragging, setDragging] = useState<RecordId | null>(null);
  const draggedIndex = dragging === null ? -1 : ids.indexOf(dragging);
  const scroller = useRef<HTMLDivElement>(null);

  // The app does not use the React Compiler; the list re-renders whenever its group changes anyway.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: buttons.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: OVERSCAN,
    getItemKey: (i) => ids[i] ?? i,
    // The main view is built afresh after the editor or the help screen: come back where the list was.
    initialOffset: () => book.listScrollPosition,
    // The dragged row stays drawn even when scrolled far away, so the drag keeps its source.
    rangeExtractor: (range) => {
      const rows = defaultRangeExtractor(range);
      return draggedIndex < 0 || rows.includes(draggedIndex) ? rows : [...rows, draggedIndex].sort((a, b) => a - b);
    },
  });
  useScrollRequests(scrollRequest, scroller);

  // While a swiped row slides out and its place closes, the rows below are
  // about to move up: a tap then would land on one row and act on the next.
  const leaving = useRef(new Set<RecordId>());
  const [rowsLeaving, setRowsLeaving] = useState(false);
  const reportLeaving = useContext(RowsLeavingContext);
  useEffect(() => reportLeaving(rowsLeaving), [reportLeaving, rowsLeaving]);

  const onLeave = useCallback((buttonId: RecordId) => {
    leaving.current.add(buttonId);
    setRowsLeaving(true);
  }, []);

  const { measure } = virtualizer;
  const onSwiped = useCallback(
    (buttonId: RecordId) => {
      if (!leaving.current.delete(buttonId)) return;
      setRowsLeaving(leaving.current.size > 0);
      deleteSwiped(book, buttonId);
      // Its closed place is remembered by key; an "UNDO" brings the same record back at full height.
      measure();
    },
    [book, measure],
  );

  const nameOf = (id: RecordId) => buttons[ids.indexOf(id)]?.name ?? '';
  const draggedButton = (id: RecordId) => {
    const button = buttons[ids.indexOf(id)];
    return button ? <DraggedRow button={button} /> : null;
  };

  return (
    <SortableRows
      ids={ids}
      active={dragging}
      onActiveChange={setDragging}
      onMove={(from, to) => moveButton(book, from, to)}
      nameOf={nameOf}
      overlay={draggedButton}
    >
      <Box
        ref={scroller}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', overscrollBehavior: 'contain' }}
        onScroll={(e) => book.listScrolled(e.currentTarget.scrollTop)}
      >
        <div
          role="list"
          aria-label={'Buttons in ' + groupName}
          inert={rowsLeaving}
          style={{ position: 'relative', height: virtualizer.getTotalSize() }}
        >
          {virtualizer.getVirtualItems().map((item) => {
            const button = buttons[item.index];
            return (
              button && (
                <ButtonRow
                  key={item.key}
                  button={button}
                  row={item.index}
                  count={buttons.length}
                  top={item.start}
                  measureRef={virtualizer.measureElement}
                  onButtonMenu={onButtonMenu}
                  menuOpen={menuFor === button.id}
                  onLeave={onLeave}
                  onSwiped={onSwiped}
                />
              )
            );
          })}
        </div>
        {buttons.length === 0 && (
          // A quiet hint in the empty list's place; it is no row and takes no gestures.
          <Typography color="textSecondary" sx={{ px: 2, py: 3, textAlign: 'center', userSelect: 'none' }}>
            No buttons yet. Tap + to add one.
          </Typography>
        )}
      </Box>
    </SortableRows>
  );
}
