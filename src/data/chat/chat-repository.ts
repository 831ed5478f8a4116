import { parseISO } from 'date-fns';
import type { ApiClient } from '@/core/api/api-client';
import { pathSegment } from '@/core/api/path-segment';
import type { CacheStore } from '@/core/offline/cache-store';
import { readWithOfflineCopy } from '@/core/offline/offline-copy-read';
import { debugLog } from '@/core/utils/debug-log';
import { isJsonRecord, type JsonRecord } from '@/core/utils/json-readers';
import { mapInSlices } from '@/core/utils/sliced-work';
import { baseName, deviceFileSource, mimeTypeForName, type ChatFileSource } from './chat-files';
import { optDate, optInt, optList, optText, texts } from './chat-json';
import { ChatFormatError, ChatMessage, Conversation } from './chat-models';
import { ReadAhead } from './read-ahead';

/** The answer of one thread read: its messages in the answer's order and who is typing. */
export interface ChatMessagesResult {
  readonly messages: readonly ChatMessage[];
  readonly typing: ReadonlyMap<number, string>;
}

/**
 * A thread read in two steps, so that a long thread is drawn before all of it is read:
 * `messages` holds the answer's `THREAD_FIRST_READ` newest messages (those at the end of the
 * answer whose message is the later one), `all` every message in the answer's order, the
 * first ones the same objects, read a slice per task after the call. `all` fails where
 * reading the whole answer at once would have failed.
 */
export interface ChatThreadRead extends ChatMessagesResult {
  readonly all: Promise<readonly ChatMessage[]>;
}

/** How many messages of a thread's answer are read before the thread is drawn. */
export const THREAD_FIRST_READ = 100;
/** How many of the remaining messages are read per task. */
const THREAD_READ_SLICE = 20;

export interface PendingMessageFields {
  localId: number;
  body: string | null;
  replyToId: number | null;
  attachments: readonly string[];
  createdAt: Date | null;
}

/** One undelivered message as the outbox stores it. */
export class PendingMessage implements PendingMessageFields {
  readonly localId: number;
  readonly body: string | null;
  readonly replyToId: number | null;
  readonly attachments: readonly string[];
  readonly createdAt: Date | null;

  constructor(fields: PendingMessageFields) {
    this.localId = fields.localId;
    this.body = fields.body;
    this.replyToId = fields.replyToId;
    this.attachments = fields.attachments;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: JsonRecord): PendingMessage {
    return new PendingMessage({
      localId: optInt(json, 'local_id') ?? 0,
      body: optText(json, 'body'),
      replyToId: optInt(json, 'reply_to_id'),
      attachments: texts(optList(json, 'attachments')),
      createdAt: optDate(json, 'created_at'),
    });
  }

  toJson(): JsonRecord {
    return {
      local_id: this.localId,
      body: this.body,
      reply_to_id: this.replyToId,
      attachments: [...this.attachments],
      created_at: this.createdAt === null ? null : this.createdAt.toISOString(),
    };
  }
}

/** A conversation's composer as last left: the text as typed and the picked files' paths. */
export interface ChatDraft {
  readonly body: string;
  readonly attachments: readonly string[];
}

/** How long the offline copy of a thread waits, so that the thread it came with is drawn first. */
const KEEP_COPY_AFTER_MS = 500;

/** Writes to one key in the order they were started, so the later call's value remains. */
class OrderedWrites {
  private readonly tails = new Map<string, Promise<void>>();

  run(key: string, write: () => Promise<void>): Promise<void> {
    const next = (this.tails.get(key) ?? Promise.resolve()).then(write, write);
    const tail = next.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return next;
  }
}

/** Per conversation, the messages the thread could not deliver yet (`chat.outbox.<slug>`). */
export class ChatOutbox {
  private readonly writes = new OrderedWrites();

  constructor(private readonly cache: CacheStore) {}

  static key(slug: string): string {
    return `chat.outbox.${slug}`;
  }

