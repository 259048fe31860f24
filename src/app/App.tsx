import type { ButtonBook } from '../model/book';
import type { AboutSettings } from '../model/overflow';
import type { SystemBack } from '../platform/ports';
import { SystemBackContext } from '../screens/useSystemBack';
import { BookContext } from '../screens/bookContext';
import { FailureBoundary } from '../screens/FailureBoundary';
import { GroupPage } from '../screens/GroupPage';
import { PlatformContext, type ViewPlatform } from '../screens/platformContext';

/**
 * The root application: the one page. Its first view is plain elements with
 * a static stylesheet that follows the system's appearance; the later views
 * bring MUI's theme with them (screens/themed.tsx).
 */
export function App({
  book,
  systemBack,
  platform,
  about,
}: {
  book: ButtonBook;
  systemBack: SystemBack;
  platform: ViewPlatform;
  about: AboutSettings;
}) {
  return (
    <SystemBackContext value={systemBack}>
      <PlatformContext value={platform}>
        <BookContext value={book}>
          {/* The bodies and dialogs guard themselves; this catches what the rest of the page throws. */}
          <FailureBoundary part="body">
            <GroupPage about={about} />
          </FailureBoundary>
        </BookContext>
      </PlatformContext>
    </SystemBackContext>
  );
}
