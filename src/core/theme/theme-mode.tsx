import useMediaQuery from '@mui/material/useMediaQuery';
import type { Theme } from '@mui/material/styles';
import { useMemo } from 'react';
import { AppTheme } from './app-theme';

/** The brightness the operator chose: the system's, or always light or dark. */
export type ThemeMode = 'system' | 'light' | 'dark';

/** The theme of a theme mode; "system" follows the platform's dark setting as it changes. */
export function useThemeOfMode(mode: ThemeMode): Theme {
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  // Each read of AppTheme builds a new theme: keep one per brightness.
  return useMemo(() => (dark ? AppTheme.dark : AppTheme.light), [dark]);
}
