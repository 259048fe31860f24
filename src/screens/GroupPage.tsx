import { addButtonTapped, searchOpened } from '../model/commands';
import { Suspense, useRef, useState, type ReactNode } from 'react';

import type { AboutSettings } from '../model/overflow';

import { mainViewShowing, selectedCount } from '../model/selectors';
import { Announcer } from './Announcer';
import { BodyCrossFade } from './BodyCrossFade';
import { useBook, useBookStore } from './bookContext';
import { DialogHost } from './DialogHost';
import { FailureBoundary, failedMessage } from './FailureBoundary';
import './firstView.css';
// Not lazy: it listens for a drag from the start, and what it draws is in the first chunk anyway.
import { DropHint } from './drop/DropHint';
import { useFocusReturn } from './focusReturn';
import { useShortcutKeys } from './keyboard/useShortcutKeys';
import {
  EditorPanel,
  ElsewhereNotice,
  HelpScreen,
  OverflowMenu,
  SearchView,
  SelectionBar,
  SnackBarHost,
  StorageNotice,
  useMountedOnce,
  usePrefetch,
} from './lazyParts';
import { RowsLeavingContext } from './list/rowsLeaving';
import { MainView } from './MainView';
import { TopBar } from './TopBar';
import { useFadeTapGuard } from './useFadeTapGuard';

/**
 * A view from its own chunk: until it has loaded, the place it takes stays as
 * it was. One that throws as it draws (its chunk could not be fetched) goes,
 * and the page says so (model/renderFailure.ts).
 */
const later = (view: ReactNode, fallback: ReactNode = null) => (
  <FailureBoundary part="view" fallback={fallback}>
    <Suspense fallback={null}>{view}</Suspense>
  </FailureBoundary>
);
/** A page body, likewise; one that throws as it draws hands the page back to the main view. */
const guarded = (view: ReactNode) => (
  <FailureBoundary part="body" fallback={failedMessage}>
    <Suspense fallback={null}>{view}</Suspense>
  </FailureBoundary>
);

/** The app's one page: the top bar over the main view, or the editor, the help screen or the search. */
export function GroupPage({ about }: { about: AboutSettings }) {
  const book = useBookStore();
  const body = useBook((s) => s.body);
  const topBar = useBook(mainViewShowing);
  const selecting = useBook((s) => selectedCount(s) > 0);
  const [overflowOpen, setOverflowOpen] = useState(false);
  const [rowsLeaving, setRowsLeaving] = useState(false);
  const loaded = useBook((s) => s.loaded);
  const idle = usePrefetch(loaded);
  const overflowMounted = useMountedOnce(overflowOpen || idle);
  const snackBarShowing = useBook((s) => s.snackBar !== null);
  const snackBarMounted = useMountedOnce(snackBarShowing || idle);
  const storageProblem = useBook((s) => s.saving.storageProblem !== null);
  useFocusReturn();
  useShortcutKeys(book);
  const pageRef = useRef<HTMLDivElement>(null);
  const { entering, onEntering } = useFadeTapGuard(pageRef);
  return (
    // The body does the same for itself (BodyCrossFade); the top bar through the stylesheet.
    <div ref={pageRef} className="fv-page" data-entering={entering || undefined}>
      {topBar && (
        <TopBar
          inert={rowsLeaving}
          menuOpen={overflowOpen}
          onMenu={() => setOverflowOpen(true)}
          onAdd={() => addButtonTapped(book)}
          onSearch={() => searchOpened(book)}
          selection={selecting ? later(<SelectionBar />) : null}
        />
      )}
      {storageProblem && later(<StorageNotice />)}
      <RowsLeavingContext value={setRowsLeaving}>
        <BodyCrossFade
          body={body}
          views={{
            startup: null,
            main: guarded(<MainView />),
            editor: guarded(<EditorPanel />),
            help: guarded(<HelpScreen />),
            search: guarded(<SearchView />),
            elsewhere: guarded(<ElsewhereNotice />),
          }}
          onEntering={onEntering}
        />
      </RowsLeavingContext>
      {overflowMounted &&
        later(<OverflowMenu open={overflowOpen} onClose={() => setOverflowOpen(false)} about={about} />)}
      <DialogHost />
      {snackBarMounted && later(<SnackBarHost />, failedMessage)}
      <DropHint />
      <Announcer />
    </div>
  );
}
