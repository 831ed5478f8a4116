import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';

// jsdom measures nothing and has no ResizeObserver; the virtual lists only need it to exist.
class NoResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
globalThis.ResizeObserver ??= NoResizeObserver as unknown as typeof ResizeObserver;
// A list keeping its rows in place as rows arrive above them scrolls by their height; jsdom cannot.
Element.prototype.scrollBy ??= function scrollBy(this: Element, x?: ScrollToOptions | number, y?: number) {
  const by = typeof x === 'object' ? x : { left: x, top: y };
  this.scrollTop += by.top ?? 0;
  this.scrollLeft += by.left ?? 0;
};

/** Gives the virtual lists below it a tall viewport, so a test sees every row of a short list. */
export function VirtualListViewport({ children }: { children: ReactNode }) {
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 120 }}>
      {children}
    </VirtuosoMockContext.Provider>
  );
}