  /**
   * The stored entries in stored order; empty when nothing (readable) is stored.
   * An entry whose values have the wrong types is skipped: failing the whole read
   * would keep the conversation from ever opening again.
   */
  async pending(slug: string): Promise<PendingMessage[]> {
    const list = await this.cache.readList(ChatOutbox.key(slug));
    const entries: PendingMessage[] = [];
    for (const item of (list ?? []).filter(isJsonRecord)) {
      try {
        entries.push(PendingMessage.fromJson(item));
      } catch (error) {
        debugLog(`Chat: skipped an unreadable outbox entry of ${slug}: ${String(error)}`);
      }
    }
    return entries;
  }

  /** Replaces the stored outbox; an empty outbox is stored as "[]". */
  save(slug: string, messages: readonly PendingMessage[]): Promise<void> {
    const text = JSON.stringify(messages.map((m) => m.toJson()));
    return this.writes.run(ChatOutbox.key(slug), () => this.cache.write(ChatOutbox.key(slug), text));
  }
}

/** The composer's draft per conversation (`chat.draft.<slug>`), rewritten whole, never removed. */
export class ChatDrafts {
  private readonly writes = new OrderedWrites();

  constructor(private readonly cache: CacheStore) {}

  static key(slug: string): string {
    return `chat.draft.${slug}`;
  }

  /** The stored draft, or null when there is none (or it is not a JSON object). */
  async read(slug: string): Promise<ChatDraft | null> {
    const json = await this.cache.readJson(ChatDrafts.key(slug));
    if (json === null) return null;
    const list = Array.isArray(json.attachments) ? json.attachments : [];
    return {
      body: typeof json.body === 'string' ? json.body : '',
      attachments: list.filter((item): item is string => typeof item === 'string'),
    };
  }

  save(slug: string, draft: ChatDraft): Promise<void> {
    const text = JSON.stringify({ body: draft.body, attachments: [...draft.attachments] });
    return this.writes.run(ChatDrafts.key(slug), () => this.cache.write(ChatDrafts.key(slug), text));
  }
}

function conversationsOf(answer: unknown): Conversation[] {
  if (!Array.isArray(answer)) throw new ChatFormatError('conversations', 'a list');
  return answer.filter(isJsonRecord).map((item) => Conversation.fromJson(item));
}

/** A message's time as the answer gives it, for telling which end of the answer is the newer; NaN when unreadable. */
function timeOf(item: JsonRecord): number {
  return typeof item.created_at === 'string' ? parseISO(item.created_at).getTime() : Number.NaN;
}

function threadKey(slug: string, currentUserId: number): string {
  return `${currentUserId}/${slug}`;
}

function threadReadOf(answer: unknown, currentUserId: number): ChatThreadRead {
  if (!isJsonRecord(answer)) throw new ChatFormatError('messages answer', 'an object');
  const data = answer.data;
  if (data !== undefined && data !== null && !Array.isArray(data))
    throw new ChatFormatError('data', 'a list');
  const items = (data ?? []).filter(isJsonRecord);
  const message = (item: JsonRecord) => ChatMessage.fromJson(item, currentUserId);
  // the back end may list a thread either way round: the newest are drawn first
  const newestLast = items.length > THREAD_FIRST_READ && timeOf(items[items.length - 1]) > timeOf(items[0]);
  const split = newestLast ? items.length - THREAD_FIRST_READ : THREAD_FIRST_READ;
  const [head, tail] = [items.slice(0, split), items.slice(split)];
  const messages = (newestLast ? tail : head).map(message);
  const all = mapInSlices(newestLast ? head : tail, THREAD_READ_SLICE, message).then((rest) =>
    newestLast ? [...rest, ...messages] : [...messages, ...rest],
  );
  const typing = new Map<number, string>();
  if (isJsonRecord(answer.typing)) {
    for (const [key, value] of Object.entries(answer.typing)) {
      if (!/^[+-]?[0-9]+$/.test(key)) continue;
      const name =
        value === null || value === undefined ? '' : typeof value === 'string' ? value : String(value);
      if (name !== '') typing.set(Number(key), name);
    }
  }
  return { messages, typing, all };
}

/** The chat's one gateway to the back end, with offline copies of the two reads. */
export class ChatRepository {
  readonly outbox: ChatOutbox;
  readonly drafts: ChatDrafts;
  private readonly threadsAhead = new ReadAhead<ChatThreadRead>();

