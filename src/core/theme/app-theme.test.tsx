import SnackbarContent from '@mui/material/SnackbarContent';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { AppTheme, colorSchemeFor, type AppColorScheme } from './app-theme';
import { TONAL_SPOT_SCHEMES } from './tonal-spot-scheme';

describe('AppTheme', () => {
  it.each([
    ['light', '#0DA2E7', '#FFFFFF', '#F7F9FB'],
    ['dark', '#0DA2E7', '#0F172A', '#0F172A'],
  ] as const)(
    '%s theme keeps the brand roles over the generated scheme',
    (brightness, primary, surface, page) => {
      const scheme = colorSchemeFor(brightness);
      expect(scheme.primary).toBe(primary);
      expect(scheme.surface).toBe(surface);
      expect(scheme.onSurfaceVariant).toMatch(/^#[0-9A-F]{6}$/);
      const theme = AppTheme[brightness];
      expect(theme.palette.mode).toBe(brightness);
      expect(theme.palette.background.default).toBe(page);
    },
  );
});

describe('snack bars', () => {
  it.each(['light', 'dark'] as const)('%s: are drawn in the inverse-surface colours', (brightness) => {
    const theme = AppTheme[brightness];
    render(
      <ThemeProvider theme={theme}>
        <SnackbarContent message="Saved" />
      </ThemeProvider>,
    );
    expect(screen.getByRole('alert')).toHaveStyle({
      backgroundColor: theme.scheme.inverseSurface,
      color: theme.scheme.inverseOnSurface,
      borderRadius: '12px',
    });
  });
});

describe('colorSchemeFor', () => {
  const replaced = {
    light: {
      primary: '#0DA2E7',
      onPrimary: '#FFFFFF',
      primaryContainer: '#C6EAFD',
      onPrimaryContainer: '#07334C',
      secondary: '#F2F5F8',
      onSecondary: '#0F172A',
      surface: '#FFFFFF',
      onSurface: '#0F172A',
      surfaceContainerHigh: '#F2F5F8',
      surfaceContainerHighest: '#EDF1F5',
      outline: '#8A94A6',
      outlineVariant: '#E6EBF1',
      error: '#DC2626',
      onError: '#FFFFFF',
    },
    dark: {
      primary: '#0DA2E7',
      onPrimary: '#FFFFFF',
      primaryContainer: '#07334C',
      onPrimaryContainer: '#9FD9F8',
      secondary: '#1D2733',
      onSecondary: '#F8FAFC',
      surface: '#0F172A',
      onSurface: '#F8FAFC',
      surfaceContainerHigh: '#1D2733',
      surfaceContainerHighest: '#25313F',
      outline: '#6B7A8C',
      outlineVariant: '#1D2733',
      error: '#DC2626',
      onError: '#FFFFFF',
    },
  } as const;

  it.each(['light', 'dark'] as const)(
    '%s: replaces exactly the app roles and keeps every other generated role',
    (brightness) => {
      const scheme = colorSchemeFor(brightness);
      const generated = TONAL_SPOT_SCHEMES[brightness];
      const own: Record<string, string> = replaced[brightness];
      for (const role of Object.keys(generated) as (keyof AppColorScheme)[]) {
        expect([role, scheme[role]]).toEqual([role, own[role] ?? generated[role]]);
      }
      expect(Object.keys(scheme).sort()).toEqual(Object.keys(generated).sort());
    },
  );

  it('has the containers and inverse roles screens draw with, as the seed generates them', () => {
    expect(colorSchemeFor('light')).toMatchObject({
      errorContainer: '#FFDAD6',
      onErrorContainer: '#93000A',
      secondaryContainer: '#D3E5F5',
      onSecondaryContainer: '#384956',
      surfaceContainerLow: '#F1F4F9',
      inverseSurface: '#2D3135',
      inverseOnSurface: '#EEF1F6',
      inversePrimary: '#95CDF7',
    });
    expect(colorSchemeFor('dark')).toMatchObject({
      errorContainer: '#93000A',
      onErrorContainer: '#FFDAD6',
      secondaryContainer: '#384956',
      onSecondaryContainer: '#D3E5F5',
      surfaceContainerLow: '#181C20',
      inverseSurface: '#E0E3E8',
      inverseOnSurface: '#2D3135',
      inversePrimary: '#266489',
    });
  });
});
