/*
 * Checks which theme a mode and a faked platform setting lead to, and that a brightness keeps its
 * theme object. The platform must be faked before the hook renders, as the hook asks for the
 * setting during its first render.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useThemeOfMode, type ThemeMode } from './theme-mode';

/**
 * Only queries that mention "dark" can match, so the flag does not leak into others such as
 * "(hover: none)". The listeners do nothing, which keeps the setting fixed for the whole test.
 */
function platformPrefersDark(dark: boolean): void {
  vi.stubGlobal(
    'matchMedia',
    (query: string): MediaQueryList =>
      ({
        matches: dark && query.includes('dark'),
        media: query,
        onchange: null,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        addListener: () => undefined,
        removeListener: () => undefined,
        dispatchEvent: () => false,
      }) as MediaQueryList,
  );
}

afterEach(() => vi.unstubAllGlobals());

describe('useThemeOfMode', () => {
  it.each<[ThemeMode, boolean, 'light' | 'dark']>([
    ['system', false, 'light'],
    ['system', true, 'dark'],
    ['light', true, 'light'],
    ['dark', false, 'dark'],
  ])('mode %s with the platform dark = %s gives the %s theme', (mode, systemDark, expected) => {
    platformPrefersDark(systemDark);
    const { result } = renderHook(() => useThemeOfMode(mode));
    expect(result.current.palette.mode).toBe(expected);
  });

  it('keeps the same theme object across renders of the same mode', () => {
    platformPrefersDark(false);
    const { result, rerender } = renderHook(({ mode }) => useThemeOfMode(mode), {
      initialProps: { mode: 'light' as ThemeMode },
    });
    const first = result.current;
    rerender({ mode: 'light' });
    // Identity matters here: AppTheme builds a new theme on each read, so this holds only through
    // the per-brightness cache in the hook's module.
    expect(result.current).toBe(first);
    rerender({ mode: 'dark' });
    expect(result.current.palette.mode).toBe('dark');
  });
});
