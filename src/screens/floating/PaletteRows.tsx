import { paletteRowClicked } from '../../model/commands';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useRef } from 'react';

import { cssColour, paletteColour } from '../../model/palette';
import type { SearchHit } from '../../model/searchIndex';
import { useBookStore } from '../bookContext';
import { LABEL } from '../iconPaths';
import { PALETTE_CLASS, PALETTE_ROW_HEIGHT } from './paletteStyles';

const rowHeight = () => PALETTE_ROW_HEIGHT;

/** The id of a row, for the field's aria-activedescendant. */
export const paletteRowId = (list: string, index: number): string => `${list}-${index}`;

export interface PaletteRowsProps {
  /** The list's id; each row's id is made from it. */
  id: string;
  label: string;
  rows: readonly SearchHit[];
  /** The row the arrows are on; -1: none. */
  active: number;
  /** Search results name their group; the current group's rows do not. */
  withGroups: boolean;
  onClicked: (index: number) => void;
}

/**
 * The rows as a list box that the search field steers: the focus stays in the
 * field, the arrows move the marked row and the field names it to screen
 * readers. A click copies. Only the rows in view are drawn.
 */
export function PaletteRows({ id, label, rows, active, withGroups, onClicked }: PaletteRowsProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- as in ButtonList: no React Compiler here.
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: rowHeight,
    overscan: 4,
    useFlushSync: false,
  });
  useEffect(() => {
    if (active >= 0 && active < rows.length) virtualizer.scrollToIndex(active, { align: 'auto' });
  }, [active, rows, virtualizer]);
  return (
    <div ref={scroller} className={PALETTE_CLASS.scroller}>
      <div
        id={id}
        role="listbox"
        aria-label={label}
        style={{ position: 'relative', height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const hit = rows[item.index];
          return (
            hit && (
              <PaletteRow
                key={item.key}
                id={paletteRowId(id, item.index)}
                hit={hit}
                index={item.index}
                count={rows.length}
                top={item.start}
                active={item.index === active}
                withGroup={withGroups}
                onClicked={onClicked}
              />
            )
          );
        })}
      </div>
    </div>
  );
}

interface PaletteRowProps {
  id: string;
  hit: SearchHit;
  index: number;
  count: number;
  top: number;
  active: boolean;
  withGroup: boolean;
  onClicked: (index: number) => void;
}

const PaletteRow = memo(function PaletteRow({
  id,
  hit,
  index,
  count,
  top,
  active,
  withGroup,
  onClicked,
}: PaletteRowProps) {
  const book = useBookStore();
  const { button, groupId, groupName } = hit;
  return (
    <div
      id={id}
      role="option"
      aria-selected={active}
      aria-posinset={index + 1}
      aria-setsize={count}
      className={PALETTE_CLASS.row}
      style={{ top }}
      // The focus stays in the search field, so typing goes on there after a click.
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => {
        // Inside the click, with nothing awaited: the browser allows the clipboard only then.
        paletteRowClicked(book, button.id, groupId);
        onClicked(index);
      }}
    >
      <span>
        <svg
          aria-hidden
          focusable="false"
          viewBox="0 0 24 24"
          className={PALETTE_CLASS.mark}
          style={{ color: cssColour(paletteColour(button.color)) }}
        >
          <path d={LABEL} />
        </svg>
        <span className={PALETTE_CLASS.name}>{button.name}</span>
        {withGroup && <span className={PALETTE_CLASS.group}>{groupName}</span>}
      </span>
    </div>
  );
});
