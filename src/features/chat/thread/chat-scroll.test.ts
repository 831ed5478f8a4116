/*
 * Checks the scroll arithmetic on plain metric objects, without a real list: when a poll follows
 * the newest message, where a jump leaves a row, and the shape of the easing curve.
 */
import { describe, expect, it } from 'vitest';
import { alignedScrollTop, easeOut, followsBottom, type ScrollMetrics } from './chat-scroll';

/** A list 3,000 px tall in a 600 px viewport, scrolled `up` px away from the newest message. */
const scrolledUp = (up: number): ScrollMetrics => ({
  scrollHeight: 3000,
  clientHeight: 600,
  scrollTop: 2400 - up,
});

// The limit is exclusive, hence the pair 79 and 80. A list that cannot scroll has offset 0 and
// follows.
describe('following the newest message on a poll', () => {
  it.each([
    ['at the bottom', scrolledUp(0), true],
    ['40 px up', scrolledUp(40), true],
    ['79 px up', scrolledUp(79), true],
    ['80 px up', scrolledUp(80), false],
    ['200 px up', scrolledUp(200), false],
    ['a list shorter than its viewport', { scrollHeight: 300, clientHeight: 600, scrollTop: 0 }, true],
    ['no list on screen', null, true],
  ])('%s: %s', (_, metrics, follows) => {
    expect(followsBottom(metrics)).toBe(follows);
  });
});

describe('jumping to a quoted message', () => {
  it('leaves 35 % of the free height below the row', () => {
    // Free height is 600 - 100 = 500, so the top is 1000 - 0.65 * 500 = 675. The row ends 425 px
    // down the view, leaving 175 below.
    const metrics = scrolledUp(1500);
    const top = alignedScrollTop(1000, 100, metrics);
    const rowBottomInView = 1000 + 100 - top;
    expect(metrics.clientHeight - rowBottomInView).toBeCloseTo(0.35 * (600 - 100));
  });

  // Unclamped, these rows would give 50 - 364 = -314 and 2950 - 364 = 2586; the list ends at 2400.
  it.each([
    ['near the start of the list', 50, 0],
    ['near the newest message', 2950, 2400],
  ])('stays within the list for a row %s', (_, rowTop, expected) => {
    expect(alignedScrollTop(rowTop, 40, scrolledUp(700))).toBe(expected);
  });
});

describe('easeOut', () => {
  it('starts at 0, ends at 1 and is past the middle at half time', () => {
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
  });
});
