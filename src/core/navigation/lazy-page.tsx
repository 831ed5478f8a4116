import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useState,
  type ComponentType,
  type JSX,
} from 'react';
import { ErrorView } from '@/core/ui/error-view';
import { debugLog } from '@/core/utils/debug-log';

const appear = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

/**
 * What a page shows while its code loads: an empty page, and a spinner only
 * when the wait is long enough to notice. The delay is pure CSS, so a fast
 * load never flashes the spinner.
 */
export function PageLoadingFallback() {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CircularProgress
        aria-label="Loading"
        sx={{ opacity: 0, animation: `${appear} 150ms ease-in 400ms forwards` }}
      />
    </Box>
  );
}

export const PAGE_LOAD_FAILED_MESSAGE = 'This page could not be loaded. Please check your connection.';

const RetryContext = createContext<() => void>(() => undefined);

function PageLoadFailed() {
  return <ErrorView message={PAGE_LOAD_FAILED_MESSAGE} onRetry={useContext(RetryContext)} />;
}

/** A page component whose code is fetched on first use, with a way to fetch it ahead. */
export type LazyPage<P extends object> = ((props: P) => JSX.Element) & {
  /** Starts fetching the page's code; later calls reuse the same fetch while it has not failed. */
  preload: () => Promise<void>;
};

const idlePreloads: Array<() => Promise<void>> = [];

/**
 * Wraps a screen in its own code chunk. Until the chunk is in, the page draws
 * `PageLoadingFallback` inside its own Suspense boundary, so the pages around
 * it (hidden branches, lower stack pages) never fall back with it. A page
 * mounted after the chunk is in draws at once, without a fallback frame. A
 * fetch that fails shows a message with "Retry" in place of the page.
 *
 *     const PlansScreen = lazyPage(() => import('./plans-screen').then((m) => m.PlansScreen));
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let pending: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const fetchOnce = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  // React keeps what a lazy component resolved to, so each attempt gets a fresh one.
  const attempt = () =>
    lazy(() =>
      fetchOnce().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          debugLog(`Page code failed to load: ${error instanceof Error ? error.message : String(error)}`);
          return { default: PageLoadFailed as ComponentType<P> };
        },
      ),
    );
  const Page = (props: P) => {
    // Chosen once per mount and per retry: switching component types at other times would remount the screen.
    const [Screen, setScreen] = useState<ComponentType<P>>(() => loaded ?? attempt());
    const retry = useCallback(() => setScreen(() => loaded ?? attempt()), []);
    return (
      <RetryContext.Provider value={retry}>
        <Suspense fallback={<PageLoadingFallback />}>
          <Screen {...props} />
        </Suspense>
      </RetryContext.Provider>
    );
  };
  return Object.assign(Page, { preload: () => fetchOnce().then(() => undefined) });
}

/**
 * Adds code split off the first screen that the operator is likely to need
 * next (the drawer's destinations, the snack bar) to what `preloadLikelyNextWhenIdle`
 * fetches. Other pages load when first opened.
 */
export function addIdlePreload(preload: () => Promise<void>): void {
  idlePreloads.push(preload);
}

let idlePreloadsRunning = false;

/** Runs `run` once the browser is idle (within two seconds at the latest). */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}

/**
 * Fetches the code added with `addIdlePreload` while the browser is idle, so
 * those pages open at once, also after the connection is lost. One piece at a
 * time, each in an idle period of its own: a tap meanwhile waits for one
 * piece's code at most, not for all of it. A call while they are fetched
 * does nothing; a later one fetches again what failed.
 */
export function preloadLikelyNextWhenIdle(): void {
  if (idlePreloadsRunning) return;
  idlePreloadsRunning = true;
  const next = (index: number) => {
    const preload = idlePreloads[index];
    if (preload === undefined) {
      idlePreloadsRunning = false;
      return;
    }
    whenIdle(() => {
      void preload()
        .catch(() => undefined)
        .then(() => next(index + 1));
    });
  };
  next(0);
}
