import { groupPicked } from '../../model/commands';
import { MenuItem } from '@mui/material';

import { groupEntries, sameGroupEntries } from '../../model/selectors';
import { useBook, useBookStore } from '../bookContext';
import { MAX_CONTENT_WIDTH, MENU_ITEM_HEIGHT } from '../tokens';
import { FixedPlaceMenu } from '../FixedPlaceMenu';

export interface GroupPickerProps {
  open: boolean;
  onClose: () => void;
}

/** Where the picker's top-left corner sits on the screen, whatever the reading direction. */
const PLACE = { left: 44, top: 74 };

/** On a screen wider than the main view, the picker keeps its place beside the centred header. */
const contentInset = () => Math.max(0, (window.innerWidth - MAX_CONTENT_WIDTH) / 2);

/**
 * Styled once for the whole list rather than item by item, so that a book of
 * many groups opens its picker at once.
 */
const PAPER_SX = {
  // A long list scrolls inside the menu instead of pushing it up from its place.
  maxHeight: `calc(100% - ${PLACE.top + 16}px)`,
  '& .MuiMenuItem-root': { height: MENU_ITEM_HEIGHT, minHeight: MENU_ITEM_HEIGHT },
  '& .gp-name': { width: 250, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
};

/** The list of groups that opens from the header; choosing one makes it current. */
export function GroupPicker({ open, onClose }: GroupPickerProps) {
  const book = useBookStore();
  const groups = useBook(groupEntries, sameGroupEntries);
  const currentId = useBook((s) => s.currentGroupId);
  return (
    <FixedPlaceMenu
      open={open}
      onClose={onClose}
      place={{ left: PLACE.left + contentInset(), top: PLACE.top }}
      paperSx={PAPER_SX}
    >
      {groups.map((group) => (
        <MenuItem
          key={group.id}
          selected={group.id === currentId}
          aria-current={group.id === currentId ? 'true' : undefined}
          onClick={() => {
            onClose();
            groupPicked(book, group.id);
          }}
        >
          <span className="gp-name">{group.name}</span>
        </MenuItem>
      ))}
    </FixedPlaceMenu>
  );
}
