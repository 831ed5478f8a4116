import { useCallback, useEffect, useRef, useState } from 'react';
import { isApiException } from '../api/api-exception';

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
  /**
   * Starts a new load that replaces the one shown (the view goes back to
   * loading); resolves when it ends, also when it fails. `load` replaces
   * the screen's load for this run (for state set in the same handler).
   */
  reload(load?: () => Promise<T>): Promise<void>;
  /** False once the component has gone, so late outcomes can be dropped. */
  isMounted(): boolean;
}

/**
 * A load a screen starts when it opens and again on every reload. Only the
 * latest load's outcome is shown; an older one that ends later is ignored.
 * `load` is read at each (re)load, so it may close over current state.
 */
export function useFuture<T>(load: () => Promise<T>): Future<T> {
  const [state, setState] = useState<FutureState<T>>({ status: 'loading' });
  const latestLoad = useRef(load);
  const generation = useRef(0);
  const mounted = useRef(false);
  useEffect(() => {
    latestLoad.current = load;
  });

  const reload = useCallback(async (override?: () => Promise<T>) => {
    const mine = ++generation.current;
    setState({ status: 'loading' });
    let next: FutureState<T>;
    try {
      next = { status: 'done', value: await (override ?? latestLoad.current)() };
    } catch (error) {
      next = { status: 'failed', error };
    }
    if (mounted.current && mine === generation.current) setState(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  const isMounted = useCallback(() => mounted.current, []);
  return { state, reload, isMounted };
}
