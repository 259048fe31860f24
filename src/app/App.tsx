import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { useMemo } from 'react';
import type { ButtonBook } from '../model/book';
import type { AboutSettings } from '../model/overflow';
import type { SystemBack } from '../platform/ports';
import { SystemBackContext } from '../screens/useSystemBack';
import { BookContext } from '../screens/bookContext';
import { GroupPage } from '../screens/GroupPage';
import { appTheme } from './theme';

/** The root application: the theme that follows the system, and the one page. */
export function App({ book, systemBack, about }: { book: ButtonBook; systemBack: SystemBack; about: AboutSettings }) {
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const theme = useMemo(() => appTheme(dark ? 'dark' : 'light'), [dark]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <SystemBackContext value={systemBack}>
        <BookContext value={book}>
          <GroupPage about={about} />
        </BookContext>
      </SystemBackContext>
    </ThemeProvider>
  );
}
