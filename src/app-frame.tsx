import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { InsetsProvider } from '@/core/platform/insets-context';

/** The system bars' heights, as the platform reported them at start. */
export interface AppInsets {
  /** The system navigation bar's height in logical pixels, 0 when there is none. */
  readonly navBarHeight: number;
  /** The status bar's height in logical pixels where the page is drawn under it, else 0. */
  readonly statusBarHeight?: number;
}

/** What every screen is drawn in: the theme, the baseline styles and the insets. */
export function AppFrame({
  theme,
  navBarHeight,
  statusBarHeight = 0,
  children,
}: AppInsets & { theme: Theme; children: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <InsetsProvider navBarHeight={navBarHeight} statusBarHeight={statusBarHeight}>
        {children}
      </InsetsProvider>
    </ThemeProvider>
  );
}
