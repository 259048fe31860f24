import { overflowChosen } from '../../model/commands';
import { MenuItem } from '@mui/material';
import { overflowEntries, type AboutSettings } from '../../model/overflow';
import { useBookStore } from '../bookContext';
import { FixedPlaceMenu } from '../FixedPlaceMenu';
import { MENU_ITEM_HEIGHT } from '../tokens';

export interface OverflowMenuProps {
  open: boolean;
  onClose: () => void;
  about: AboutSettings;
}

// Opens at a fixed place near the screen's top left corner, not at the gear.
const MENU_CORNER = { left: 4, top: 4 };

/** "Help", "About" and the rest, from the gear; "Pop out palette" only where the platform has the window for it. */
export function OverflowMenu({ open, onClose, about }: OverflowMenuProps) {
  const book = useBookStore();
  return (
    <FixedPlaceMenu open={open} onClose={onClose} place={MENU_CORNER} label="Menu">
      {overflowEntries(book).map((entry) => (
        <MenuItem
          key={entry}
          sx={{ minHeight: MENU_ITEM_HEIGHT }}
          onClick={() => {
            onClose();
            overflowChosen(book, entry, about);
          }}
        >
          {entry}
        </MenuItem>
      ))}
    </FixedPlaceMenu>
  );
}
