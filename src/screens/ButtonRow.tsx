import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import LabelIcon from '@mui/icons-material/Label';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Box, ButtonBase, Card, Collapse, IconButton, Typography, useTheme, type Theme } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { memo, useCallback, useEffect, useRef } from 'react';
import { openColourPicker } from '../model/colourPicker';
import { longPressButton } from '../model/editor';
import { cssColour, paletteColour } from '../model/palette';
import type { Button, RecordId } from '../model/records';
import { tapButton } from '../model/rows';
import { HIGHLIGHT_MS } from '../model/search';
import { useBook, useBookStore } from './bookContext';
import { swallowClickAfter } from './gestures/pointerHandlers';
import { useLongPress } from './gestures/useLongPress';
import { DeleteBand } from './list/DeleteBand';
import { useLeavingRow } from './list/useLeavingRow';
import { CLOSE_MS, SLIDE_OUT_MS, useRowSwipe } from './gestures/useRowSwipe';
import { CARD_TINT, MARK_OUTLINE, ROW_HEIGHT, ROW_INSET } from './tokens';

export interface ButtonRowProps {
  button: Button;
  row: number;
  /** Rows in the group, for screen readers: only some rows are drawn at a time. */
  count: number;
  /** Where the virtual list puts the row (px from the list's top). */
  top: number;
  /** Lets the virtual list measure the row while its place closes. */
  measureRef: (node: HTMLElement | null) => void;
  onButtonMenu?: (buttonId: RecordId, anchor: HTMLElement) => void;
  /** Its menu is open (for screen readers). */
  menuOpen?: boolean;
  /** The row was let go past the threshold and is sliding out. */
  onLeave: (buttonId: RecordId) => void;
  /** The swiped row has gone: its place closed, or the row left the list before (may come twice). */
  onSwiped: (buttonId: RecordId) => void;
}

/** A row that "Show in group" brought into view lights up and fades back. */
const flash = keyframes`
  from { opacity: 0.4; }
  to { opacity: 0; }
`;

// The outline is painted under the fill, so only its outer half shows and the glyph keeps its size.
const MARK_SX = (theme: Theme) => ({
  '[dir=rtl] &': { transform: 'scaleX(-1)' },
  '& path': { stroke: MARK_OUTLINE[theme.palette.mode], strokeWidth: 2, strokeLinejoin: 'round', paintOrder: 'stroke' },
});

const isDragHandle = (target: EventTarget) =>
  target instanceof Element && target.closest('[data-drag-handle]') !== null;

/**
 * One button of the current group: the colour mark (tap: colour picker, drag:
 * reorder), the name (tap: copy, long press: edit) and the menu control; the
 * whole row swipes away towards the end edge to delete.
 */
export const ButtonRow = memo(function ButtonRow({
  button,
  row,
  count,
  top,
  measureRef,
  onButtonMenu,
  menuOpen = false,
  onLeave,
  onSwiped,
}: ButtonRowProps) {
  const book = useBookStore();
  const rtl = useTheme().direction === 'rtl';
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({
    id: button.id,
  });
  const nodeRef = useCallback(
    (node: HTMLElement | null) => {
      setNodeRef(node);
      measureRef(node);
    },
    [setNodeRef, measureRef],
  );
  const press = useLongPress(() => longPressButton(book, button.id));
  const highlighted = useBook((s) => s.highlight?.buttonId === button.id);
  const copyArea = useRef<HTMLButtonElement>(null);
  // The row shown for a search result takes the focus, so the keyboard goes on from there.
  useEffect(() => {
    if (highlighted) copyArea.current?.focus({ preventScroll: true });
  }, [highlighted]);
  const { swipe, handlers, dragged, holdTouch } = useRowSwipe(rtl ? -1 : 1, isDragHandle);
  const shift = rtl ? -swipe.offset : swipe.offset;
  useLeavingRow(swipe.phase === 'leaving' || swipe.phase === 'closing', {
    onLeave: () => onLeave(button.id),
    onGone: () => onSwiped(button.id),
  });

  return (
    <div
      ref={nodeRef}
      role="listitem"
      data-button-id={button.id}
      data-index={row}
      data-highlighted={highlighted || undefined}
      aria-posinset={row + 1}
      aria-setsize={count}
      style={{
        position: 'absolute',
        top,
        left: 0,
        width: '100%',
        transform: CSS.Translate.toString(transform),
        transition,
        // The dragged row floats in the overlay; here it leaves its gap.
        opacity: isDragging ? 0 : 1,
      }}
    >
      <Collapse in={swipe.phase !== 'closing'} timeout={CLOSE_MS} onExited={() => onSwiped(button.id)}>
        <Box sx={{ position: 'relative', height: ROW_HEIGHT, p: `${ROW_INSET}px`, overflow: 'hidden' }}>
          {swipe.phase !== 'rest' && <DeleteBand />}
          <Card
            ref={holdTouch}
            elevation={1}
            {...handlers}
            onClickCapture={swallowClickAfter(dragged)}
            sx={{
              position: 'relative',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              // Opaque, so the band behind shows only where the row has moved away.
              bgcolor: 'background.paper',
              backgroundImage: `linear-gradient(${CARD_TINT}, ${CARD_TINT})`,
              transform: `translateX(${shift}px)`,
              transition: swipe.phase === 'dragging' ? 'none' : `transform ${SLIDE_OUT_MS}ms ease-out`,
              // Vertical pans stay the list's scroll; sideways moves are the swipe.
              touchAction: 'pan-y',
              userSelect: 'none',
              WebkitTouchCallout: 'none',
              ...(highlighted && {
                '&::after': {
                  content: '""',
                  position: 'absolute',
                  inset: 0,
                  bgcolor: 'primary.main',
                  opacity: 0,
                  pointerEvents: 'none',
                  animation: `${flash} ${HIGHLIGHT_MS}ms ease-out`,
                },
              }),
            }}
          >
            <IconButton
              ref={setActivatorNodeRef}
              {...attributes}
              {...listeners}
              data-drag-handle
              data-focus-key="mark"
              aria-label={'Colour of ' + button.name}
              onClick={() => openColourPicker(book, button.id)}
              sx={{ color: cssColour(paletteColour(button.color)), p: '12px', touchAction: 'none', cursor: 'grab' }}
            >
              <LabelIcon sx={MARK_SX} />
            </IconButton>
            <ButtonBase
              ref={copyArea}
              aria-label={button.name}
              data-focus-key="copy"
              focusRipple
              {...press.handlers}
              onClick={() => tapButton(book, button.id)}
              sx={{ flex: 1, minWidth: 0, alignSelf: 'stretch', justifyContent: 'flex-start', px: 1 }}
            >
              <Typography noWrap component="span">
                {button.name}
              </Typography>
            </ButtonBase>
            <IconButton
              aria-label={'Button menu for ' + button.name}
              data-focus-key="menu"
              aria-haspopup="menu"
              aria-expanded={menuOpen}
              sx={{ p: '12px', m: '4px' }}
              onClick={(e) => onButtonMenu?.(button.id, e.currentTarget)}
            >
              <MoreVertIcon />
            </IconButton>
          </Card>
        </Box>
      </Collapse>
    </div>
  );
});
