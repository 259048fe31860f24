import type { ButtonBook } from '../model/book';
import type { BookState, JustCopied } from '../model/bookState';
import type { Button } from '../model/records';
import { rowTapped } from '../model/commands';
import { COPIED_MS } from '../model/rows';
import { buttonIdFromPage } from '../model/ids';
import { currentGroup } from '../model/selectors';
import {
  buttonMenuLabel,
  chooseGroupLabel,
  colourLabel,
  COPIED_MARK,
  EMPTY_GROUP_HINT,
  GROUP_MENU_LABEL,
  listLabel,
} from './firstViewTexts';
import { ARROW_DROP_DOWN, CHECK, MORE_VERT } from './iconPaths';
import { markClass } from './list/rowIconSheet';
import { ROW_VARIABLE_VALUES } from './list/rowTheme';
import { ROW_HEIGHT } from './tokens';
// The same sheets as the React views: the page inlines them, so the rows below are drawn with the first paint's styles.
import './firstView.css';
import './list/rows.css';

/**
 * The main view as it comes up when the book has loaded, drawn with plain
 * DOM while React's chunk is still to be evaluated: with the same elements,
 * classes and names as GroupPage, GroupHeader, ButtonList and ButtonRow
 * draw them, so that nothing moves when React's first render replaces it.
 * The top bar is still empty, as index.html's shell draws it; its controls
 * come with React. A tap on a row's name copies at once, as on React's row,
 * and the row shows "Copied" as React's does; every other gesture waits for React.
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
  list.addEventListener('click', (event) => {
    const copy = event.target instanceof Element ? event.target.closest('.lr-copy') : null;
    const id = buttonIdFromPage(copy?.closest<HTMLElement>('[data-button-id]')?.dataset.buttonId);
    if (copy && id !== null) rowTapped(book, id);
  });
  let shown: JustCopied | null = null;
  const unsubscribe = book.subscribe(() => {
    // React's list has taken this one's place and draws the mark from now on.
    if (!list.isConnected) return unsubscribe();
    const copied = book.state.justCopied;
    if (copied === shown) return;
    shown = copied;
    showCopied(list, copied);
  });

  const scroller = el('div', { class: 'lr-scroller' }, [list]);
  for (const [name, value] of Object.entries(ROW_VARIABLE_VALUES)) scroller.style.setProperty(name, value);
  if (buttons.length === 0) scroller.append(el('p', { class: 'fv-empty' }, [EMPTY_GROUP_HINT]));

  const body = el('div', { class: 'fv-body' }, [el('div', { class: 'fv-column' }, [header(group.name), scroller])]);
  body.style.transitionDuration = '0ms';
  const page = el('div', { class: 'fv-page' }, [
    el('header', { class: 'fv-bar' }, [el('div', { class: 'fv-toolbar' })]),
    el('main', { class: 'fv-bodies' }, [body]),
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
  return el('div', { class: 'fv-header' }, [
    el(
      'button',
      {
        type: 'button',
        class: 'fv-btn fv-icon fv-group-menu',
        'aria-label': GROUP_MENU_LABEL,
        'aria-haspopup': 'menu',
        'aria-expanded': 'false',
      },
      [icon(MORE_VERT, 'fv-svg')],
    ),
    el(
      'button',
      {
        type: 'button',
        class: 'fv-btn fv-choose',
        'aria-label': chooseGroupLabel(name),
        'data-focus-key': 'choose-group',
        'aria-haspopup': 'menu',
        'aria-expanded': 'false',
      },
      [el('span', { class: 'fv-group-name' }, [name]), icon(ARROW_DROP_DOWN, 'fv-svg fv-arrow')],
    ),
  ]);
}

function row(button: Button, index: number, count: number): HTMLElement {
  const mark = el('button', {
    type: 'button',
    class: `fv-btn fv-icon lr-mark ${markClass(button.color)}`,
    'data-drag-handle': '',
    'data-focus-key': 'mark',
    'aria-label': colourLabel(button.name, button.color),
    'aria-roledescription': 'sortable',
  });
  const card = el('div', { class: 'lr-card' }, [
    mark,
    el('button', { type: 'button', class: 'fv-btn lr-copy', 'aria-label': button.name, 'data-focus-key': 'copy' }, [
      el('span', { class: 'lr-name' }, [button.name]),
    ]),
    el('button', {
      type: 'button',
      class: 'fv-btn fv-icon lr-menu',
      'aria-label': buttonMenuLabel(button.name),
      'data-focus-key': 'menu',
      'aria-haspopup': 'menu',
      'aria-expanded': 'false',
    }),
  ]);
  const item = el(
    'div',
    {
      class: 'lr-row',
      role: 'listitem',
      'data-button-id': String(button.id),
      'data-index': String(index),
      'aria-posinset': String(index + 1),
      'aria-setsize': String(count),
    },
    [el('div', { class: 'lr-cell' }, [card])],
  );
  item.style.top = `${index * ROW_HEIGHT}px`;
  return item;
}

/** The "Copied" mark on the row just copied (list/CopiedMark.tsx draws the same), and on no other. */
function showCopied(list: HTMLElement, copied: JustCopied | null): void {
  for (const mark of list.querySelectorAll('.lr-copied')) mark.remove();
  for (const row of list.querySelectorAll('[data-copied]')) row.removeAttribute('data-copied');
  const row = copied && list.querySelector<HTMLElement>(`[data-button-id="${copied.buttonId}"]`);
  const card = row?.querySelector('.lr-card');
  if (!row || !card) return;
  row.setAttribute('data-copied', 'true');
  const mark = el('span', { class: 'lr-copied', 'aria-hidden': 'true' }, [
    icon(CHECK, 'fv-svg lr-copied-check'),
    COPIED_MARK,
  ]);
  mark.style.animationDuration = `${COPIED_MS}ms`;
  card.append(mark);
}

/** An element with these attributes and children; text children are text, never markup. */
function el(tag: string, attributes: Record<string, string> = {}, children: (Node | string)[] = []): HTMLElement {
  const element = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  element.append(...children);
  return element;
}

const SVG = 'http://www.w3.org/2000/svg';

function icon(d: string, className: string): SVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', className);
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', d);
  svg.append(path);
  return svg;
}
