import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type PartialKeys,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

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

/** The virtualizer, and whoever draws what it lays out. */
class Watched {
  private readonly watchers = new Set<() => void>();
  readonly changed = () => this.watchers.forEach((watcher) => watcher());
  readonly watch = (watcher: () => void) => {
    this.watchers.add(watcher);
    return () => void this.watchers.delete(watcher);
  };
}

/**
 * TanStack's virtualizer over an element that scrolls, as its `useVirtualizer`
 * gives it, except that the list is drawn again only when the rows it draws or
 * their places change: a scroll within the drawn rows (see `drawnRows`) costs
 * no render at all. A scroll that changes them draws them with the next frame,
 * not inside the scroll event.
 */
export function useRowWindow(options: RowWindowOptions): RowWindow {
  const [watched] = useState(() => new Watched());
  const resolved: VirtualizerOptions<HTMLDivElement, HTMLElement> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: watched.changed,
  };
  const [virtualizer] = useState(() => new Virtualizer(resolved));
  virtualizer.setOptions(resolved);
  useSyncExternalStore(watched.watch, () => drawing(virtualizer));
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  return virtualizer;
}
