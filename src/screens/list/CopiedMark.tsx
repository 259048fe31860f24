import { COPIED_MS } from '../../model/rows';
import { COPIED_MARK } from '../firstViewTexts';
import { copiedCheckIcon } from '../plainIcons';
import './rows.css';

/**
 * "Copied" with a check mark, laid over the end of a row's or a search
 * result's card (over its menu control) while its text was just copied. It
 * takes no room and no touches, so nothing moves and a tap goes on to what
 * lies under it; the page's announcer says the same words.
 */
const COPIED_STYLE = { animationDuration: `${COPIED_MS}ms` };

export function CopiedMark() {
  return (
    <span className="lr-copied" aria-hidden="true" style={COPIED_STYLE}>
      {copiedCheckIcon}
      {COPIED_MARK}
    </span>
  );
}
