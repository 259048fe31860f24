import type { ReactNode } from 'react';
import { useBook } from './bookContext';
import { addIcon, searchIcon, settingsIcon } from './plainIcons';

export interface TopBarProps {
  /** Takes no taps while a swiped row is going away. */
  inert?: boolean;
  /** The overflow menu shows (for screen readers). */
  menuOpen?: boolean;
  onMenu?: (anchor: HTMLElement) => void;
  onAdd?: () => void;
  onSearch?: () => void;
  /** While rows are selected: the controls that act on them, in place of the usual ones. */
  selection?: ReactNode;
}

/**
 * No title; its controls exist only once the book has loaded. The gear and
 * the plus keep their places at the ends; the magnifier sits just before the
 * plus, so neither of them moves for it. Plain elements with the classes of
 * firstView.css.
 */
export function TopBar({ inert, menuOpen = false, onMenu, onAdd, onSearch, selection }: TopBarProps) {
  const loaded = useBook((s) => s.loaded);
  return (
    <header className="fv-bar" inert={inert}>
      <div className="fv-toolbar">
        {loaded && selection}
        {loaded && !selection && (
          <>
            <button
              type="button"
              className="fv-btn fv-icon"
              aria-label="Menu"
              aria-haspopup="menu"
              aria-expanded={menuOpen}
              style={{ marginLeft: 4 }}
              onClick={(e) => onMenu?.(e.currentTarget)}
            >
              {settingsIcon}
            </button>
            <div className="fv-spacer" />
            <button type="button" className="fv-btn fv-icon" aria-label="Search" onClick={() => onSearch?.()}>
              {searchIcon}
            </button>
            <button
              type="button"
              className="fv-btn fv-icon"
              aria-label="Add button"
              style={{ marginRight: 25 }}
              onClick={() => onAdd?.()}
            >
              {addIcon}
            </button>
          </>
        )}
      </div>
    </header>
  );
}
