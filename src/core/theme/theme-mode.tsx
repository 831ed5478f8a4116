import GlobalStyles from '@mui/material/GlobalStyles';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { Theme } from '@mui/material/styles';
import { AppTheme } from './app-theme';

/** The brightness the operator chose: the system's, or always light or dark. */
export type ThemeMode = 'system' | 'light' | 'dark';

const THEME_ANIMATION = '200ms ease-in-out';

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

/** Animates a change of theme: backgrounds and texts fade to the new colours. */
export function ThemeChangeAnimation() {
  return (
    <GlobalStyles
      styles={{
        body: {
          transition: `background-color ${THEME_ANIMATION}, color ${THEME_ANIMATION}`,
        },
        '.MuiPaper-root': {
          transition: `background-color ${THEME_ANIMATION}, color ${THEME_ANIMATION}, box-shadow 300ms cubic-bezier(0.4, 0, 0.2, 1)`,
        },
      }}
    />
  );
}
