import { MenuItem } from '@mui/material';
import { chooseOverflow, OVERFLOW_MENU } from '../model/overflow';
import { useBook } from '../screens/bookContext';
import { FixedPlaceMenu } from '../screens/FixedPlaceMenu';
import { settings } from './config';

export interface OverflowMenuProps {
  open: boolean;
  onClose: () => void;
}

// Opens at a fixed place near the screen's top left corner, not at the gear.
const MENU_CORNER = { left: 4, top: 4 };

/** "Help" and "About", from the gear. */
export function OverflowMenu({ open, onClose }: OverflowMenuProps) {
  const book = useBook();
  return (
    <FixedPlaceMenu open={open} onClose={onClose} place={MENU_CORNER} label="Menu">
      {OVERFLOW_MENU.map((entry) => (
        <MenuItem
          key={entry}
          sx={{ minHeight: 48 }}
          onClick={() => {
            onClose();
            chooseOverflow(book, entry, settings);
          }}
        >
          {entry}
        </MenuItem>
      ))}
    </FixedPlaceMenu>
  );
}
