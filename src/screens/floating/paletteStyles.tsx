import { VISUALLY_HIDDEN } from '../visuallyHidden';
import { GlobalStyles, type Theme } from '@mui/material';
import { CARD_TINT, MARK_OUTLINE, ROW_INSET } from '../tokens';

/** The palette's rows: lower than the main list's, so a small window holds more of them, and still 48 px to click. */
export const PALETTE_ROW_HEIGHT = 48;

export const PALETTE_CLASS = {
  page: 'clipvane-palette',
  field: 'clipvane-palette-field',
  scroller: 'clipvane-palette-rows',
  row: 'clipvane-palette-row',
  mark: 'clipvane-palette-mark',
  name: 'clipvane-palette-name',
  group: 'clipvane-palette-group',
  empty: 'clipvane-palette-empty',
  heading: 'clipvane-palette-heading',
} as const;

const dot = (name: string) => '.' + name;
const ONE_LINE = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * The palette's own sheet, on top of the page's (which the window copies):
 * the header card and the picker's arrow are the main view's (firstView.css),
 * the rows are the main view's cards in a lower row, the field a raised paper.
 */
function paletteSheet(theme: Theme) {
  const { palette, typography } = theme;
  const dark = palette.mode === 'dark';
  return {
    [dot(PALETTE_CLASS.page)]: {
      display: 'flex',
      flexDirection: 'column',
      height: '100dvh',
      padding: ROW_INSET,
      gap: ROW_INSET,
      boxSizing: 'border-box',
    },
    [dot(PALETTE_CLASS.field)]: {
      ...typography.body1,
      flexShrink: 0,
      height: 48,
      margin: `0 ${ROW_INSET}px`,
      padding: '0 16px',
      border: 0,
      borderRadius: theme.shape.borderRadius,
      boxShadow: theme.shadows[2],
      color: palette.text.primary,
      backgroundColor: palette.background.paper,
      backgroundImage: dark ? 'linear-gradient(rgba(255, 255, 255, 0.07), rgba(255, 255, 255, 0.07))' : 'none',
      outline: 0,
      '&:focus-visible': { outline: `2px solid ${palette.primary.main}`, outlineOffset: '-2px' },
      '&::placeholder': { color: palette.text.secondary, opacity: 1 },
    },
    [dot(PALETTE_CLASS.scroller)]: {
      flex: 1,
      minHeight: 0,
      overflowY: 'auto',
      overflowX: 'hidden',
      overscrollBehavior: 'contain',
    },
    [dot(PALETTE_CLASS.row)]: {
      position: 'absolute',
      left: 0,
      width: '100%',
      height: PALETTE_ROW_HEIGHT,
      padding: `2px ${ROW_INSET}px`,
      boxSizing: 'border-box',
      contain: 'strict',
      cursor: 'pointer',
      userSelect: 'none',
      '& > span': {
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        paddingInlineEnd: 12,
        borderRadius: theme.shape.borderRadius,
        boxShadow: theme.shadows[1],
        color: palette.text.primary,
        backgroundColor: palette.background.paper,
        backgroundImage: `linear-gradient(${CARD_TINT}, ${CARD_TINT})`,
      },
      '@media (hover: hover)': { '&:hover > span': { backgroundColor: palette.action.hover } },
      // The row the arrows are on: the keyboard's place in the list, while the focus stays in the field.
      '&[aria-selected="true"] > span': {
        outline: `2px solid ${palette.primary.main}`,
        outlineOffset: '-2px',
      },
      '&:active > span': { backgroundColor: palette.action.focus },
    },
    [dot(PALETTE_CLASS.mark)]: {
      width: 24,
      height: 24,
      marginInlineStart: 12,
      flexShrink: 0,
      fill: 'currentColor',
      stroke: dark ? MARK_OUTLINE.dark : MARK_OUTLINE.light,
      strokeWidth: 2,
      strokeLinejoin: 'round',
      paintOrder: 'stroke',
      '[dir=rtl] &': { transform: 'scaleX(-1)' },
    },
    [dot(PALETTE_CLASS.name)]: { ...typography.body1, ...ONE_LINE, fontWeight: 500, flex: 1, minWidth: 0 },
    [dot(PALETTE_CLASS.group)]: { ...typography.caption, ...ONE_LINE, maxWidth: '45%', color: palette.text.secondary },
    // Read, not shown: the window's title bar names it already.
    [dot(PALETTE_CLASS.heading)]: {
      ...VISUALLY_HIDDEN,
    },
    [dot(PALETTE_CLASS.empty)]: {
      ...typography.body2,
      margin: 0,
      padding: theme.spacing(2),
      textAlign: 'center',
      color: palette.text.secondary,
    },
  };
}

/** The sheet, put in once by the palette. */
export const paletteStyles = <GlobalStyles styles={paletteSheet} />;
