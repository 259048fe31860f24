import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type PartialKeys,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useLayoutEffect, useReducer, useState } from 'react';

export type RowWindow = Virtualizer<HTMLDivElement, HTMLElement>;
export type RowWindowOptions = PartialKeys<
  VirtualizerOptions<HTMLDivElement, HTMLElement>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'onChange'
>;

/** What a drawing of the list depends on: which rows are drawn, and where the last one ends. */
const drawing = (v: RowWindow) => {
  const rows = v.getVirtualIndexes();
  return `${rows[0]}-${rows[rows.length - 1]}-${rows.length}-${v.getTotalSize()}`;
};

/**
 * TanStack's virtualizer over an element that scrolls, as its `useVirtualizer`
 * gives it, except that the list is drawn again only when the rows it draws or
 * their places change, or when a scroll that drew them ends (the rows are put
 * back in order then: list/pageOrder.ts): a scroll within the drawn rows (see
 * `drawnRows`) costs no render at all. A scroll that changes them draws them
 * after the frame has been shown, not inside the scroll event.
 */
export function useRowWindow(options: RowWindowOptions): RowWindow {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Set below to the drawing this render makes: a change that leads to the same one renders nothing.
  let shown = '';
  let drawnWhileScrolling = false;
  const resolved: VirtualizerOptions<HTMLDivElement, HTMLElement> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (v) => {
      if (drawing(v) !== shown || (drawnWhileScrolling && !v.isScrolling)) redraw();
    },
  };
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  virtualizer.setOptions(resolved);
  shown = drawing(virtualizer);
  drawnWhileScrolling = virtualizer.isScrolling;
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  return virtualizer;
}
