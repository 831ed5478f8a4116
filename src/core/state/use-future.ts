import { useCallback, useEffect, useRef, useState } from 'react';
import { isApiException } from '@/core/api/api-exception';
import { useLatestRequest } from './use-latest-request';

export { useLatestRequest, type ScreenRequests } from './use-latest-request';

/** What a screen shows of one load: running, its value, or its failure. */
export type FutureState<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/** The text a screen shows for a failure: an ApiException's message, else the failure's own text. */
export function failureText(error: unknown): string {
  if (isApiException(error)) return error.message;
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

export interface Future<T> {
  readonly state: FutureState<T>;
  /** The value of the last load that succeeded, kept while a reload runs and after it fails. */
  readonly lastValue: T | undefined;
  /**
   * Starts a new load that replaces the one shown (the view goes back to
   * loading); resolves when it ends, also when it fails. `load` replaces
   * the screen's load for this run (for state set in the same handler).
   */
  readonly reload: (load?: () => Promise<T>) => Promise<void>;
  /** False once the component has gone, so late outcomes can be dropped. */
  readonly isMounted: () => boolean;
}

/**
 * A load a screen starts when it opens and again on every reload. Only the
 * latest load's outcome is shown; an older one that ends later is ignored.
 * `load` is read at each (re)load, so it may close over current state.
 */
export function useFuture<T>(load: () => Promise<T>): Future<T> {
  const [state, setState] = useState<FutureState<T>>({ status: 'loading' });
  const [lastValue, setLastValue] = useState<T | undefined>(undefined);
  const latestLoad = useRef(load);
  const requests = useLatestRequest();
  useEffect(() => {
    latestLoad.current = load;
  });

  // Sets state only once the load has ended, so the first load may start from an effect.
  const run = useCallback(
    async (load: () => Promise<T>) => {
      const ticket = requests.begin();
      let next: FutureState<T>;
      try {
        next = { status: 'done', value: await load() };
      } catch (error) {
        next = { status: 'failed', error };
      }
      if (!ticket.isLatest()) return;
      setState(next);
      if (next.status === 'done') setLastValue(next.value);
    },
    [requests],
  );

  const reload = useCallback(
    (override?: () => Promise<T>) => {
      setState({ status: 'loading' });
      return run(override ?? latestLoad.current);
    },
    [run],
  );

  useEffect(() => {
    // The state starts as loading; a remount (development's double mount) begins a new load.
    void run(() => latestLoad.current());
  }, [run]);

  return { state, lastValue, reload, isMounted: requests.isMounted };
}
