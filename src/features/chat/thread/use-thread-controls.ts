import { useEffect, useState } from 'react';
import type { ScreenRequests } from '@/core/state/use-future';
import type { ChatMessage } from '@/data/chat/chat-models';
import type { MessageActions } from './message-list';
import type { ComposerState } from './use-composer-state';
import type { ThreadData } from './use-thread-data';
import type { ThreadScroll } from './use-thread-scroll';
import { useRowActions } from './use-row-actions';

/** What the message actions may read and change of an open thread. */
export interface ChatThreadControls {
  readonly slug: string;
  readonly isBroadcast: boolean;
  readonly currentUserId: number;
  messages(): readonly ChatMessage[];
  setMessages(next: readonly ChatMessage[]): void;
  setReply(message: ChatMessage | null): void;
  setHighlightedMessageId(id: number | null): void;
  scrollToMessage(id: number): boolean;
  isOpen(): boolean;
}

/** Message actions kept outside the thread, and how they learn of the open thread. */
export interface ThreadActions {
  /** Hands the open thread over; called after every draw, before any gesture can reach a handler. */
  readonly attach: (thread: ChatThreadControls) => void;
  readonly handlers: Partial<MessageActions>;
}

interface ThreadControlsParts {
  slug: string;
  isBroadcast: boolean;
  currentUserId: number;
  data: ThreadData;
  composer: ComposerState;
  scroll: ThreadScroll;
  requests: ScreenRequests;
  /** The thread's message actions; without them a double tap and a swipe make the message the reply target. */
  threadActions?: ThreadActions;
}

/**
 * What a gesture on a row does: the thread's own rules (a reply by double tap or swipe,
 * the jump to a quote) under the message actions handed in, which get the open thread.
 */
export function useThreadControls({
  slug,
  isBroadcast,
  currentUserId,
  data,
  composer: { setReply },
  scroll: { scrollToMessage },
  requests,
  threadActions,
}: ThreadControlsParts) {
  const [highlightedMessageId, setHighlightedMessageId] = useState<number | null>(null);
  const controls: ChatThreadControls = {
    slug,
    isBroadcast,
    currentUserId,
    messages: () => data.messagesRef.current,
    setMessages: data.setMessages,
    setReply,
    setHighlightedMessageId,
    scrollToMessage,
    isOpen: requests.isMounted,
  };
  const messageActions: MessageActions = {
    onLongPress: () => undefined,
    onShowReactions: () => undefined,
    onDoubleTap: (message) => !isBroadcast && setReply(message),
    onSwipeReply: (message) => !isBroadcast && setReply(message),
    onQuoteTap: (message) => {
      if (message.replyTo !== null) controls.scrollToMessage(message.replyTo.id);
    },
    ...threadActions?.handlers,
  };
  useEffect(() => {
    threadActions?.attach(controls);
  });
  const rowActions = useRowActions(messageActions);
  return { rowActions, highlightedMessageId };
}
