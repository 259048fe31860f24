import { useBook } from './bookContext';
import { Isolated } from './Isolated';

/** Off screen but read: the usual visually-hidden box. */
const HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/**
 * A polite live region for what the screen does not show, such as a copy.
 * Each announcement is a new node, so the same words said twice are read twice.
 */
export function Announcer() {
  const announcement = useBook((s) => s.announcement);
  return (
    <div role="status" aria-live="polite" style={HIDDEN}>
      {announcement && (
        <span key={announcement.id}>
          <Isolated text={announcement.text} />
        </span>
      )}
    </div>
  );
}
