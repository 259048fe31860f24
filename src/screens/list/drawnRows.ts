import type { Range } from '@tanstack/react-virtual';

/**
 * The rows the list draws: those in view and `overscan` more on each side,
 * widened to whole steps of `step` rows. The drawn rows then change only when
 * a scroll crosses a step, so a flick redraws the list once every few rows
 * rather than on every frame. `keep` (a row index, or -1) is drawn wherever
 * it is: the dragged row, so a drag keeps its source when scrolled far away.
 */
export function drawnRows({ startIndex, endIndex, overscan, count }: Range, step: number, keep = -1): number[] {
  if (count === 0) return [];
  const first = Math.max(0, Math.floor((startIndex - overscan) / step) * step);
  const last = Math.min(count - 1, (Math.floor((endIndex + overscan) / step) + 1) * step - 1);
  const rows: number[] = [];
  if (keep >= 0 && keep < first) rows.push(keep);
  for (let i = first; i <= last; i++) rows.push(i);
  if (keep > last && keep < count) rows.push(keep);
  return rows;
}
