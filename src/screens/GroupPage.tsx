import { Box } from '@mui/material';
import { useState } from 'react';
import { createButton } from '../model/editor';
import type { AboutSettings } from '../model/overflow';
import { mainViewShowing } from '../model/selectors';
import { Announcer } from './Announcer';
import { BodyCrossFade } from './BodyCrossFade';
import { useBook, useBookStore } from './bookContext';
import { DialogHost } from './DialogHost';
import { EditorPanel } from './editor/EditorPanel';
import { ElsewhereNotice } from './elsewhere/ElsewhereNotice';
import { useFocusReturn } from './focusReturn';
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
  useFocusReturn();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      {topBar && (
        <TopBar
          inert={rowsLeaving}
          menuOpen={overflowOpen}
          onMenu={() => setOverflowOpen(true)}
          onAdd={() => createButton(book)}
        />
      )}
      <RowsLeavingContext value={setRowsLeaving}>
        <BodyCrossFade
          body={body}
          views={{
            startup: null,
            main: <MainView />,
            editor: <EditorPanel />,
            help: <HelpScreen />,
            elsewhere: <ElsewhereNotice />,
          }}
        />
      </RowsLeavingContext>
      <OverflowMenu open={overflowOpen} onClose={() => setOverflowOpen(false)} about={about} />
      <DialogHost />
      <SnackBarHost />
      <Announcer />
    </Box>
  );
}
