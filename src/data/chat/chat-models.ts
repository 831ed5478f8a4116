/*
 * Holds the chat's data as objects with readonly fields and builds them from JSON or, for a
 * message still on the device, from local values. Each fromJson reads its keys through the
 * chat-json readers, fills gaps with defaults and hands nested objects to the fromJson of their
 * own class. A value that a reader rejects deep inside therefore throws out of the outermost call,
 * and no half-read object comes back. Some values are read for the type check alone and then
 * dropped. A change to a message is made by copying it.
 */
import { isJsonRecord, type JsonRecord } from '@/core/utils/json-readers';
import {
  ChatFormatError,
  optInt,
  requiredInt,
  optText,
  optFlag,
  optDate,
  optList,
  optObject,
  texts,
  objects,
} from './chat-json';

export { ChatFormatError } from './chat-json';

export interface ChatParticipantFields {
  id: number;
  name: string;
}

export class ChatParticipant implements ChatParticipantFields {
  readonly id: number;
  readonly name: string;

  constructor(fields: ChatParticipantFields) {
    this.id = fields.id;
    this.name = fields.name;
  }

  static fromJson(json: JsonRecord): ChatParticipant {
    const id = requiredInt(json, 'id');
    const name = optText(json, 'name') ?? '';
    // The result is dropped; the call is here for its check. An email that is a number fails the
    // participant, while null or no email passes.
    optText(json, 'email');
    return new ChatParticipant({ id, name });
  }
}

export interface ChatMessageSummaryFields {
  body: string | null;
  userId: number;
  readAt: Date | null;
}

export class ChatMessageSummary implements ChatMessageSummaryFields {
  readonly body: string | null;
  readonly userId: number;
  readonly readAt: Date | null;

  constructor(fields: ChatMessageSummaryFields) {
    this.body = fields.body;
    this.userId = fields.userId;
    this.readAt = fields.readAt;
  }

  static fromJson(json: JsonRecord): ChatMessageSummary {
    // The id, the user's name and created_at are checked but not kept, so a summary without an
    // integer id fails although the class has no such field.
    requiredInt(json, 'id');
    const user = optObject(json, 'user');
    if (user) optText(user, 'name');
    optDate(json, 'created_at');
    return new ChatMessageSummary({
      body: optText(json, 'body'),
      userId: optInt(json, 'user_id') ?? 0,
      readAt: optDate(json, 'read_at'),
    });
  }
}

export interface ConversationFields {
  slug: string;
  type: string;
  subject: string | null;
  participants: readonly ChatParticipant[];
  latestMessage: ChatMessageSummary | null;
  messageCount: number;
  unread: boolean;
  unreadCount: number;
  updatedAt: Date | null;
  typing: readonly string[];
}

export class Conversation implements ConversationFields {
  readonly slug: string;
  readonly type: string;
  readonly subject: string | null;
  readonly participants: readonly ChatParticipant[];
  readonly latestMessage: ChatMessageSummary | null;
  readonly messageCount: number;
  readonly unread: boolean;
  readonly unreadCount: number;
  readonly updatedAt: Date | null;
  readonly typing: readonly string[];

  /**
   * The arrays are taken as they are, without a copy, so a caller that later changes its own array
   * changes the conversation too.
   */
  constructor(fields: ConversationFields) {
    this.slug = fields.slug;
    this.type = fields.type;
    this.subject = fields.subject;
    this.participants = fields.participants;
    this.latestMessage = fields.latestMessage;
    this.messageCount = fields.messageCount;
    this.unread = fields.unread;
    this.unreadCount = fields.unreadCount;
    this.updatedAt = fields.updatedAt;
    this.typing = fields.typing;
  }

  static fromJson(json: JsonRecord): Conversation {
    // Required although it is not stored: an answer without an integer id is refused before
    // anything else is read.
    requiredInt(json, 'id');
    const latest = optObject(json, 'latest_message');
    // Lists are filtered to objects before their items are read. A stray text among the
    // participants is skipped, but an object without an id throws and fails the whole
    // conversation.
    return new Conversation({
      slug: optText(json, 'slug') ?? '',
      type: optText(json, 'type') ?? 'direct',
      subject: optText(json, 'subject'),
      participants: objects(optList(json, 'participants')).map((p) => ChatParticipant.fromJson(p)),
      latestMessage: latest ? ChatMessageSummary.fromJson(latest) : null,
      messageCount: optInt(json, 'message_count') ?? 0,
      unread: optFlag(json, 'unread') ?? false,
      unreadCount: optInt(json, 'unread_count') ?? 0,
      updatedAt: optDate(json, 'updated_at'),
      typing: texts(optList(json, 'typing')),
    });
  }

  /** The first member other than `userId`; the first member when all are that user. */
  otherParticipant(userId: number): ChatParticipant | null {
    // An empty list has no first member, so the index gives undefined and the last fallback turns
    // that into null.
    return this.participants.find((p) => p.id !== userId) ?? this.participants[0] ?? null;
  }
}

