import { Box, Card, type SxProps, type Theme } from '@mui/material';
import { Suspense, useCallback, useState } from 'react';
import { openButtonMenu } from '../model/buttonMenu';
import type { RecordId } from '../model/records';
import { useBookStore } from './bookContext';
import { ButtonList } from './ButtonList';
import { GroupHeader } from './GroupHeader';
import { ButtonMenu, GroupMenu, GroupPicker, useMountedOnce } from './lazyParts';
import { CARD_TINT, MAX_CONTENT_WIDTH, ROW_INSET } from './tokens';

// index.html draws the same column and header card before any script has run
// (its static shell); a change here needs the same change there.
const COLUMN: SxProps<Theme> = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  p: 0.5,
  gap: 0.5,
  maxWidth: MAX_CONTENT_WIDTH,
  mx: 'auto',
};

/** The header card's height: its 48 px menu control with 1 px around it. */
export const HEADER_HEIGHT = 50;

/**
 * What the main view shows while the book loads: an empty header card where
 * the group's header will be, so that nothing moves when the book comes.
 */
export function MainViewPlaceholder() {
  return (
    <Box sx={COLUMN} aria-hidden>
      <Card
        elevation={1}
        sx={{
          height: HEADER_HEIGHT,
          bgcolor: CARD_TINT,
          backgroundImage: 'none',
          mx: `${ROW_INSET}px`,
          flexShrink: 0,
          borderRadius: 1,
        }}
      />
    </Box>
  );
}

/** The current group's header above its button list, with the menus that open from them. */
export function MainView() {
  const book = useBookStore();
  const [buttonMenu, setButtonMenu] = useState<{ buttonId: RecordId; anchor: HTMLElement } | null>(null);
  const [groupMenuAnchor, setGroupMenuAnchor] = useState<HTMLElement | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Each menu is mounted from its first opening on, so that it can fold away when it closes.
  const buttonMenuMounted = useMountedOnce(buttonMenu !== null);
  const groupMenuMounted = useMountedOnce(groupMenuAnchor !== null);
  const pickerMounted = useMountedOnce(pickerOpen);
  const onButtonMenu = useCallback(
    (buttonId: RecordId, anchor: HTMLElement) => {
      openButtonMenu(book, buttonId);
      setButtonMenu({ buttonId, anchor });
    },
    [book],
  );
  return (
    <Box sx={COLUMN}>
      <GroupHeader
        groupMenuOpen={groupMenuAnchor !== null}
        pickerOpen={pickerOpen}
        onGroupMenu={setGroupMenuAnchor}
        onChooseGroup={() => setPickerOpen(true)}
      />
      <ButtonList onButtonMenu={onButtonMenu} menuFor={buttonMenu?.buttonId ?? null} />
      {buttonMenuMounted && (
        <Suspense fallback={null}>
          <ButtonMenu anchor={buttonMenu?.anchor ?? null} onClose={() => setButtonMenu(null)} />
        </Suspense>
      )}
      {groupMenuMounted && (
        <Suspense fallback={null}>
          <GroupMenu anchor={groupMenuAnchor} onClose={() => setGroupMenuAnchor(null)} />
        </Suspense>
      )}
      {pickerMounted && (
        <Suspense fallback={null}>
          <GroupPicker open={pickerOpen} onClose={() => setPickerOpen(false)} />
        </Suspense>
      )}
    </Box>
  );
}
