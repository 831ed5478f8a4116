import { useCallback, useRef, useState } from 'react';

/**
 * A state that work outliving a draw (a send, a poll, a timer) reads as it is now through
 * `ref`, while the component draws `value`; `set` changes both at once.
 */
export function useRefState<T>(initial: T): readonly [T, { readonly current: T }, (next: T) => void] {
  const [value, setValue] = useState<T>(initial);
  const ref = useRef<T>(initial);
  const set = useCallback((next: T) => {
    ref.current = next;
    setValue(() => next);
  }, []);
  return [value, ref, set];
}
