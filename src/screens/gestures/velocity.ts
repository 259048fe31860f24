/** Only the last stretch of a drag says how fast the finger was going when it lifted. */
const WINDOW_MS = 100;
/** A finger that rested this long before lifting was not flinging. */
const STOPPED_MS = 40;

interface Sample {
  t: number;
  x: number;
}

/** Horizontal release velocity of a pointer, in px/s (positive to the right). */
export class VelocityTracker {
  private samples: Sample[] = [];

  /** A pointer position at time t (ms, e.g. an event's timeStamp). */
  add(t: number, x: number): void {
    this.samples = [...this.samples.filter((s) => s.t >= t - WINDOW_MS), { t, x }];
  }

  /** Velocity at release time t: 0 when the pointer had stopped or barely moved. */
  velocityAt(t: number): number {
    const last = this.samples[this.samples.length - 1];
    if (!last || t - last.t > STOPPED_MS) return 0;
    const first = this.samples[0];
    if (!first || last.t <= first.t) return 0;
    return ((last.x - first.x) / (last.t - first.t)) * 1000;
  }
}
