import Box from '@mui/material/Box';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useServices } from '@/data/app-services';
import { isApiException, isOfflineFailure } from '@/core/api/api-exception';
import { useLatestRequest } from '@/core/state/use-future';
import { ChatMessage, type ChatAttachment } from '@/data/chat/chat-models';
import type { PendingMessage } from '@/data/chat/chat-repository';
import { devicePickers, type ChatPickers } from './chat-pickers';
import { followsBottom } from './chat-scroll';
import {
  applyServerMessage,
  canSendMessages as canSendIn,
  fileGoneText,
  hasMissingFile,
  keepUnchanged,
  localAttachment,
  outboxEntries,
  pendingToMessage,
  replaceLocal,
  sameTyping,
  sortedMessages,
  withRestOfAnswer,
} from './chat-thread-state';
import { MessageComposer, ReadOnlyNotice } from './message-composer';
import { MessageList, type AttachmentRenderer, type MessageActions } from './message-list';
import { useThreadScroll } from './use-thread-scroll';
import { useTypingSignals } from './use-typing-signals';
import { useAppLifecycle } from '@/features/chat/use-app-lifecycle';
import { ThreadAppBar } from './thread-app-bar';
import { useRowActions } from './use-row-actions';

export const THREAD_POLL_MS = 4000;

/** A message's id until the back end gives it one: negative, so it never meets a real id. */
function newLocalId(): number {
  return -Date.now();
}

export interface ChatThreadScreenProps {
  slug: string;
  title: string;
  type?: string;
  /** The image and file pickers; the device's by default. */
  pickers?: ChatPickers;
  /**
   * What the thread's message actions do (the popup, reactions, the jump to a quote).
   * Without them a double tap and a swipe make the message the reply target.
   */
  actions?: ThreadActions;
  renderAttachment?: AttachmentRenderer;
  /** Called on every scroll of the message list (an open popup closes then). */
  onListScroll?: () => void;
}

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

