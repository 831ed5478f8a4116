import { parseISO } from 'date-fns';

/** A chat answer whose value has another JSON type than expected. Not an ApiException. */
export class ChatFormatError extends TypeError {
  constructor(key: string, expected: string) {
    super(`Chat answer: "${key}" is not ${expected}`);
    this.name = 'ChatFormatError';
  }
}

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function record(value: unknown, what: string): Json {
  if (!isRecord(value)) throw new ChatFormatError(what, 'an object');
  return value;
}

function optInt(json: Json, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new ChatFormatError(key, 'an integer');
  return value;
}

function requiredInt(json: Json, key: string): number {
  const value = optInt(json, key);
  if (value === null) throw new ChatFormatError(key, 'an integer');
  return value;
}

function optText(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ChatFormatError(key, 'a text');
  return value;
}

function optFlag(json: Json, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new ChatFormatError(key, 'a flag');
  return value;
}

// The back end's own form ("2026-12-31T10:00:00.000000Z") is read by the engine: parseISO is too
// slow for the thousands of times of a long thread. Every other form goes through parseISO.
const UTC_TIME = /^\d{4}-\d{2}-\d{2}T(?:[01]\d|2[0-3]):\d{2}:\d{2}(?:\.\d{1,9})?Z$/;

/** An ISO 8601 time as parseISO reads it (an invalid date for a text it cannot read). */
export function parseTime(text: string): Date {
  if (UTC_TIME.test(text)) {
    const date = new Date(text);
    // The engine rolls a day past the month's end over into the next month.
    if (date.getUTCDate() === Number(text.slice(8, 10))) return date;
  }
  return parseISO(text);
}

function optDate(json: Json, key: string): Date | null {
  const text = optText(json, key);
  if (text === null) return null;
  const date = parseTime(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

function optList(json: Json, key: string): unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ChatFormatError(key, 'a list');
  return value;
}

function optObject(json: Json, key: string): Json | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return record(value, key);
}

function texts(list: unknown[]): string[] {
  return list.filter((item): item is string => typeof item === 'string');
}

function objects(list: unknown[]): Json[] {
  return list.filter(isRecord);
}

export class ChatParticipant {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: Json): ChatParticipant {
    const id = requiredInt(json, 'id');
    const name = optText(json, 'name') ?? '';
    optText(json, 'email');
    return new ChatParticipant(id, name);
  }
}

export class ChatMessageSummary {
  constructor(
    readonly body: string | null,
    readonly userId: number,
    readonly readAt: Date | null,
  ) {}

  static fromJson(json: Json): ChatMessageSummary {
    requiredInt(json, 'id');
    const user = optObject(json, 'user');
    if (user) optText(user, 'name');
    optDate(json, 'created_at');
    return new ChatMessageSummary(
      optText(json, 'body'),
      optInt(json, 'user_id') ?? 0,
      optDate(json, 'read_at'),
    );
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

  static fromJson(json: Json): Conversation {
    requiredInt(json, 'id');
    const latest = optObject(json, 'latest_message');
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
    return this.participants.find((p) => p.id !== userId) ?? this.participants[0] ?? null;
  }
}

export class ReactionReactor {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}

export class ChatReplyTo {
  constructor(
    readonly id: number,
    readonly body: string | null,
    readonly senderName: string,
  ) {}

  static fromJson(json: Json): ChatReplyTo {
    const id = requiredInt(json, 'id');
    const body = optText(json, 'body');
    const user = optObject(json, 'user');
    if ((user ? optInt(user, 'id') : null) === null) optInt(json, 'user_id');
    const senderName = user ? (optText(user, 'name') ?? '') : '';
    return new ChatReplyTo(id, body, senderName);
  }
}

export class ChatAttachment {
  constructor(
    readonly filePath: string,
    readonly fileName: string,
    readonly fileType: string,
    readonly fileSize: number | null,
  ) {}

  static fromJson(json: Json): ChatAttachment {
    optInt(json, 'id');
    optText(json, 'caption');
    return new ChatAttachment(
      optText(json, 'file_path') ?? '',
      optText(json, 'file_name') ?? '',
      optText(json, 'file_type') ?? '',
      optInt(json, 'file_size'),
    );
  }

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
  isMine: boolean;
  reactions: ReadonlyMap<string, number>;
  myReactions: readonly string[];
  reactionUsers: ReadonlyMap<string, readonly ReactionReactor[]>;
  attachments: readonly ChatAttachment[];
  replyTo: ChatReplyTo | null;
  readAt: Date | null;
  deletedAt: Date | null;
  localId: number | null;
  isPending: boolean;
}

export interface PendingMessageOptions {
  createdAt?: Date;
  replyBody?: string | null;
  replySender?: string;
}

function readReactions(value: unknown): Map<string, number> {
  const out = new Map<string, number>();
  if (!isRecord(value)) return out;
  for (const [emoji, count] of Object.entries(value)) {
    if (count === null) out.set(emoji, 0);
    else if (typeof count === 'number') out.set(emoji, Math.trunc(count));
    else throw new ChatFormatError(`reactions.${emoji}`, 'a number');
  }
  return out;
}

function readReactionUsers(value: unknown): Map<string, ReactionReactor[]> {
  const out = new Map<string, ReactionReactor[]>();
  if (!isRecord(value)) return out;
  for (const [emoji, users] of Object.entries(value)) {
    const list = Array.isArray(users) ? objects(users) : [];
    out.set(
      emoji,
      list.map((user) => new ReactionReactor(optInt(user, 'id') ?? 0, optText(user, 'name') ?? 'Unknown')),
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

  static fromJson(json: Json, currentUserId: number): ChatMessage {
    const id = requiredInt(json, 'id');
    const user = optObject(json, 'user');
    const userIdOfUser = user ? optInt(user, 'id') : null;
    const userId = userIdOfUser ?? optInt(json, 'user_id') ?? 0;
    const senderName = user ? (optText(user, 'name') ?? '') : '';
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
      replyTo: isRecord(replyValue) ? ChatReplyTo.fromJson(replyValue) : null,
      readAt: optDate(json, 'read_at'),
      deletedAt: optDate(json, 'deleted_at'),
      localId: null,
      isPending: false,
    });
  }

  /** A message that exists only on the device so far (a send under way, an outbox entry). */
  static pending(
    localId: number,
    senderId: number,
    body: string | null,
    attachments: readonly ChatAttachment[],
    replyToId: number | null,
    options: PendingMessageOptions = {},
  ): ChatMessage {
    return new ChatMessage({
      id: localId,
      userId: senderId,
      body,
      senderName: '',
      createdAt: options.createdAt ?? new Date(),
      isMine: true,
      reactions: new Map(),
      myReactions: [],
      reactionUsers: new Map(),
      attachments,
      replyTo:
        replyToId === null
          ? null
          : new ChatReplyTo(replyToId, options.replyBody ?? null, options.replySender ?? ''),
      readAt: null,
      deletedAt: null,
      localId,
      isPending: true,
    });
  }

  /** A copy with the given fields replaced; a field left out (or undefined) keeps its value. */
  copyWith(changes: { deletedAt?: Date; localId?: number; replyTo?: ChatReplyTo }): ChatMessage {
    return new ChatMessage({
      ...this,
      deletedAt: changes.deletedAt ?? this.deletedAt,
      localId: changes.localId ?? this.localId,
      replyTo: changes.replyTo ?? this.replyTo,
    });
  }

  hasReacted(emoji: string): boolean {
    return this.myReactions.includes(emoji);
  }
}
