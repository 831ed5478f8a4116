import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * The client width of the element behind `ref`, measured before paint and again
 * whenever it resizes. While the element is not drawn (its page hidden under
 * another one) the last width stays, so what hangs on it is not drawn again
 * for a page nobody sees.
 */
export function useElementWidth<E extends HTMLElement = HTMLDivElement>(): {
  ref: RefObject<E | null>;
  width: number;
} {
  const ref = useRef<E>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      if (element.getClientRects().length > 0) setWidth(element.clientWidth);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}
