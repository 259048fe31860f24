import { Menu, MenuItem, Typography, type PopoverOrigin } from '@mui/material';
import type { KeyboardEvent, RefObject } from 'react';
import { BUTTON_MENU, moveTargetDisabled, type GroupTargetEntry } from '../../model/buttonMenu';
import type { GroupId } from '../../model/ids';
import { currentGroup, groupEntries, sameGroupEntries } from '../../model/selectors';
import { useBook } from '../bookContext';
import { mainLandmark } from '../mainLandmark';
import { MENU_ITEM_HEIGHT } from '../tokens';
import { useSystemBack } from '../useSystemBack';

export type SubMenuEntry = GroupTargetEntry;

export interface OpenSubMenu {
  entry: SubMenuEntry;
  /** The parent entry the sub-menu opens beside, or the control it drops from. */
  item: HTMLElement;
  /** Beside the parent entry, on this side; 'below' drops it from a top bar's control. */
  side: 'left' | 'right' | 'below';
  /** Pixels between the parent entry and the screen's edge on that side. */
  room: number;
}

const EDGE_GAP = 16;
const MIN_SUB_WIDTH = 120;

/** Pixels between the parent entry and the screen's edge on that side. */
export function subMenuRoom(item: HTMLElement, side: 'left' | 'right'): number {
  const rect = item.getBoundingClientRect();
  return side === 'right' ? window.innerWidth - rect.right : rect.left;
}

/**
 * Beside the parent entry, on the trailing side when there is room for it
 * (`width`, from subMenuWidth): on a phone the row's menu sits at the
 * trailing edge, so the sub-menu goes to the side with more room instead of
 * being pushed back over its parent.
 */
export function subMenuSide(item: HTMLElement, rtl: boolean, width: number): 'left' | 'right' {
  const rect = item.getBoundingClientRect();
  const roomRight = window.innerWidth - rect.right;
  const roomLeft = rect.left;
  const trailing = rtl ? 'left' : 'right';
  const trailingRoom = rtl ? roomLeft : roomRight;
  const leadingRoom = rtl ? roomRight : roomLeft;
  if (trailingRoom - EDGE_GAP >= width || trailingRoom >= leadingRoom) return trailing;
  return rtl ? 'right' : 'left';
}

/** The width a sub-menu of these names takes: the widest one in the parent entry's font, with the entries' padding. */
export function subMenuWidth(item: HTMLElement, names: readonly string[]): number {
  const style = getComputedStyle(item);
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return MIN_SUB_WIDTH;
  context.font = style.font;
  const widest = Math.max(0, ...names.map((name) => context.measureText(name).width));
  return Math.max(MIN_SUB_WIDTH, Math.ceil(widest) + parseFloat(style.paddingLeft) + parseFloat(style.paddingRight));
}

function origins(
  side: OpenSubMenu['side'],
  rtl: boolean,
): { anchorOrigin: PopoverOrigin; transformOrigin: PopoverOrigin } {
  if (side === 'below') {
    // Its edge under the control's trailing edge, so it opens into the screen.
    const edge = rtl ? 'left' : 'right';
    return {
      anchorOrigin: { vertical: 'bottom', horizontal: edge },
      transformOrigin: { vertical: 'top', horizontal: edge },
    };
  }
  return {
    anchorOrigin: { vertical: 'top', horizontal: side },
    transformOrigin: { vertical: 'top', horizontal: side === 'right' ? 'left' : 'right' },
  };
}

function inside(element: HTMLElement | null, x: number, y: number): boolean {
  const r = element?.getBoundingClientRect();
  return !!r && x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
}

export interface GroupSubMenuProps {
  /** The last sub-menu opened; kept while it fades out. */
  sub: OpenSubMenu | null;
  open: boolean;
  rtl: boolean;
  parentPaper: RefObject<HTMLDivElement | null>;
  /** Back to the parent menu. */
  onBack: () => void;
  onCloseAll: () => void;
  onChoose: (entry: SubMenuEntry, targetGroupId: GroupId) => void;
}

/** One entry per group, in book order; in the move sub-menu the current group is disabled. */
export function GroupSubMenu({ sub, open, rtl, parentPaper, onBack, onCloseAll, onChoose }: GroupSubMenuProps) {
  const groups = useBook(groupEntries, sameGroupEntries);
  const currentName = useBook((s) => currentGroup(s).name);
  useSystemBack(open, onBack);
  const label = BUTTON_MENU.find((e) => e.entry === sub?.entry)?.label;
  return (
    <Menu
      open={open && sub !== null}
      container={mainLandmark}
      anchorEl={sub?.item}
      {...origins(sub?.side ?? 'right', rtl)}
      onClose={(event, reason) => {
        if (reason === 'escapeKeyDown') return; // a close request, handled by useSystemBack
        // A tap on the parent menu only folds the sub-menu away; a tap anywhere else dismisses both.
        const tap = event as { clientX?: number; clientY?: number };
        const onParent =
          reason === 'backdropClick' && inside(parentPaper.current, tap.clientX ?? -1, tap.clientY ?? -1);
        if (onParent) onBack();
        else onCloseAll();
      }}
      slotProps={{
        // Within the room beside its parent (and the 16 px the popover keeps from the edge),
        // so a long group name is cut rather than pushing the sub-menu over the parent.
        paper: { sx: { maxWidth: sub ? Math.max(MIN_SUB_WIDTH, sub.room - EDGE_GAP) : undefined } },
        list: {
          'aria-label': label,
          onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
            if (e.key === (rtl ? 'ArrowRight' : 'ArrowLeft')) {
              e.preventDefault();
              onBack();
            }
          },
        },
      }}
    >
      {sub &&
        groups.map((group) => (
          <MenuItem
            key={group.id}
            disabled={sub.entry === 'moveToGroup' && moveTargetDisabled(currentName, group.name)}
            sx={{ minHeight: MENU_ITEM_HEIGHT }}
            onClick={() => onChoose(sub.entry, group.id)}
          >
            <Typography noWrap sx={{ maxWidth: 250 }}>
              {group.name}
            </Typography>
          </MenuItem>
        ))}
    </Menu>
  );
}
