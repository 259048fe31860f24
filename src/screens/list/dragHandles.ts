import type { KeyboardEvent as ReactKeyboardEvent, PointerEvent as ReactPointerEvent } from 'react';
import type { ButtonId } from '../../model/ids';
import type { ReportError } from '../../platform/ports';

/** What a sortable row's sensors listen to on its drag handle (dnd-kit's activator listeners). */
export interface HandleListeners {
  onPointerDown?: (event: HandleEvent) => void;
  onKeyDown?: (event: HandleEvent) => void;
}

/** The part of a React event that the sensors read. */
export interface HandleEvent {
  nativeEvent: Event;
  target: EventTarget | null;
  currentTarget: EventTarget | null;
  preventDefault(): void;
}

/** Movement that turns a press on the colour mark into a drag; less stays a tap (the colour picker). */
export const DRAG_START_PX = 6;

/** A press on a handle made before the sorting code was there. */
interface Waiting<Id> {
  id: Id;
  kind: 'onPointerDown' | 'onKeyDown';
  event: HandleEvent;
  /** The pointer's moves since the press, and its lift once the code had come but before the drag was handed on. */
  moves: PointerEvent[];
  end: PointerEvent | null;
  /** Where the press began, and whether the pointer has gone far enough since to be a drag. */
  x0: number;
  y0: number;
  moved: boolean;
  /** Handed on already (a row's listeners are given again with each of its renders). */
  played: boolean;
}

/** A copy of a pointer event, to be dispatched again once the sensor listens. */
const copyOf = (e: PointerEvent) =>
  new PointerEvent(e.type, {
    bubbles: true,
    cancelable: true,
    pointerId: e.pointerId,
    pointerType: e.pointerType,
    isPrimary: e.isPrimary,
    button: e.button,
    buttons: e.buttons,
    clientX: e.clientX,
    clientY: e.clientY,
    screenX: e.screenX,
    screenY: e.screenY,
  });

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
/** Two frames: the sorting code has drawn what it was told before them. */
const settle = async () => {
  await nextFrame();
  await nextFrame();
};

const eventOf = (nativeEvent: Event, target: EventTarget | null): HandleEvent => ({
  nativeEvent,
  target,
  currentTarget: target,
  preventDefault: () => nativeEvent.preventDefault(),
});

/**
 * The list's drag handles and the sortable rows' listeners for them (the
 * group picker's too, by group id). The sorting code loads on the first
 * press of a handle; that press is kept and handed to its row's listeners
 * once they are there, so it still becomes a drag (once the pointer has
 * moved far enough, even if it has lifted since) or, by keyboard, picks the
 * row up.
 */
export class DragHandles<Id extends number = ButtonId> {
  constructor(private readonly reportError: ReportError) {}

  private dropEarly: (id: Id, dy: number) => void = () => {};

  /** What to do with a drag of row `id` that ended before the sorting code was there, `dy` px down from where it began. */
  droppingEarly(drop: (id: Id, dy: number) => void): void {
    this.dropEarly = drop;
  }

  private readonly listeners = new Map<Id, HandleListeners>();
  private waiting: Waiting<Id> | null = null;
  private stopWatch = () => {};

  /** A sortable row's listeners, from the loaded sorting code. */
  attach(id: Id, listeners: HandleListeners): () => void {
    this.listeners.set(id, listeners);
    const waiting = this.waiting;
    // A frame on: the rows the sorting code has just been given are registered with it only by its next render.
    if (waiting?.id === id && !waiting.played) {
      waiting.played = true;
      requestAnimationFrame(() => {
        this.play(waiting).catch((error: unknown) => {
          // The press goes as a tap would: no drag is left half handed on.
          this.forget();
          this.reportError(error, 'handing a press on to the drag');
        });
      });
    }
    return () => {
      if (this.listeners.get(id) === listeners) this.listeners.delete(id);
    };
  }

