import { MenuItem, Typography } from '@mui/material';
import { pickGroup } from '../../model/groupSwitch';
import { groupEntries, sameGroupEntries } from '../../model/selectors';
import { useBook, useBookStore } from '../bookContext';
import { MENU_ITEM_HEIGHT } from '../tokens';
import { FixedPlaceMenu } from '../FixedPlaceMenu';

export interface GroupPickerProps {
  open: boolean;
  onClose: () => void;
}

/** Where the picker's top-left corner sits on the screen, whatever the reading direction. */
const PLACE = { left: 44, top: 74 };

/** The list of groups that opens from the header; choosing one makes it current. */
export function GroupPicker({ open, onClose }: GroupPickerProps) {
  const book = useBookStore();
  const groups = useBook(groupEntries, sameGroupEntries);
  return (
    <FixedPlaceMenu
      open={open}
      onClose={onClose}
      place={PLACE}
      // A long list scrolls inside the menu instead of pushing it up from its place.
      paperSx={{ maxHeight: `calc(100% - ${PLACE.top + 16}px)` }}
    >
      {groups.map((group) => (
        <MenuItem
          key={group.id}
          onClick={() => {
            onClose();
            pickGroup(book, group.id);
          }}
          sx={{ height: MENU_ITEM_HEIGHT, minHeight: MENU_ITEM_HEIGHT }}
        >
          <Typography noWrap sx={{ width: 250 }}>
            {group.name}
          </Typography>
        </MenuItem>
      ))}
    </FixedPlaceMenu>
  );
}
