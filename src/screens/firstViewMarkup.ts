// The main view's group header and rows, element by element: their classes,
// roles, names and attributes, and the sizes the first view is laid out in.
// The plain first view (plainFirstView.ts) builds its DOM from these and
// React's GroupHeader and ButtonRow spread them onto their elements, so the
// page drawn before React's chunk and React's own first render are the same
// markup. Framework-free: the plain view's chunk holds no React.
import type { Button } from '../model/records';
import { buttonMenuLabel, chooseGroupLabel, colourLabel, GROUP_MENU_LABEL } from './firstViewTexts';
import { ARROW_DROP_DOWN, MORE_VERT } from './iconPaths';
// The marks' icons are a sheet's; app/earlyStart.ts places it, at the very start.
import { markClass } from './list/rowIconSheet';
import { MAX_CONTENT_WIDTH } from './tokens';

/** An element's attributes as React names them (`className`); the plain view sets `class` for it. */
export type Attributes = Readonly<Record<string, string | number | boolean>>;

/** What every plain SVG icon of the first view carries besides its class. */
export const ICON_ATTRIBUTES = { viewBox: '0 0 24 24', 'aria-hidden': 'true', focusable: 'false' } as const;

/** An icon: its path and its svg element's class. */
export interface IconMarkup {
  d: string;
  className: string;
}

/**
 * The header card: the group menu control (its icon), then the control that
 * opens the group picker (the group's name, then the picker's arrow).
 */
export function headerMarkup(group: string, groupMenuOpen = false, pickerOpen = false) {
  return {
    card: { className: 'fv-header' },
    menu: {
      type: 'button',
      className: 'fv-btn fv-icon fv-group-menu',
      'aria-label': GROUP_MENU_LABEL,
      'aria-haspopup': 'menu',
      'aria-expanded': groupMenuOpen,
    },
    menuIcon: { d: MORE_VERT, className: 'fv-svg' },
    choose: {
      type: 'button',
      className: 'fv-btn fv-choose',
      // The visible name first, so that what a user reads is what a voice command can say.
      'aria-label': chooseGroupLabel(group),
      'data-focus-key': 'choose-group',
      'aria-haspopup': 'menu',
      'aria-expanded': pickerOpen,
    },
    name: { className: 'fv-group-name' },
    chooseIcon: { d: ARROW_DROP_DOWN, className: 'fv-svg fv-arrow' },
  } as const satisfies Record<string, Attributes | IconMarkup>;
}

/**
 * One row: the row (placed by the list) holds a cell, the cell a card, and
 * the card the colour mark, the copy area (the button's name) and the menu
 * control. `row` is its index in the group, `count` the group's rows.
 */
export function rowMarkup(button: Pick<Button, 'id' | 'name' | 'color'>, row: number, count: number) {
  return {
    row: {
      className: 'lr-row',
      role: 'listitem',
      'data-button-id': button.id,
      'data-index': row,
      'aria-posinset': row + 1,
      'aria-setsize': count,
    },
    cell: { className: 'lr-cell' },
    card: { className: 'lr-card' },
    mark: {
      type: 'button',
      className: `fv-btn fv-icon lr-mark ${markClass(button.color)}`,
      'data-drag-handle': '',
      'data-focus-key': 'mark',
      'aria-label': colourLabel(button.name, button.color),
      'aria-roledescription': 'sortable',
    },
    copy: { type: 'button', className: 'fv-btn lr-copy', 'aria-label': button.name, 'data-focus-key': 'copy' },
    name: { className: 'lr-name' },
    menu: {
      type: 'button',
      className: 'fv-btn fv-icon lr-menu',
      'aria-label': buttonMenuLabel(button.name),
      'data-focus-key': 'menu',
      'aria-haspopup': 'menu',
      'aria-expanded': false,
    },
  } as const satisfies Record<string, Attributes>;
}

/**
 * The first view's layout, as firstView.css and index.html's shell draw it:
 * the top bar's heights (the toolbar's: 56 px, 48 px on a phone held
 * sideways, 64 px from 600 px on), MainView's column's padding and its gap
 * between the header card and the list, and the header card's height (its
 * 48 px icon control with 1 px around it). The list fills the column below
 * the card.
 */
export const FIRST_VIEW_LAYOUT = {
  bar: { base: 56, landscape: 48, wide: 64, wideFrom: 600 },
  columnPadding: 4,
  columnGap: 4,
  headerHeight: 50,
} as const;

/** The size of the list's scroller in the first view, in a window of this size. */
export function firstListRect(width: number, height: number): { width: number; height: number } {
  const { bar, columnPadding, columnGap, headerHeight } = FIRST_VIEW_LAYOUT;
  const barHeight = width >= bar.wideFrom ? bar.wide : width > height ? bar.landscape : bar.base;
  return {
    width: Math.max(0, Math.min(width, MAX_CONTENT_WIDTH) - 2 * columnPadding),
    height: Math.max(0, height - barHeight - 2 * columnPadding - headerHeight - columnGap),
  };
}
