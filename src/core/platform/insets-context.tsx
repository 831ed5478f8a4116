import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { effectiveBottomPadding } from './system-insets';

const BottomPaddingContext = createContext(0);

/** The bottom padding screens must keep clear, after the navigation-bar rule. */
export function useBottomPadding(): number {
  return useContext(BottomPaddingContext);
}

/** Reads the platform's bottom safe-area padding and applies the navigation-bar rule. */
export function InsetsProvider({ navBarHeight, children }: { navBarHeight: number; children: ReactNode }) {
  const probe = useRef<HTMLDivElement>(null);
  const [reported, setReported] = useState(0);
  useLayoutEffect(() => {
    const element = probe.current;
    if (!element) return;
    const value = parseFloat(getComputedStyle(element).paddingBottom || '0');
    setReported(Number.isFinite(value) ? value : 0);
  }, []);
  return (
    <BottomPaddingContext.Provider value={effectiveBottomPadding(navBarHeight, reported)}>
      <div
        ref={probe}
        aria-hidden
        style={{
          position: 'fixed',
          visibility: 'hidden',
          pointerEvents: 'none',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      />
      {children}
    </BottomPaddingContext.Provider>
  );
}
