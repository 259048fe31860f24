import { overflowChosen } from '../../model/commands';
import { Fragment } from 'react';
import { ListItemText, MenuItem } from '@mui/material';
import { canPopOutPalette, overflowEntries, overflowLabel, type AboutSettings } from '../../model/overflow';
import { useBook, useBookStore } from '../bookContext';
import { FixedPlaceMenu } from '../FixedPlaceMenu';
import { MENU_ITEM_HEIGHT } from '../tokens';
import { syncStatusLine } from '../../model/syncStatus';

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
  const canPopOut = canPopOutPalette(book);
  const entries = useBook((s) => overflowEntries(s, canPopOut));
  const backUpLabel = useBook((s) => overflowLabel(s, 'Back up…'));
  const syncLine = useBook((s) => syncStatusLine(s.sync));
  return (
    <FixedPlaceMenu open={open} onClose={onClose} place={MENU_CORNER} label="Menu">
      {entries.map((entry) => (
        <Fragment key={entry}>
          <MenuItem
            sx={{ minHeight: MENU_ITEM_HEIGHT }}
            onClick={() => {
              onClose();
              overflowChosen(book, entry, about);
            }}
          >
            {entry === 'Back up…' ? backUpLabel : entry}
          </MenuItem>
          {entry === 'Sync…' && syncLine && (
            // How syncing goes, read with the menu: a line, not an entry to choose.
            <ListItemText role="status" sx={{ px: 2, pb: 1, mt: -0.5 }} secondary={syncLine} />
          )}
        </Fragment>
      ))}
    </FixedPlaceMenu>
  );
}
