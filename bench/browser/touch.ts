import type { CDPSession, Locator, Page } from '@playwright/test';

// Touches through Chromium's input pipeline (touch, pointer and the
// browser's own tap and scroll recognition), paced on the real clock so the
// event time stamps the page sees are the moments the events were sent.

export interface Point {
  x: number;
  y: number;
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();

export function cdp(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

export async function touch(page: Page, type: TouchType, at?: Point): Promise<void> {
  const session = await cdp(page);
  await session.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: at ? [{ x: at.x, y: at.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }] : [],
  });
}

export async function centreOf(locator: Locator, fx = 0.5, fy = 0.5): Promise<Point> {
  const box = await locator.boundingBox({ timeout: 10_000 });
  if (!box) throw new Error(`no box for ${String(locator)}`);
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

/** A tap at `at`: the finger lifts `holdMs` after it went down, or as soon as the page has taken the touch. */
export async function tap(page: Page, at: Point, holdMs = 0): Promise<void> {
  const down = Date.now();
  await touch(page, 'touchStart', at);
  const due = down + holdMs;
  if (due > Date.now()) await pause(due - Date.now());
  await touch(page, 'touchEnd');
}

/**
 * One finger's path: it goes down at the first point, moves through the
 * others `stepMs` apart and lifts at the last. Stamped, each event carries
 * the time it is meant to happen (never ahead of the clock), as a touch
 * screen stamps its samples, so the speed the page reads does not depend on
 * how fast it acknowledges each move: a throttled page that took each move
 * late would otherwise see a finger that stopped before it lifted. Plain,
 * each carries the moment it is sent (the browser's own stamp), so the
 * lift's time stamp is when it was dispatched.
 */
async function stroke(page: Page, points: Point[], stepMs: number, stamped = true): Promise<void> {
  const session = await cdp(page);
  const t0 = Date.now();
  const send = async (type: TouchType, i: number) => {
    const due = t0 + i * stepMs;
    if (due > Date.now()) await pause(due - Date.now());
    const at = points[i];
    await session.send('Input.dispatchTouchEvent', {
      type,
      ...(stamped ? { timestamp: due / 1000 } : {}),
      touchPoints: type === 'touchEnd' || !at ? [] : [{ x: at.x, y: at.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
    });
  };
  await send('touchStart', 0);
  for (let i = 1; i < points.length; i++) await send('touchMove', i);
  await send('touchEnd', points.length - 1);
}

/** A quick sideways drag: `steps` moves `stepMs` apart, then the lift; stamped or plain (see stroke). */
export async function swipe(
  page: Page,
  from: Point,
  to: Point,
  { stamped = true, steps = 8, stepMs = 12 }: { stamped?: boolean; steps?: number; stepMs?: number } = {},
): Promise<void> {
  const points = Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  }));
  await stroke(page, points, stepMs, stamped);
}

/** A fast upward flick that the list may let coast on: `moves` moves of `step` px, `stepMs` apart. */
export async function flick(page: Page, at: Point, moves = 6, step = 80, stepMs = 8): Promise<void> {
  const points = Array.from({ length: moves + 1 }, (_, i) => ({ x: at.x, y: at.y - i * step }));
  await stroke(page, points, stepMs);
}

export async function throttle(page: Page, rate: number): Promise<void> {
  const session = await cdp(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}
