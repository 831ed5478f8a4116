/*
 * Checks how a host's answer in device pixels becomes a height in logical ones, and when a bar's
 * height is added to a reported inset. Each host is a literal object with one method, as a reader
 * asks only for the part of the plugin it calls.
 */
import { effectiveInset, navigationBarHeight, statusBarHeight } from './system-insets';

describe('navigationBarHeight', () => {
  it.each([
    [{ value: 96 }, 2.75, 96 / 2.75],
    [{ value: 0 }, 2, 0],
    [{ value: null }, 2, 0],
    [{ value: -5 }, 1, 0],
    [{}, 1, 0],
  ])('answer %o at ratio %d gives %d', async (answer, ratio, expected) => {
    const height = await navigationBarHeight({ navigationBarHeightPx: async () => answer }, ratio);
    expect(height).toBeCloseTo(expected, 5);
  });

  it('gives 0 when the host fails or has no handler', async () => {
    const height = await navigationBarHeight({
      navigationBarHeightPx: () => Promise.reject(new Error('not implemented')),
    });
    expect(height).toBe(0);
  });

  it('reads the status bar the same way', async () => {
    expect(await statusBarHeight({ statusBarHeightPx: async () => ({ value: 72 }) }, 3)).toBe(24);
    expect(await statusBarHeight({ statusBarHeightPx: async () => ({}) }, 3)).toBe(0);
    // No ratio is given: the rejection becomes 0 before any division.
    expect(await statusBarHeight({ statusBarHeightPx: () => Promise.reject(new Error('old host')) })).toBe(0);
  });
});

describe('effectiveInset', () => {
  // The limit is a reported inset of 1: 0.5 lies below it, so the bar is added, 0.5 + 48 = 48.5,
  // while a reported 24 stands alone.
  it.each([
    [48, 0, 48],
    [48, 24, 24],
    [0, 0, 0],
    [48, 0.5, 48.5],
  ])('bar %d over reported %d gives %d', (bar, reported, expected) => {
    expect(effectiveInset(bar, reported)).toBe(expected);
  });
});
