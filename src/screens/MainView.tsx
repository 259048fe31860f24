import { Box } from '@mui/material';
import { useCallback, useState } from 'react';
import { openButtonMenu } from '../model/buttonMenu';
import type { RecordId } from '../model/records';
import { useBookStore } from './bookContext';
import { ButtonMenu } from './buttonMenu/ButtonMenu';
import { ButtonList } from './ButtonList';
import { GroupHeader } from './GroupHeader';
import { GroupMenu } from './groups/GroupMenu';
import { GroupPicker } from './groups/GroupPicker';
import { MAX_CONTENT_WIDTH } from './tokens';

/** The current group's header above its button list, with the menus that open from them. */
export function MainView() {
  const book = useBookStore();
  const [buttonMenu, setButtonMenu] = useState<{ buttonId: RecordId; anchor: HTMLElement } | null>(null);
  const [groupMenuAnchor, setGroupMenuAnchor] = useState<HTMLElement | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const onButtonMenu = useCallback(
    (buttonId: RecordId, anchor: HTMLElement) => {
      openButtonMenu(book, buttonId);
      setButtonMenu({ buttonId, anchor });
    },
    [book],
  );
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        p: 0.5,
        gap: 0.5,
        maxWidth: MAX_CONTENT_WIDTH,
        mx: 'auto',
      }}
    >
      <GroupHeader
        groupMenuOpen={groupMenuAnchor !== null}
        pickerOpen={pickerOpen}
        onGroupMenu={setGroupMenuAnchor}
        onChooseGroup={() => setPickerOpen(true)}
      />
      <ButtonList onButtonMenu={onButtonMenu} menuFor={buttonMenu?.buttonId ?? null} />
      <ButtonMenu anchor={buttonMenu?.anchor ?? null} onClose={() => setButtonMenu(null)} />
      <GroupMenu anchor={groupMenuAnchor} onClose={() => setGroupMenuAnchor(null)} />
      <GroupPicker open={pickerOpen} onClose={() => setPickerOpen(false)} />
    </Box>
  );
}
