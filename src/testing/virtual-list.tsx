import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';

// jsdom measures nothing and has no ResizeObserver; the virtual lists only need it to exist.
class NoResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
globalThis.ResizeObserver ??= NoResizeObserver as unknown as typeof ResizeObserver;

/** Gives the virtual lists below it a tall viewport, so a test sees every row of a short list. */
export function VirtualListViewport({ children }: { children: ReactNode }) {
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 4000, itemHeight: 120 }}>
      {children}
    </VirtuosoMockContext.Provider>
  );
}
