import useMediaQuery from '@mui/material/useMediaQuery';
import type { Theme } from '@mui/material/styles';
import { AppTheme } from './app-theme';

/** The brightness the operator chose: the system's, or always light or dark. */
export type ThemeMode = 'system' | 'light' | 'dark';

/** The theme of a theme mode; "system" follows the platform's dark setting as it changes. */
export function useThemeOfMode(mode: ThemeMode): Theme {
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const dark = mode === 'dark' || (mode === 'system' && systemDark);
  return themeOf(dark);
}

const themes: { light?: Theme; dark?: Theme } = {};

/** Each read of AppTheme builds a new theme: the app keeps one per brightness for the run. */
function themeOf(dark: boolean): Theme {
  return dark ? (themes.dark ??= AppTheme.dark) : (themes.light ??= AppTheme.light);
}

/**
 * Builds, ahead of the first draw, the theme it most likely uses (the system's
 * brightness), so the start can do it while it waits for the stored session.
 */
export function prepareTheme(): void {
  themeOf(typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches);
}
