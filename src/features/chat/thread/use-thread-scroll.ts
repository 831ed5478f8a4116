/*
 * Moves the message list by two routes: an animation of the scroller element's scrollTop, or the
 * virtual list's own jump to an index. The caller attaches the returned listRef and scrollerRef;
 * until both are set, scrolling to the bottom does nothing. The animations share one stop
 * function, so a new scroll ends the one before it.
 */
import { useCallback, useEffect, useRef } from 'react';
import type { VirtuosoHandle } from 'react-virtuoso';
import type { ChatMessage } from '@/data/chat/chat-models';
import {
  alignedScrollTop,
  animateScrollTop,
  JUMP_TO_QUOTE_MS,
  offsetFromBottom,
  SCROLL_TO_BOTTOM_MS,
} from './chat-scroll';

/**
 * The thread's scrolling: to the newest message (also when the on-screen keyboard takes
 * height from the list), and to a drawn row (a quote's message).
 */
export function useThreadScroll(messagesRef: { readonly current: readonly ChatMessage[] }) {
  const listRef = useRef<VirtuosoHandle>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  const stopScrollAnimation = useRef<(() => void) | null>(null);

  const scrollTo = useCallback((target: () => number, durationMs: number, onDone?: () => void) => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    stopScrollAnimation.current?.();
    stopScrollAnimation.current = animateScrollTop(scroller, target, durationMs, onDone);
  }, []);

  const scrollToBottom = useCallback(
    (instant = false) => {
      // The refs are read a frame later, when messages set just before the call can be drawn. An
      // empty thread ends here, as its last index would be -1.
      requestAnimationFrame(() => {
        const list = listRef.current;
        const scroller = scrollerRef.current;
        if (!list || !scroller || messagesRef.current.length === 0) return;
        // the virtual list knows the heights of rows it has not drawn yet
        const settle = () =>
          list.scrollToIndex({ index: messagesRef.current.length - 1, align: 'end', behavior: 'auto' });
        if (instant) {
          stopScrollAnimation.current?.();
          settle();
          return;
        }
        // With a scrollHeight of 2000 and a clientHeight of 600 the target is 1400.
        scrollTo(
          () => scroller.scrollHeight - scroller.clientHeight,
          SCROLL_TO_BOTTOM_MS,
          () => {
            // Rows measured on the way can change the height, so a remaining gap is closed by
            // index.
            if (offsetFromBottom(scroller) > 1) settle();
          },
        );
      });
    },
    [scrollTo, messagesRef],
  );

  // Only a row that is drawn at the moment can be jumped to.
  const scrollToMessage = (id: number): boolean => {
    const scroller = scrollerRef.current;
    const row = scroller?.querySelector<HTMLElement>(`[data-message-id="${id}"]`);
    if (!scroller || !row) return false;
    let last = scroller.scrollTop;
    scrollTo(() => {
      // The virtual list may remove the row mid-jump; a detached element measures as zero, so the
      // last good target stays.
      if (row.isConnected) {
        const box = row.getBoundingClientRect();
        // From viewport to content position: row at 300, scroller at 100, scrollTop 1000 gives
        // 1200.
        const top = box.top - scroller.getBoundingClientRect().top + scroller.scrollTop;
        last = alignedScrollTop(top, box.height, scroller);
      }
      return last;
    }, JUMP_TO_QUOTE_MS);
    return true;
  };

  const stopScrolling = useCallback(() => stopScrollAnimation.current?.(), []);

  useEffect(() => {
    const viewport = window.visualViewport;
    const onViewport = () => {
      // A window of 800 over a viewport of 500 scrolls; equal heights, as when the keyboard
      // closes, do not.
      if (viewport && window.innerHeight - viewport.height > 0) scrollToBottom(true);
    };
    viewport?.addEventListener('resize', onViewport);
    return () => {
      stopScrolling();
      viewport?.removeEventListener('resize', onViewport);
    };
  }, [scrollToBottom, stopScrolling]);

  return { listRef, scrollerRef, scrollToBottom, scrollToMessage };
}

export type ThreadScroll = ReturnType<typeof useThreadScroll>;
