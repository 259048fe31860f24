import CloseIcon from '@mui/icons-material/Close';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteIcon from '@mui/icons-material/Delete';
import DriveFileMoveIcon from '@mui/icons-material/DriveFileMove';
import ShareIcon from '@mui/icons-material/Share';
import { IconButton, Typography, useTheme } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  selectionClosed,
  selectionCopiedTo,
  selectionDeleted,
  selectionMovedTo,
  selectionShared,
} from '../../model/commands';
import { BUTTON_MENU } from '../../model/buttonMenu';
import { selectedCount } from '../../model/selectors';
import { useBook, useBookStore } from '../bookContext';
import { GroupSubMenu, type OpenSubMenu, type SubMenuEntry } from '../buttonMenu/GroupSubMenu';
import { focusStranded } from '../focusReturn';
import { useSystemBack } from '../useSystemBack';

const labelOf = (entry: SubMenuEntry) => BUTTON_MENU.find((e) => e.entry === entry)?.label ?? '';

/** The room a sub-menu dropped from the control has: from its trailing edge to the far screen edge. */
const roomBelow = (control: HTMLElement, rtl: boolean) => {
  const rect = control.getBoundingClientRect();
  return rtl ? window.innerWidth - rect.left : rect.right;
};

/**
 * As the bar goes, a focus left nowhere goes to the row last tapped in the
 * selection, or, with that row gone, to the top bar's menu control. In the
 * next frame, not after the fades: a menu that closed a moment before would
 * otherwise put it back on its own row first.
 */
function useFocusBackOnEnd(): void {
  const book = useBookStore();
  useEffect(
    () => () => {
      requestAnimationFrame(() => {
        if (!focusStranded()) return;
        const row = document.querySelector(`[data-button-id="${String(book.state.currentButtonId)}"]`);
        const copy = row?.querySelector<HTMLElement>('[data-focus-key="copy"]');
        (copy ?? document.querySelector<HTMLElement>('.fv-bar [aria-label="Menu"]'))?.focus();
      });
    },
    [book],
  );
}

/**
 * The top bar while rows are selected: the close control, how many are
 * selected, and what can be done with them all. Back ends the selection as
 * the close control does; the copy and move controls open the group
 * sub-menu of the button menu, dropped from the control.
 */
export function SelectionBar() {
  const book = useBookStore();
  const rtl = useTheme().direction === 'rtl';
  const count = useBook(selectedCount);
  const [sub, setSub] = useState<OpenSubMenu | null>(null);
  const [subOpen, setSubOpen] = useState(false);
  const noParent = useRef<HTMLDivElement>(null);
  useSystemBack(true, () => selectionClosed(book));
  useFocusBackOnEnd();

  const openSub = (entry: SubMenuEntry, control: HTMLElement) => {
    setSub({ entry, item: control, side: 'below', room: roomBelow(control, rtl) });
    setSubOpen(true);
  };
  const subControl = (entry: SubMenuEntry, icon: ReactNode) => (
    <IconButton
      color="inherit"
      aria-label={labelOf(entry)}
      aria-haspopup="menu"
      aria-expanded={subOpen && sub?.entry === entry}
      onClick={(e) => openSub(entry, e.currentTarget)}
    >
      {icon}
    </IconButton>
  );

  return (
    <>
      <IconButton color="inherit" aria-label="End selection" sx={{ ml: '4px' }} onClick={() => selectionClosed(book)}>
        <CloseIcon />
      </IconButton>
      <Typography role="status" noWrap sx={{ flex: 1, mx: 1, fontSize: '1.25rem', fontWeight: 500 }}>
        {count} selected
      </Typography>
      {subControl('copyToGroup', <ContentCopyIcon />)}
      {subControl('moveToGroup', <DriveFileMoveIcon />)}
      <IconButton color="inherit" aria-label="Share" onClick={() => selectionShared(book)}>
        <ShareIcon />
      </IconButton>
      <IconButton color="inherit" aria-label="Delete" sx={{ mr: '25px' }} onClick={() => selectionDeleted(book)}>
        <DeleteIcon />
      </IconButton>
      <GroupSubMenu
        sub={sub}
        open={subOpen}
        rtl={rtl}
        parentPaper={noParent}
        onBack={() => setSubOpen(false)}
        onCloseAll={() => setSubOpen(false)}
        onChoose={(entry, target) => {
          setSubOpen(false);
          if (entry === 'copyToGroup') selectionCopiedTo(book, target);
          else selectionMovedTo(book, target);
        }}
      />
    </>
  );
}
