/**
 * Scrolling of the thread's message list. The list runs upwards from the bottom:
 * its "offset" is the distance from the newest message, at the very bottom.
 */

/** Within this offset (px) the list counts as following the newest message. */
export const FOLLOW_BOTTOM_DISTANCE = 80;

/** Where a jump to a quoted message leaves the row: this share of the free height lies below it. */
export const QUOTE_ALIGNMENT = 0.35;

export const SCROLL_TO_BOTTOM_MS = 250;
export const JUMP_TO_QUOTE_MS = 300;

export interface ScrollMetrics {
  readonly scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(value, max));
}

function maxScrollTop(metrics: ScrollMetrics): number {
  return Math.max(0, metrics.scrollHeight - metrics.clientHeight);
}

/** How far the list is scrolled up from the newest message. */
export function offsetFromBottom(metrics: ScrollMetrics): number {
  return Math.max(0, maxScrollTop(metrics) - metrics.scrollTop);
}

/** Whether a poll should bring the list down to the newest message: always when no list is shown. */
export function followsBottom(scroller: ScrollMetrics | null): boolean {
  return scroller === null || offsetFromBottom(scroller) < FOLLOW_BOTTOM_DISTANCE;
}

/**
 * The scroll position that shows a row (its top `rowTop` in the list's content,
 * `rowHeight` high) with `alignment` of the height it leaves free below it.
 */
export function alignedScrollTop(
  rowTop: number,
  rowHeight: number,
  metrics: ScrollMetrics,
  alignment = QUOTE_ALIGNMENT,
): number {
  const free = metrics.clientHeight - rowHeight;
  return clamp(rowTop - (1 - alignment) * free, 0, maxScrollTop(metrics));
}

/** The CSS easing curve cubic-bezier(x1, y1, x2, y2) as a function of time share 0..1. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, u: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const easeOut = cubicBezier(0, 0, 0.58, 1);

/**
 * Scrolls `element` to `target()` over `durationMs` with an ease-out curve. The target
 * is read on every frame, as the virtual list measures rows while it moves.
 * Returns a function that stops the animation.
 */
export function animateScrollTop(
  element: HTMLElement,
  target: () => number,
  durationMs: number,
  onDone?: () => void,
): () => void {
  const start = element.scrollTop;
  const began = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = clamp((now - began) / durationMs, 0, 1);
    element.scrollTop = start + (target() - start) * easeOut(t);
    if (t < 1) {
      frame = requestAnimationFrame(step);
    } else {
      frame = 0;
      onDone?.();
    }
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== 0) cancelAnimationFrame(frame);
    frame = 0;
  };
}
