/*
 * Serves a demo chat from memory through Fastify routes. Conversations and messages sit in
 * module-level arrays that the reseed hook refills, and the routes change those objects in place,
 * so a change lasts until the next reseed. A route first resolves the user, then the conversation
 * or message that user may see, and stops when either is missing. Shared builders turn the result
 * into snake_case JSON and work out unread counts, reactions and typing names for the user who
 * asks. Direct chats track reading with one timestamp per message, broadcasts with a set of
 * readers.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext, SandboxUser } from '../context';
import type { MultipartBody } from '../control';
import { addMediaFile, SEEDED_MEDIA } from './media';

interface Person {
  id: number;
  name: string;
  email: string;
}

interface Attachment {
  id: number;
  file_path: string;
  file_name: string;
  file_type: string;
  file_size: number | null;
  caption: string | null;
}

interface Message {
  id: number;
  conversationId: number;
  userId: number;
  body: string | null;
  createdAt: Date;
  /**
   * One timestamp serves the whole message, which is enough for a direct chat with a single other
   * reader. The unread check ignores it for broadcasts and uses seenBy.
   */
  readAt: Date | null;
  /**
   * Deletion is a mark, not a removal: the message stays in the array so that its id still
   * resolves, and the JSON builders blank its body.
   */
  deletedAt: Date | null;
  replyToId: number | null;
  attachments: Attachment[];
  /** Emoji per reacting user id: one reaction each. */
  reactions: Map<number, string>;
  /** Users who have seen it (broadcasts count unread per reader). */
  seenBy: Set<number>;
}

interface Conversation {
  id: number;
  slug: string;
  type: 'direct' | 'broadcast';
  subject: string | null;
  /**
   * Empty for the seeded broadcast, whose visibility does not depend on membership.
   */
  memberIds: number[];
  /** Who is typing, by user id, until when. */
  typingUntil: Map<number, number>;
}

/**
 * Lifetime of one typing signal in milliseconds. Expired entries stay in the map, so readers must
 * compare the stored end time with the clock.
 */
const TYPING_MS = 4000;

/** Everyone who appears in the seeded chats (the demo accounts are users 1 and 2). */
const PEOPLE: Person[] = [
  { id: 1, name: 'Amina Wanjiru', email: 'operator@tarvelko.test' },
  { id: 2, name: 'Brian Otieno', email: '2fa@tarvelko.test' },
  { id: 11, name: 'Jane Wambui', email: 'jane.wambui@tarvelko.test' },
  { id: 12, name: 'Peter Kamau', email: 'peter.kamau@tarvelko.test' },
  { id: 13, name: 'Tarvelko Support', email: 'support@tarvelko.test' },
];

let conversations: Conversation[] = [];
let messages: Message[] = [];
let nextMessageId = 1;
let nextAttachmentId = 1;

function person(id: number): Person {
  // An id outside the table still gets a usable name, for example "User 7", so the JSON builders
  // need no null case for authors.
  return PEOPLE.find((p) => p.id === id) ?? { id, name: `User ${id}`, email: `user${id}@tarvelko.test` };
}

function minutesAgo(minutes: number): Date {
  return new Date(Date.now() - minutes * 60_000);
}

/**
 * Seeding, bulk filling and posting all go through here, which keeps ids unique and rising. The
 * message is appended whatever its date, so array order is not time order and messagesOf has to
 * sort. The author starts out in seenBy because nobody has their own message left to read.
 */
function addMessage(
  conversation: Conversation,
  userId: number,
  body: string | null,
  createdAt: Date,
  extra: Partial<Pick<Message, 'readAt' | 'replyToId' | 'attachments' | 'deletedAt'>> = {},
): Message {
  const message: Message = {
    id: nextMessageId++,
    conversationId: conversation.id,
    userId,
    body,
    createdAt,
    readAt: extra.readAt ?? null,
    deletedAt: extra.deletedAt ?? null,
    replyToId: extra.replyToId ?? null,
    attachments: extra.attachments ?? [],
    reactions: new Map(),
    seenBy: new Set([userId]),
  };
  messages.push(message);
  return message;
}

/**
 * Takes its id from the same counter as uploads, so attachment ids do not clash. The size is what
 * the caller states; it is not measured from the file.
 */
function image(path: string, name: string, size: number): Attachment {
  return {
    id: nextAttachmentId++,
    file_path: path,
    file_name: name,
    file_type: 'image/png',
    file_size: size,
    caption: null,
  };
}

