import { useCallback, useRef } from 'react';
import type { ChatRepository } from '@/data/chat/chat-repository';
import { TYPING_IDLE_MS, TYPING_REPEAT_MS } from './message-composer';

/**
 * "Typing" signals of the composer: one at once and then every few seconds
 * while the operator types, none once the text is blank or typing has paused.
 */
export function useTypingSignals(chatRepository: ChatRepository, slug: string) {
  const typingTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const typingIdleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopTypingSignals = useCallback(() => {
    if (typingIdleTimer.current !== null) clearTimeout(typingIdleTimer.current);
    if (typingTimer.current !== null) clearInterval(typingTimer.current);
    typingIdleTimer.current = null;
    typingTimer.current = null;
  }, []);

  const sendTypingSignal = () => {
    chatRepository.setTyping(slug).catch(() => undefined);
  };

  const typed = (next: string) => {
    if (next.trim() === '') {
      stopTypingSignals();
      return;
    }
    if (typingIdleTimer.current !== null) clearTimeout(typingIdleTimer.current);
    if (typingTimer.current === null) {
      sendTypingSignal();
      typingTimer.current = setInterval(sendTypingSignal, TYPING_REPEAT_MS);
    }
    typingIdleTimer.current = setTimeout(stopTypingSignals, TYPING_IDLE_MS);
  };

  return { typed, stop: stopTypingSignals };
}
