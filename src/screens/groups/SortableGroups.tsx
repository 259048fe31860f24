import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { SORT_KEYS, verticalOnly } from '../list/sortKeys';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { GroupId } from '../../model/ids';
import { DRAG_START_PX, type DragHandles } from '../list/dragHandles';
import { dropGap } from '../list/dropGap';
import { reorderAnnouncements } from '../list/reorderAnnouncements';
import { GROUP_REORDER_INSTRUCTIONS, pickerEntryOf, PICKER_DRAGGING_CLASS } from './pickerEntries';

export interface SortableGroupsProps {
  /** The groups in the picker's order. */
  ids: readonly GroupId[];
  nameOf: (id: GroupId) => string;
  /** Where each entry's sensors listen: its handle (pointer) and the entry itself (keys). */
  handles: DragHandles<GroupId>;
  onActiveChange: (id: GroupId | null) => void;
  /** The group now stands before `beforeId` (null: at the end). */
  onDrop: (id: GroupId, beforeId: GroupId | null) => void;
}

/**
 * Drag-to-reorder for the group picker, loaded when the picker first opens.
 * Like the list's, it draws nothing: each entry of the menu gets a sortable
 * that moves the entry's element and hands its listeners to the picker.
 */
export default function SortableGroups({ ids, nameOf, handles, onActiveChange, onDrop }: SortableGroupsProps) {
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: DRAG_START_PX } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates, keyboardCodes: SORT_KEYS }),
  );
  // The sortable's ids are the groups' own ids.
  const idOf = (id: UniqueIdentifier) => id as GroupId;
  const indexOf = (id: UniqueIdentifier) => ids.indexOf(idOf(id));
  const announcements = reorderAnnouncements(
    (id) => nameOf(idOf(id)),
    indexOf,
    () => ids.length,
  );
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[verticalOnly]}
      // On the body: inside the menu, the live region would be a child a menu may not have.
      accessibility={{ announcements, screenReaderInstructions: GROUP_REORDER_INSTRUCTIONS, container: document.body }}
      onDragStart={(e) => onActiveChange(idOf(e.active.id))}
      onDragCancel={() => onActiveChange(null)}
      onDragEnd={({ active, over }) => {
        onActiveChange(null);
        const from = indexOf(active.id);
        const to = over ? indexOf(over.id) : -1;
        if (from >= 0 && to >= 0) onDrop(idOf(active.id), ids[dropGap(from, to)] ?? null);
      }}
    >
      <SortableContext items={ids as GroupId[]} strategy={verticalListSortingStrategy}>
        {ids.map((id) => (
          <SortableGroup key={id} id={id} handles={handles} />
        ))}
      </SortableContext>
    </DndContext>
  );
}

/** One entry's part in sorting, applied to the entry's element; it renders nothing. */
function SortableGroup({ id, handles }: { id: GroupId; handles: DragHandles<GroupId> }) {
  const { listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging, over } = useSortable({ id });
  const entry = useRef<HTMLElement | null>(null);
  // The entry is drawn by the picker in the same commit; the keys pick it up, so it is the activator too.
  useLayoutEffect(() => {
    if (entry.current?.isConnected) return;
    entry.current = pickerEntryOf(id);
    setNodeRef(entry.current);
    setActivatorNodeRef(entry.current);
  });
  useLayoutEffect(() => {
    const node = entry.current;
    if (!node) return;
    node.style.transform = CSS.Translate.toString(transform) ?? '';
    node.style.transition = transition ?? '';
    node.classList.toggle(PICKER_DRAGGING_CLASS, isDragging);
    // Held once the entries' places are known (it is over one, if only its own): the arrow keys move it from then on.
    if (isDragging && over) node.dataset.held = 'true';
    else delete node.dataset.held;
  });
  useEffect(() => (listeners ? handles.attach(id, listeners) : undefined), [handles, id, listeners]);
  return null;
}