/**
 * Starts again from nothing: the counters are reset together with the arrays, so every reseed
 * hands out the same ids. Dates are relative to the moment of seeding, which keeps the chats
 * looking recent.
 */
function seed(): void {
  conversations = [];
  messages = [];
  nextMessageId = 1;
  nextAttachmentId = 1;
  const jane: Conversation = {
    id: 1,
    slug: 'amina-jane',
    type: 'direct',
    subject: null,
    memberIds: [1, 11],
    typingUntil: new Map(),
  };
  const peter: Conversation = {
    id: 2,
    slug: 'amina-peter',
    type: 'direct',
    subject: null,
    memberIds: [1, 12],
    typingUntil: new Map(),
  };
  const news: Conversation = {
    id: 3,
    slug: 'network-updates',
    type: 'broadcast',
    subject: 'Network updates',
    memberIds: [],
    typingUntil: new Map(),
  };
  const brian: Conversation = {
    id: 4,
    slug: 'brian-jane',
    type: 'direct',
    subject: null,
    memberIds: [2, 11],
    typingUntil: new Map(),
  };
  conversations.push(jane, peter, news, brian);

  // Kept in a variable because the next message quotes it by id.
  const question = addMessage(
    jane,
    11,
    'Hi Amina, the router at **Kahawa West** keeps dropping clients after 10 pm.',
    minutesAgo(180),
    {
      readAt: minutesAgo(175),
    },
  );
  addMessage(jane, 1, 'Thanks Jane. Is it the one in the blue cabinet?', minutesAgo(170), {
    readAt: minutesAgo(160),
    replyToId: question.id,
  });
  const photo = addMessage(jane, 11, 'Yes, this one:', minutesAgo(150), {
    readAt: minutesAgo(149),
    attachments: [image(SEEDED_MEDIA.routerCabinet, 'router-cabinet.png', 2048)],
  });
  photo.reactions.set(1, '👍');
  // This message and the next have no readAt, so user 1 starts with two unread messages in this
  // chat.
  addMessage(jane, 11, 'It rebooted twice since lunch. Can you check the logs?', minutesAgo(12));
  addMessage(jane, 11, 'Customers at the stage are asking for refunds', minutesAgo(9));

  addMessage(peter, 12, 'Payment for the PPPoE line at Githurai is done.', minutesAgo(60 * 26), {
    readAt: minutesAgo(60 * 25),
  });
  addMessage(
    peter,
    1,
    'Received, thank you Peter. Your line is extended to the end of the month.',
    minutesAgo(60 * 25),
    {
      readAt: minutesAgo(60 * 24),
    },
  );

  // Broadcast posts need no readAt: seenBy holds just the author, so both count as unread for any
  // other user until they are opened.
  addMessage(
    news,
    13,
    'Planned maintenance on the **Thika Road** backbone tonight from 1 am to 3 am.',
    minutesAgo(60 * 50),
  );
  addMessage(news, 13, 'New coverage around Ruiru is live:', minutesAgo(60 * 3), {
    attachments: [image(SEEDED_MEDIA.coverageMap, 'coverage-map.png', 1536)],
  });

  addMessage(brian, 11, 'Brian, the Ruaka hotspot plans sold out by noon.', minutesAgo(40));
}

const BULK_BODIES = [
  'Is the **Kahawa West** router back up?',
  'Yes, it came back after the reboot.',
  'Customers at the stage say the hotspot is slow again this evening, can you look at the bandwidth?',
  'Sent the new plan prices.',
  'Thanks!',
  'The Ruiru access point needs a new power supply, the old one is *very* hot.\n\nI will bring one tomorrow.',
];

