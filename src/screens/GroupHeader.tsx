import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { ButtonBase, Card, IconButton, Typography } from '@mui/material';
import { openGroupNameDialog } from '../model/groupMenu';
import { headerSwipe } from '../model/groupSwitch';
import { useBook } from './bookContext';
import { mergeHandlers, swallowClickAfter } from './list/pointerHandlers';
import { useHorizontalDrag } from './list/useHorizontalDrag';
import { useLongPress } from './list/useLongPress';
import { CARD_TINT } from './tint';

export interface GroupHeaderProps {
  onGroupMenu?: (anchor: HTMLElement) => void;
  onChooseGroup?: (anchor: HTMLElement) => void;
}

/**
 * The current group's name with the group menu control and the picker's
 * arrow. Tap: the group picker; sideways swipe: the next or previous group;
 * long press: rename the group.
 */
export function GroupHeader({ onGroupMenu, onChooseGroup }: GroupHeaderProps) {
  const book = useBook();
  const press = useLongPress(() => {
    const current = book.currentGroupIndex;
    openGroupNameDialog(book, current, current, 'rename');
  });
  const drag = useHorizontalDrag({
    onEnd: (_dx, velocity) => {
      // A press that already became the rename dialog is not also a swipe.
      if (!press.fired()) headerSwipe(book, velocity);
    },
  });
  return (
    <Card
      elevation={1}
      {...mergeHandlers(press.handlers, drag.handlers)}
      onClickCapture={swallowClickAfter(drag.dragged)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        bgcolor: CARD_TINT,
        flexShrink: 0,
        borderRadius: 1,
        // Every move on the header is its own gesture; nothing here scrolls.
        touchAction: 'none',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
    >
      <IconButton
        aria-label="Group menu"
        size="small"
        sx={{ m: '8px' }}
        onClick={(e) => onGroupMenu?.(e.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <ButtonBase
        aria-label="Choose group"
        focusRipple
        onClick={(e) => onChooseGroup?.(e.currentTarget)}
        sx={{ flex: 1, minWidth: 0, justifyContent: 'space-between', alignSelf: 'stretch', paddingInlineEnd: '6px' }}
      >
        <Typography variant="h6" noWrap component="span" sx={{ minWidth: 0 }}>
          {book.currentGroup.name}
        </Typography>
        <ArrowDropDownIcon sx={{ fontSize: 38, flexShrink: 0 }} />
      </ButtonBase>
    </Card>
  );
}
