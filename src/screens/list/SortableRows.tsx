import {
  closestCenter,
  DndContext,
  DragOverlay,
  getClientRect,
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
import { SORT_KEYS, verticalOnly } from './sortKeys';
import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import type { ButtonId } from '../../model/ids';
import { DRAG_START_PX, type DragHandles } from './dragHandles';
import { dropGap } from './dropGap';
import { reorderAnnouncements, REORDER_INSTRUCTIONS } from './reorderAnnouncements';

/**
 * Where the floating row would be without the drag's own translation. The
 * overlay is measured once, when it first draws; with the pointer already
 * moved on by then (a busy phone handles several moves before it draws),
 * its place would include that move, which the drag then adds again.
 */
function overlayRect(node: HTMLElement) {
  const rect = getClientRect(node);
  const wrapper = node.closest<HTMLElement>('.' + OVERLAY_CLASS);
  if (!wrapper) return rect;
  const { e: dx, f: dy } = new DOMMatrixReadOnly(getComputedStyle(wrapper).transform);
  return { ...rect, left: rect.left - dx, right: rect.right - dx, top: rect.top - dy, bottom: rect.bottom - dy };
}
const OVERLAY_CLASS = 'lr-overlay';
const MEASURING = { dragOverlay: { measure: overlayRect } };

export interface SortableRowsProps {
  /** The drawn rows' ids in list order: only they take part in sorting. */
  drawn: ButtonId[];
  /** Where the drawn rows are (found by `data-button-id`, their handles by `data-drag-handle`). */
  list: RefObject<HTMLElement | null>;
  handles: DragHandles;
  /** A row's place in the whole list, drawn or not, and the list's length. */
  indexOf: (id: ButtonId) => number;
  count: () => number;
  active: ButtonId | null;
  onActiveChange: (id: ButtonId | null) => void;
  /** from: the dragged row; to: the gap it was dropped in, counted before the drag. */
  onMove: (from: number, to: number) => void;
  nameOf: (id: ButtonId) => string;
  /** The floating copy of the dragged row. */
  overlay: (id: ButtonId) => ReactNode;
}

/**
 * Drag-to-reorder for the button list, loaded on the first press of a drag
 * handle. It draws nothing in the list: each drawn row gets a sortable that
 * works on the row's element (its place and the gap it leaves) and hands its
 * sensors' listeners to the list's handles.
 */
export default function SortableRows({
  drawn,
  list,
  handles,
  indexOf,
  count,
  active,
  onActiveChange,
  onMove,
  nameOf,
  overlay,
}: SortableRowsProps) {
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: DRAG_START_PX } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates, keyboardCodes: SORT_KEYS }),
  );
  // The sortable's ids are the buttons' own ids, handed to it as `drawn`.
  const idOf = (id: UniqueIdentifier) => id as ButtonId;
  const announcements = reorderAnnouncements(
    (id) => nameOf(idOf(id)),
    (id) => indexOf(idOf(id)),
    count,
  );
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      measuring={MEASURING}
      modifiers={[verticalOnly]}
      accessibility={{ announcements, screenReaderInstructions: REORDER_INSTRUCTIONS }}
      onDragStart={(e) => onActiveChange(idOf(e.active.id))}
      onDragCancel={() => onActiveChange(null)}
      onDragEnd={({ active: dragged, over }) => {
        onActiveChange(null);
        const from = indexOf(idOf(dragged.id));
        const to = over ? indexOf(idOf(over.id)) : -1;
        // A drop back in its own place is still a drop: it is reported, and the order stays.
        if (from >= 0 && to >= 0) onMove(from, dropGap(from, to));
      }}
    >
      <SortableContext items={drawn} strategy={verticalListSortingStrategy}>
        {drawn.map((id) => (
          <SortableRow key={id} id={id} list={list} handles={handles} />
        ))}
      </SortableContext>
      {/* On the body, so that no scrolled or faded ancestor moves the floating row. */}
      {createPortal(
        <DragOverlay className={OVERLAY_CLASS}>{active === null ? null : overlay(active)}</DragOverlay>,
        document.body,
      )}
    </DndContext>
  );
}

/** One drawn row's part in sorting, applied to the row's element; it renders nothing. */
function SortableRow({
  id,
  list,
  handles,
}: {
  id: ButtonId;
  list: RefObject<HTMLElement | null>;
  handles: DragHandles;
}) {
  const { listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging, over } = useSortable({ id });
  const row = useRef<HTMLElement | null>(null);
  // The row's element is drawn by the list in the same commit. It is another element once the row
  // has been drawn afresh, and the element it had may by then show another button.
  useLayoutEffect(() => {
    if (row.current?.isConnected && row.current.dataset.buttonId === String(id)) return;
    const node = list.current?.querySelector<HTMLElement>(`[data-button-id="${id}"]`) ?? null;
    row.current = node;
    setNodeRef(node);
    setActivatorNodeRef(node?.querySelector<HTMLElement>('[data-drag-handle]') ?? null);
  });
  useLayoutEffect(() => {
    const node = row.current;
    if (!node) return;
    node.style.transform = CSS.Translate.toString(transform) ?? '';
    node.style.transition = transition ?? '';
    // The dragged row floats in the overlay; here it leaves its gap.
    node.style.opacity = isDragging ? '0' : '';
    const handle = node.querySelector('[data-drag-handle]');
    // Held once the rows' places are known (the row is over one, if only its own): the arrow keys move it from then on.
    if (isDragging && over) handle?.setAttribute('aria-pressed', 'true');
    else handle?.removeAttribute('aria-pressed');
  });
  useEffect(() => (listeners ? handles.attach(id, listeners) : undefined), [handles, id, listeners]);
  return null;
}
