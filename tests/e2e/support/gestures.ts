import type { CDPSession, Locator, Page } from '@playwright/test';

/**
 * Real touch sequences for the gesture tests: each call goes through
 * Chromium's input pipeline (touch events, pointer events, the browser's own
 * tap, long-press and scroll recognition), as a finger on a phone would.
 */

export interface Point {
  x: number;
  y: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';

/**
 * One finger. Each event carries its own time stamp, spaced as asked, so that
 * the speed the page computes does not depend on how fast this process talks
 * to the browser. Stamps never run ahead of the real clock.
 */
class Finger {
  private stamp: number;

  /** `pastMs`: how far back the first stamp lies, for a gesture sent faster than it is stamped. */
  constructor(
    private readonly page: Page,
    pastMs = 0,
  ) {
    this.stamp = (Date.now() - pastMs) / 1000;
  }

  async send(type: TouchType, at: Point | null, afterMs: number): Promise<void> {
    this.stamp += afterMs / 1000;
    const cdp = await session(this.page);
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      timestamp: this.stamp,
      touchPoints: at ? [{ x: at.x, y: at.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }] : [],
    });
  }

  /** Waits for real (timers in the page run) and moves the stamps on by as much. */
  async rest(ms: number): Promise<void> {
    await this.page.waitForTimeout(ms);
    this.stamp += ms / 1000;
  }
}

/** The centre of an element, or a point at the given fractions of its box. */
export async function pointIn(locator: Locator, fx = 0.5, fy = 0.5): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element has no box');
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

export interface DragOptions {
  /** Moves between the two points. */
  steps?: number;
  /** Time between moves, as the page sees it (ms). */
  stepMs?: number;
  /** Time the finger rests before moving (ms). */
  holdMs?: number;
  /** Time the finger rests at the end before lifting (ms). */
  restMs?: number;
}

/** Finger down at `from`, moves in even steps to `to`, lifts. */
export async function touchDrag(page: Page, from: Point, to: Point, options: DragOptions = {}): Promise<void> {
  const { steps = 12, stepMs = 16, holdMs = 0, restMs = 0 } = options;
  const finger = new Finger(page);
  await finger.send('touchStart', from, 0);
  if (holdMs) await finger.rest(holdMs);
  for (let i = 1; i <= steps; i++) {
    const f = i / steps;
    await finger.send('touchMove', { x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f }, stepMs);
  }
  if (restMs) await finger.rest(restMs);
  await finger.send('touchEnd', null, stepMs);
}

/** Finger down and held still, then lifted. */
export async function longPress(page: Page, at: Point, ms = 800): Promise<void> {
  const finger = new Finger(page);
  await finger.send('touchStart', at, 0);
  await finger.rest(ms);
  await finger.send('touchEnd', null, 0);
}

/** A finger that stays down between calls, for looking at the page mid-gesture. */
export async function fingerDown(
  page: Page,
  at: Point,
): Promise<{ moveTo(p: Point): Promise<void>; lift(): Promise<void> }> {
  const finger = new Finger(page);
  await finger.send('touchStart', at, 0);
  return {
    moveTo: (p) => finger.send('touchMove', p, 16),
    lift: () => finger.send('touchEnd', null, 16),
  };
}

/** A quick sideways swipe across an element, from fx0 to fx1 of its width, at its middle height. */
export async function swipeAcross(
  page: Page,
  target: Locator,
  fx0: number,
  fx1: number,
  options: DragOptions = {},
): Promise<void> {
  const from = await pointIn(target, fx0);
  const to = await pointIn(target, fx1);
  await touchDrag(page, from, to, { steps: 8, stepMs: 12, ...options });
}

/**
 * Waits until the page has been given what a lifted finger brings after the
 * touchend (the browser's compatibility mousedown, mouseup and click), so a
 * test can look at where the focus ended up.
 */
export async function afterRelease(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)));
      }),
  );
}

/**
 * Two quick taps of one finger at the same point, stamped `gapMs` apart. They
 * are sent back to back, stamped in the past, so the page gets both while
 * whatever the first one started is still running, however slow this
 * process is to talk to the browser.
 */
export async function doubleTap(page: Page, at: Point, gapMs = 80): Promise<void> {
  const pressMs = 30;
  const finger = new Finger(page, gapMs + pressMs);
  await finger.send('touchStart', at, 0);
  await finger.send('touchEnd', null, pressMs);
  await finger.send('touchStart', at, gapMs - pressMs);
  await finger.send('touchEnd', null, pressMs);
}
