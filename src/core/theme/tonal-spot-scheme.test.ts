/*
 * Recomputes the tonal-spot scheme from SEED_COLOR with the colour library and compares it with
 * the stored table, so a new seed without a matching table, or a role edited by hand, fails here.
 * The table is compared as stored, before colorSchemeFor lays the app's overrides over it.
 */
import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { SEED_COLOR, type AppColorScheme, type Brightness } from './app-theme';
import { TONAL_SPOT_SCHEMES } from './tonal-spot-scheme';

/** The Material 3 tonal-spot roles of the seed, as the colour library computes them. */
function generated(brightness: Brightness): AppColorScheme {
  // The seed is an ARGB integer: 0xff is full opacity and 0da2e7 the blue. The last argument is
  // the contrast level, with 0 as the standard one.
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), brightness === 'dark', 0);
  // The library writes lower-case hex without the alpha, so 0xff0da2e7 becomes "#0da2e7" and then
  // "#0DA2E7", the upper-case form the schemes use.
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  // Roles are picked one by one because the library's scheme offers them as getters, which a
  // spread would not copy; the return type makes the compiler ask for any role left out.
  return {
    primary: hex(scheme.primary),
    onPrimary: hex(scheme.onPrimary),
    primaryContainer: hex(scheme.primaryContainer),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    inversePrimary: hex(scheme.inversePrimary),
    secondary: hex(scheme.secondary),
    onSecondary: hex(scheme.onSecondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    tertiary: hex(scheme.tertiary),
    onTertiary: hex(scheme.onTertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    error: hex(scheme.error),
    onError: hex(scheme.onError),
    errorContainer: hex(scheme.errorContainer),
    onErrorContainer: hex(scheme.onErrorContainer),
    surface: hex(scheme.surface),
    onSurface: hex(scheme.onSurface),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    surfaceContainerLowest: hex(scheme.surfaceContainerLowest),
    surfaceContainerLow: hex(scheme.surfaceContainerLow),
    surfaceContainer: hex(scheme.surfaceContainer),
    surfaceContainerHigh: hex(scheme.surfaceContainerHigh),
    surfaceContainerHighest: hex(scheme.surfaceContainerHighest),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
  };
}

describe('TONAL_SPOT_SCHEMES', () => {
  it.each<Brightness>(['light', 'dark'])(
    'holds what the colour library generates from the seed (%s)',
    (brightness) => {
      expect(TONAL_SPOT_SCHEMES[brightness]).toEqual(generated(brightness));
    },
  );
});
