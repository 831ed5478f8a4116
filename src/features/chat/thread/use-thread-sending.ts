import { useEffect, useRef, useState } from 'react';
import { useServices } from '@/data/app-services';
import { isApiException, isOfflineFailure } from '@/core/api/api-exception';
import type { ScreenRequests } from '@/core/state/use-future';
import { ChatMessage } from '@/data/chat/chat-models';
import {
  applyServerMessage,
  fileGoneText,
  hasMissingFile,
  replaceLocal,
  sortedMessages,
} from './chat-thread-state';
import type { ComposerState } from './use-composer-state';
import type { ThreadData } from './use-thread-data';
import type { ThreadOutbox } from './use-thread-outbox';

/** A message's id until the back end gives it one: negative, so it never meets a real id. */
function newLocalId(): number {
  return -Date.now();
}

interface ThreadSendingParts {
  slug: string;
  currentUserId: number;
  data: ThreadData;
  composer: ComposerState;
  outbox: ThreadOutbox;
  requests: ScreenRequests;
  scrollToBottom: () => void;
}

/**
 * Sending: the composer's message at once, shown before the back end has it, and the
 * queued messages one after another once the connection is back.
 */
export function useThreadSending({
  slug,
  currentUserId,
  data: { messagesRef, setMessages, loadUnderWayRef },
  composer,
  outbox,
  requests,
  scrollToBottom,
}: ThreadSendingParts) {
  const { chatRepository, chatEvents, authController, connectivity, messenger } = useServices();
  const flushing = useRef(false);
  // A connection that returns while the thread loads is answered once the load has brought the outbox in.
  const flushAfterLoad = useRef(false);
  const [, setOnlineSeen] = useState(connectivity.isOnline);
  const wasOnline = useRef(connectivity.isOnline);

  const send = async () => {
    const body = composer.textRef.current.trim();
    const paths = [...composer.attachmentsRef.current];
    if ((body === '' && paths.length === 0) || composer.sendingRef.current) return;
    composer.setSending(true);
    const target = composer.replyToRef.current;
    const localId = newLocalId();
    const kept = await outbox.keepFiles(paths, localId);
    const optimistic = ChatMessage.pending({
      localId,
      senderId: currentUserId,
      body,
      attachments: await outbox.toAttachments(kept),
      replyToId: target?.id ?? null,
      replyBody: target?.body ?? null,
      replySender: target?.senderName ?? '',
    });
    if (!requests.isMounted()) return;
    composer.setText('');
    composer.setAttachments([]);
    composer.stopTypingSignals();
    if (target !== null) composer.setReplyTo(null);
    setMessages(sortedMessages([...messagesRef.current, optimistic]));
    outbox.persist();
    composer.saveDraft();
    scrollToBottom();
    if (hasMissingFile(optimistic)) {
      // kept in the thread as not sent, so its text is not lost; nothing goes out
      messenger.showSnackBar(fileGoneText(optimistic));
      composer.setSending(false);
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
      outbox.discardFiles(kept);
      if (!requests.isMounted()) {
        void outbox.forgetDelivered(localId);
        return;
      }
      setMessages(
        sortedMessages(
          replaceLocal(messagesRef.current, localId, (local) => applyServerMessage(local, server)),
        ),
      );
      outbox.persist();
      composer.saveDraft();
      chatEvents.notifyConversationsChanged();
    } catch (failure) {
      if (!requests.isMounted()) return;
      if (isOfflineFailure(failure)) return;
      if (isApiException(failure)) {
        setMessages(messagesRef.current.filter((m) => m.id !== localId));
        composer.setText(body);
        // the kept copies, which outlive a restart like the draft that now names them
        composer.setAttachments(kept);
        composer.setReplyTo(target);
        outbox.persist();
        composer.saveDraft();
        messenger.showSnackBar(failure.message);
        return;
      }
      if (await outbox.markMissingFiles(optimistic)) return;
      throw failure;
    } finally {
      if (requests.isMounted()) composer.setSending(false);
    }
  };

  const flushOutbox = async () => {
    if (loadUnderWayRef.current) {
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
          if (await outbox.markMissingFiles(message)) continue;
          if (requests.isMounted()) outbox.persist();
          throw failure;
        }
        outbox.discardFiles(paths);
        if (!requests.isMounted()) {
          void outbox.forgetDelivered(localId);
          return;
        }
        setMessages(replaceLocal(messagesRef.current, localId, (local) => applyServerMessage(local, server)));
        // stored at once, so a delivered message never goes out again whatever fails later
        outbox.persist();
      }
      if (requests.isMounted()) outbox.persist();
    } finally {
      flushing.current = false;
    }
  };

  /** Called once the load has brought the stored outbox in: sends it if the connection came back meanwhile. */
  const afterLoad = () => {
    if (!flushAfterLoad.current) return;
    flushAfterLoad.current = false;
    if (connectivity.isOnline) void flushOutbox();
  };

  // The latest flush, for the connectivity listener set up once.
  const latestFlush = useRef(flushOutbox);
  useEffect(() => {
    latestFlush.current = flushOutbox;
  });
  useEffect(() => {
    const onConnectivityChanged = () => {
      const online = connectivity.isOnline;
      const returned = !wasOnline.current && online;
      wasOnline.current = online;
      if (!requests.isMounted()) return;
      if (returned) void latestFlush.current();
      else if (!online) setOnlineSeen(online);
    };
    connectivity.addListener(onConnectivityChanged);
    return () => connectivity.removeListener(onConnectivityChanged);
  }, [connectivity, requests]);

  return { send, afterLoad };
}
