import type { AppColorScheme, Brightness } from './app-theme';

/**
 * The Material 3 tonal-spot roles of the seed colour 0xFF0DA2E7, as
 * `@material/material-color-utilities` generates them. They are kept here
 * rather than computed at start: the colour library is a fifth of the first
 * screen's code and its work delays the first paint. `tonal-spot-scheme.test.ts`
 * recomputes them with the library; regenerate them when the seed changes.
 */
export const TONAL_SPOT_SCHEMES: Readonly<Record<Brightness, Readonly<AppColorScheme>>> = {
  light: {
    primary: '#266489',
    onPrimary: '#FFFFFF',
    primaryContainer: '#C9E6FF',
    onPrimaryContainer: '#004B6F',
    secondary: '#50606E',
    onSecondary: '#FFFFFF',
    surface: '#F7F9FF',
    onSurface: '#181C20',
    onSurfaceVariant: '#41474D',
    surfaceContainerHigh: '#E5E8ED',
    surfaceContainerHighest: '#E0E3E8',
    outline: '#72787E',
    outlineVariant: '#C1C7CE',
    error: '#BA1A1A',
    onError: '#FFFFFF',
    tertiary: '#64597B',
  },
  dark: {
    primary: '#95CDF7',
    onPrimary: '#00344E',
    primaryContainer: '#004B6F',
    onPrimaryContainer: '#C9E6FF',
    secondary: '#B7C9D9',
    onSecondary: '#22323F',
    surface: '#101417',
    onSurface: '#E0E3E8',
    onSurfaceVariant: '#C1C7CE',
    surfaceContainerHigh: '#262A2E',
    surfaceContainerHighest: '#313539',
    outline: '#8B9198',
    outlineVariant: '#41474D',
    error: '#FFB4AB',
    onError: '#690005',
    tertiary: '#CFC0E8',
  },
};
