import { resultTapped } from '../../model/commands';
import { memo, useRef } from 'react';
import { cssColour, paletteColour } from '../../model/palette';
import type { SearchHit } from '../../model/searchIndex';

import { useBookStore } from '../bookContext';
import { mergeHandlers, swallowClickAfter } from '../gestures/pointerHandlers';
import { useLongPress } from '../gestures/useLongPress';
import { useTapOnLift } from '../gestures/useTapOnLift';
import { CopiedMark } from '../list/CopiedMark';
import { RESULT_CLASS } from './resultStyles';

// Enough to fill a line on any phone; the rest would only weigh on the page.
const PREVIEW_CHARS = 240;

// The glyphs of MUI's Label and MoreVert icons, drawn without a component each.
const LABEL_PATH =
  'M17.63 5.84C17.27 5.33 16.67 5 16 5L5 5.01C3.9 5.01 3 5.9 3 7v10c0 1.1.9 1.99 2 1.99L16 19c.67 0 1.27-.33 1.63-.84L22 12z';
const MORE_VERT_PATH =
  'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2';

/** The text on one line: line breaks become spaces; the view cuts it with an ellipsis. */
export function previewLine(text: string): string {
  return text.slice(0, PREVIEW_CHARS).replace(/\r\n|[\n\r\u2028\u2029]/g, ' ');
}

export interface ResultRowProps {
  hit: SearchHit;
  index: number;
  count: number;
  top: number;
  onMenu: (hit: SearchHit, anchor: HTMLElement) => void;
  /** Its text was just copied: the number of that copy (a new one starts the mark again), else 0. */
  copied?: number;
}

/**
 * One search result: colour mark, name and group, and a line of the text.
 * A tap copies as the button's own row does, a finger's as it lifts; a long
 * press or the menu control offers "Show in group". Plain elements styled by
 * the classes of resultStyles: a keystroke redraws a screenful of these.
 *
 * The copying area is named by what it shows, in its order, with words that
 * only a screen reader hears between: "Phone, Work group, 555".
 */
export const ResultRow = memo(function ResultRow({ hit, index, count, top, onMenu, copied = 0 }: ResultRowProps) {
  const book = useBookStore();
  const { button, groupId, groupName } = hit;
  const menuControl = useRef<HTMLButtonElement>(null);
  const press = useLongPress(() => {
    if (menuControl.current) onMenu(hit, menuControl.current);
  });
  const tap = useTapOnLift(() => resultTapped(book, button.id, groupId), press.fired);
  return (
    <div
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={count}
      className={RESULT_CLASS.row}
      data-copied={copied > 0 || undefined}
      style={{ top }}
    >
      <div className={RESULT_CLASS.card}>
        <button
          type="button"
          className={RESULT_CLASS.copy}
          data-result={index}
          {...mergeHandlers(press.handlers, tap.handlers)}
          onClickCapture={swallowClickAfter(press.fired)}
          onClick={tap.onClick}
        >
          <svg
            aria-hidden
            focusable="false"
            viewBox="0 0 24 24"
            className={RESULT_CLASS.mark}
            style={{ color: cssColour(paletteColour(button.color)) }}
          >
            <path d={LABEL_PATH} />
          </svg>
          <span className={RESULT_CLASS.words}>
            <span className={RESULT_CLASS.line}>
              <span className={RESULT_CLASS.name}>
                {button.name}
                <span className={RESULT_CLASS.unseen}>, </span>
              </span>
              <span className={RESULT_CLASS.group}>
                {groupName}
                <span className={RESULT_CLASS.unseen}> group, </span>
              </span>
            </span>
            <span className={RESULT_CLASS.text}>{previewLine(button.text)}</span>
          </span>
        </button>
        <button
          ref={menuControl}
          type="button"
          className={RESULT_CLASS.menu}
          aria-label={'Result menu for ' + button.name}
          onClick={(e) => onMenu(hit, e.currentTarget)}
        >
          <svg aria-hidden focusable="false" viewBox="0 0 24 24" className={RESULT_CLASS.icon}>
            <path d={MORE_VERT_PATH} />
          </svg>
        </button>
        {copied > 0 && <CopiedMark key={copied} />}
      </div>
    </div>
  );
});
