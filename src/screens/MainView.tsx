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

/** The current group's header above its button list, with the menus that open from them. */
export function MainView() {
  const book = useBookStore();
  const [buttonMenuAnchor, setButtonMenuAnchor] = useState<HTMLElement | null>(null);
  const [groupMenuAnchor, setGroupMenuAnchor] = useState<HTMLElement | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const onButtonMenu = useCallback(
    (buttonId: RecordId, anchor: HTMLElement) => {
      openButtonMenu(book, buttonId);
      setButtonMenuAnchor(anchor);
    },
    [book],
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', p: 0.5, gap: 0.5 }}>
      <GroupHeader onGroupMenu={setGroupMenuAnchor} onChooseGroup={() => setPickerOpen(true)} />
      <ButtonList onButtonMenu={onButtonMenu} />
      <ButtonMenu anchor={buttonMenuAnchor} onClose={() => setButtonMenuAnchor(null)} />
      <GroupMenu anchor={groupMenuAnchor} onClose={() => setGroupMenuAnchor(null)} />
      <GroupPicker open={pickerOpen} onClose={() => setPickerOpen(false)} />
    </Box>
  );
}
