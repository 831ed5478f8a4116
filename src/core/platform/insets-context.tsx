import GlobalStyles from '@mui/material/GlobalStyles';
import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { effectiveInset } from './system-insets';

const BottomPaddingContext = createContext(0);

/** The bottom padding screens must keep clear, after the navigation-bar rule. */
export function useBottomPadding(): number {
  return useContext(BottomPaddingContext);
}

const reportedInsets = {
  ':root': {
    '--tarvelko-system-top': 'env(safe-area-inset-top, 0px)',
    '--tarvelko-system-bottom': 'env(safe-area-inset-bottom, 0px)',
  },
};

function paddingOf(value: string): number {
  const pixels = parseFloat(value || '0');
  return Number.isFinite(pixels) ? pixels : 0;
}

/**
 * Reads the platform's safe-area insets, applies the bar rule to each (a bar
 * the host reports counts where the platform reports no inset) and sets the
 * results on the root as `INSET_TOP` and `INSET_BOTTOM`.
 */
export function InsetsProvider({
  navBarHeight,
  statusBarHeight = 0,
  children,
}: {
  navBarHeight: number;
  statusBarHeight?: number;
  children: ReactNode;
}) {
  const probe = useRef<HTMLDivElement>(null);
  const [reported, setReported] = useState({ top: 0, bottom: 0 });
  useLayoutEffect(() => {
    const element = probe.current;
    if (!element) return;
    const style = getComputedStyle(element);
    const next = { top: paddingOf(style.paddingTop), bottom: paddingOf(style.paddingBottom) };
    // Without insets (a browser) nothing changes, and the first draw is not drawn twice.
    setReported((now) => (now.top === next.top && now.bottom === next.bottom ? now : next));
  }, []);
  const top = effectiveInset(statusBarHeight, reported.top);
  const bottom = effectiveInset(navBarHeight, reported.bottom);
  return (
    <BottomPaddingContext.Provider value={bottom}>
      <GlobalStyles styles={reportedInsets} />
      <GlobalStyles
        styles={{ ':root': { '--tarvelko-inset-top': `${top}px`, '--tarvelko-inset-bottom': `${bottom}px` } }}
      />
      <div
        ref={probe}
        aria-hidden
        style={{
          position: 'fixed',
          visibility: 'hidden',
          pointerEvents: 'none',
          paddingTop: 'var(--tarvelko-system-top)',
          paddingBottom: 'var(--tarvelko-system-bottom)',
        }}
      />
      {children}
    </BottomPaddingContext.Provider>
  );
}
