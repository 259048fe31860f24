import { buttonMenuChosen, targetGroupChosen } from '../../model/commands';
import ArrowRightIcon from '@mui/icons-material/ArrowRight';
import { ListItemText, Menu, MenuItem, useTheme } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { BUTTON_MENU } from '../../model/buttonMenu';
import { useBookStore } from '../bookContext';
import { afterFade, focusStranded } from '../focusReturn';
import { mainLandmark } from '../mainLandmark';
import { usePlatform } from '../platformContext';
import { outsideTapOnly, useSystemBack } from '../useSystemBack';
import { MENU_ITEM_HEIGHT } from '../tokens';
import { groupNames } from '../../model/selectors';
import {
  GroupSubMenu,
  subMenuRoom,
  subMenuSide,
  subMenuWidth,
  type OpenSubMenu,
  type SubMenuEntry,
} from './GroupSubMenu';

export interface ButtonMenuProps {
  /** The row's menu control; null while closed. */
  anchor: HTMLElement | null;
  onClose: () => void;
}

const isSubMenuEntry = (entry: string): entry is SubMenuEntry => entry === 'copyToGroup' || entry === 'moveToGroup';

/**
 * Once the menu has folded away, a focus left nowhere (a sub-menu gives it
 * back to its parent's entry, which goes too) goes back to the row's menu
 * control, while that row is still there; for a row that went, the list
 * finds the one in its place.
 */
function useFocusBackOnRow(anchor: HTMLElement | null): void {
  const { reportError } = usePlatform();
  const opener = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (anchor) {
      opener.current = anchor;
      return;
    }
    const back = opener.current;
    opener.current = null;
    if (!back) return;
    const buttonId = back.closest<HTMLElement>('[data-button-id]')?.dataset.buttonId;
    afterFade(() => {
      const stillThere =
        back.isConnected && back.closest<HTMLElement>('[data-button-id]')?.dataset.buttonId === buttonId;
      if (stillThere && !back.closest('[inert]') && focusStranded()) back.focus();
    }, reportError);
  }, [anchor, reportError]);
}

/** The six entries of a row's menu, with the copy and move sub-menus. */
export function ButtonMenu({ anchor, onClose }: ButtonMenuProps) {
  const book = useBookStore();
  const rtl = useTheme().direction === 'rtl';
  const [sub, setSub] = useState<OpenSubMenu | null>(null);
  const [subOpen, setSubOpen] = useState(false);
  const paperRef = useRef<HTMLDivElement>(null);
  const open = anchor !== null;

  const closeAll = () => {
    setSubOpen(false);
    onClose();
  };
  useSystemBack(open, closeAll);
  useFocusBackOnRow(anchor);

  const openSub = (entry: SubMenuEntry, item: HTMLElement) => {
    const side = subMenuSide(item, rtl, subMenuWidth(item, groupNames(book.state)));
    setSub({ entry, item, side, room: subMenuRoom(item, side) });
    setSubOpen(true);
  };

  return (
    <>
      <Menu
        open={open}
        container={mainLandmark}
        anchorEl={anchor}
        onClose={outsideTapOnly(closeAll)}
        slotProps={{ paper: { ref: paperRef }, list: { 'aria-label': 'Button menu' } }}
      >
        {BUTTON_MENU.map(({ entry, label }) =>
          isSubMenuEntry(entry) ? (
            <MenuItem
              key={entry}
              aria-haspopup="menu"
              aria-expanded={subOpen && sub?.entry === entry}
              sx={{ minHeight: MENU_ITEM_HEIGHT }}
              onClick={(e) => openSub(entry, e.currentTarget)}
              onKeyDown={(e) => {
                // Enter and Space arrive as clicks; the arrow toward the reading direction opens too.
                if (e.key === (rtl ? 'ArrowLeft' : 'ArrowRight')) {
                  e.preventDefault();
                  openSub(entry, e.currentTarget);
                }
              }}
            >
              <ListItemText>{label}</ListItemText>
              <ArrowRightIcon sx={{ ml: 2, mr: -1, transform: rtl ? 'scaleX(-1)' : undefined }} />
            </MenuItem>
          ) : (
            <MenuItem
              key={entry}
              sx={{ minHeight: MENU_ITEM_HEIGHT }}
              onClick={() => {
                closeAll();
                buttonMenuChosen(book, entry);
              }}
            >
              {label}
            </MenuItem>
          ),
        )}
      </Menu>
      <GroupSubMenu
        sub={sub}
        open={subOpen}
        rtl={rtl}
        parentPaper={paperRef}
        onBack={() => setSubOpen(false)}
        onCloseAll={closeAll}
        onChoose={(entry, target) => {
          closeAll();
          targetGroupChosen(book, entry, target);
        }}
      />
    </>
  );
}
