import type { User } from '@/data/auth/auth-models';
import { baseName, mimeTypeForName } from '@/data/chat/chat-files';
import { ChatAttachment, ChatMessage } from '@/data/chat/chat-models';
import { PendingMessage } from '@/data/chat/chat-repository';
import { sameValue } from '@/core/utils/same-value';

/** A copy ordered newest first; a message without a time counts as created at the epoch. */
export function sortedMessages(list: readonly ChatMessage[]): ChatMessage[] {
  const time = (m: ChatMessage) => m.createdAt?.getTime() ?? 0;
  return [...list].sort((a, b) => time(b) - time(a));
}

/**
 * The thread's messages with the rest of its answer, which is read after the thread is
 * drawn: a message the thread holds by then (changed by a reaction, say) stays as it is.
 */
export function withRestOfAnswer(
  shown: readonly ChatMessage[],
  answer: readonly ChatMessage[],
): ChatMessage[] {
  const ids = new Set(shown.map((m) => m.id));
  return sortedMessages([...shown, ...answer.filter((m) => !ids.has(m.id))]);
}

/** A local file as an attachment; `size` is read from the device by the caller (null when gone). */
export function localAttachment(path: string, size: number | null): ChatAttachment {
  const name = baseName(path);
  return new ChatAttachment({
    filePath: path,
    fileName: name,
    fileType: mimeTypeForName(name),
    fileSize: size,
  });
}

/** A file on the device whose size could not be read is gone. */
function isGoneFile(attachment: ChatAttachment): boolean {
  return attachment.filePath.startsWith('/') && attachment.fileSize === null;
}

/** A message waiting to go out whose file is gone: it cannot be sent and shows as not sent. */
export function hasMissingFile(message: ChatMessage): boolean {
  return message.isPending && message.attachments.some(isGoneFile);
}

/** What the operator is told when a queued message's file is gone. */
export function fileGoneText(message: ChatMessage): string {
  const names = message.attachments.filter(isGoneFile).map((a) => a.fileName);
  const subject = names.length === 1 ? `The file ${names[0]} is` : `The files ${names.join(', ')} are`;
  return `${subject} no longer available, so this message was not sent.`;
}

/** An outbox entry as a pending message (its quote has no sender and no body). */
export function pendingToMessage(
  entry: PendingMessage,
  currentUserId: number,
  attachments: readonly ChatAttachment[],
): ChatMessage {
  return ChatMessage.pending({
    localId: entry.localId,
    senderId: currentUserId,
    body: entry.body,
    attachments,
    replyToId: entry.replyToId,
    createdAt: entry.createdAt ?? undefined,
  });
}

/** The pending messages of a list, in its order, as outbox entries (only local files travel). */
export function outboxEntries(messages: readonly ChatMessage[]): PendingMessage[] {
  return messages
    .filter((m) => m.isPending)
    .map(
      (m) =>
        new PendingMessage({
          localId: m.localId ?? m.id,
          body: m.body,
          replyToId: m.replyTo?.id ?? null,
          attachments: m.attachments.map((a) => a.filePath).filter((path) => path.startsWith('/')),
          createdAt: m.createdAt,
        }),
    );
}

/** The back end's copy of a message that began (or changed) on the device. */
export function applyServerMessage(local: ChatMessage, server: ChatMessage): ChatMessage {
  const localId = local.localId ?? server.localId;
  if (server.deletedAt === null) {
    return new ChatMessage({ ...server, localId, replyTo: local.replyTo ?? server.replyTo });
  }
  return new ChatMessage({
    ...server,
    localId,
    body: null,
    attachments: [],
    replyTo: null,
    reactions: new Map(),
    myReactions: [],
    reactionUsers: new Map(),
    isPending: false,
  });
}

/** Replaces every message whose id or local id is `localId`. */
export function replaceLocal(
  messages: readonly ChatMessage[],
  localId: number,
  replace: (local: ChatMessage) => ChatMessage,
): ChatMessage[] {
  return messages.map((m) => (m.id === localId || m.localId === localId ? replace(m) : m));
}

/** Whether the operator may write here: always in direct conversations, in broadcasts only as an admin. */
export function canSendMessages(type: string | undefined, user: User | null): boolean {
  if (type !== 'broadcast') return true;
  return user?.isAdmin ?? false;
}

/** "Ann is typing..." or "Ann, Joe are typing...", in the map's order. */
export function typingLabel(typing: ReadonlyMap<number, string>): string {
  const names = [...typing.values()];
  return names.length === 1 ? `${names[0]} is typing...` : `${names.join(', ')} are typing...`;
}

/** Whether two typing maps hold the same names under the same ids, in the same order. */
export function sameTyping(a: ReadonlyMap<number, string>, b: ReadonlyMap<number, string>): boolean {
  return sameValue(a, b);
}

/**
 * `next` with every message that equals the one of the same id in `previous` replaced by that
 * object, so the rows of messages a poll brings back unchanged are not drawn again.
 */
export function keepUnchanged(
  previous: readonly ChatMessage[],
  next: readonly ChatMessage[],
): readonly ChatMessage[] {
  if (previous.length === 0) return next;
  const byId = new Map(previous.map((message) => [message.id, message]));
  let changed = previous.length !== next.length;
  const kept = next.map((message, index) => {
    const old = byId.get(message.id);
    const result = old !== undefined && old !== message && sameValue(old, message) ? old : message;
    if (result !== previous[index]) changed = true;
    return result;
  });
  return changed ? kept : previous;
}
