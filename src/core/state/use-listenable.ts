import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change-notifier';

/**
 * Reads a change-notifying object with listening: the component re-renders
 * every time `listenable` notifies. Returns the object itself for convenience.
 */
export function useListenable<T extends ChangeNotifier | null | undefined>(listenable: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => {};
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  useSyncExternalStore(
    subscribe,
    () => listenable?.version ?? 0,
    () => listenable?.version ?? 0,
  );
  return listenable;
}
