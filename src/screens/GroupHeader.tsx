import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { ButtonBase, Card, IconButton, Typography } from '@mui/material';
import { renameCurrentGroup } from '../model/groupMenu';
import { headerSwiped } from '../model/groupSwitch';
import { currentGroup } from '../model/selectors';
import { useBook, useBookStore } from './bookContext';
import { mergeHandlers, swallowClickAfter } from './gestures/pointerHandlers';
import { useHorizontalDrag } from './gestures/useHorizontalDrag';
import { useLongPress } from './gestures/useLongPress';
import { CARD_TINT, ROW_INSET } from './tokens';

export interface GroupHeaderProps {
  /** Whether the menus that open from the header show (for screen readers). */
  groupMenuOpen?: boolean;
  pickerOpen?: boolean;
  onGroupMenu?: (anchor: HTMLElement) => void;
  onChooseGroup?: (anchor: HTMLElement) => void;
}

/**
 * The current group's name with the group menu control and the picker's
 * arrow. Tap: the group picker; sideways swipe: the next or previous group;
 * long press: rename the group.
 */
export function GroupHeader({
  groupMenuOpen = false,
  pickerOpen = false,
  onGroupMenu,
  onChooseGroup,
}: GroupHeaderProps) {
  const book = useBookStore();
  const name = useBook((s) => currentGroup(s).name);
  const press = useLongPress(() => renameCurrentGroup(book));
  const drag = useHorizontalDrag({
    onEnd: (_dx, velocity) => {
      // A press that already became the rename dialog is not also a swipe.
      if (!press.fired()) headerSwiped(book, velocity);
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
        // Dark mode lightens raised cards; the header keeps the rows' tint.
        backgroundImage: 'none',
        // Its edges line up with the rows' cards.
        mx: `${ROW_INSET}px`,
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
        aria-haspopup="menu"
        aria-expanded={groupMenuOpen}
        size="small"
        // A 48 px hit area around the small icon, which stays where it was.
        sx={{ p: '12px', m: '1px' }}
        onClick={(e) => onGroupMenu?.(e.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <ButtonBase
        // The visible name first, so that what a user reads is what a voice command can say.
        aria-label={name + ', choose group'}
        data-focus-key="choose-group"
        aria-haspopup="menu"
        aria-expanded={pickerOpen}
        focusRipple
        onClick={(e) => onChooseGroup?.(e.currentTarget)}
        sx={{ flex: 1, minWidth: 0, justifyContent: 'space-between', alignSelf: 'stretch', paddingInlineEnd: '6px' }}
      >
        <Typography variant="h6" noWrap component="span" sx={{ minWidth: 0 }}>
          {name}
        </Typography>
        <ArrowDropDownIcon sx={{ fontSize: 38, flexShrink: 0 }} />
      </ButtonBase>
    </Card>
  );
}
