import { useEffect, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { cubicBezier } from '@/features/chat/thread/chat-scroll';
import { clamp01 } from './viewer-parts';

/** How the page looks while its content is dragged `offset` pixels down a screen `height` high. */
export function dragLook(offset: number, height: number): { backdropOpacity: number; scale: number } {
  const share = height > 0 ? clamp01(offset / height) : 0;
  return { backdropOpacity: clamp01(1 - 1.4 * share), scale: 1 - 0.2 * share };
}

/** Whether releasing a drag closes the viewer; `velocity` is downwards, in pixels per second. */
export function dragDismisses(offset: number, height: number, velocity: number): boolean {
  return offset > 0.25 * height || velocity > 700;
}

/** A finger's recent positions; older ones say nothing about its speed at release. */
export interface DragSample {
  readonly y: number;
  /** Milliseconds, on the clock of the pointer events' time stamps. */
  readonly t: number;
}

/** The moves of the last this many milliseconds before release give the release speed. */
const VELOCITY_WINDOW_MS = 100;
/** A finger that has not moved for this long before release is held still: speed 0. */
const HELD_STILL_MS = 40;

/** The downward speed at release in pixels per second, from the moves shortly before it. */
export function releaseVelocity(samples: readonly DragSample[], releasedAt: number): number {
  const last = samples[samples.length - 1];
  if (last === undefined || releasedAt - last.t > HELD_STILL_MS) return 0;
  const recent = samples.filter((sample) => releasedAt - sample.t <= VELOCITY_WINDOW_MS);
  const first = recent[0];
  const seconds = (last.t - first.t) / 1000;
  return seconds > 0 ? (last.y - first.y) / seconds : 0;
}

export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);

/** The clock of animation frames' time stamps. */
function frameClock(): number {
  return performance.now();
}

export interface DragToDismiss {
  readonly rootRef: RefObject<HTMLDivElement | null>;
  /** How far the content is dragged down, in pixels. */
  readonly dragOffset: number;
  readonly look: { backdropOpacity: number; scale: number };
  readonly onPointerDown: (event: PointerEvent<HTMLDivElement>) => void;
  readonly onPointerMove: (event: PointerEvent<HTMLDivElement>) => void;
  readonly onPointerUp: (event: PointerEvent<HTMLDivElement>) => void;
  /** True (once) for the click that ends a drag, which is no tap. */
  readonly takeDragClick: () => boolean;
}

/**
 * Dragging the page's content down: it follows the finger, and a release far
 * or fast enough closes the page with `onDismiss`, else it springs back.
 */
export function useDragToDismiss({
  disabled,
  onDismiss,
  isLive,
}: {
  /** No drag starts (a zoomed image pans instead). */
  disabled: boolean;
  onDismiss: () => void;
  isLive: () => boolean;
}): DragToDismiss {
  const rootRef = useRef<HTMLDivElement | null>(null);
  const [dragOffset, setDragOffsetState] = useState(0);
  // the page's height when the drag began, for how the page looks while dragged
  const [dragHeight, setDragHeight] = useState(0);
  const offsetRef = useRef(0);
  const ticker = useRef<number | null>(null);
  const drag = useRef<{
    id: number;
    lastY: number;
    samples: DragSample[];
    moved: boolean;
  } | null>(null);
  const suppressClick = useRef(false);
  const setDragOffset = (value: number) => {
    offsetRef.current = value;
    setDragOffsetState(value);
  };
  const screenHeight = () => rootRef.current?.clientHeight || window.innerHeight;
  const stopTicker = () => {
    if (ticker.current !== null) cancelAnimationFrame(ticker.current);
    ticker.current = null;
  };
  useEffect(() => stopTicker, []);

  const animateTo = (durationMs: number, target: number, done?: () => void) => {
    stopTicker();
    const start = offsetRef.current;
    const began = frameClock();
    const frame = (now: number) => {
      const t = clamp01((now - began) / durationMs);
      if (!isLive()) return;
      setDragOffset(start + (target - start) * easeOutCubic(t));
      if (t < 1) {
        ticker.current = requestAnimationFrame(frame);
      } else {
        ticker.current = null;
        done?.();
      }
    };
    ticker.current = requestAnimationFrame(frame);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (disabled) return;
    if ((event.target as Element).closest('button, [role="slider"], .MuiSlider-root')) return;
    drag.current = { id: event.pointerId, lastY: event.clientY, samples: [], moved: false };
    setDragHeight(screenHeight());
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    const delta = event.clientY - current.lastY;
    current.lastY = event.clientY;
    if (delta === 0) return;
    current.moved = true;
    current.samples.push({ y: event.clientY, t: event.timeStamp });
    while (event.timeStamp - current.samples[0].t > VELOCITY_WINDOW_MS) current.samples.shift();
    stopTicker();
    setDragOffset(Math.max(0, offsetRef.current + delta));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    drag.current = null;
    if (!current.moved) return;
    suppressClick.current = true;
    const velocity = releaseVelocity(current.samples, event.timeStamp);
    if (dragDismisses(offsetRef.current, screenHeight(), velocity)) {
      animateTo(180, screenHeight(), () => {
        if (isLive()) onDismiss();
      });
    } else {
      animateTo(220, 0);
    }
  };

  const takeDragClick = () => {
    if (!suppressClick.current) return false;
    suppressClick.current = false;
    return true;
  };
  const look = dragLook(dragOffset, dragHeight);
  return { rootRef, dragOffset, look, onPointerDown, onPointerMove, onPointerUp, takeDragClick };
}