/** One conversation: its messages, polled every 4 seconds, and the composer. */
export function ChatThreadScreen({
  slug,
  title,
  type,
  pickers = devicePickers,
  actions: threadActions,
  renderAttachment,
  onListScroll,
}: ChatThreadScreenProps) {
  const { chatRepository, chatEvents, authController, connectivity, pushService, messenger } = useServices();
  const isBroadcast = type === 'broadcast';
  const currentUserId = authController.user?.id ?? 0;
  const canSend = canSendIn(type, authController.user);

  const [text, setText] = useState('');
  const textRef = useRef('');
  const [messages, setMessagesState] = useState<readonly ChatMessage[]>([]);
  const messagesRef = useRef<readonly ChatMessage[]>([]);
  const [typing, setTyping] = useState<ReadonlyMap<number, string>>(new Map());
  const [attachments, setAttachmentsState] = useState<readonly string[]>([]);
  const attachmentsRef = useRef<readonly string[]>([]);
  const [loading, setLoading] = useState(true);
  const loadingRef = useRef(true);
  const [sending, setSendingState] = useState(false);
  const sendingRef = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [replyTo, setReplyToState] = useState<ChatMessage | null>(null);
  const replyToRef = useRef<ChatMessage | null>(null);
  const [highlightedMessageId, setHighlightedMessageId] = useState<number | null>(null);
  const [, setOnlineSeen] = useState(connectivity.isOnline);
  const wasOnline = useRef(connectivity.isOnline);
  const flushing = useRef(false);
  // A connection that returns while the thread loads is answered once the load has brought the outbox in.
  const flushAfterLoad = useRef(false);
  // Thread reads supersede each other; sends and flushes only stop applying once the page has gone.
  const requests = useLatestRequest();
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const pollTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const polling = useRef(false);

  const { listRef, scrollerRef, scrollToBottom, scrollToMessage, stopScrolling } =
    useThreadScroll(messagesRef);
  const typingSignals = useTypingSignals(chatRepository, slug);
  const stopTypingSignals = typingSignals.stop;

  const setMessages = useCallback((next: readonly ChatMessage[]) => {
    const kept = keepUnchanged(messagesRef.current, next);
    // A state set to what it holds is still queued until the next draw: a thread that
    // polls without change would pile such updates up for as long as it stays open.
    if (kept === messagesRef.current) return;
    messagesRef.current = kept;
    setMessagesState(kept);
  }, []);
  const setAttachments = (next: readonly string[]) => {
    attachmentsRef.current = next;
    setAttachmentsState(next);
  };
  const setReplyTo = (next: ChatMessage | null) => {
    replyToRef.current = next;
    setReplyToState(next);
  };
  const setComposerText = (next: string) => {
    textRef.current = next;
    setText(next);
  };
  const setSending = (next: boolean) => {
    sendingRef.current = next;
    setSendingState(next);
  };

  const saveDraft = () => {
    void chatRepository.drafts.save(slug, { body: textRef.current, attachments: attachmentsRef.current });
  };

  const persistOutbox = () => {
    void chatRepository.outbox.save(slug, outboxEntries(messagesRef.current));
  };

  // An answer that lands after the page closed: the message reached the back end, so it must
  // leave the stored outbox, or the next flush would send it a second time.
  const forgetDelivered = async (localId: number) => {
    const entries = await chatRepository.outbox.pending(slug);
    await chatRepository.outbox.save(
      slug,
      entries.filter((entry) => entry.localId !== localId),
    );
  };

  const toAttachments = (paths: readonly string[]): Promise<ChatAttachment[]> =>
    Promise.all(paths.map(async (path) => localAttachment(path, await chatRepository.files.size(path))));

  // A queued message's files are copied where they survive a restart; a file that cannot be
  // read keeps its path and shows as gone.
  const keepFiles = (paths: readonly string[], localId: number): Promise<string[]> =>
    Promise.all(
      // one folder per file, so two files of one name never share a copy
      paths.map((path, i) => chatRepository.files.keep(path, `${-localId}/${i}`).catch(() => path)),
    );

  const discardFiles = (paths: readonly string[]) => {
    for (const path of paths) chatRepository.files.discard(path).catch(() => undefined);
  };

  /**
   * After a send that failed without an answer of the back end: when one of the message's
   * files is gone, the message stays in the thread as not sent, with its text, and the
   * operator is told. False when every file is still there.
   */
  const markMissingFiles = async (message: ChatMessage): Promise<boolean> => {
    const localId = message.localId ?? message.id;
    const attachments = await toAttachments(message.attachments.map((a) => a.filePath));
    const marked = new ChatMessage({ ...message, attachments });
    if (!hasMissingFile(marked)) return false;
    if (requests.isMounted()) {
      setMessages(replaceLocal(messagesRef.current, localId, () => marked));
      messenger.showSnackBar(fileGoneText(marked));
    }
    return true;
  };

  const pendingMessages = async (entries: readonly PendingMessage[]) =>
    Promise.all(
      entries.map(async (entry) =>
        pendingToMessage(entry, currentUserId, await toAttachments(entry.attachments)),
      ),
    );

  const onInputChanged = (next: string) => {
    setComposerText(next);
    typingSignals.typed(next);
  };

  const load = async () => {
    const ticket = requests.begin();
    // true until all of the thread is in: a poll meanwhile would supersede the load
    loadingRef.current = true;
    setLoading(true);
    setError(null);
    try {
      // the stored outbox and draft are read while the messages are on their way
      const [thread, pending, draft] = await Promise.all([
        chatRepository.readThread(slug, currentUserId),
        chatRepository.outbox.pending(slug).then(pendingMessages),
        chatRepository.drafts.read(slug),
      ]);
      if (!ticket.isLatest()) return;
      setMessages(sortedMessages([...thread.messages, ...pending]));
      setTyping(thread.typing);
      setLoading(false);
      if (draft !== null) {
        setComposerText(draft.body);
        setAttachments(draft.attachments);
      }
      scrollToBottom(true);
      const rest = await thread.rest;
      if (!ticket.isLatest()) return;
      if (rest.length > 0) setMessages(withRestOfAnswer(messagesRef.current, rest));
      loadingRef.current = false;
    } catch (failure) {
      if (!ticket.isLatest()) return;
      setError(isApiException(failure) ? failure.message : 'Could not load messages.');
      loadingRef.current = false;
      setLoading(false);
      return;
    }
    if (flushAfterLoad.current) {
      flushAfterLoad.current = false;
      if (connectivity.isOnline) void flushOutbox();
    }
    if (!isBroadcast) chatRepository.markRead(slug).catch(() => undefined);
    void pushService.dismissForConversation(slug);
  };

  const poll = async () => {
    if (!requests.isMounted() || loadingRef.current || polling.current || !connectivity.isOnline) return;
    polling.current = true;
    const ticket = requests.begin();
    try {
      const result = await chatRepository.getMessages(slug, currentUserId);
      if (!ticket.isLatest()) return;
      const pending = await pendingMessages(await chatRepository.outbox.pending(slug));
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

  const send = async () => {
    const body = textRef.current.trim();
    const paths = [...attachmentsRef.current];
    if ((body === '' && paths.length === 0) || sendingRef.current) return;
    setSending(true);
    const target = replyToRef.current;
    const localId = newLocalId();
    const kept = await keepFiles(paths, localId);
    const optimistic = ChatMessage.pending({
      localId,
      senderId: currentUserId,
      body,
      attachments: await toAttachments(kept),
      replyToId: target?.id ?? null,
      replyBody: target?.body ?? null,
      replySender: target?.senderName ?? '',
    });
    if (!requests.isMounted()) return;
    setComposerText('');
    setAttachments([]);
    stopTypingSignals();
    if (target !== null) setReplyTo(null);
    setMessages(sortedMessages([...messagesRef.current, optimistic]));
    persistOutbox();
    saveDraft();
    scrollToBottom();
    if (hasMissingFile(optimistic)) {
      // kept in the thread as not sent, so its text is not lost; nothing goes out
      messenger.showSnackBar(fileGoneText(optimistic));
      setSending(false);
      return;
    }
    try {
      const server = await chatRepository.sendMessage(
        slug,
        body,
        kept.length > 0 ? kept : null,
        currentUserId,
        target?.id ?? null,
      );
      discardFiles(kept);
      if (!requests.isMounted()) {
        void forgetDelivered(localId);
        return;
      }
      setMessages(
        sortedMessages(
          replaceLocal(messagesRef.current, localId, (local) => applyServerMessage(local, server)),
        ),
      );
      persistOutbox();
      saveDraft();
      chatEvents.notifyConversationsChanged();
    } catch (failure) {
      if (!requests.isMounted()) return;
      if (isOfflineFailure(failure)) return;
      if (isApiException(failure)) {
        setMessages(messagesRef.current.filter((m) => m.id !== localId));
        setComposerText(body);
        // the kept copies, which outlive a restart like the draft that now names them
        setAttachments(kept);
        setReplyTo(target);
        persistOutbox();
        saveDraft();
        messenger.showSnackBar(failure.message);
        return;
      }
      if (await markMissingFiles(optimistic)) return;
      throw failure;
    } finally {
      if (requests.isMounted()) setSending(false);
    }
  };

  const flushOutbox = async () => {
    if (loadingRef.current) {
      // The list does not hold the stored outbox yet: storing it now would wipe it.
      flushAfterLoad.current = true;
      return;
    }
    if (flushing.current) return;
    flushing.current = true;
    try {
      // a message whose file is gone stays behind as not sent and holds up none of the others
      const queue = messagesRef.current.filter((m) => m.isPending && !hasMissingFile(m));
      for (const message of queue) {
        if (!requests.isMounted()) return;
        const localId = message.localId ?? message.id;
        const paths = message.attachments.map((a) => a.filePath);
        let server: ChatMessage;
        try {
          server = await chatRepository.sendMessage(
            slug,
            message.body ?? '',
            paths.length > 0 ? paths : null,
            authController.user?.id ?? 0,
            message.replyTo?.id ?? null,
          );
        } catch (failure) {
          if (isApiException(failure)) break;
          if (await markMissingFiles(message)) continue;
          if (requests.isMounted()) persistOutbox();
          throw failure;
        }
        discardFiles(paths);
        if (!requests.isMounted()) {
          void forgetDelivered(localId);
          return;
        }
        setMessages(replaceLocal(messagesRef.current, localId, (local) => applyServerMessage(local, server)));
        // stored at once, so a delivered message never goes out again whatever fails later
        persistOutbox();
      }
      if (requests.isMounted()) persistOutbox();
    } finally {
      flushing.current = false;
    }
  };

  // The latest closures, for timers and listeners set up once.
  const latest = useRef({ load, poll, flushOutbox, saveDraft });
  useEffect(() => {
    latest.current = { load, poll, flushOutbox, saveDraft };
  });

  const startPolling = useCallback(() => {
    pollTimer.current ??= setInterval(() => void latest.current.poll(), THREAD_POLL_MS);
  }, []);
  const stopPolling = () => {
    if (pollTimer.current !== null) clearInterval(pollTimer.current);
    pollTimer.current = null;
  };

  useEffect(() => {
    const onConnectivityChanged = () => {
      const online = connectivity.isOnline;
      const returned = !wasOnline.current && online;
      wasOnline.current = online;
      if (!requests.isMounted()) return;
      if (returned) void latest.current.flushOutbox();
      else if (!online) setOnlineSeen(online);
    };
    connectivity.addListener(onConnectivityChanged);
    void pushService.dismissForConversation(slug);
    void latest.current.load();
    startPolling();
    const viewport = window.visualViewport;
    const onViewport = () => {
      if (viewport && window.innerHeight - viewport.height > 0) scrollToBottom(true);
    };
    viewport?.addEventListener('resize', onViewport);
    return () => {
      stopPolling();
      stopScrolling();
      stopTypingSignals();
      connectivity.removeListener(onConnectivityChanged);
      viewport?.removeEventListener('resize', onViewport);
      latest.current.saveDraft();
    };
  }, [
    connectivity,
    pushService,
    slug,
    startPolling,
    scrollToBottom,
    stopScrolling,
    stopTypingSignals,
    requests,
  ]);

  useAppLifecycle((isActive) => (isActive ? startPolling() : stopPolling()));

  const setReply = (message: ChatMessage | null) => {
    setReplyTo(message);
    if (message !== null) inputRef.current?.focus();
  };

  const controls: ChatThreadControls = {
    slug,
    isBroadcast,
    currentUserId,
    messages: () => messagesRef.current,
    setMessages,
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

  const pick = async (run: () => Promise<string[]>) => {
    const paths = await run();
    if (paths.length === 0 || !requests.isMounted()) return;
    setAttachments([...attachmentsRef.current, ...paths]);
    saveDraft();
  };

  let composer: ReactNode;
  if (canSend) {
    composer = (
      <MessageComposer
        text={text}
        onTextChange={onInputChanged}
        attachments={attachments}
        onRemoveAttachment={(index) => {
          setAttachments(attachmentsRef.current.filter((_, i) => i !== index));
          saveDraft();
        }}
        replyTo={replyTo}
        onCloseReply={() => setReplyTo(null)}
        sending={sending}
        onSend={() => void send()}
        onPickImages={() => void pick(() => pickers.pickImages())}
        onPickFiles={() => void pick(() => pickers.pickFiles())}
        inputRef={inputRef}
        files={chatRepository.files}
      />
    );
  } else {
    composer = <ReadOnlyNotice />;
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <ThreadAppBar title={title} typing={typing} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <MessageList
          messages={messages}
          loading={loading}
          error={error}
          onRetry={() => void load()}
          canSendMessages={canSend}
          isBroadcast={isBroadcast}
          highlightedMessageId={highlightedMessageId}
          actions={rowActions}
          listRef={listRef}
          scrollerRef={scrollerRef}
          renderAttachment={renderAttachment}
          onScroll={onListScroll}
        />
      </Box>
      {composer}
    </Box>
  );
}