/** Someone who reacted to a message with one emoji. */
export interface ReactionReactor {
  readonly id: number;
  readonly name: string;
}

export interface ChatReplyToFields {
  id: number;
  body: string | null;
  senderName: string;
}

export class ChatReplyTo implements ChatReplyToFields {
  readonly id: number;
  readonly body: string | null;
  readonly senderName: string;

  constructor(fields: ChatReplyToFields) {
    this.id = fields.id;
    this.body = fields.body;
    this.senderName = fields.senderName;
  }

  static fromJson(json: JsonRecord): ChatReplyTo {
    const id = requiredInt(json, 'id');
    const body = optText(json, 'body');
    const user = optObject(json, 'user');
    // Checks user_id only when user gives no id, the same precedence ChatMessage.fromJson uses for
    // its sender. With user.id 7 a user_id of '7' passes unread; without a user it throws. The
    // number itself is not kept.
    if ((user ? optInt(user, 'id') : null) === null) optInt(json, 'user_id');
    const senderName = user ? (optText(user, 'name') ?? '') : '';
    return new ChatReplyTo({ id, body, senderName });
  }
}

export interface ChatAttachmentFields {
  filePath: string;
  fileName: string;
  fileType: string;
  fileSize: number | null;
}

export class ChatAttachment implements ChatAttachmentFields {
  readonly filePath: string;
  readonly fileName: string;
  readonly fileType: string;
  readonly fileSize: number | null;

  constructor(fields: ChatAttachmentFields) {
    this.filePath = fields.filePath;
    this.fileName = fields.fileName;
    this.fileType = fields.fileType;
    this.fileSize = fields.fileSize;
  }

  static fromJson(json: JsonRecord): ChatAttachment {
    // Both calls check a type and drop the value; an attachment has no required key, so {} gives
    // empty texts and a null size.
    optInt(json, 'id');
    optText(json, 'caption');
    return new ChatAttachment({
      filePath: optText(json, 'file_path') ?? '',
      fileName: optText(json, 'file_name') ?? '',
      fileType: optText(json, 'file_type') ?? '',
      fileSize: optInt(json, 'file_size'),
    });
  }

  /**
   * The three kinds are told by the prefix including its slash, and the comparison is
   * case-sensitive. An empty file type, the default for a missing one, is none of them.
   */
  get isImage(): boolean {
    return this.fileType.startsWith('image/');
  }

  get isVideo(): boolean {
    return this.fileType.startsWith('video/');
  }

  get isAudio(): boolean {
    return this.fileType.startsWith('audio/');
  }
}

export interface ChatMessageFields {
  id: number;
  userId: number;
  body: string | null;
  senderName: string;
  createdAt: Date | null;
  /**
   * Fixed when the message is built, from the user id passed in then. A message read for one user
   * must not be shown to another without reading it again.
   */
  isMine: boolean;
  reactions: ReadonlyMap<string, number>;
  myReactions: readonly string[];
  reactionUsers: ReadonlyMap<string, readonly ReactionReactor[]>;
  attachments: readonly ChatAttachment[];
  replyTo: ChatReplyTo | null;
  readAt: Date | null;
  deletedAt: Date | null;
  /**
   * Null for a message read by fromJson and set for one built by pending. Giving one to a read
   * message through copyWith does not make it pending, because isPending is carried over
   * unchanged.
   */
  localId: number | null;
  isPending: boolean;
}

/** A message that exists only on the device so far; the quote's body and sender when replying. */
export interface PendingChatMessage {
  localId: number;
  senderId: number;
  body: string | null;
  attachments: readonly ChatAttachment[];
  replyToId: number | null;
  createdAt?: Date;
  replyBody?: string | null;
  replySender?: string;
}

/**
 * Gives the count per emoji. A value that is not an object yields an empty map, but inside an
 * object a count must be a number or null: 2.9 becomes 2, while '2' throws and the error names the
 * emoji after "reactions.".
 */
function readReactions(value: unknown): Map<string, number> {
  const out = new Map<string, number>();
  if (!isJsonRecord(value)) return out;
  for (const [emoji, count] of Object.entries(value)) {
    // The emoji is stored with 0 and not left out, so a key in this map does not prove that
    // somebody reacted.
    if (count === null) out.set(emoji, 0);
    else if (typeof count === 'number') out.set(emoji, Math.trunc(count));
    else throw new ChatFormatError(`reactions.${emoji}`, 'a number');
  }
  return out;
}

/**
 * More lenient than the counts: an emoji whose value is not a list keeps its key with an empty
 * list, and items that are not objects are dropped. An id or name of the wrong type still throws.
 * An empty name stays empty, since ?? replaces just a missing or null one.
 */
