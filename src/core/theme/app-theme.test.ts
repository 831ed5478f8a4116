/*
 * Pins the brand values laid over the generated scheme and the page background of each theme,
 * which differs from the surface in light (#F7F9FB on #FFFFFF) but equals it in dark.
 */
import { AppTheme, colorSchemeFor } from './app-theme';

describe('AppTheme', () => {
  it.each([
    ['light', '#0DA2E7', '#FFFFFF', '#F7F9FB'],
    ['dark', '#0DA2E7', '#0F172A', '#0F172A'],
  ] as const)('%s theme keeps the brand roles over the generated scheme', (brightness, primary, surface, page) => {
    const scheme = colorSchemeFor(brightness);
    expect(scheme.primary).toBe(primary);
    expect(scheme.surface).toBe(surface);
    expect(scheme.onSurfaceVariant).toMatch(/^#[0-9A-F]{6}$/);
    const theme = AppTheme[brightness];
    expect(theme.palette.mode).toBe(brightness);
    expect(theme.palette.background.default).toBe(page);
  });
});
