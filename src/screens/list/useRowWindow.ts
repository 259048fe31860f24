import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type PartialKeys,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useLayoutEffect, useState } from 'react';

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
 * their places change: a scroll within the drawn rows (see `drawnRows`) costs
 * no render at all. A scroll that changes them draws them after the frame
 * has been shown, not inside the scroll event.
 */
export function useRowWindow(options: RowWindowOptions): RowWindow {
  // The drawing the list shows: a change that leads to the same one again renders nothing.
  const [shown, draw] = useState('');
  const resolved: VirtualizerOptions<HTMLDivElement, HTMLElement> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (v) => draw(drawing(v)),
  };
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  virtualizer.setOptions(resolved);
  // A new count or new rows change the drawing without a change from the virtualizer.
  const now = drawing(virtualizer);
  if (now !== shown) draw(now);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  return virtualizer;
}
