import { lazy, startTransition, useEffect, useState, type ComponentType } from 'react';
import { usePlatform } from './platformContext';

// The views that the first row does not need (laterParts.ts) come in one
// chunk of their own. The page fetches it once the first row has been
// painted, or at the first press or key, whichever comes first, so a first
// long press or menu tap finds its view loaded; a view asked for earlier (the
// editor of the "New button" shortcut) loads on demand.

type Later = typeof import('./laterParts');

let loaded: Later | null = null;
let loading: Promise<Later> | null = null;

/** Starts loading the chunk, once; a failed fetch (offline before the service worker holds it) is tried again. */
export function loadLaterParts(): Promise<Later> {
  loading ??= import('./laterParts').then(
    (parts) => (loaded = parts),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * A view from the chunk. Each mount picks once between the loaded component
 * and React.lazy, so that a view never changes type (and loses its state)
 * while it is mounted, and one mounted after loading draws at once, with no
 * round through its Suspense fallback.
 */
function part<K extends keyof Later>(name: K): Later[K] {
  type Props = Later[K] extends ComponentType<infer P> ? P & object : never;
  // Each in the app's MUI theme, which only the later chunk holds.
  const inTheme = (parts: Later) => parts.themed(parts[name] as ComponentType<Props>);
  const Lazy = lazy(() => loadLaterParts().then((parts) => ({ default: inTheme(parts) })));
  function Part(props: Props) {
    const [View] = useState<ComponentType<Props>>(() => (loaded ? inTheme(loaded) : Lazy));
    return <View {...props} />;
  }
  Part.displayName = name;
  return Part as unknown as Later[K];
}

export const EditorPanel = part('EditorPanel');
export const HelpScreen = part('HelpScreen');
export const SearchView = part('SearchView');
export const ElsewhereNotice = part('ElsewhereNotice');
export const OverflowMenu = part('OverflowMenu');
export const ButtonMenu = part('ButtonMenu');
export const GroupMenu = part('GroupMenu');
export const GroupPicker = part('GroupPicker');
export const SnackBarHost = part('SnackBarHost');
export const SelectionBar = part('SelectionBar');
export const StorageNotice = part('StorageNotice');
export const InfoDialog = part('InfoDialog');
export const DeleteButtonDialog = part('DeleteButtonDialog');
export const ImportSharedDialog = part('ImportSharedDialog');
export const RestoreBackupDialog = part('RestoreBackupDialog');
export const ReplaceSyncedDialog = part('ReplaceSyncedDialog');
export const EarlierCopiesDialog = part('EarlierCopiesDialog');
export const ColourPickerDialog = part('ColourPickerDialog');
export const GroupNameDialog = part('GroupNameDialog');
export const DeleteGroupDialog = part('DeleteGroupDialog');
export const ShortcutsDialog = part('ShortcutsDialog');
export const SyncDialog = part('SyncDialog');
export const JoinSyncDialog = part('JoinSyncDialog');

/** Runs `then` in a task after the frame being prepared has been painted. */
function afterNextPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(then)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Loads the chunk at the first press or key, and once `ready` (the first row
 * is on screen) right after the next paint. Returns true once it has loaded:
 * what the user does not ask for (the snack bars) mounts then.
 */
export function usePrefetch(ready: boolean): boolean {
  const [done, setDone] = useState(loaded !== null);
  const { reportError } = usePlatform();
  useEffect(() => {
    let live = true;
    const load = () => {
      loadLaterParts().then(
        () => live && startTransition(() => setDone(true)),
        // It is fetched again when it is used.
        (error: unknown) => reportError(error, 'loading the later views ahead'),
      );
    };
    const early = { capture: true, once: true, passive: true } as const;
    document.addEventListener('pointerdown', load, early);
    document.addEventListener('keydown', load, early);
    const cancel = ready ? afterNextPaint(load) : () => {};
    return () => {
      live = false;
      cancel();
      document.removeEventListener('pointerdown', load, early);
      document.removeEventListener('keydown', load, early);
    };
  }, [ready, reportError]);
  return done;
}

/** True from the first time `needed` is, so that a menu stays mounted for its closing transition. */
export function useMountedOnce(needed: boolean): boolean {
  const [mounted, setMounted] = useState(needed);
  if (needed && !mounted) setMounted(true);
  return mounted || needed;
}
