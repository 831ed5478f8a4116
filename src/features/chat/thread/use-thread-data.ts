import { useCallback, useRef, useState } from 'react';
import type { ChatMessage } from '@/data/chat/chat-models';
import { keepUnchanged } from './chat-thread-state';
import { useRefState } from './use-ref-state';

/** What an open thread shows: its messages (newest first), who is typing, and how its load went. */
export function useThreadData() {
  const [messages, messagesRef, setMessagesState] = useRefState<readonly ChatMessage[]>([]);
  const [typing, setTyping] = useState<ReadonlyMap<number, string>>(new Map());
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // True until all of the thread is in, also while its newest messages are already shown.
  const loadUnderWayRef = useRef(true);

  const setMessages = useCallback(
    (next: readonly ChatMessage[]) => {
      const kept = keepUnchanged(messagesRef.current, next);
      // A state set to what it holds is still queued until the next draw: a thread that
      // polls without change would pile such updates up for as long as it stays open.
      if (kept === messagesRef.current) return;
      setMessagesState(kept);
    },
    [messagesRef, setMessagesState],
  );

  return {
    messages,
    messagesRef,
    setMessages,
    typing,
    setTyping,
    loading,
    setLoading,
    error,
    setError,
    loadUnderWayRef,
  };
}

export type ThreadData = ReturnType<typeof useThreadData>;
