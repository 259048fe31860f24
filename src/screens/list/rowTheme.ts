import type { Theme } from '@mui/material';
import type { CSSProperties } from 'react';
import { HIGHLIGHT_MS } from '../../model/search';
import { CLOSE_MS } from '../gestures/useRowSwipe';
import { CARD_TINT, MARK_OUTLINE, ROW_HEIGHT } from '../tokens';

/**
 * The theme's colours and sizes that the rows' stylesheet (list/rows.css)
 * reads, set once on the list's scroller: the rows themselves carry only
 * static class names.
 */
export function rowThemeVariables(theme: Theme): CSSProperties {
  const variables: Record<`--lr-${string}`, string> = {
    '--lr-text': theme.palette.text.primary,
    '--lr-paper': theme.palette.background.paper,
    '--lr-tint': CARD_TINT,
    '--lr-radius': `${theme.shape.borderRadius}px`,
    '--lr-shadow': theme.shadows[1],
    '--lr-icon': theme.palette.action.active,
    '--lr-hover': theme.palette.action.hover,
    '--lr-primary': theme.palette.primary.main,
    '--lr-mark-outline': MARK_OUTLINE[theme.palette.mode],
    '--lr-row-height': `${ROW_HEIGHT}px`,
    '--lr-flash-ms': `${HIGHLIGHT_MS}ms`,
    '--lr-close-ms': `${CLOSE_MS}ms`,
  };
  return variables;
}