function readReactionUsers(value: unknown): Map<string, ReactionReactor[]> {
  const out = new Map<string, ReactionReactor[]>();
  if (!isJsonRecord(value)) return out;
  for (const [emoji, users] of Object.entries(value)) {
    const list = Array.isArray(users) ? objects(users) : [];
    out.set(
      emoji,
      list.map((user) => ({ id: optInt(user, 'id') ?? 0, name: optText(user, 'name') ?? 'Unknown' })),
    );
  }
  return out;
}

export class ChatMessage implements ChatMessageFields {
  readonly id: number;
  readonly userId: number;
  readonly body: string | null;
  readonly senderName: string;
  readonly createdAt: Date | null;
  readonly isMine: boolean;
  readonly reactions: ReadonlyMap<string, number>;
  readonly myReactions: readonly string[];
  readonly reactionUsers: ReadonlyMap<string, readonly ReactionReactor[]>;
  readonly attachments: readonly ChatAttachment[];
  readonly replyTo: ChatReplyTo | null;
  readonly readAt: Date | null;
  readonly deletedAt: Date | null;
  readonly localId: number | null;
  readonly isPending: boolean;

  constructor(fields: ChatMessageFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.body = fields.body;
    this.senderName = fields.senderName;
    this.createdAt = fields.createdAt;
    this.isMine = fields.isMine;
    this.reactions = fields.reactions;
    this.myReactions = fields.myReactions;
    this.reactionUsers = fields.reactionUsers;
    this.attachments = fields.attachments;
    this.replyTo = fields.replyTo;
    this.readAt = fields.readAt;
    this.deletedAt = fields.deletedAt;
    this.localId = fields.localId;
    this.isPending = fields.isPending;
  }

  static fromJson(json: JsonRecord, currentUserId: number): ChatMessage {
    const id = requiredInt(json, 'id');
    const user = optObject(json, 'user');
    const userIdOfUser = user ? optInt(user, 'id') : null;
    // The sender is user.id, then user_id, then 0. With user.id 3 and user_id 4 the message
    // belongs to user 3, and user_id is not read at all, so its type goes unchecked. isMine below
    // depends on this order.
    const userId = userIdOfUser ?? optInt(json, 'user_id') ?? 0;
    const senderName = user ? (optText(user, 'name') ?? '') : '';
    // Taken raw because optObject would throw on a value such as 5, which here means no quote.
    // Once it is an object, ChatReplyTo.fromJson does require its id.
    const replyValue = json.reply_to;
    return new ChatMessage({
      id,
      userId,
      body: optText(json, 'body'),
      senderName,
      createdAt: optDate(json, 'created_at'),
      isMine: userId === currentUserId,
      reactions: readReactions(json.reactions),
      myReactions: texts(optList(json, 'my_reactions')),
      reactionUsers: readReactionUsers(json.reaction_users),
      attachments: objects(optList(json, 'attachments')).map((a) => ChatAttachment.fromJson(a)),
      replyTo: isJsonRecord(replyValue) ? ChatReplyTo.fromJson(replyValue) : null,
      readAt: optDate(json, 'read_at'),
      deletedAt: optDate(json, 'deleted_at'),
      localId: null,
      isPending: false,
    });
  }

  /** A message that exists only on the device so far (a send under way, an outbox entry). */
  static pending({
    localId,
    senderId,
    body,
    attachments,
    replyToId,
    createdAt,
    replyBody,
    replySender,
  }: PendingChatMessage): ChatMessage {
    // The local id fills both id and localId, so the message has an id before any answer has given
    // it one. The sender is taken to be the reading user, hence isMine without a comparison. A
    // quote is built as soon as replyToId is set, even when its body and sender are unknown.
    return new ChatMessage({
      id: localId,
      userId: senderId,
      body,
      senderName: '',
      createdAt: createdAt ?? new Date(),
      isMine: true,
      reactions: new Map(),
      myReactions: [],
      reactionUsers: new Map(),
      attachments,
      replyTo:
        replyToId === null
          ? null
          : new ChatReplyTo({ id: replyToId, body: replyBody ?? null, senderName: replySender ?? '' }),
      readAt: null,
      deletedAt: null,
      localId,
      isPending: true,
    });
  }

  /** A copy with the given fields replaced; a field left out (or undefined) keeps its value. */
  copyWith(changes: { deletedAt?: Date; localId?: number; replyTo?: ChatReplyTo }): ChatMessage {
    // The spread copies the instance's own fields, which are exactly what the constructor needs;
    // the getters and methods sit on the prototype and are not copied. Maps and lists are shared
    // with the original. Since a field left out keeps its value, a deletedAt once set cannot be
    // cleared this way.
    return new ChatMessage({
      ...this,
      deletedAt: changes.deletedAt ?? this.deletedAt,
      localId: changes.localId ?? this.localId,
      replyTo: changes.replyTo ?? this.replyTo,
    });
  }

  hasReacted(emoji: string): boolean {
    // Looks at the user's own list and not at the counts, so an emoji with a count of 2 can still
    // give false. The texts must match exactly.
    return this.myReactions.includes(emoji);
  }
}
