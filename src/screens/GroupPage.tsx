import { Box } from '@mui/material';
import { useRef, useState } from 'react';
import { createButton } from '../model/editor';
import type { AboutSettings } from '../model/overflow';
import { openSearch } from '../model/search';
import { mainViewShowing } from '../model/selectors';
import { Announcer } from './Announcer';
import { BodyCrossFade } from './BodyCrossFade';
import { useBook, useBookStore } from './bookContext';
import { DialogHost } from './DialogHost';
import { DropHint } from './drop/DropHint';
import { EditorPanel } from './editor/EditorPanel';
import { ElsewhereNotice } from './elsewhere/ElsewhereNotice';
import { useFocusReturn } from './focusReturn';
import { HelpScreen } from './help/HelpScreen';
import { RowsLeavingContext } from './list/rowsLeaving';
import { MainView } from './MainView';
import { OverflowMenu } from './overflow/OverflowMenu';
import { SearchView } from './search/SearchView';
import { SnackBarHost } from './snackbars/SnackBarHost';
import { StorageNotice } from './StorageNotice';
import { TopBar } from './TopBar';
import { useFadeTapGuard } from './useFadeTapGuard';

/** The app's one page: the top bar over the main view, or the editor, the help screen or the search. */
export function GroupPage({ about }: { about: AboutSettings }) {
  const book = useBookStore();
  const body = useBook((s) => s.body);
  const topBar = useBook(mainViewShowing);
  const [overflowOpen, setOverflowOpen] = useState(false);
  const [rowsLeaving, setRowsLeaving] = useState(false);
  useFocusReturn();
  const pageRef = useRef<HTMLDivElement>(null);
  const { entering, onEntering } = useFadeTapGuard(pageRef);
  return (
    <Box
      ref={pageRef}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100dvh',
        // The body does the same for itself (BodyCrossFade).
        ...(entering && { '& > header': { pointerEvents: 'none' } }),
      }}
    >
      {topBar && (
        <TopBar
          inert={rowsLeaving}
          menuOpen={overflowOpen}
          onMenu={() => setOverflowOpen(true)}
          onAdd={() => createButton(book)}
          onSearch={() => openSearch(book)}
        />
      )}
      <StorageNotice />
      <RowsLeavingContext value={setRowsLeaving}>
        <BodyCrossFade
          body={body}
          views={{
            startup: null,
            main: <MainView />,
            editor: <EditorPanel />,
            help: <HelpScreen />,
            search: <SearchView />,
            elsewhere: <ElsewhereNotice />,
          }}
          onEntering={onEntering}
        />
      </RowsLeavingContext>
      <OverflowMenu open={overflowOpen} onClose={() => setOverflowOpen(false)} about={about} />
      <DialogHost />
      <SnackBarHost />
      <DropHint />
      <Announcer />
    </Box>
  );
}
