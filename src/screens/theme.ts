import { createTheme, type Theme } from '@mui/material';

/**
 * The platform's standard look, with three changes: labels show as they are
 * written (not upper-cased), every button is at least 48 px each way to touch,
 * and a keyboard focus shows as a ring in the control's own text colour (on
 * the blue top bar a primary-coloured ring would vanish). In light mode menus
 * get corners of 8 and no outline.
 */
export function appTheme(mode: 'light' | 'dark'): Theme {
  // Made once per mode, when the first later view (screens/themed.tsx) draws in it.
  const made = themes.get(mode);
  if (made) return made;
  const theme = makeTheme(mode);
  themes.set(mode, theme);
  return theme;
}

const themes = new Map<'light' | 'dark', Theme>();

function makeTheme(mode: 'light' | 'dark'): Theme {
  return createTheme({
    palette: { mode },
    components: {
      MuiButtonBase: {
        styleOverrides: {
          root: { '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: '-2px' } },
        },
      },
      MuiButton: { styleOverrides: { root: { textTransform: 'none', minHeight: 48, minWidth: 48 } } },
      ...(mode === 'light'
        ? { MuiMenu: { styleOverrides: { paper: { borderRadius: 8, outline: 'none', border: 'none' } } } }
        : {}),
    },
  });
}
