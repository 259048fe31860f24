import { colourMarkTapped, rowLongPressed, rowTapped } from '../model/commands';
import { memo, useEffect, useRef } from 'react';

import type { ButtonId } from '../model/ids';
import type { Button } from '../model/records';

import { useBookStore } from './bookContext';
import { mergeHandlers, swallowClickAfter } from './gestures/pointerHandlers';
import { useLongPress } from './gestures/useLongPress';
import { useRowSwipe } from './gestures/useRowSwipe';
import { useTapOnLift } from './gestures/useTapOnLift';
import { CopiedMark } from './list/CopiedMark';
import { DeleteBand } from './list/DeleteBand';
// The rows build on the first view's button base, so its sheet comes first.
import './firstView.css';
import './list/rows.css';
import { useLeavingRow } from './list/useLeavingRow';
import { CLOSE_MS, SLIDE_OUT_MS } from './tokens';
import { rowMarkup } from './firstViewMarkup';
import { checkIcon } from './plainIcons';

export interface ButtonRowProps {
  button: Button;
  row: number;
  /** Rows in the group, for screen readers: only some rows are drawn at a time. */
  count: number;
  /** Where the virtual list puts the row (px from the list's top). */
  top: number;
  /** Lets the virtual list measure the row while its place closes. */
  measureRef: (node: HTMLElement | null) => void;
  /** Id of the text that tells how to move a row by keyboard. */
  instructions: string;
  onButtonMenu?: (buttonId: ButtonId, anchor: HTMLElement) => void;
  /** Its menu is open (for screen readers). */
  menuOpen?: boolean;
  /** "Show in group" brought it into view: it flashes and takes the focus. */
  highlighted?: boolean;
  /** Its text was just copied: the number of that copy (a new one starts the mark again), else 0. */
  copied?: number;
  /** While rows are selected, whether this one is; undefined while none are. */
  selected?: boolean;
  /** The row was let go past the threshold and is sliding out. */
  onLeave: (buttonId: ButtonId) => void;
  /** The swiped row has gone: its place closed, or the row left the list before (may come twice). */
  onSwiped: (buttonId: ButtonId) => void;
}

const isDragHandle = (target: EventTarget) =>
  target instanceof Element && target.closest('[data-drag-handle]') !== null;

/**
 * One button of the current group: the colour mark (tap: colour picker, drag:
 * reorder), the name (tap: copy, long press: edit) and the menu control; the
 * whole row swipes away towards the end edge to delete. Plain elements with
 * the classes of list/rows.css. The list keys its rows by slot (list/rowSlots.ts),
 * so one row can be given another button: whatever it holds for the button
 * before (a swipe, a held press) ends then. A press on the mark is the list's
 * (the drag to reorder).
 */
export const ButtonRow = memo(function ButtonRow({
  button,
  row,
  count,
  top,
  measureRef,
  instructions,
  onButtonMenu,
  menuOpen = false,
  highlighted = false,
  copied = 0,
  selected,
  onLeave,
  onSwiped,
}: ButtonRowProps) {
  const book = useBookStore();
  const rtl = document.documentElement.dir === 'rtl';
  const press = useLongPress(() => rowLongPressed(book, button.id), button.id);
  const copyArea = useRef<HTMLButtonElement>(null);
  // The row shown for a search result takes the focus, so the keyboard goes on from there.
  useEffect(() => {
    if (highlighted) copyArea.current?.focus({ preventScroll: true });
  }, [highlighted]);
  const { swipe, handlers, dragged, holdTouch } = useRowSwipe(
    rtl ? -1 : 1,
    isDragHandle,
    () => onLeave(button.id),
    button.id,
  );
  const tap = useTapOnLift(
    () => rowTapped(book, button.id),
    () => press.fired() || dragged(),
  );
  const copyHandlers = mergeHandlers(press.handlers, tap.handlers);
  const shift = rtl ? -swipe.offset : swipe.offset;
  const closing = swipe.phase === 'closing';
  useLeavingRow(swipe.phase === 'leaving' || closing, () => onSwiped(button.id), button.id);
  // The place closes by a CSS transition; the row has gone when its time is up.
  useEffect(() => {
    if (!closing) return;
    const timer = window.setTimeout(() => onSwiped(button.id), CLOSE_MS);
    return () => clearTimeout(timer);
  }, [closing, onSwiped, button.id]);

  const parts = rowMarkup(button, row, count);
  return (
    <div
      {...parts.row}
      // Only a closing row changes its height; the list knows every other row's.
      ref={closing ? measureRef : undefined}
      className={closing ? `${parts.row.className} lr-closing` : parts.row.className}
      data-highlighted={highlighted || undefined}
      data-copied={copied > 0 || undefined}
      style={{ top }}
    >
      <div className={swipe.phase === 'rest' ? parts.cell.className : `${parts.cell.className} lr-swiping`}>
        {swipe.phase !== 'rest' && <DeleteBand />}
        <div
          {...parts.card}
          ref={holdTouch}
          className={selected ? `${parts.card.className} lr-selected` : parts.card.className}
          {...handlers}
          onClickCapture={swallowClickAfter(dragged)}
          style={
            swipe.phase === 'rest'
              ? undefined
              : {
                  transform: `translateX(${shift}px)`,
                  transition: swipe.phase === 'dragging' ? 'none' : `transform ${SLIDE_OUT_MS}ms ease-out`,
                }
          }
        >
          <button {...parts.mark} aria-describedby={instructions} onClick={() => colourMarkTapped(book, button.id)} />
          <button {...parts.copy} ref={copyArea} aria-pressed={selected} {...copyHandlers} onClick={tap.onClick}>
            {selected && checkIcon}
            <span {...parts.name}>{button.name}</span>
          </button>
          <button
            {...parts.menu}
            aria-expanded={menuOpen}
            onClick={(e) => onButtonMenu?.(button.id, e.currentTarget)}
          />
          {copied > 0 && <CopiedMark key={copied} />}
        </div>
      </div>
    </div>
  );
});