  /** A pointer went down on the handle of row `id`. False: the sorting code is not there yet. */
  pointerDown(id: Id, e: ReactPointerEvent<HTMLElement>): boolean {
    const listeners = this.listeners.get(id);
    if (listeners?.onPointerDown) {
      listeners.onPointerDown(e);
      return true;
    }
    if (!e.isPrimary || e.button !== 0) return false;
    const waiting = this.wait(id, 'onPointerDown', eventOf(e.nativeEvent, e.target), e.clientX, e.clientY);
    const { pointerId } = e;
    // Only the pointer's own events: the copies played to the sensor pass by here as well.
    const onMove = (move: PointerEvent) => {
      if (move.pointerId !== pointerId || !move.isTrusted) return;
      waiting.moves.push(copyOf(move));
      waiting.moved ||= Math.hypot(move.clientX - waiting.x0, move.clientY - waiting.y0) > DRAG_START_PX;
    };
    const onEnd = (end: PointerEvent) => {
      if (end.pointerId !== pointerId || !end.isTrusted || this.waiting !== waiting) return;
      if (waiting.played) {
        // Being handed on: the sensor hears the lift after the moves it has not yet heard.
        end.stopImmediatePropagation();
        waiting.end = copyOf(end);
        return;
      }
      this.forget();
      // A press that ended where it began was a tap: the mark's click, nothing to drag.
      if (!waiting.moved || end.type === 'pointercancel') return;
      // A drag that ended before the code was there drops where it was let go.
      swallowNextClick();
      this.dropEarly(waiting.id, end.clientY - waiting.y0);
    };
    window.addEventListener('pointermove', onMove, true);
    window.addEventListener('pointerup', onEnd, true);
    window.addEventListener('pointercancel', onEnd, true);
    this.stopWatch = () => {
      window.removeEventListener('pointermove', onMove, true);
      window.removeEventListener('pointerup', onEnd, true);
      window.removeEventListener('pointercancel', onEnd, true);
    };
    return false;
  }

  /** A key went down on the handle of row `id`; `pickUp`: it is the key that picks a row up. */
  keyDown(id: Id, e: ReactKeyboardEvent<HTMLElement>, pickUp: boolean): boolean {
    const listeners = this.listeners.get(id);
    if (listeners?.onKeyDown) {
      listeners.onKeyDown(e);
      return true;
    }
    if (!pickUp) return false;
    // Held back, the key would otherwise click the mark (the colour picker) on its release.
    e.preventDefault();
    // The sensor ignores an event already handled; it gets a fresh copy of the key.
    const copy = new KeyboardEvent('keydown', { key: e.key, code: e.code, bubbles: true, cancelable: true });
    Object.defineProperty(copy, 'target', { value: e.target });
    this.wait(id, 'onKeyDown', eventOf(copy, e.target), 0, 0);
    return false;
  }

  /**
   * Hands the kept press to its row's sensor, then what the pointer did
   * since: first the moves up to the one that starts the drag, and, once the
   * floating row is drawn where the drag began, the pointer's latest place.
   * All at once, the floating row would be measured where the pointer is and
   * its move counted twice.
   */
  private async play(waiting: Waiting<Id>): Promise<void> {
    if (this.waiting !== waiting) return;
    const listeners = this.listeners.get(waiting.id);
    if (!listeners) {
      this.forget();
      return;
    }
    listeners[waiting.kind]?.(waiting.event);
    const { moves } = waiting;
    const start = moves.findIndex((m) => Math.hypot(m.clientX - waiting.x0, m.clientY - waiting.y0) > DRAG_START_PX);
    for (const move of start < 0 ? moves : moves.slice(0, start + 1)) document.dispatchEvent(move);
    if (start < 0) {
      // Not a drag yet: from here the sensor hears the pointer itself, or, if it has lifted, that it has.
      this.forget();
      if (waiting.end) document.dispatchEvent(waiting.end);
      return;
    }
    await settle();
    // The sensor hears the live moves since, which are recorded too: the latest place is the same again.
    const latest = () => moves.at(-1);
    if (moves.length > start + 1) document.dispatchEvent(copyOf(latest() as PointerEvent));
    // A lift while the list draws where the row now is over is held back until it has.
    await settle();
    this.forget();
    if (!waiting.end) return;
    document.dispatchEvent(copyOf(latest() as PointerEvent));
    await settle();
    await settle();
    document.dispatchEvent(waiting.end);
  }

  private wait(id: Id, kind: Waiting<Id>['kind'], event: HandleEvent, x0: number, y0: number): Waiting<Id> {
    this.forget();
    const waiting: Waiting<Id> = { id, kind, event, moves: [], end: null, x0, y0, moved: false, played: false };
    this.waiting = waiting;
    return waiting;
  }

  private forget(): void {
    this.stopWatch();
    this.stopWatch = () => {};
    this.waiting = null;
  }
}

/** The click a mouse makes on lifting over the mark, after a drag it was not yet known to be. */
function swallowNextClick(): void {
  const eat = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', eat, { capture: true, once: true });
  window.setTimeout(() => window.removeEventListener('click', eat, true));
}
