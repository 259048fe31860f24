import { Menu, MenuItem } from '@mui/material';
import { memo } from 'react';
import { mainLandmark } from '../mainLandmark';
import { MENU_ITEM_HEIGHT } from '../tokens';
import { outsideTapOnly, useSystemBack } from '../useSystemBack';

export interface ResultMenuProps {
  /** The result's menu control; null while closed. */
  anchor: HTMLElement | null;
  onClose: () => void;
  onShowInGroup: () => void;
}

/** What a result offers besides copying. */
export const ResultMenu = memo(function ResultMenu({ anchor, onClose, onShowInGroup }: ResultMenuProps) {
  const open = anchor !== null;
  useSystemBack(open, onClose);
  return (
    <Menu
      open={open}
      container={mainLandmark}
      anchorEl={anchor}
      onClose={outsideTapOnly(onClose)}
      slotProps={{ list: { 'aria-label': 'Result menu' } }}
    >
      <MenuItem
        sx={{ minHeight: MENU_ITEM_HEIGHT }}
        onClick={() => {
          onClose();
          onShowInGroup();
        }}
      >
        Show in group
      </MenuItem>
    </Menu>
  );
});
