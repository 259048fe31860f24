import { describe, expect, it } from 'vitest';
import { VelocityTracker } from './velocity';

/** Feeds moves (time ms, x px) and asks for the velocity at the release time. */
function release(moves: [number, number][], at: number): number {
  const tracker = new VelocityTracker();
  for (const [t, x] of moves) tracker.add(t, x);
  return tracker.velocityAt(at);
}

const steady = (from: number, pxPerFrame: number, frames: number): [number, number][] =>
  Array.from({ length: frames }, (_, i) => [1000 + i * 16, from + i * pxPerFrame]);

describe('release velocity', () => {
  it.each([
    ['a steady move to the right', steady(0, 16, 10), 1000 + 9 * 16, 1000],
    ['a steady move to the left', steady(400, -8, 10), 1000 + 9 * 16, -500],
  ])('%s gives its speed in px/s with its sign', (_case, moves, at, expected) => {
    expect(release(moves, at)).toBeCloseTo(expected, 6);
  });

  it('reads only the last 100 ms: a slow start does not dilute a fast finish', () => {
    const slowThenFast: [number, number][] = [
      [0, 0],
      [200, 10],
      [400, 20],
      [420, 60],
      [440, 100],
      [460, 140],
    ];
    expect(release(slowThenFast, 460)).toBeCloseTo(2000, 6);
  });

  it('is 0 when the pointer rested more than 40 ms before it lifted', () => {
    expect(release(steady(0, 16, 10), 1000 + 9 * 16 + 41)).toBe(0);
    expect(release(steady(0, 16, 10), 1000 + 9 * 16 + 40)).not.toBe(0);
  });

  it('is 0 with a single position, or with nothing at all', () => {
    expect(release([[100, 50]], 100)).toBe(0);
    expect(release([], 100)).toBe(0);
  });
});
