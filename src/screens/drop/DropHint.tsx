import { useEffect, useState, useSyncExternalStore } from 'react';

export const DROP_HINT = 'Drop a share file or a backup to open it';

// A window a mouse can drag a file onto; phones get files in other ways.
const DESKTOP = '(min-width: 600px) and (pointer: fine)';

const desktopQuery = () => window.matchMedia(DESKTOP);

function onDesktopChange(changed: () => void): () => void {
  const query = desktopQuery();
  query.addEventListener('change', changed);
  return () => query.removeEventListener('change', changed);
}

function carriesFiles(event: DragEvent): boolean {
  return event.dataTransfer?.types.includes('Files') ?? false;
}

/**
 * While a file is dragged over the page, says that it can be dropped. The
 * drop itself is taken by the incoming shares; the hint lets every event
 * through to what lies under it.
 */
export function DropHint() {
  const desktop = useSyncExternalStore(onDesktopChange, () => desktopQuery().matches);
  const [over, setOver] = useState(false);
  useEffect(() => {
    if (!desktop) return;
    // Entering a child fires before leaving its parent, so the page is left when the count is back at 0.
    let depth = 0;
    const enter = (event: DragEvent) => {
      if (!carriesFiles(event)) return;
      depth++;
      setOver(true);
    };
    const leave = (event: DragEvent) => {
      if (!carriesFiles(event)) return;
      depth = Math.max(0, depth - 1);
      if (depth === 0) setOver(false);
    };
    const end = () => {
      depth = 0;
      setOver(false);
    };
    document.addEventListener('dragenter', enter);
    document.addEventListener('dragleave', leave);
    document.addEventListener('drop', end);
    document.addEventListener('dragend', end);
    return () => {
      document.removeEventListener('dragenter', enter);
      document.removeEventListener('dragleave', leave);
      document.removeEventListener('drop', end);
      document.removeEventListener('dragend', end);
      setOver(false);
    };
  }, [desktop]);
  if (!desktop || !over) return null;
  return (
    <div role="status" className="fv-drop-hint">
      <p>{DROP_HINT}</p>
    </div>
  );
}
