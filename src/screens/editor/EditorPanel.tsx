import { editorClosed, editorNameTyped, editorSaved, editorTextTyped, listScrolled } from '../../model/commands';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import { Box, IconButton, InputAdornment, TextField, Tooltip } from '@mui/material';
import { useEffect, useRef } from 'react';
import { currentGroup } from '../../model/selectors';
import { useBook, useBookStore } from '../bookContext';
import { offsetShowingRow } from '../ButtonList';
import { mainLandmark } from '../mainLandmark';
import { MAX_CONTENT_WIDTH } from '../tokens';
import { useSystemBack } from '../useSystemBack';

const SAVE_LABEL = 'Save changes and close editor.';
// The help screen tells users to tap the cross; it does what system back does.
const CLOSE_LABEL = 'Close editor without saving.';
// Padding for a 48 px hit area around the 24 px icons.
const HIT_48 = { p: '12px' } as const;

/** The inline editor of the current button's name and text. */
export function EditorPanel() {
  const book = useBookStore();
  // The panel stays mounted while it fades out; only the shown one may act.
  const active = useBook((s) => s.body === 'editor');
  const editor = useBook((s) => s.editor);
  const { name, text, focus } = editor ?? { name: '', text: '', focus: 'name' };
  const nameRef = useRef<HTMLInputElement>(null);
  const textRef = useRef<HTMLTextAreaElement>(null);

  useSystemBack(active, () => editorClosed(book));

  const save = () => {
    const made = editor?.mode === 'new' ? editor : null;
    editorSaved(book);
    // A new button stands at its group's end: the list comes back with it in view.
    if (made && book.state.body === 'main') {
      const index = currentGroup(book.state).buttons.findIndex((b) => b.id === made.buttonId);
      const from = book.listScrollPosition;
      const to = index < 0 ? from : offsetShowingRow(from, index);
      if (to !== from) listScrolled(book, to);
    }
  };

  useEffect(() => {
    if (!active) return;
    const place = () => {
      const field = focus === 'name' ? nameRef.current : textRef.current;
      if (!field) return;
      field.focus();
      const end = field.value.length;
      field.setSelectionRange(end, end);
    };
    place();
    // The "New button" shortcut can open the panel under an open menu, which
    // holds the focus until it goes with the view that fades out, and then
    // leaves it nowhere: take it back each time something of theirs goes.
    const main = mainLandmark();
    const passing = () => main?.querySelector('[inert], .MuiPopover-root') ?? null;
    if (!main || !passing()) return;
    const observer = new MutationObserver(() => {
      if (document.activeElement === null || document.activeElement === document.body) place();
      if (!passing()) observer.disconnect();
    });
    observer.observe(main, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [active, focus]);

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        height: '100%',
        p: 2,
        maxWidth: MAX_CONTENT_WIDTH,
        mx: 'auto',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton aria-label={CLOSE_LABEL} edge="start" sx={HIT_48} onClick={() => editorClosed(book)}>
          <CloseIcon />
        </IconButton>
        <TextField
          label="Button Name"
          value={name}
          onChange={(e) => editorNameTyped(book, e.target.value)}
          inputRef={nameRef}
          fullWidth
          slotProps={{
            htmlInput: { autoCapitalize: 'sentences', inputMode: 'text' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <Tooltip title={SAVE_LABEL}>
                    <IconButton aria-label={SAVE_LABEL} edge="end" sx={HIT_48} onClick={save}>
                      <CheckIcon />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <TextField
        label="Button Text"
        value={text}
        onChange={(e) => editorTextTyped(book, e.target.value)}
        inputRef={textRef}
        multiline
        fullWidth
        sx={{ flex: 1, minHeight: 0 }}
        slotProps={{
          // A plain textarea instead of the self-sizing one, so that it can fill the panel.
          input: { inputComponent: 'textarea', sx: { flex: 1, minHeight: 0, alignItems: 'stretch' } },
          htmlInput: { autoCapitalize: 'sentences', style: { height: '100%', overflow: 'auto', resize: 'none' } },
        }}
      />
    </Box>
  );
}