  constructor(
    private readonly api: ApiClient,
    private readonly cache: CacheStore,
    readonly files: ChatFileSource = deviceFileSource,
  ) {
    this.outbox = new ChatOutbox(cache);
    this.drafts = new ChatDrafts(cache);
  }

  listConversations(): Promise<Conversation[]> {
    return readWithOfflineCopy(this.api, this.cache, {
      path: '/chat/conversations',
      copyKey: 'chat.conversations',
      read: conversationsOf,
      logPrefix: 'Chat',
      copyIsList: true,
    });
  }

  /** The whole thread, as the back end has it now. */
  async getMessages(slug: string, currentUserId: number): Promise<ChatMessagesResult> {
    const thread = await this.fetchThread(slug, currentUserId);
    return { messages: await thread.all, typing: thread.typing };
  }

  /**
   * Starts reading a thread about to be opened, on the tap that opens it: the answer of a long
   * thread is then on its way while the thread's page is drawn. Its next `readThread` takes it.
   */
  readThreadAhead(slug: string, currentUserId: number): void {
    this.threadsAhead.start(threadKey(slug, currentUserId), () => this.fetchThread(slug, currentUserId));
  }

  /**
   * The thread in two steps (see `ChatThreadRead`); the copy is kept once all of it is read.
   * A read started ahead for it (`readThreadAhead`) is taken rather than sending another.
   */
  readThread(slug: string, currentUserId: number): Promise<ChatThreadRead> {
    return this.threadsAhead.take(threadKey(slug, currentUserId)) ?? this.fetchThread(slug, currentUserId);
  }

  private async fetchThread(slug: string, currentUserId: number): Promise<ChatThreadRead> {
    // awaited, so that a slug that cannot be a path segment fails the promise rather than the call
    return await readWithOfflineCopy(this.api, this.cache, {
      path: `/chat/conversations/${pathSegment(slug, 'conversation')}/messages`,
      copyKey: `chat.messages.${slug}`,
      read: (answer) => threadReadOf(answer, currentUserId),
      readRest: (thread) => thread.all,
      logPrefix: 'Chat',
      // Encoding the copy of a long thread takes a while: the thread is drawn first.
      keepCopyAfterMs: KEEP_COPY_AFTER_MS,
    });
  }

  /** Sends JSON, or a multipart form when files are attached; yields the created message. */
  async sendMessage(
    slug: string,
    body: string,
    attachments: readonly string[] | null,
    currentUserId: number,
    replyToId: number | null,
  ): Promise<ChatMessage> {
    const path = `/chat/conversations/${pathSegment(slug, 'conversation')}/messages`;
    let answer: unknown;
    if (attachments && attachments.length > 0) {
      // Every file is read before anything is sent, so a missing one sends nothing.
      const blobs = await Promise.all(attachments.map((file) => this.files.read(file)));
      const form = new FormData();
      form.append('body', body);
      if (replyToId !== null) form.append('reply_to_id', String(replyToId));
      blobs.forEach((blob, i) => {
        const name = baseName(attachments[i]);
        form.append('attachments[]', new Blob([blob], { type: mimeTypeForName(name) }), name);
      });
      answer = await this.api.post(path, form);
    } else {
      const json: JsonRecord = { body };
      if (replyToId !== null) json.reply_to_id = replyToId;
      answer = await this.api.post(path, json);
    }
    if (!isJsonRecord(answer)) throw new ChatFormatError('sent message', 'an object');
    return ChatMessage.fromJson(answer, currentUserId);
  }

  async setTyping(slug: string): Promise<void> {
    await this.api.post(`/chat/conversations/${pathSegment(slug, 'conversation')}/typing`);
  }

  async markRead(slug: string): Promise<void> {
    await this.api.post(`/chat/conversations/${pathSegment(slug, 'conversation')}/read`);
  }

  async setReaction(messageId: number, emoji: string, currentUserId: number): Promise<ChatMessage> {
    const answer = await this.api.post(`/chat/messages/${messageId}/reactions`, { emoji });
    if (!isJsonRecord(answer)) throw new ChatFormatError('reaction answer', 'an object');
    return ChatMessage.fromJson(answer, currentUserId);
  }

  async deleteMessage(messageId: number): Promise<void> {
    await this.api.delete(`/chat/messages/${messageId}`);
  }
}
