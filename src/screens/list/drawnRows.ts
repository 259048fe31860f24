import type { Range } from '@tanstack/react-virtual';

/**
 * The rows the list draws: those in view and `overscan` more on each side,
 * from a first row on a whole step of `step` rows. The drawn rows then change
 * only when a scroll crosses a step, so a flick redraws the list once every
 * few rows rather than on every frame; and as many are drawn after as before
 * the step, so the rows that leave at one end give their elements to those
 * that come in at the other, and none is built or thrown away. `inView` is
 * the most rows the view can show at once, partly shown ones included: the
 * rows in view at the moment are one more or one fewer as the list moves.
 * `keep` (a row index, or -1) is drawn wherever it is: the dragged row, so a
 * drag keeps its source when scrolled far away.
 */
export function drawnRows(
  { startIndex, endIndex, overscan, count }: Range,
  step: number,
  inView: number,
  keep = -1,
): number[] {
  if (count === 0) return [];
  const first = firstDrawnRow(startIndex, overscan, step);
  const wanted = Math.max(inView, endIndex - startIndex + 1) + 2 * overscan;
  // One step more than the rows wanted, for wherever they start within the first step.
  const steps = Math.ceil(wanted / step) + 1;
  const last = Math.min(count - 1, first + steps * step - 1);
  const rows: number[] = [];
  if (keep >= 0 && keep < first) rows.push(keep);
  for (let i = first; i <= last; i++) rows.push(i);
  if (keep > last && keep < count) rows.push(keep);
  return rows;
}

/**
 * Only the rows in view, and `keep` wherever it is: the first drawing of a
 * group the list has just turned to (see useJustSwitched), which the rows
 * around the view follow once it is on screen.
 */
export function rowsInViewOnly({ startIndex, endIndex, count }: Range, keep = -1): number[] {
  const first = Math.max(0, startIndex);
  const last = Math.min(count - 1, endIndex);
  const rows: number[] = [];
  if (keep >= 0 && keep < first) rows.push(keep);
  for (let i = first; i <= last; i++) rows.push(i);
  if (keep > last && keep < count) rows.push(keep);
  return rows;
}

/**
 * The first row drawn while `startIndex` is the first row in view: all the
 * rest of the drawing follows from it (and the count), so a scroll that
 * leaves it the same draws the same rows.
 */
export function firstDrawnRow(startIndex: number, overscan: number, step: number): number {
  return Math.max(0, Math.floor((startIndex - overscan) / step) * step);
}
