import LabelIcon from '@mui/icons-material/Label';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Box, ButtonBase, Card, IconButton, Typography } from '@mui/material';
import { memo, useId, useRef } from 'react';
import { cssColour, paletteColour } from '../../model/palette';
import type { SearchHit } from '../../model/searchIndex';
import { resultTapped } from '../../model/search';
import { useBookStore } from '../bookContext';
import { swallowClickAfter } from '../gestures/pointerHandlers';
import { useLongPress } from '../gestures/useLongPress';
import { CARD_TINT, RESULT_HEIGHT, ROW_INSET } from '../tokens';

// Enough to fill a line on any phone; the rest would only weigh on the page.
const PREVIEW_CHARS = 240;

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
}

/**
 * One search result: colour mark, name and group, and a line of the text.
 * A tap copies as the button's own row does; a long press or the menu
 * control offers "Show in group".
 */
export const ResultRow = memo(function ResultRow({ hit, index, count, top, onMenu }: ResultRowProps) {
  const book = useBookStore();
  const { button, groupId, groupName } = hit;
  const menuControl = useRef<HTMLButtonElement>(null);
  const press = useLongPress(() => {
    if (menuControl.current) onMenu(hit, menuControl.current);
  });
  const described = useId();
  return (
    <div
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={count}
      style={{ position: 'absolute', top, left: 0, width: '100%', height: RESULT_HEIGHT }}
    >
      <Box sx={{ height: '100%', p: `${ROW_INSET}px` }}>
        <Card
          elevation={1}
          sx={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            backgroundImage: `linear-gradient(${CARD_TINT}, ${CARD_TINT})`,
            userSelect: 'none',
            WebkitTouchCallout: 'none',
          }}
        >
          <ButtonBase
            aria-label={button.name}
            aria-describedby={described}
            data-result={index}
            focusRipple
            {...press.handlers}
            onClickCapture={swallowClickAfter(press.fired)}
            onClick={() => resultTapped(book, button.id, groupId)}
            sx={{ flex: 1, minWidth: 0, alignSelf: 'stretch', justifyContent: 'flex-start', textAlign: 'start' }}
          >
            <LabelIcon
              aria-hidden
              sx={{
                color: cssColour(paletteColour(button.color)),
                mx: '12px',
                flexShrink: 0,
                '[dir=rtl] &': { transform: 'scaleX(-1)' },
              }}
            />
            <Box sx={{ minWidth: 0, flex: 1 }}>
              <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
                <Typography noWrap component="span" sx={{ flex: 1, minWidth: 0, fontWeight: 500 }}>
                  {button.name}
                </Typography>
                <Typography noWrap component="span" variant="caption" color="text.secondary" sx={{ maxWidth: '45%' }}>
                  {groupName}
                </Typography>
              </Box>
              <Typography id={described} noWrap component="span" variant="body2" color="text.secondary">
                {previewLine(button.text)}
              </Typography>
            </Box>
          </ButtonBase>
          <IconButton
            ref={menuControl}
            aria-label={'Result menu for ' + button.name}
            // A 48 px hit area around the 24 px glyph, which stays where it was drawn.
            sx={{ p: '12px', m: '4px' }}
            onClick={(e) => onMenu(hit, e.currentTarget)}
          >
            <MoreVertIcon />
          </IconButton>
        </Card>
      </Box>
    </div>
  );
});
