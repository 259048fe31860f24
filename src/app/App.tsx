import type { ButtonBook } from '../model/book';
import type { AboutSettings } from '../model/overflow';
import type { SystemBack } from '../platform/ports';
import { SystemBackContext } from '../screens/useSystemBack';
import { BookContext } from '../screens/bookContext';
import { GroupPage } from '../screens/GroupPage';

/**
 * The root application: the one page. Its first view is plain elements with
 * a static stylesheet that follows the system's appearance; the later views
 * bring MUI's theme with them (screens/themed.tsx).
 */
export function App({ book, systemBack, about }: { book: ButtonBook; systemBack: SystemBack; about: AboutSettings }) {
  return (
    <SystemBackContext value={systemBack}>
      <BookContext value={book}>
        <GroupPage about={about} />
      </BookContext>
    </SystemBackContext>
  );
}
