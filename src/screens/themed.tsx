import { ThemeProvider, useMediaQuery } from '@mui/material';
import type { ComponentType } from 'react';
import { appTheme } from './theme';

const wrapped = new WeakMap<ComponentType<never>, ComponentType<never>>();

/**
 * A later view in the app's MUI theme, light or dark as the system is. The
 * page's base styles that MUI's CssBaseline would add are in the first view's
 * stylesheet (firstView.css) already. Each view gets one wrapper, so that it
 * keeps its type (and its state) however it is reached.
 */
export function themed<P extends object>(View: ComponentType<P>): ComponentType<P> {
  const made = wrapped.get(View as ComponentType<never>);
  if (made) return made as ComponentType<P>;
  function Themed(props: P) {
    const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
    return (
      <ThemeProvider theme={appTheme(dark ? 'dark' : 'light')}>
        <View {...props} />
      </ThemeProvider>
    );
  }
  Themed.displayName = View.displayName ?? View.name;
  wrapped.set(View as ComponentType<never>, Themed as ComponentType<never>);
  return Themed;
}
