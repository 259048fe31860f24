import { paletteGroupChosen } from '../../model/commands';
import { Menu, MenuItem } from '@mui/material';
import { useState } from 'react';

import { paletteChoosesGroup } from '../../model/floatingPalette';
import { currentGroup, groupEntries, sameGroupEntries } from '../../model/selectors';
import { useBook, useBookStore } from '../bookContext';
import { chooseGroupLabel } from '../firstViewTexts';
import { arrowDropDownIcon } from '../plainIcons';
import { MENU_ITEM_HEIGHT } from '../tokens';

const LIST_SX = { '& .MuiMenuItem-root': { minHeight: MENU_ITEM_HEIGHT } };
const NAME_SX = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The current group's name as the main view's header shows it, and the
 * picker that opens from it; no group menu, no gestures. While the main
 * window waits for the user (an open editor or question) the group stays.
 */
export function PaletteHeader() {
  const book = useBookStore();
  const name = useBook((s) => (s.currentGroupId === null ? '' : currentGroup(s).name));
  const groups = useBook(groupEntries, sameGroupEntries);
  const currentId = useBook((s) => s.currentGroupId);
  const canChoose = useBook(paletteChoosesGroup);
  // The control stays the anchor after the menu closes, so the menu folds away in the palette's window.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [shown, setShown] = useState(false);
  const show = setShown;
  const open = shown && canChoose;
  return (
    <div className="fv-header">
      <button
        type="button"
        className="fv-btn fv-choose"
        aria-label={chooseGroupLabel(name)}
        aria-haspopup="menu"
        aria-expanded={open}
        disabled={!canChoose}
        onClick={(e) => {
          setAnchor(e.currentTarget);
          show(true);
        }}
        style={{ minHeight: 48, paddingInlineStart: 16 }}
      >
        <span className="fv-group-name">{name}</span>
        {arrowDropDownIcon}
      </button>
      <Menu
        // In the palette's own window and its main landmark: MUI would put it into the page's body.
        container={anchor?.closest('main')}
        anchorEl={anchor}
        open={open}
        onClose={() => show(false)}
        slotProps={{ list: { 'aria-label': 'Choose group', sx: LIST_SX } }}
      >
        {groups.map((group) => (
          <MenuItem
            key={group.id}
            selected={group.id === currentId}
            aria-current={group.id === currentId ? 'true' : undefined}
            onClick={() => {
              show(false);
              paletteGroupChosen(book, group.id);
            }}
          >
            <span style={NAME_SX}>{group.name}</span>
          </MenuItem>
        ))}
      </Menu>
    </div>
  );
}
