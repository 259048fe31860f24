import { observeElementOffset, observeElementRect, type Rect, type VirtualItem } from '@tanstack/react-virtual';
import {
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import type { ButtonId } from '../model/ids';
import type { Button } from '../model/records';
import { buttonIdFromPage } from '../model/ids';
import { listScrolled, rowDropped, rowSwipedAway } from '../model/commands';
import type { WhenIdle } from '../platform/ports';
import { currentGroup, selectedRows } from '../model/selectors';
import { useBook, useBookStore } from './bookContext';
import { ButtonRow } from './ButtonRow';
import { usePlatform } from './platformContext';
import { DragHandles } from './list/dragHandles';
import { DraggedRow } from './list/DraggedRow';
import { drawnRows, firstDrawnRow, rowsInViewOnly } from './list/drawnRows';
import { dropGap } from './list/dropGap';
import { REORDER_INSTRUCTIONS } from './list/reorderAnnouncements';
import { RowSlots } from './list/rowSlots';
import { ROW_VARIABLES } from './list/rowTheme';
import { RowsLeavingContext } from './list/rowsLeaving';
// The rows build on the first view's button base, so its sheet comes first.
import './firstView.css';
import './list/rows.css';
import { usePageOrder } from './list/usePageOrder';
import { useFocusInPlace } from './list/useFocusInPlace';
import { useJustSwitched } from './list/useJustSwitched';
import { useRowWindow } from './list/useRowWindow';
import { useScrollRequests } from './list/useScrollRequests';
import { DRAW_STEP, OVERSCAN, ROW_HEIGHT } from './tokens';
import { EMPTY_GROUP_HINT, listLabel } from './firstViewTexts';
import { firstListRect } from './firstViewMarkup';

// Drag-to-reorder (dnd-kit) is not needed to show or scroll the list: it loads
// on the first press of a drag handle, or before that once the browser is idle.
const loadSortableRows = () => import('./list/SortableRows');
const SortableRows = lazy(loadSortableRows);
let prefetched = false;
function prefetchSortableRows(whenIdle: WhenIdle): (() => void) | undefined {
  if (prefetched) return undefined;
  // A failed fetch is heard when the first drag asks for the rows again.
  const run = () => {
    prefetched = true;
    loadSortableRows().catch(() => (prefetched = false));
  };
  // Where the browser cannot tell idle moments, a second after the rows show is idle enough.
  return whenIdle(run, 1000);
}

/** The current group's buttons, one row each, scrolling vertically. */
export interface ButtonListProps {
  onButtonMenu: (buttonId: ButtonId, anchor: HTMLElement) => void;
  /** The button whose menu is open, if any. */
  menuFor?: ButtonId | null;
}

const handleOf = (target: EventTarget) =>
  target instanceof Element ? target.closest<HTMLElement>('[data-drag-handle]') : null;
const rowIdOf = (element: Element) =>
  buttonIdFromPage(element.closest<HTMLElement>('[data-button-id]')?.dataset.buttonId);

/** The row of the list (by its element's id) whose element holds the focus, if any. */
function focusedRow(listId: string): ButtonId | null {
  const list = document.getElementById(listId);
  const focused = document.activeElement;
  return list && focused && list.contains(focused) ? rowIdOf(focused) : null;
}

let lastListRect: Rect | null = null;

/**
 * The list's size for its first drawing, before it can be measured: the
 * size it had when last measured, or at the start the size the first view's
 * layout gives it in this window (firstViewMarkup.ts), which is where index.html's
 * shell and the plain first view stand. Drawn for its real size from the
 * start, the list is not drawn again once measured.
 */
function listRectBeforeMeasuring(): Rect {
  return lastListRect ?? firstListRect(window.innerWidth, window.innerHeight);
}

/**
 * Where a list drawn afresh from `offset` starts so that row `index` shows
 * in full: `offset` itself when it does, else moved the least.
 */
export function offsetShowingRow(offset: number, index: number): number {
  const top = index * ROW_HEIGHT;
  return Math.min(top, Math.max(offset, top + ROW_HEIGHT - listRectBeforeMeasuring().height));
}

/** The most rows the list can show at once, partly shown ones included. */
const rowsInView = () => Math.ceil(listRectBeforeMeasuring().height / ROW_HEIGHT) + 1;

/**
 * Only the rows in view (and a few more) are in the page, so a group of
 * thousands of buttons scrolls as lightly as a short one.
 */
export function ButtonList({ onButtonMenu, menuFor = null }: ButtonListProps) {
  const book = useBookStore();
  const groupId = useBook((s) => currentGroup(s).id);
  const buttons = useBook((s) => currentGroup(s).buttons);
  const groupName = useBook((s) => currentGroup(s).name);
  const scrollRequest = useBook((s) => s.scrollRequest);
  const justSwitched = useJustSwitched(groupId);
  // Read by the scroll listener: the rows in view alone do not cover a scroll within a step.
  const onlyInView = useRef(false);
  useLayoutEffect(() => {
    onlyInView.current = justSwitched;
  });
  // One subscription for all rows: each row gets a stable yes or no.
  const highlightedId = useBook((s) => s.highlight?.buttonId ?? null);
  const justCopied = useBook((s) => s.justCopied);
  const selectedIds = useBook((s) => selectedRows(s)?.ids ?? null);
  const ids = useMemo(() => buttons.map((b) => b.id), [buttons]);
  /** A drop into the gap `gap` (0 before the first row, n after the last) of the list before the drag. */
  const dropped = (from: number, gap: number) => {
    const moved = ids[from];
    if (moved !== undefined) rowDropped(book, groupId, moved, ids[gap] ?? null);
  };
  const inGroup = useMemo(() => {
    const present = new Set(ids);
    return (id: ButtonId) => present.has(id);
  }, [ids]);
  const [dragging, setDragging] = useState<ButtonId | null>(null);
  const draggedIndex = dragging === null ? -1 : ids.indexOf(dragging);
  const scroller = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const instructions = useId();
  const listId = useId();
  const [slots] = useState(() => new RowSlots<ButtonId>());

  // The virtualizer lays out every row again when its key function is a new one: with thousands
  // of rows, that must not happen on every step of a scroll, only when the rows change.
  const getItemKey = useCallback((i: number) => ids[i] ?? i, [ids]);
  const virtualizer = useRowWindow({
    count: buttons.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: OVERSCAN,
    getItemKey,
    initialRect: listRectBeforeMeasuring(),
    observeElementRect: (instance, changed) =>
      observeElementRect(instance, (rect) => {
        // Not the size it grows to as it fades out under a view without the top bar.
        if (!instance.scrollElement?.closest('[inert]')) lastListRect = rect;
        changed(rect);
      }),
    // Every scroll tells the book where the list is; the virtualizer hears of it only when it
    // changes the drawn rows (or ends): in between, its work on every frame would draw the same rows.
    // The end is the browser's own scrollend where there is one, not a timer set again on every scroll.
    useScrollendEvent: true,
    observeElementOffset: (instance, changed) => {
      let drawnFrom = NaN;
      return observeElementOffset(instance, (offset, isScrolling) => {
        listScrolled(book, offset);
        const first = firstDrawnRow(Math.floor(offset / ROW_HEIGHT), OVERSCAN, DRAW_STEP);
        if (isScrolling && first === drawnFrom && !onlyInView.current) return;
        drawnFrom = first;
        changed(offset, isScrolling);
      });
    },
    // The main view is built afresh after the editor or the help screen: come back where the list was.
    initialOffset: () => book.listScrollPosition,
    // The dragged row stays drawn even when scrolled far away, so the drag keeps its source.
    rangeExtractor: (range) =>
      justSwitched ? rowsInViewOnly(range, draggedIndex) : drawnRows(range, DRAW_STEP, rowsInView(), draggedIndex),
  });
  useScrollRequests(scrollRequest, scroller);
  const inPageOrder = usePageOrder(scroller, virtualizer);
  useFocusInPlace(groupId, ids, listRef);

  // While a swiped row slides out and its place closes, the rows below are
  // about to move up: a tap then would land on one row and act on the next.
  const leaving = useRef(new Set<ButtonId>());
  const [rowsLeaving, setRowsLeaving] = useState(false);
  const reportLeaving = useContext(RowsLeavingContext);
  // Before the browser handles the next event, so the top bar is blocked as soon as the list is.
  useLayoutEffect(() => reportLeaving(rowsLeaving), [reportLeaving, rowsLeaving]);

  const onLeave = useCallback((buttonId: ButtonId) => {
    leaving.current.add(buttonId);
    setRowsLeaving(true);
  }, []);

  const { measure } = virtualizer;
  const onSwiped = useCallback(
    (buttonId: ButtonId) => {
      if (!leaving.current.delete(buttonId)) return;
      setRowsLeaving(leaving.current.size > 0);
      rowSwipedAway(book, buttonId);
      // Its closed place is remembered by key; an "UNDO" brings the same record back at full height.
      measure();
    },
    [book, measure],
  );

  // The drag handles' presses, for all rows at once; the sorting code joins in on the first one.
  const { whenIdle, reportError } = usePlatform();
  const [handles] = useState(() => new DragHandles(reportError));
  useEffect(() => {
    // As the sorting code would have dropped it: over the drawn row whose middle is nearest the dragged row's.
    handles.droppingEarly((id, dy) => {
      const drawnRows = [...(listRef.current?.querySelectorAll<HTMLElement>('[data-button-id]') ?? [])].map((el) => {
        const box = el.getBoundingClientRect();
        return { id: buttonIdFromPage(el.dataset.buttonId), middle: box.top + box.height / 2 };
      });
      const dragged = drawnRows.find((r) => r.id === id);
      if (!dragged) return;
      const middle = dragged.middle + dy;
      const over = drawnRows.reduce((a, b) => (Math.abs(b.middle - middle) < Math.abs(a.middle - middle) ? b : a));
      const from = ids.indexOf(id);
      const to = over.id === null ? -1 : ids.indexOf(over.id);
      if (from >= 0 && to >= 0) dropped(from, dropGap(from, to));
    });
  });
  const [sorting, setSorting] = useState(false);
  const hasRows = buttons.length > 0;
  useEffect(() => (hasRows ? prefetchSortableRows(whenIdle) : undefined), [hasRows, whenIdle]);
  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    const handle = handleOf(e.target);
    const id = handle && rowIdOf(handle);
    if (id && !handles.pointerDown(id, e)) setSorting(true);
  };
  const onKeyDown = (e: KeyboardEvent<HTMLElement>) => {
    const handle = handleOf(e.target);
    const id = handle && rowIdOf(handle);
    if (id && !handles.keyDown(id, e, e.code === 'Space' && e.target === handle)) {
      if (e.code === 'Space') setSorting(true);
    }
  };

  const items = virtualizer.getVirtualItems();
  const drawn = items.map((item) => ids[item.index]).filter((id) => id !== undefined);
  const slotOf = slots.assign(drawn, focusedRow(listId), groupId, inGroup);
  const bySlot = new Map<number, { item: VirtualItem; button: Button }>();
  for (const item of items) {
    const button = buttons[item.index];
    const slot = button && slotOf.get(button.id);
    if (button && slot !== undefined) bySlot.set(slot, { item, button });
  }
  // In the rows' order when the list is still; while it moves, each element stays where it stands.
  const inPage = inPageOrder([...bySlot.keys()]);
  const indexOf = (id: ButtonId) => ids.indexOf(id);
  const nameOf = (id: ButtonId) => buttons[indexOf(id)]?.name ?? '';
  const draggedButton = (id: ButtonId) => {
    const button = buttons[indexOf(id)];
    return button ? <DraggedRow button={button} /> : null;
  };

  return (
    <>
      <div
        ref={scroller}
        // A static class: the list draws again with every step of a scroll.
        className="lr-scroller"
        style={ROW_VARIABLES}
      >
        <div
          ref={listRef}
          id={listId}
          role="list"
          aria-label={listLabel(groupName)}
          inert={rowsLeaving}
          style={{ position: 'relative', height: virtualizer.getTotalSize() }}
          onPointerDown={onPointerDown}
          onKeyDown={onKeyDown}
        >
          {inPage.map((slot) => {
            const drawnRow = bySlot.get(slot);
            if (!drawnRow) return null;
            const { item, button } = drawnRow;
            return (
              <ButtonRow
                // By slot, not by button: another group or a scroll refills the rows already drawn.
                key={slot}
                button={button}
                row={item.index}
                count={buttons.length}
                top={item.start}
                measureRef={virtualizer.measureElement}
                instructions={instructions}
                onButtonMenu={onButtonMenu}
                menuOpen={menuFor === button.id}
                highlighted={highlightedId === button.id}
                copied={justCopied?.buttonId === button.id ? justCopied.seq : 0}
                selected={selectedIds ? selectedIds.has(button.id) : undefined}
                onLeave={onLeave}
                onSwiped={onSwiped}
              />
            );
          })}
        </div>
        <div id={instructions} hidden>
          {REORDER_INSTRUCTIONS.draggable}
        </div>
        {buttons.length === 0 && (
          // A quiet hint in the empty list's place; it is no row and takes no gestures.
          <p className="fv-empty">{EMPTY_GROUP_HINT}</p>
        )}
      </div>
      {sorting && (
        <Suspense fallback={null}>
          <SortableRows
            drawn={drawn}
            list={listRef}
            handles={handles}
            indexOf={indexOf}
            count={() => ids.length}
            active={dragging}
            onActiveChange={setDragging}
            onMove={dropped}
            nameOf={nameOf}
            overlay={draggedButton}
          />
        </Suspense>
      )}
    </>
  );
}
