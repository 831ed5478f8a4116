import { useServices } from '@/data/app-services';
import type { ScreenRequests } from '@/core/state/use-future';
import { ChatMessage, type ChatAttachment } from '@/data/chat/chat-models';
import type { PendingMessage } from '@/data/chat/chat-repository';
import {
  fileGoneText,
  hasMissingFile,
  localAttachment,
  outboxEntries,
  pendingToMessage,
  replaceLocal,
} from './chat-thread-state';
import type { ThreadData } from './use-thread-data';

/** The thread's outbox: the stored entries of the messages not delivered yet, and the files they carry. */
export function useThreadOutbox(
  slug: string,
  currentUserId: number,
  { messagesRef, setMessages }: ThreadData,
  requests: ScreenRequests,
) {
  const { chatRepository, messenger } = useServices();

  /** Stores the pending messages the thread holds as the outbox. */
  const persist = () => {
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

  /** The stored entries as the thread's pending messages. */
  const pendingMessages = async (entries: readonly PendingMessage[]) =>
    Promise.all(
      entries.map(async (entry) =>
        pendingToMessage(entry, currentUserId, await toAttachments(entry.attachments)),
      ),
    );

  /** The stored outbox as the thread's pending messages. */
  const storedMessages = async () => pendingMessages(await chatRepository.outbox.pending(slug));

  return {
    persist,
    forgetDelivered,
    toAttachments,
    keepFiles,
    discardFiles,
    markMissingFiles,
    storedMessages,
  };
}

export type ThreadOutbox = ReturnType<typeof useThreadOutbox>;
