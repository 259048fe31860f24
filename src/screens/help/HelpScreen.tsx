import { helpClosed } from '../../model/commands';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import FiberManualRecordIcon from '@mui/icons-material/FiberManualRecord';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Box, Button, Typography } from '@mui/material';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import buttonDarkPicture from '../../../assets/button-dark.png';
import buttonPicture from '../../../assets/button.png';
import editDarkPicture from '../../../assets/edit-dark.png';
import editPicture from '../../../assets/edit.png';
import groupListDarkPicture from '../../../assets/grouplist-dark.png';
import groupListPicture from '../../../assets/grouplist.png';

import { useBook, useBookStore } from '../bookContext';
import { afterFade } from '../focusReturn';
import { usePlatform } from '../platformContext';
import { MAX_TEXT_WIDTH } from '../tokens';
import { useSystemBack } from '../useSystemBack';
import { ShortcutList, TOUCH_ONLY } from '../keyboard/ShortcutList';
import { HelpPicture, SwitcherPicture } from './HelpPicture';

// Inline glyphs sit on the bottom of the text line, like the pictures.
const inline = { verticalAlign: 'text-bottom' } as const;
// Each glyph that stands for a control is named, so the sentence reads whole without the picture.
const dots = () => <MoreVertIcon titleAccess="menu control" sx={{ ...inline, fontSize: 20 }} />;
const bullet = () => <FiberManualRecordIcon sx={{ ...inline, fontSize: 16 }} />;
// The text names the switcher next to it, so the picture itself stays silent.
const switcher = () => <SwitcherPicture alt="" />;

/** The help text, piece by piece; "\n" breaks the line where it stands. */
const PIECES: readonly (string | (() => ReactNode))[] = [
  'Clipvane is easy to use! Just tap on a button to copy its contents to the clipboard. Then tap the',
  switcher,
  ' app switcher button at the bottom of your screen to switch to another app and paste the text.\n',
  () => <HelpPicture src={buttonPicture} dark={buttonDarkPicture} alt="A button of the list" />,
  'Tap the',
  dots,
  'on any button to create a new button, edit the button, or delete the button.\n\n',
  'You can create multiple groups of buttons.',
  () => <HelpPicture src={groupListPicture} dark={groupListDarkPicture} alt="The group header" />,
  'Tap the',
  dots,
  'on the grouplist to create a new group, edit the group, or delete the group.\n',
  'Tap the',
  () => <ArrowDropDownIcon titleAccess="arrow" sx={{ ...inline, fontSize: 20 }} />,
  'icon on the grouplist to change to a different group.\n\n',
  bullet,
  ' To use Clipvane in an app like email or chat, tap the App Switcher button',
  switcher,
  ' and find Clipvane in the list of recent apps.\n',
  bullet,
  ' Switch to Clipvane and tap on the button you want to use. The button content will be copied to the Clipboard.\n',
  bullet,
  ' Tap on the App switcher button',
  switcher,
  ' again and switch back to the original app. Long press in the text area and select Paste.\n\n',
  'When editing a button you can change the name that appears on the button and the text that is copied to the clipboard when you tap the button.',
  () => <HelpPicture src={editPicture} dark={editDarkPicture} alt="The editor panel" />,
  'Tap',
  () => <CloseIcon titleAccess="cross" sx={{ ...inline, fontSize: 20 }} />,
  'to close the editor without saving any changes. Tap',
  () => <CheckIcon titleAccess="check mark" sx={{ ...inline, fontSize: 20 }} />,
  'to close the editor save any changes.\n',
];

/** The help text with its pictures, and "Back". Changes nothing in the book. */
export function HelpScreen() {
  const book = useBookStore();
  const showing = useBook((s) => s.body === 'help');
  const scroller = useRef<HTMLDivElement>(null);
  const { reportError } = usePlatform();
  useSystemBack(showing, () => helpClosed(book));

  // A reopening during the fade-out reuses this screen; it still starts at the top.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!showing || !el) return;
    el.scrollTop = 0;
    // The menu that opened the screen gives the focus back to its opener as it goes: focus after that.
    afterFade(() => {
      if (el.isConnected && !el.closest('[inert]')) el.focus({ preventScroll: true });
    }, reportError);
  }, [showing, reportError]);

  return (
    <Box
      ref={scroller}
      tabIndex={-1}
      role="region"
      aria-label="Help"
      sx={{ height: '100%', overflowY: 'auto', px: 2, pt: 1, pb: 1, outline: 'none' }}
    >
      <Typography component="div" variant="body1" sx={{ whiteSpace: 'pre-wrap', maxWidth: MAX_TEXT_WIDTH, mx: 'auto' }}>
        {PIECES.map((piece, i) => (typeof piece === 'string' ? piece : <span key={i}>{piece()}</span>))}
      </Typography>
      <Box
        component="section"
        aria-labelledby="help-keyboard"
        sx={{ maxWidth: MAX_TEXT_WIDTH, mx: 'auto', [TOUCH_ONLY]: { display: 'none' } }}
      >
        <Box id="help-keyboard" component="h2" sx={{ typography: 'subtitle1', fontWeight: 500, mt: 2, mb: 1 }}>
          Keyboard shortcuts
        </Box>
        <ShortcutList headingLevel="h3" />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1, mb: 1 }}>
        <Button variant="contained" onClick={() => helpClosed(book)}>
          Back
        </Button>
      </Box>
    </Box>
  );
}
