import { headerLongPressed, headerSwiped } from '../model/commands';
import { currentGroup } from '../model/selectors';
import { useBook, useBookStore } from './bookContext';
import { mergeHandlers, swallowClickAfter } from './gestures/pointerHandlers';
import { useHorizontalDrag } from './gestures/useHorizontalDrag';
import { useLongPress } from './gestures/useLongPress';
import { plainIcon } from './plainIcons';
import { headerMarkup } from './firstViewMarkup';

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
  const press = useLongPress(() => headerLongPressed(book));
  const { handlers, dragged, holdTouch } = useHorizontalDrag({
    onEnd: (_dx, velocity) => {
      // A press that already became the rename dialog is not also a swipe.
      if (!press.fired()) headerSwiped(book, velocity);
    },
  });
  const parts = headerMarkup(name, groupMenuOpen, pickerOpen);
  return (
    // A card in the rows' tint (firstView.css); index.html's static shell draws it empty.
    <div
      {...parts.card}
      ref={holdTouch}
      {...mergeHandlers(press.handlers, handlers)}
      onClickCapture={swallowClickAfter(dragged)}
    >
      <button {...parts.menu} onClick={(e) => onGroupMenu?.(e.currentTarget)}>
        {plainIcon(parts.menuIcon)}
      </button>
      <button {...parts.choose} onClick={(e) => onChooseGroup?.(e.currentTarget)}>
        <span {...parts.name}>{name}</span>
        {plainIcon(parts.chooseIcon)}
      </button>
    </div>
  );
}
