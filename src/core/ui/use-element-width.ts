import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/** The client width of the element behind `ref`, measured before paint and again whenever it resizes. */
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
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, width };
}
