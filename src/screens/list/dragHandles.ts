import type { KeyboardEvent as ReactKeyboardEvent, PointerEvent as ReactPointerEvent } from 'react';
import type { RecordId } from '../../model/records';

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

interface Waiting {
  id: RecordId;
  kind: 'onPointerDown' | 'onKeyDown';
  event: HandleEvent;
}

const replayOf = (nativeEvent: Event, target: EventTarget | null): HandleEvent => ({
  nativeEvent,
  target,
  currentTarget: target,
  preventDefault: () => nativeEvent.preventDefault(),
});

/**
 * The list's drag handles and the sortable rows' listeners for them. The
 * sorting code loads on the first press of a handle; that press is kept and
 * handed to its row's listeners once they are there, so it still becomes a
 * drag (once the finger moves far enough) or, by keyboard, picks the row up.
 */
export class DragHandles {
  private readonly listeners = new Map<RecordId, HandleListeners>();
  private waiting: Waiting | null = null;
  private stopWatch = () => {};

  /** A sortable row's listeners, from the loaded sorting code. */
  attach(id: RecordId, listeners: HandleListeners): () => void {
    this.listeners.set(id, listeners);
    const waiting = this.waiting;
    if (waiting?.id === id) {
      this.forget();
      listeners[waiting.kind]?.(waiting.event);
    }
    return () => {
      if (this.listeners.get(id) === listeners) this.listeners.delete(id);
    };
  }

  /** A pointer went down on the handle of row `id`. False: the sorting code is not there yet. */
  pointerDown(id: RecordId, e: ReactPointerEvent<HTMLElement>): boolean {
    const listeners = this.listeners.get(id);
    if (listeners?.onPointerDown) {
      listeners.onPointerDown(e);
      return true;
    }
    if (!e.isPrimary || e.button !== 0) return false;
    this.wait({ id, kind: 'onPointerDown', event: replayOf(e.nativeEvent, e.target) });
    // A press that ends before the code is there was a tap: the mark's click, nothing to drag.
    const pointerId = e.pointerId;
    const end = (up: PointerEvent) => {
      if (up.pointerId === pointerId) this.forget();
    };
    window.addEventListener('pointerup', end, true);
    window.addEventListener('pointercancel', end, true);
    this.stopWatch = () => {
      window.removeEventListener('pointerup', end, true);
      window.removeEventListener('pointercancel', end, true);
    };
    return false;
  }

  /** A key went down on the handle of row `id`; `pickUp`: it is the key that picks a row up. */
  keyDown(id: RecordId, e: ReactKeyboardEvent<HTMLElement>, pickUp: boolean): boolean {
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
    this.wait({ id, kind: 'onKeyDown', event: replayOf(copy, e.target) });
    return false;
  }

  private wait(waiting: Waiting): void {
    this.forget();
    this.waiting = waiting;
  }

  private forget(): void {
    this.stopWatch();
    this.stopWatch = () => {};
    this.waiting = null;
  }
}
