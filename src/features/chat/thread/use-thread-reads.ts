import { useCallback, useEffect, useRef } from 'react';
import { useServices } from '@/data/app-services';
import { isApiException } from '@/core/api/api-exception';
import type { ScreenRequests } from '@/core/state/use-future';
import { useAppLifecycle } from '@/features/chat/use-app-lifecycle';
import { followsBottom } from './chat-scroll';
import { sameTyping, sortedMessages, withRestOfAnswer } from './chat-thread-state';
import type { ComposerState } from './use-composer-state';
import type { ThreadData } from './use-thread-data';
import type { ThreadOutbox } from './use-thread-outbox';
import type { ThreadScroll } from './use-thread-scroll';

export const THREAD_POLL_MS = 4000;

interface ThreadReadsParts {
  slug: string;
  currentUserId: number;
  isBroadcast: boolean;
  data: ThreadData;
  composer: ComposerState;
  outbox: ThreadOutbox;
  requests: ScreenRequests;
  scroll: ThreadScroll;
  /** Called once a load has brought all of the thread in. */
  afterLoad: () => void;
}

/**
 * Reading the thread: the load when the page opens (and on Retry), with the stored outbox
 * and draft, and a poll every 4 seconds while the app is in front.
 */
export function useThreadReads({
  slug,
  currentUserId,
  isBroadcast,
  data,
  composer,
  outbox,
  requests,
  scroll: { listRef, scrollerRef, scrollToBottom },
  afterLoad,
}: ThreadReadsParts) {
  const { chatRepository, chatEvents, connectivity, pushService } = useServices();
  const { messagesRef, setMessages, typing, setTyping, setLoading, error, setError, loadUnderWayRef } = data;
  const pollTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const polling = useRef(false);

  const load = async () => {
    const ticket = requests.begin();
    // true until all of the thread is in: a poll meanwhile would supersede the load
    loadUnderWayRef.current = true;
    setLoading(true);
    setError(null);
    try {
      // the stored outbox and draft are read while the messages are on their way
      const [thread, pending, draft] = await Promise.all([
        chatRepository.readThread(slug, currentUserId),
        outbox.storedMessages(),
        chatRepository.drafts.read(slug),
      ]);
      if (!ticket.isLatest()) return;
      setMessages(sortedMessages([...thread.messages, ...pending]));
      setTyping(thread.typing);
      setLoading(false);
      if (draft !== null) composer.restoreDraft(draft);
      scrollToBottom(true);
      const all = await thread.all;
      if (!ticket.isLatest()) return;
      if (all.length > thread.messages.length) {
        const following = followsBottom(listRef.current === null ? null : scrollerRef.current);
        setMessages(withRestOfAnswer(messagesRef.current, all));
        // The list keeps its rows in place as these arrive above them, but not always before the
        // operator's first scroll; and an answer in no order can hold newer messages than its first
        // part. One who was at the newest message stays there.
        if (following) scrollToBottom(true);
      }
      loadUnderWayRef.current = false;
    } catch (failure) {
      if (!ticket.isLatest()) return;
      setError(isApiException(failure) ? failure.message : 'Could not load messages.');
      loadUnderWayRef.current = false;
      setLoading(false);
      return;
    }
    afterLoad();
    if (!isBroadcast) chatRepository.markRead(slug).catch(() => undefined);
    void pushService.dismissForConversation(slug);
  };

  const poll = async () => {
    if (!requests.isMounted() || loadUnderWayRef.current || polling.current || !connectivity.isOnline) return;
    polling.current = true;
    const ticket = requests.begin();
    try {
      const result = await chatRepository.getMessages(slug, currentUserId);
      if (!ticket.isLatest()) return;
      const pending = await outbox.storedMessages();
      if (!ticket.isLatest()) return;
      const following = followsBottom(listRef.current === null ? null : scrollerRef.current);
      const newestBefore = messagesRef.current[0]?.id ?? null;
      const next = sortedMessages([...result.messages, ...pending]);
      // an unchanged answer sets nothing (see setMessages)
      if (error !== null) setError(null);
      setMessages(next);
      if (!sameTyping(typing, result.typing)) setTyping(result.typing);
      if ((next[0]?.id ?? null) !== newestBefore) chatEvents.notifyConversationsChanged();
      if (following) scrollToBottom();
    } catch {
      // The next tick tries again.
    } finally {
      polling.current = false;
    }
  };

  // The latest closures, for the timer and the effect set up once.
  const latest = useRef({ load, poll });
  useEffect(() => {
    latest.current = { load, poll };
  });

  const startPolling = useCallback(() => {
    pollTimer.current ??= setInterval(() => void latest.current.poll(), THREAD_POLL_MS);
  }, []);
  const stopPolling = useCallback(() => {
    if (pollTimer.current !== null) clearInterval(pollTimer.current);
    pollTimer.current = null;
  }, []);

  useEffect(() => {
    void pushService.dismissForConversation(slug);
    void latest.current.load();
    startPolling();
    return stopPolling;
  }, [pushService, slug, startPolling, stopPolling]);

  useAppLifecycle((isActive) => (isActive ? startPolling() : stopPolling()));

  return { load };
}
