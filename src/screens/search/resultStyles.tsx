import { GlobalStyles, type Theme } from '@mui/material';
import { CARD_TINT, MAX_CONTENT_WIDTH, RESULT_HEIGHT, ROW_INSET } from '../tokens';
import { RESULT_CLASS } from './resultClasses';

const dot = (name: string) => '.' + name;

const ONE_LINE = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

// What MUI's ButtonBase resets on a <button>; its ring is the theme's focus ring.
const bareButton = (theme: Theme) =>
  ({
    display: 'flex',
    alignItems: 'center',
    position: 'relative',
    boxSizing: 'border-box',
    WebkitTapHighlightColor: 'transparent',
    backgroundColor: 'transparent',
    outline: 0,
    border: 0,
    margin: 0,
    borderRadius: 0,
    padding: 0,
    cursor: 'pointer',
    userSelect: 'none',
    appearance: 'none',
    color: 'inherit',
    font: 'inherit',
    transition: theme.transitions.create('background-color', { duration: theme.transitions.duration.shortest }),
    '&:focus-visible': { outline: '2px solid currentColor', outlineOffset: '-2px' },
  }) as const;

/**
 * The same look the rows had as MUI components: a card of elevation 1 with
 * the list's tint, the name in body1 at weight 500, the group's name in
 * caption, the text in body2, and a 48 px menu control in the action colour.
 * A press or the keyboard's focus tints the control in place of a ripple.
 */
function resultSheet(theme: Theme) {
  const { palette, typography } = theme;
  return {
    [dot(RESULT_CLASS.view)]: {
      display: 'flex',
      flexDirection: 'column',
      height: '100%',
      padding: theme.spacing(0.5),
      gap: theme.spacing(0.5),
      // The same column as the main view and the editor in a wide window.
      maxWidth: MAX_CONTENT_WIDTH,
      margin: '0 auto',
      boxSizing: 'border-box',
    },
    // MUI's InputBase as the field had it, at the height of a touch.
    [dot(RESULT_CLASS.field)]: {
      ...typography.body1,
      flex: 1,
      minWidth: 0,
      height: 48,
      margin: 0,
      padding: 0,
      border: 0,
      boxSizing: 'border-box',
      background: 'none',
      color: palette.text.primary,
      outline: 0,
      WebkitTapHighlightColor: 'transparent',
      '&::placeholder': { color: 'currentColor', opacity: palette.mode === 'light' ? 0.42 : 0.5 },
    },
    [dot(RESULT_CLASS.scroller)]: {
      flex: 1,
      minHeight: 0,
      overflowY: 'auto',
      overflowX: 'hidden',
      overscrollBehavior: 'contain',
    },
    // The list item is the card: at its index × RESULT_HEIGHT (its own top), inset as the main list's rows.
    [dot(RESULT_CLASS.card)]: {
      position: 'absolute',
      left: ROW_INSET,
      right: ROW_INSET,
      marginTop: ROW_INSET,
      height: RESULT_HEIGHT - 2 * ROW_INSET,
      boxSizing: 'border-box',
      // Its size never depends on what is inside: each row is laid out and painted on its own.
      contain: 'strict',
      display: 'flex',
      alignItems: 'center',
      overflow: 'hidden',
      borderRadius: theme.shape.borderRadius,
      boxShadow: theme.shadows[1],
      color: palette.text.primary,
      backgroundColor: palette.background.paper,
      backgroundImage: `linear-gradient(${CARD_TINT}, ${CARD_TINT})`,
      userSelect: 'none',
      WebkitTouchCallout: 'none',
    },
    [dot(RESULT_CLASS.copy)]: {
      ...bareButton(theme),
      flex: 1,
      minWidth: 0,
      alignSelf: 'stretch',
      justifyContent: 'flex-start',
      textAlign: 'start',
      '&:active, &:focus-visible': { backgroundColor: palette.action.focus },
    },
    // While the field has the focus, Enter copies the first result: with a keyboard to hand, it shows as selected.
    '@media not all and (hover: none) and (pointer: coarse)': {
      [`${dot(RESULT_CLASS.view)}:has(input:focus) [data-result="0"]`]: { backgroundColor: palette.action.focus },
    },
    [dot(RESULT_CLASS.mark)]: {
      width: 24,
      height: 24,
      margin: '0 12px',
      flexShrink: 0,
      fill: 'currentColor',
      '[dir=rtl] &': { transform: 'scaleX(-1)' },
    },
    // Name and group on the first line, by their baselines; the text fills the second.
    [dot(RESULT_CLASS.words)]: {
      display: 'flex',
      flexWrap: 'wrap',
      alignItems: 'baseline',
      columnGap: 8,
      minWidth: 0,
      flex: 1,
    },
    // Heard, not seen: the words between the parts of the copying area's name, of no size.
    [dot(RESULT_CLASS.name)]: {
      ...typography.body1,
      ...ONE_LINE,
      fontWeight: 500,
      flex: 1,
      minWidth: 0,
      '&::after': { content: '", "', fontSize: 0 },
    },
    [dot(RESULT_CLASS.group)]: {
      ...typography.caption,
      ...ONE_LINE,
      maxWidth: '45%',
      color: palette.text.secondary,
      '&::after': { content: '" group, "', fontSize: 0 },
    },
    [dot(RESULT_CLASS.text)]: { ...typography.body2, ...ONE_LINE, flexBasis: '100%', color: palette.text.secondary },
    [dot(RESULT_CLASS.menu)]: {
      ...bareButton(theme),
      flex: '0 0 auto',
      justifyContent: 'center',
      padding: 12,
      margin: 4,
      borderRadius: '50%',
      color: palette.action.active,
      '@media (hover: hover)': { '&:hover': { backgroundColor: palette.action.hover } },
      '&:active, &:focus-visible': { backgroundColor: palette.action.focus },
    },
    [dot(RESULT_CLASS.icon)]: { display: 'block', width: 24, height: 24, fill: 'currentColor' },
    [dot(RESULT_CLASS.status)]: {
      ...typography.body2,
      margin: 0,
      padding: theme.spacing(0.5, 2),
      color: palette.text.secondary,
    },
  };
}

/** The sheet, put in once by the search view. */
export const resultStyles = <GlobalStyles styles={resultSheet} />;
