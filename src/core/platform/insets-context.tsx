import GlobalStyles from '@mui/material/GlobalStyles';
import { createContext, useContext, useState, type ReactNode } from 'react';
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

const NO_INSETS = { top: 0, bottom: 0 };

/**
 * The insets the platform reports, read through a probe of its own. It is read
 * while the app's first draw is being built, before the page's styles are in,
 * so reading the probe's style costs next to nothing; a probe in the page would
 * have the browser work out the whole page's styles an extra time before the
 * first paint.
 */
function readReportedInsets(): { top: number; bottom: number } {
  if (typeof document === 'undefined' || !document.body) return NO_INSETS;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  Object.assign(probe.style, {
    position: 'fixed',
    visibility: 'hidden',
    pointerEvents: 'none',
    // The root's own properties may not be set yet: the platform's insets stand in for them.
    paddingTop: `var(--tarvelko-system-top, ${reportedInsets[':root']['--tarvelko-system-top']})`,
    paddingBottom: `var(--tarvelko-system-bottom, ${reportedInsets[':root']['--tarvelko-system-bottom']})`,
  });
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const reported = { top: paddingOf(style.paddingTop), bottom: paddingOf(style.paddingBottom) };
  probe.remove();
  return reported;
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
  const [reported] = useState(readReportedInsets);
  const top = effectiveInset(statusBarHeight, reported.top);
  const bottom = effectiveInset(navBarHeight, reported.bottom);
  return (
    <BottomPaddingContext.Provider value={bottom}>
      <GlobalStyles
        styles={{
          ':root': {
            ...reportedInsets[':root'],
            '--tarvelko-inset-top': `${top}px`,
            '--tarvelko-inset-bottom': `${bottom}px`,
          },
        }}
      />
      {children}
    </BottomPaddingContext.Provider>
  );
}
