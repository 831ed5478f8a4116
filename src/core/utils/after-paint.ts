/**
 * Resolves just after the browser has painted its next frame, for work that
 * must not hold up what is on its way to the screen. A page that paints no
 * frames (hidden, or without a renderer) resolves after `fallbackMs`.
 */
export function afterNextPaint(fallbackMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, fallbackMs);
    if (typeof requestAnimationFrame !== 'function') return;
    // A frame callback runs before its paint; a task queued from it runs after.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
