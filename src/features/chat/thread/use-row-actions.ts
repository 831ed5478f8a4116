import { useEffect, useMemo, useRef } from 'react';
import type { MessageActions } from './message-list';

/**
 * One actions object for the rows, which calls the latest handlers, so that
 * the rows need not be drawn again when the handlers change.
 */
export function useRowActions(actions: MessageActions): MessageActions {
  const latestActions = useRef(actions);
  useEffect(() => {
    latestActions.current = actions;
  });
  return useMemo<MessageActions>(
    () => ({
      onLongPress: (message, element) => latestActions.current.onLongPress(message, element),
      onShowReactions: (message, element) => latestActions.current.onShowReactions(message, element),
      onDoubleTap: (message) => latestActions.current.onDoubleTap(message),
      onSwipeReply: (message) => latestActions.current.onSwipeReply(message),
      onQuoteTap: (message) => latestActions.current.onQuoteTap(message),
    }),
    [],
  );
}
