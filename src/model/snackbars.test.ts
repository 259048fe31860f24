import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ids } from '../testing/bookFixture';
import type { SnackBarId } from './ids';
import { SnackBarQueue, type SnackBar, type SnackBarAction, type SnackBarRequest } from './snackbars';

const bar = (message: string, durationMs = 4000, action?: SnackBarAction): SnackBarRequest => ({
  message,
  durationMs,
  floating: false,
  ...(action ? { action } : {}),
});
const RETRY: SnackBarAction = { kind: 'retrySave' };
const RELOAD: SnackBarAction = { kind: 'reloadForUpdate' };

function makeQueue() {
  let onScreen: SnackBar | null = null;
  const changed = vi.fn((bar: SnackBar | null) => {
    onScreen = bar;
  });
  const queue = new SnackBarQueue(ids, changed);
  return { queue, changed, current: () => onScreen, showing: () => onScreen?.message ?? null };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('show', () => {
  it('shows at once when nothing is on screen, and queues behind the one that is', () => {
    const { queue, showing } = makeQueue();
    queue.show(bar('first', 4000));
    queue.show(bar('second', 1000));
    queue.show(bar('third', 3000));
    expect(showing()).toBe('first');

    vi.advanceTimersByTime(4000);
    expect(showing()).toBe('second');
    vi.advanceTimersByTime(1000);
    expect(showing()).toBe('third');
    vi.advanceTimersByTime(3000);
    expect(showing()).toBeNull();
  });

  it('starts a bar’s time when it shows, not when it is queued', () => {
    const { queue, showing } = makeQueue();
    queue.show(bar('first', 4000));
    queue.show(bar('second', 1000));
    vi.advanceTimersByTime(4999);
    expect(showing()).toBe('second');
    vi.advanceTimersByTime(1);
    expect(showing()).toBeNull();
  });

  it('tells the page about each change of the bar on screen', () => {
    const { queue, changed } = makeQueue();
    queue.show(bar('first', 1000));
    expect(changed).toHaveBeenCalledTimes(1);
    queue.show(bar('second', 1000));
    expect(changed).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(changed).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1000);
    expect(changed).toHaveBeenCalledTimes(3);
  });
});

describe('replace', () => {
  it('removes the bar on screen at once; it never comes back, and the queue follows the new one', () => {
    const { queue, showing } = makeQueue();
    queue.show(bar('deleted A', 4000));
    queue.show(bar('copied', 1000));
    queue.replace(bar('deleted B', 4000));
    expect(showing()).toBe('deleted B');
    vi.advanceTimersByTime(4000);
    expect(showing()).toBe('copied');
    vi.advanceTimersByTime(1000);
    expect(showing()).toBeNull();
  });

  it('gives the new bar its full time, not what was left of the old one', () => {
    const { queue, showing } = makeQueue();
    queue.show(bar('deleted A', 4000));
    vi.advanceTimersByTime(3000);
    queue.replace(bar('deleted B', 4000));
    vi.advanceTimersByTime(3999);
    expect(showing()).toBe('deleted B');
    vi.advanceTimersByTime(1);
    expect(showing()).toBeNull();
  });

  it('makes the replaced bar’s action unusable', () => {
    const { queue } = makeQueue();
    const a = queue.show(bar('deleted A', 4000, RETRY));
    const b = queue.replace(bar('deleted B', 4000, RELOAD));
    expect(queue.act(a.id)).toBeNull();
    expect(queue.act(b.id)).toBe(RELOAD);
  });
});

describe('act', () => {
  it('hands back the action once and ends the bar', () => {
    const { queue, showing } = makeQueue();
    const b = queue.show(bar('deleted', 4000, RETRY));
    queue.show(bar('next', 1000));
    expect(queue.act(b.id)).toBe(RETRY);
    expect(showing()).toBe('next');
    expect(queue.act(b.id)).toBeNull();
    expect(showing()).toBe('next');
  });

  it('does nothing for a bar without an action', () => {
    const { queue, showing } = makeQueue();
    const plain = queue.show(bar('copied', 4000));
    expect(queue.act(plain.id)).toBeNull();
    expect(showing()).toBe('copied');
  });

  it('does nothing once the bar has expired', () => {
    const { queue } = makeQueue();
    const b = queue.show(bar('deleted', 4000, RETRY));
    vi.advanceTimersByTime(4000);
    expect(queue.act(b.id)).toBeNull();
  });

  it('does nothing for a bar that is still waiting', () => {
    const { queue, showing } = makeQueue();
    queue.show(bar('first', 1000));
    const waiting = queue.show(bar('deleted', 4000, RETRY));
    expect(queue.act(waiting.id)).toBeNull();
    expect(showing()).toBe('first');
  });
});

describe('dismiss', () => {
  it('ends the bar on screen early, and drops a waiting bar without disturbing the one on screen', () => {
    const { queue, showing } = makeQueue();
    const first = queue.show(bar('first', 4000));
    const second = queue.show(bar('second', 4000));
    queue.show(bar('third', 4000));
    queue.dismiss(second.id);
    expect(showing()).toBe('first');
    queue.dismiss(first.id);
    expect(showing()).toBe('third');
  });
});

describe('hold and release', () => {
  it('stops the clock while held and runs on with the time that was left', () => {
    const { queue, showing } = makeQueue();
    const undo = queue.show(bar('undo', 4000, RETRY));
    queue.show(bar('next', 1000));
    vi.advanceTimersByTime(3000);
    queue.hold(undo.id);
    vi.advanceTimersByTime(30_000);
    // Hover and focus may both hold it: the second hold keeps the time that was left.
    queue.hold(undo.id);
    vi.advanceTimersByTime(30_000);
    expect(showing()).toBe('undo');
    queue.release(undo.id);
    vi.advanceTimersByTime(999);
    expect(showing()).toBe('undo');
    vi.advanceTimersByTime(1);
    expect(showing()).toBe('next');
  });

  it.each([
    // The clock runs on as if nothing had happened.
    ['a release without a hold changes nothing', (q: SnackBarQueue, id: SnackBarId) => q.release(id)],
    [
      'a hold of a bar that is not on screen changes nothing',
      (q: SnackBarQueue, id: SnackBarId) => q.hold((id + 1) as SnackBarId),
    ],
  ])('%s', (_, act) => {
    const { queue, showing } = makeQueue();
    const first = queue.show(bar('first', 4000));
    queue.show(bar('second', 4000));
    vi.advanceTimersByTime(1000);
    act(queue, first.id);
    vi.advanceTimersByTime(1000);
    queue.release(first.id);
    vi.advanceTimersByTime(1999);
    expect(showing()).toBe('first');
    vi.advanceTimersByTime(1);
    expect(showing()).toBe('second');
  });

  it('a replaced bar that was held leaves the new one its full time', () => {
    const { queue, showing } = makeQueue();
    const held = queue.show(bar('held', 4000));
    queue.hold(held.id);
    const fresh = queue.replace(bar('fresh', 2000));
    queue.release(held.id);
    vi.advanceTimersByTime(1999);
    expect(showing()).toBe('fresh');
    queue.release(fresh.id);
    vi.advanceTimersByTime(1);
    expect(showing()).toBeNull();
  });
});
