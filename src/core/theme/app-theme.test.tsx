/*
 * Follows the colours from the seed's scheme to the screen: first the overrides that
 * colorSchemeFor lays over it, then the contrast between text and background roles, and last the
 * MUI theme built from the result, including a rendered snack bar. Both brightnesses must meet the
 * same contrast rules.
 */
import SnackbarContent from '@mui/material/SnackbarContent';
import { getContrastRatio, getLuminance, ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { AppTheme, BrandColors, colorSchemeFor, type AppColorScheme, type Brightness } from './app-theme';
import { TONAL_SPOT_SCHEMES } from './tonal-spot-scheme';

const BRIGHTNESSES: readonly Brightness[] = ['light', 'dark'];

describe('colorSchemeFor', () => {
  it.each(BRIGHTNESSES)('%s: lays the brand colours over a complete scheme of the seed', (brightness) => {
    const scheme = colorSchemeFor(brightness);
    // Sorted, so only the set of roles counts: an override under a name the generated scheme lacks
    // would show up as an extra key.
    expect(Object.keys(scheme).sort()).toEqual(Object.keys(TONAL_SPOT_SCHEMES[brightness]).sort());
    for (const value of Object.values(scheme)) expect(value).toMatch(/^#[0-9A-F]{6}$/);
    expect(scheme).toMatchObject({ primary: BrandColors.brand, error: BrandColors.danger });
    // Roles the app does not restyle are the seed's own.
    const seedRoles: (keyof AppColorScheme)[] = [
      'tertiary',
      'tertiaryContainer',
      'errorContainer',
      'onErrorContainer',
      'inverseSurface',
      'inverseOnSurface',
      'inversePrimary',
    ];
    // The role's name stands on both sides so that a mismatch says which role broke.
    for (const role of seedRoles)
      expect([role, scheme[role]]).toEqual([role, TONAL_SPOT_SCHEMES[brightness][role]]);
  });

  // Each text role against the backgrounds it is drawn on, at the 4.5:1 of body text. The brand's own
  // white on blue (onPrimary on primary) is the brand's choice and stays out of this rule.
  const pairs: [keyof AppColorScheme, keyof AppColorScheme][] = [
    ['onSurface', 'surface'],
    ['onSurface', 'surfaceContainerLow'],
    ['onSurface', 'surfaceContainer'],
    ['onSurface', 'surfaceContainerHigh'],
    ['onSurface', 'surfaceContainerHighest'],
    ['onSurfaceVariant', 'surface'],
    ['onSurfaceVariant', 'surfaceContainerHigh'],
    ['onSurfaceVariant', 'surfaceContainerHighest'],
    ['onSecondary', 'secondary'],
    ['onPrimaryContainer', 'primaryContainer'],
    ['onSecondaryContainer', 'secondaryContainer'],
    ['onError', 'error'],
    ['onErrorContainer', 'errorContainer'],
    ['inverseOnSurface', 'inverseSurface'],
  ];
  it.each(BRIGHTNESSES)('%s: every text role stays readable on its background', (brightness) => {
    const scheme = colorSchemeFor(brightness);
    for (const [text, background] of pairs) {
      // The ratio runs from 1 (same colour) to 21 (black on white) and does not depend on which of
      // the two colours comes first.
      const ratio = getContrastRatio(scheme[text], scheme[background]);
      // Comparing an object instead of a bare boolean makes a failure name the pair of roles.
      expect({ text, background, readable: ratio >= 4.5 }).toEqual({ text, background, readable: true });
    }
  });

  it('draws dark text on light surfaces in the light scheme and the other way round in the dark one', () => {
    const light = colorSchemeFor('light');
    const dark = colorSchemeFor('dark');
    // Luminance goes from 0 for black to 1 for white, so the light surface #FFFFFF gives 1, far
    // above its text colour #0F172A, which is also the dark scheme's surface.
    expect(getLuminance(light.surface)).toBeGreaterThan(getLuminance(light.onSurface));
    expect(getLuminance(dark.surface)).toBeLessThan(getLuminance(dark.onSurface));
    expect(getLuminance(light.surface)).toBeGreaterThan(getLuminance(dark.surface));
  });
});

describe('AppTheme', () => {
  it.each(BRIGHTNESSES)('%s: the palette draws with the scheme and its text is readable', (brightness) => {
    const theme = AppTheme[brightness];
    const { palette, scheme } = theme;
    // Compared by content, since colorSchemeFor spreads its roles into a new object on each call.
    expect(scheme).toEqual(colorSchemeFor(brightness));
    expect(palette.mode).toBe(brightness);
    expect(palette.primary.main).toBe(scheme.primary);
    expect(palette.text.primary).toBe(scheme.onSurface);
    // Both are needed because they differ in each theme: #F7F9FB and #FFFFFF in light, #0F172A and
    // #1D2733 in dark.
    for (const background of [palette.background.default, palette.background.paper]) {
      expect(getContrastRatio(palette.text.primary, background)).toBeGreaterThanOrEqual(4.5);
      expect(getContrastRatio(palette.text.secondary, background)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each(BRIGHTNESSES)('%s: snack bars are drawn in the inverse-surface colours', (brightness) => {
    // Read once and kept: each read of AppTheme builds another theme, and the expected colours
    // should come from the one that is rendered.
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
