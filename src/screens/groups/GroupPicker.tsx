import { groupDropped, groupPicked } from '../../model/commands';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import { MenuItem } from '@mui/material';
import { lazy, Suspense, useEffect, useId, useMemo, useState, type KeyboardEvent, type PointerEvent } from 'react';
import type { GroupId } from '../../model/ids';
import { groupEntries, sameGroupEntries } from '../../model/selectors';
import { plainMessage, shownName } from '../../model/shownName';
import { useBook, useBookStore } from '../bookContext';
import { DragHandles } from '../list/dragHandles';
import { usePlatform } from '../platformContext';
import { MAX_CONTENT_WIDTH, MENU_ITEM_HEIGHT } from '../tokens';
import { FailureBoundary } from '../FailureBoundary';
import { FixedPlaceMenu } from '../FixedPlaceMenu';
import { GROUP_REORDER_INSTRUCTIONS, PICKER_DRAGGING_CLASS } from './pickerEntries';

// Drag-to-reorder (dnd-kit, shared with the list's) is not needed to choose a
// group: it loads when the picker first opens.
const loadSortableGroups = () => import('./SortableGroups');
const SortableGroups = lazy(loadSortableGroups);

export interface GroupPickerProps {
  open: boolean;
  onClose: () => void;
}

/** Where the picker's top-left corner sits on the screen, whatever the reading direction. */
const PLACE = { left: 44, top: 74 };

/** On a screen wider than the main view, the picker keeps its place beside the centred header. */
const contentInset = () => Math.max(0, (window.innerWidth - MAX_CONTENT_WIDTH) / 2);

/**
 * Styled once for the whole list rather than item by item, so that a book of
 * many groups opens its picker at once.
 */
const PAPER_SX = {
  // A long list scrolls inside the menu instead of pushing it up from its place.
  maxHeight: `calc(100% - ${PLACE.top + 16}px)`,
  '& .MuiMenuItem-root': { height: MENU_ITEM_HEIGHT, minHeight: MENU_ITEM_HEIGHT },
  '& .gp-name': { width: 250, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  // The handle takes the item's end, to its edge; a finger on it drags at once, where one on the name scrolls.
  '& .gp-handle': {
    display: 'flex',
    flex: 'none',
    alignItems: 'center',
    justifyContent: 'center',
    width: MENU_ITEM_HEIGHT,
    height: MENU_ITEM_HEIGHT,
    marginInlineStart: 'auto',
    marginInlineEnd: '-16px',
    color: 'text.secondary',
    touchAction: 'none',
    cursor: 'grab',
  },
  [`& .${PICKER_DRAGGING_CLASS}`]: { zIndex: 1, bgcolor: 'background.paper', boxShadow: 4 },
};

const MOVING_KEYS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End', 'PageUp', 'PageDown']);

/**
 * The list of groups that opens from the header; choosing one makes it
 * current. A group is dragged to another place by its handle, or by the keys
 * as a row is: Space picks it up, the arrows move it, Space drops it.
 */
export function GroupPicker({ open, onClose }: GroupPickerProps) {
  const book = useBookStore();
  const { reportError } = usePlatform();
  const groups = useBook(groupEntries, sameGroupEntries);
  const currentId = useBook((s) => s.currentGroupId);
  const instructions = useId();
  const [dragging, setDragging] = useState<GroupId | null>(null);
  // A press on a handle before the sorting code is there is kept and handed on once it is.
  const [handles] = useState(() => new DragHandles<GroupId>(reportError));
  useEffect(() => {
    // Fetched ahead as the picker first mounts, before a press needs it.
    loadSortableGroups().catch((error: unknown) => reportError(error, 'loading the group picker’s sorting'));
  }, [reportError]);
  const ids = useMemo(() => groups.map((g) => g.id), [groups]);
  // Cut as messages cut names, without the marks: a live region reads it as plain text.
  const nameOf = (id: GroupId) => plainMessage(shownName(groups.find((g) => g.id === id)?.name ?? ''));

  const onKeyDown = (id: GroupId, e: KeyboardEvent<HTMLElement>) => {
    if (dragging === null) {
      if (e.key === ' ' && e.target === e.currentTarget) handles.keyDown(id, e, true);
      return;
    }
    // While a group is held the keys are the drag's: the arrows move the group, not the focus,
    // and Enter drops it rather than choosing it.
    if (MOVING_KEYS.has(e.key)) e.preventDefault();
    if (e.key === 'Enter') Object.assign(e, { defaultMuiPrevented: true });
    if (e.key === 'Escape') {
      // Escape puts the group back and leaves the picker open. The menu, a modal, stops the key
      // before the drag hears it on the document, so the drag is told on its own; the key's
      // default is held back, which keeps it from being a close request too.
      e.preventDefault();
      document.dispatchEvent(new globalThis.KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true }));
    }
  };
  // Space picks up and drops; on its release it would otherwise choose the group.
  const onKeyUp = (e: KeyboardEvent<HTMLElement>) => {
    if (e.key === ' ') e.preventDefault();
  };
  const onHandleDown = (id: GroupId, e: PointerEvent<HTMLElement>) => handles.pointerDown(id, e);

  return (
    <>
      <FixedPlaceMenu
        open={open}
        onClose={onClose}
        place={{ left: PLACE.left + contentInset(), top: PLACE.top }}
        paperSx={PAPER_SX}
      >
        {groups.map((group) => (
          <MenuItem
            key={group.id}
            data-picker-group={group.id}
            selected={group.id === currentId}
            aria-current={group.id === currentId ? 'true' : undefined}
            aria-describedby={instructions}
            onClick={() => {
              onClose();
              groupPicked(book, group.id);
            }}
            onKeyDown={(e) => onKeyDown(group.id, e)}
            onKeyUp={onKeyUp}
          >
            <span className="gp-name">{group.name}</span>
            <span className="gp-handle" aria-hidden="true" onPointerDown={(e) => onHandleDown(group.id, e)}>
              <DragIndicatorIcon fontSize="small" />
            </span>
          </MenuItem>
        ))}
        {open && (
          // Should the sorting code fail, the entries still choose a group.
          <FailureBoundary part="view">
            <Suspense fallback={null}>
              <SortableGroups
                ids={ids}
                nameOf={nameOf}
                handles={handles}
                onActiveChange={setDragging}
                onDrop={(id, beforeId) => groupDropped(book, id, beforeId)}
              />
            </Suspense>
          </FailureBoundary>
        )}
      </FixedPlaceMenu>
      <div id={instructions} hidden>
        {GROUP_REORDER_INSTRUCTIONS.draggable}
      </div>
    </>
  );
}
