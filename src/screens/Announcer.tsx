import { useBook } from './bookContext';
import { Isolated } from './Isolated';
import { VISUALLY_HIDDEN } from './visuallyHidden';

/**
 * A polite live region for what the screen does not show, such as a copy.
 * Each announcement is a new node, so the same words said twice are read twice.
 */
export function Announcer() {
  const announcement = useBook((s) => s.announcement);
  return (
    <div role="status" aria-live="polite" style={VISUALLY_HIDDEN}>
      {announcement && (
        <span key={announcement.id}>
          <Isolated text={announcement.text} />
        </span>
      )}
    </div>
  );
}
