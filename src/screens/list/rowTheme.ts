import type { CSSProperties } from 'react';
import { HIGHLIGHT_MS } from '../../model/search';
import { CLOSE_MS, ROW_HEIGHT } from '../tokens';

/**
 * The colours and sizes that the rows' stylesheet (list/rows.css) reads, set
 * once on the list's scroller: the rows themselves carry only static class
 * names. The colours are the theme's, in each appearance, from the first
 * view's stylesheet (firstView.css); the sizes and times are the code's own.
 */
export const ROW_VARIABLE_VALUES: Readonly<Record<`--lr-${string}`, string>> = {
  '--lr-text': 'var(--fv-text)',
  '--lr-paper': 'var(--fv-paper)',
  '--lr-tint': 'var(--fv-tint)',
  '--lr-radius': 'var(--fv-radius)',
  '--lr-shadow': 'var(--fv-shadow-1)',
  '--lr-primary': 'var(--fv-primary)',
  '--lr-row-height': `${ROW_HEIGHT}px`,
  '--lr-flash-ms': `${HIGHLIGHT_MS}ms`,
  '--lr-close-ms': `${CLOSE_MS}ms`,
};

export const ROW_VARIABLES: CSSProperties = ROW_VARIABLE_VALUES;
