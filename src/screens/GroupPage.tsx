import { Box } from '@mui/material';
import { useRef, useState, type MouseEvent, type TouchEvent } from 'react';
import { createButton } from '../model/editor';
import type { AboutSettings } from '../model/overflow';
import { mainViewShowing } from '../model/selectors';
import { BodyCrossFade } from './BodyCrossFade';
import { useBook, useBookStore } from './bookContext';
import { DialogHost } from './DialogHost';
import { EditorPanel } from './editor/EditorPanel';
import { HelpScreen } from './help/HelpScreen';
import { RowsLeavingContext } from './list/rowsLeaving';
import { MainView } from './MainView';
import { OverflowMenu } from './overflow/OverflowMenu';
import { SnackBarHost } from './snackbars/SnackBarHost';
import { TopBar } from './TopBar';

/** The app's one page: the top bar over the main view, the editor or the help screen. */
export function GroupPage({ about }: { about: AboutSettings }) {
  const book = useBookStore();
  const body = useBook((s) => s.body);
  const topBar = useBook(mainViewShowing);
  const [overflowOpen, setOverflowOpen] = useState(false);
  const [rowsLeaving, setRowsLeaving] = useState(false);
  // While a body fades in, neither it nor the top bar takes taps: a quick
  // second tap would press whatever has just appeared under the finger ("+"
  // gives way to the editor's check, the check to "+"). Touches pass through
  // to this box, and one that began during the fade is cancelled at its end,
  // even when the fade has ended by then, so it gives no click and moves no
  // focus.
  const [entering, setEntering] = useState(false);
  const touchBeganEntering = useRef(false);
  // Events from menus and dialogs (portals) reach this box too; they are not guarded.
  const onPage = (e: TouchEvent | MouseEvent) => e.currentTarget.contains(e.target as Node);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        ...(entering && { '& > header': { pointerEvents: 'none' } }),
      }}
      onTouchStart={(e) => {
        touchBeganEntering.current = entering && onPage(e);
      }}
      onTouchEnd={(e) => {
        if (touchBeganEntering.current && onPage(e)) e.preventDefault();
        touchBeganEntering.current = false;
      }}
      onMouseDown={(e) => {
        if (entering && onPage(e)) e.preventDefault();
      }}
    >
      {topBar && <TopBar inert={rowsLeaving} onMenu={() => setOverflowOpen(true)} onAdd={() => createButton(book)} />}
      <RowsLeavingContext value={setRowsLeaving}>
        <BodyCrossFade
          body={body}
          views={{ startup: null, main: <MainView />, editor: <EditorPanel />, help: <HelpScreen /> }}
          onEntering={setEntering}
        />
      </RowsLeavingContext>
      <OverflowMenu open={overflowOpen} onClose={() => setOverflowOpen(false)} about={about} />
      <DialogHost />
      <SnackBarHost />
    </Box>
  );
}
