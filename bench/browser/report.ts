// Medians and the printed lines: `<name>: app X ms, floor Y ms, ratio R`.

export type Side = 'app' | 'floor';
export type Pair = Record<Side, number[]>;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  const hi = sorted[mid] ?? NaN;
  return sorted.length % 2 === 1 ? hi : ((sorted[mid - 1] ?? NaN) + hi) / 2;
}

function ratio(app: number, floor: number): string {
  // Under a millisecond the floor has next to nothing to do, and a ratio would only magnify noise.
  if (floor < 1) return app < 1 ? '1.00' : 'inf';
  // Two places, so that a goal such as 1.2 is not met by a 1.24 rounded down.
  return (app / floor).toFixed(2);
}

let withSamples = false;

/** Lines end with every run's value, app then floor, in the order taken (`--samples`). */
export function showSamples(on: boolean): void {
  withSamples = on;
}

/** One figure's line from its samples; `unit` is '' for counts. */
export function line(name: string, pair: Pair, unit = 'ms'): string {
  const app = median(pair.app);
  const floor = median(pair.floor);
  const show = (v: number) => (unit ? `${v.toFixed(1)} ${unit}` : String(Math.round(v)));
  const each = (vs: number[]) => vs.map((v) => (unit ? v.toFixed(1) : String(Math.round(v)))).join(' ');
  const samples = withSamples ? ` (app: ${each(pair.app)}; floor: ${each(pair.floor)})` : '';
  return `${name}: app ${show(app)}, floor ${show(floor)}, ratio ${ratio(app, floor)}${samples}`;
}

export function emptyPair(): Pair {
  return { app: [], floor: [] };
}