/** `count` older messages in a conversation, alternating between its members, a minute apart. */
function addBulkMessages(conversation: Conversation, count: number): void {
  // A conversation without members, such as the broadcast, gets user 13 as its author; the modulo
  // below would otherwise run on a length of zero.
  const members = conversation.memberIds.length > 0 ? conversation.memberIds : [13];
  // Taken over all conversations, so the new messages land before everything that exists.
  // Including the current time gives a finite result even when there are no messages.
  const oldest = Math.min(...messages.map((m) => m.createdAt.getTime()), Date.now());
  let previous: Message | null = null;
  for (let index = 0; index < count; index++) {
    // Authors change after every three messages: with members 1 and 11, indexes 0 to 2 belong to
    // 1, 3 to 5 to 11, and 6 to 8 to 1 again.
    const userId = members[Math.floor(index / 3) % members.length];
    // With a count of 100 the first message lies 100 minutes before the oldest existing one and
    // the last lies one minute before it.
    const createdAt = new Date(oldest - (count - index) * 60_000);
    // every body differs, as in a real thread
    const body = `${BULK_BODIES[index % BULK_BODIES.length]} (${index + 1})`;
    // Setting readAt keeps the filler from raising the unread count of a direct chat. Indexes 24,
    // 49, 74 and so on reply to the message just before them.
    previous = addMessage(conversation, userId, body, createdAt, {
      readAt: createdAt,
      replyToId: index % 25 === 24 && previous !== null ? previous.id : null,
    });
    if (index % 40 === 0) previous.reactions.set(members[0], '👍');
  }
}

function visibleTo(conversation: Conversation, user: SandboxUser): boolean {
  return conversation.type === 'broadcast' || conversation.memberIds.includes(user.id);
}

/**
 * Accepts any role containing "admin", such as "superadmin", or exactly "root". A profile whose
 * roles are not an array counts as having none.
 */
function isAdmin(user: SandboxUser): boolean {
  const roles = Array.isArray(user.profile.roles) ? (user.profile.roles as unknown[]) : [];
  return roles.some((role) => typeof role === 'string' && (role.includes('admin') || role === 'root'));
}

/**
 * Newest first, which conversationJson relies on when it takes the first entry as the latest. The
 * filter makes a new array, so sorting does not disturb the shared one.
 */
