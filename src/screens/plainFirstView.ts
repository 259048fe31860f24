import type { ButtonBook } from '../model/book';
import type { BookState, JustCopied } from '../model/bookState';
import { rowTapped } from '../model/commands';
import { buttonIdFromPage, type ButtonId } from '../model/ids';
import type { Button } from '../model/records';
import { currentGroup } from '../model/selectors';
import { headerMarkup, rowMarkup, type Attributes } from './firstViewMarkup';
import { iconElement as icon } from './iconElement';
import { COPIED_MARK, EMPTY_GROUP_HINT, listLabel } from './firstViewTexts';
import { CHECK } from './iconPaths';
import { COPIED_MS } from '../model/rows';
import { LiftTap, watchScrolls } from './gestures/liftTap';
import { ROW_VARIABLE_VALUES } from './list/rowTheme';
import { LONG_PRESS_MS, ROW_HEIGHT } from './tokens';
// The same sheets as the React views: the page inlines them, so the rows below are drawn with the first paint's styles.
import './firstView.css';
import './list/rows.css';

/**
 * The main view as it comes up when the book has loaded, drawn with plain
 * DOM while React's chunk is still to be evaluated: the header and the rows
 * from the same markup as GroupHeader and ButtonRow (firstViewMarkup.ts), in
 * the elements GroupPage and ButtonList place them in, so that nothing moves
 * when React's first render replaces it. The top bar is still empty, as
 * index.html's shell draws it; its controls come with React. A finger's tap
 * on a row's name copies as it lifts, and a click (the mouse, the keyboard)
 * copies, as on React's row, and the row shows "Copied" as React's does;
 * every other gesture waits for React.
 *
 * Only the plain case is drawn: the main view at the top of its list, with
 * nothing over it or above it. Anything else stays with the shell until
 * React draws it. Returns whether it drew.
 */
export function paintFirstView(root: HTMLElement, book: ButtonBook): boolean {
  if (!plainStart(book.state, book.listScrollPosition)) return false;
  const group = currentGroup(book.state);
  const { buttons } = group;
  const list = el('div', { role: 'list', 'aria-label': listLabel(group.name) });
  list.style.position = 'relative';
  list.style.height = `${buttons.length * ROW_HEIGHT}px`;
  // More rows than fit are harmless; React's list draws a few beyond the fold too.
  const inView = Math.min(buttons.length, Math.ceil(window.innerHeight / ROW_HEIGHT));
  for (let i = 0; i < inView; i++) list.append(row(buttons[i] as Button, i, buttons.length));
  takeTaps(list, (id) => rowTapped(book, id));
  let shown: JustCopied | null = null;
  const unsubscribe = book.subscribe(() => {
    // React's list has taken this one's place and draws the mark from now on.
    if (!list.isConnected) return unsubscribe();
    const copied = book.state.justCopied;
    if (copied === shown) return;
    shown = copied;
    showCopied(list, copied);
  });

  const scroller = el('div', { className: 'lr-scroller' }, [list]);
  for (const [name, value] of Object.entries(ROW_VARIABLE_VALUES)) scroller.style.setProperty(name, value);
  if (buttons.length === 0) scroller.append(el('p', { className: 'fv-empty' }, [EMPTY_GROUP_HINT]));

  const body = el('div', { className: 'fv-body' }, [
    el('div', { className: 'fv-column' }, [header(group.name), scroller]),
  ]);
  body.style.transitionDuration = '0ms';
  const page = el('div', { className: 'fv-page' }, [
    el('header', { className: 'fv-bar' }, [el('div', { className: 'fv-toolbar' })]),
    el('main', { className: 'fv-bodies' }, [body]),
  ]);
  root.replaceChildren(page);
  return true;
}

function plainStart(s: BookState, scroll: number): boolean {
  return (
    s.loaded &&
    s.body === 'main' &&
    scroll === 0 &&
    s.dialogs.length === 0 &&
    s.waitingImports.length === 0 &&
    s.snackBar === null &&
    s.highlight === null &&
    s.saving.storageProblem === null
  );
}

function header(name: string): HTMLElement {
  const parts = headerMarkup(name);
  return el('div', parts.card, [
    el('button', parts.menu, [icon(parts.menuIcon)]),
    el('button', parts.choose, [el('span', parts.name, [name]), icon(parts.chooseIcon)]),
  ]);
}

function row(button: Button, index: number, count: number): HTMLElement {
  const parts = rowMarkup(button, index, count);
  const card = el('div', parts.card, [
    el('button', parts.mark),
    el('button', parts.copy, [el('span', parts.name, [button.name])]),
    el('button', parts.menu),
  ]);
  const item = el('div', parts.row, [el('div', parts.cell, [card])]);
  item.style.top = `${index * ROW_HEIGHT}px`;
  return item;
}

/**
 * The copy areas' taps, for all rows at once: as ButtonRow takes them
 * (gestures/liftTap.ts). A press held as long as a long press is none: on
 * React's row it would open the editor.
 */
function takeTaps(list: HTMLElement, copy: (id: ButtonId) => void): void {
  watchScrolls();
  const tap = new LiftTap();
  let pressed: Element | null = null;
  const copyArea = (target: EventTarget | null) => (target instanceof Element ? target.closest('.lr-copy') : null);
  const copyOf = (area: Element) => {
    const id = buttonIdFromPage(area.closest<HTMLElement>('[data-button-id]')?.dataset.buttonId);
    if (id !== null) copy(id);
  };
  list.addEventListener('pointerdown', (e) => {
    pressed = copyArea(e.target);
    if (pressed) tap.down(e);
    else tap.cancel();
  });
  list.addEventListener('pointermove', (e) => tap.move(e));
  list.addEventListener('pointercancel', () => tap.cancel());
  list.addEventListener('pointerup', (e) => {
    if (pressed && tap.up(e, pressed, (heldMs) => heldMs >= LONG_PRESS_MS)) copyOf(pressed);
    pressed = null;
  });
  list.addEventListener('click', (e) => {
    const area = copyArea(e.target);
    if (area && tap.click(e)) copyOf(area);
  });
}

/**
 * An element with these attributes (React's `className` set as `class`) and
 * children; text children are text, never markup.
 */
/** The "Copied" mark on the row just copied (list/CopiedMark.tsx draws the same), and on no other. */
function showCopied(list: HTMLElement, copied: JustCopied | null): void {
  for (const mark of list.querySelectorAll('.lr-copied')) mark.remove();
  for (const row of list.querySelectorAll('[data-copied]')) row.removeAttribute('data-copied');
  const row = copied && list.querySelector<HTMLElement>(`[data-button-id="${copied.buttonId}"]`);
  const card = row?.querySelector('.lr-card');
  if (!row || !card) return;
  row.setAttribute('data-copied', 'true');
  const mark = el('span', { className: 'lr-copied', 'aria-hidden': 'true' }, [
    icon({ d: CHECK, className: 'fv-svg lr-copied-check' }),
    COPIED_MARK,
  ]);
  mark.style.animationDuration = `${COPIED_MS}ms`;
  card.append(mark);
}

function el(tag: string, attributes: Attributes = {}, children: (Node | string)[] = []): HTMLElement {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes))
    element.setAttribute(name === 'className' ? 'class' : name, String(value));
  element.append(...children);
  return element;
}
