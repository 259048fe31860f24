import { groupMenuChosen } from '../../model/commands';
import { Menu, MenuItem } from '@mui/material';
import { groupMenuItems } from '../../model/groupMenu';
import { useBook, useBookStore } from '../bookContext';
import { MENU_ITEM_HEIGHT } from '../tokens';
import { outsideTapOnly, useSystemBack } from '../useSystemBack';
import { mainLandmark } from '../mainLandmark';

export interface GroupMenuProps {
  /** The header's menu control; null while closed. */
  anchor: HTMLElement | null;
  onClose: () => void;
}

/** The group menu's entries (a move only where the group can go that way); dismissing it does nothing. */
export function GroupMenu({ anchor, onClose }: GroupMenuProps) {
  const book = useBookStore();
  const items = useBook(groupMenuItems);
  const open = anchor !== null;
  useSystemBack(open, onClose);
  return (
    <Menu
      container={mainLandmark}
      anchorEl={anchor}
      open={open}
      onClose={outsideTapOnly(onClose)}
      slotProps={{ list: { 'aria-label': 'Group menu' } }}
    >
      {items.map(({ entry, label }) => (
        <MenuItem
          key={entry}
          sx={{ minHeight: MENU_ITEM_HEIGHT }}
          onClick={() => {
            onClose();
            groupMenuChosen(book, entry);
          }}
        >
          {label}
        </MenuItem>
      ))}
    </Menu>
  );
}