function messagesOf(conversation: Conversation): Message[] {
  return messages
    .filter((m) => m.conversationId === conversation.id)
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/**
 * A user's own messages and deleted ones do not count as unread, whichever kind of conversation
 * they are in.
 */
function isUnread(message: Message, conversation: Conversation, user: SandboxUser): boolean {
  if (message.userId === user.id || message.deletedAt !== null) return false;
  return conversation.type === 'broadcast' ? !message.seenBy.has(user.id) : message.readAt === null;
}

function userJson(id: number) {
  const p = person(id);
  return { id: p.id, name: p.name };
}

/**
 * Builds the message as one viewer sees it. A deleted message keeps its id, author and dates, but
 * its body, quote, attachments and reaction counts are emptied here, while the stored object stays
 * unchanged.
 */
function messageJson(message: Message, viewer: SandboxUser) {
  const reply =
    message.replyToId === null ? null : (messages.find((m) => m.id === message.replyToId) ?? null);
  const counts: Record<string, number> = {};
  const users: Record<string, Array<{ id: number; name: string }>> = {};
  // Regroups the map from user to emoji into emoji to users. If users 1 and 11 chose the same
  // emoji, its count is 2 and its list holds both names.
  for (const [userId, emoji] of message.reactions) {
    counts[emoji] = (counts[emoji] ?? 0) + 1;
    (users[emoji] ??= []).push(userJson(userId));
  }
  const deleted = message.deletedAt !== null;
  return {
    id: message.id,
    conversation_id: message.conversationId,
    user_id: message.userId,
    user: userJson(message.userId),
    body: deleted ? null : message.body,
    created_at: message.createdAt.toISOString(),
    read_at: message.readAt?.toISOString() ?? null,
    deleted_at: message.deletedAt?.toISOString() ?? null,
    reply_to:
      reply === null || deleted
        ? null
        : {
            id: reply.id,
            body: reply.deletedAt ? null : reply.body,
            user_id: reply.userId,
            user: userJson(reply.userId),
          },
    attachments: deleted ? [] : message.attachments,
    reactions: deleted ? {} : counts,
    my_reactions: [...message.reactions].filter(([userId]) => userId === viewer.id).map(([, emoji]) => emoji),
    reaction_users: deleted ? {} : users,
  };
}

/**
 * Counts and typing names depend on the asking user, so the result cannot be shared between users.
 * Deleted messages still count in message_count and can be the latest one, with a null body. A
 * conversation without messages gets the epoch as updated_at, which sorts it last.
 */
function conversationJson(conversation: Conversation, user: SandboxUser) {
  const list = messagesOf(conversation);
  const latest = list[0] ?? null;
  const unread = list.filter((m) => isUnread(m, conversation, user)).length;
  const now = Date.now();
  const typing = [...conversation.typingUntil]
    .filter(([id, until]) => id !== user.id && until > now)
    .map(([id]) => person(id).name);
  return {
    id: conversation.id,
    slug: conversation.slug,
    type: conversation.type,
    subject: conversation.subject,
    participants: conversation.memberIds.map((id) => person(id)),
    latest_message:
      latest === null
        ? null
        : {
            id: latest.id,
            body: latest.deletedAt ? null : latest.body,
            user_id: latest.userId,
            user: userJson(latest.userId),
            created_at: latest.createdAt.toISOString(),
            read_at: latest.readAt?.toISOString() ?? null,
          },
    message_count: list.length,
    unread: unread > 0,
    unread_count: unread,
    updated_at: (latest?.createdAt ?? new Date(0)).toISOString(),
    typing,
  };
}

/**
 * Sends the 404 itself, so a caller that gets undefined must return without replying again. A
 * hidden conversation gets the same answer as an unknown slug, which does not reveal that it
 * exists.
 */
function findConversation(
  request: FastifyRequest,
  reply: FastifyReply,
  user: SandboxUser,
): Conversation | undefined {
  const { slug } = request.params as { slug: string };
  const conversation = conversations.find((c) => c.slug === slug && visibleTo(c, user));
  if (!conversation) void reply.code(404).send({ message: 'Conversation not found.' });
  return conversation;
}

/**
 * The null check has to come before the key checks, because typeof null is "object" and the in
 * operator throws on null.
 */
function isMultipart(body: unknown): body is MultipartBody {
  return typeof body === 'object' && body !== null && 'fields' in body && 'files' in body;
}

export function register(app: FastifyInstance, ctx: SandboxContext): void {
  ctx.onReseed(seed);

  // A request without a message count adds nothing and returns null, as success does; an unknown
  // slug returns a text instead.
  ctx.onBulk(({ messages: count, conversation: slug = 'amina-jane' }) => {
    if (count === undefined) return null;
    const conversation = conversations.find((c) => c.slug === slug);
    if (!conversation) return `No conversation "${slug}".`;
    addBulkMessages(conversation, count);
    return null;
  });

  app.get('/api/v1/chat/conversations', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return;
    // ISO strings in UTC have a fixed layout, so comparing them as text with the operands swapped
    // puts the latest activity first.
    return conversations
      .filter((c) => visibleTo(c, user))
      .map((c) => conversationJson(c, user))
      .sort((a, b) => b.updated_at.localeCompare(a.updated_at));
  });

  app.get('/api/v1/chat/conversations/:slug/messages', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return;
    const conversation = findConversation(request, reply, user);
    if (!conversation) return;
    const list = messagesOf(conversation);
    // Reading a broadcast counts as having seen it.
    if (conversation.type === 'broadcast') for (const m of list) m.seenBy.add(user.id);
    const now = Date.now();
    // Keyed by user id as text, since JSON object keys are strings. The reader's own entry is left
    // out.
    const typing: Record<string, string> = {};
    for (const [id, until] of conversation.typingUntil) {
      if (id !== user.id && until > now) typing[String(id)] = person(id).name;
    }
    return { data: list.map((m) => messageJson(m, user)), typing };
  });

  app.post('/api/v1/chat/conversations/:slug/messages', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return;
    const conversation = findConversation(request, reply, user);
    if (!conversation) return;
    // Everyone can see a broadcast, so this separate check is what limits posting to
    // administrators.
    if (conversation.type === 'broadcast' && !isAdmin(user)) {
      return reply.code(403).send({ message: 'Only administrators can post in broadcasts.' });
    }
    let body = '';
    let replyTo: unknown = null;
    let attachments: Attachment[] = [];
    if (isMultipart(request.body)) {
      // Form fields arrive as text, hence the conversion to a number. Text that is not numeric
      // becomes NaN, which equals no message id and ends in the 422 below.
      body = request.body.fields.body ?? '';
      replyTo =
        request.body.fields.reply_to_id === undefined ? null : Number(request.body.fields.reply_to_id);
      attachments = request.body.files
        .filter((f) => f.field === 'attachments[]')
        .map((f) => {
          // The counter is read here and raised in the object below, so two files of one request
          // get different paths even within the same millisecond. Characters outside the listed
          // set become underscores: "my photo.png" ends as "my_photo.png", while file_name keeps
          // the name as sent.
          const path = `chat/attachments/${Date.now()}-${nextAttachmentId}-${f.name.replace(/[^A-Za-z0-9._-]/g, '_')}`;
          // Uploaded files are served back under /media/ like the seeded ones.
          if (f.data) addMediaFile(path, f.data, f.type || 'application/octet-stream');
          return {
            id: nextAttachmentId++,
            file_path: path,
            file_name: f.name,
            file_type: f.type,
            file_size: f.size,
            caption: null,
          };
        });
    } else if (typeof request.body === 'object' && request.body !== null) {
      const json = request.body as Record<string, unknown>;
      // A body that is not a string is treated as empty, so it fails the check below with a 422.
      body = typeof json.body === 'string' ? json.body : '';
      replyTo = json.reply_to_id ?? null;
    }
    // An attachment may stand without text, but blank text alone is refused. Trimming applies to
    // this test; the stored body keeps its spaces.
    if (body.trim() === '' && attachments.length === 0) {
      return reply
        .code(422)
        .send({ message: 'The body field is required.', errors: { body: ['The body field is required.'] } });
    }
    // Exactly 5000 passes and 5001 fails. The length counts UTF-16 units, so many emoji take two
    // or more.
    if (body.length > 5000) {
      return reply
        .code(422)
        .send({ message: 'The message is too long.', errors: { body: ['The message is too long.'] } });
    }
    let replyToId: number | null = null;
    if (replyTo !== null) {
      // The target must belong to the same conversation, otherwise a reply could quote text from a
      // chat the user cannot see. The comparison is strict, so a JSON reply_to_id sent as a string
      // does not match.
      const target = messages.find((m) => m.id === replyTo && m.conversationId === conversation.id);
      if (!target) return reply.code(422).send({ message: 'The replied message does not exist.' });
      replyToId = target.id;
    }
    // Without this the others would see the author as still typing for up to four seconds after
    // the message arrived.
    conversation.typingUntil.delete(user.id);
    const message = addMessage(conversation, user.id, body, new Date(), { replyToId, attachments });
    return reply.code(201).send(messageJson(message, user));
  });

  app.post('/api/v1/chat/conversations/:slug/typing', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return;
    const conversation = findConversation(request, reply, user);
    if (!conversation) return;
    // Each signal replaces the previous end time: calls at 0 and 3000 ms keep the name visible
    // until 7000 ms.
    conversation.typingUntil.set(user.id, Date.now() + TYPING_MS);
    return { status: 'ok' };
  });

  app.post('/api/v1/chat/conversations/:slug/read', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return;
    const conversation = findConversation(request, reply, user);
    if (!conversation) return;
    const now = new Date();
    // Fills both records of reading. An existing readAt is kept, so a repeated call does not move
    // the time of first reading, and the user's own messages are left for the other member to
    // mark.
    for (const m of messagesOf(conversation)) {
      m.seenBy.add(user.id);
      if (m.userId !== user.id && m.readAt === null && conversation.type === 'direct') m.readAt = now;
    }
    return { status: 'ok' };
  });

  app.post('/api/v1/chat/messages/:id/reactions', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return;
    const id = Number((request.params as { id: string }).id);
    const message = messages.find((m) => m.id === id);
    // The path names no conversation, so it is looked up from the message in order to apply the
    // same visibility rule as elsewhere.
    const conversation = message && conversations.find((c) => c.id === message.conversationId);
    if (!message || !conversation || !visibleTo(conversation, user)) {
      return reply.code(404).send({ message: 'Message not found.' });
    }
    const emoji = (request.body as { emoji?: unknown } | null)?.emoji;
    if (typeof emoji !== 'string' || emoji === '')
      return reply.code(422).send({ message: 'The emoji field is required.' });
    if (message.deletedAt !== null) return reply.code(403).send({ message: 'This message was deleted.' });
    // Works as a toggle: sending the same emoji again removes it, and a different one replaces it,
    // so a user holds at most one reaction per message.
    if (message.reactions.get(user.id) === emoji) message.reactions.delete(user.id);
    else message.reactions.set(user.id, emoji);
    return messageJson(message, user);
  });

  app.delete('/api/v1/chat/messages/:id', async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return;
    const id = Number((request.params as { id: string }).id);
    const message = messages.find((m) => m.id === id);
    if (!message) return reply.code(404).send({ message: 'Message not found.' });
    if (message.userId !== user.id)
      return reply.code(403).send({ message: 'You can only delete your own messages.' });
    // Deleting twice succeeds and keeps the first deletion time.
    message.deletedAt ??= new Date();
    return { status: 'ok' };
  });
}
