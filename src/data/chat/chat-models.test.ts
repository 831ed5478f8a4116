/*
 * Checks how the chat models are built from loose JSON and from local values: which gaps get a
 * default, which foreign items are skipped and which wrong types throw. The cases call the static
 * builders and look at the fields of the result. Message cases share a small helper that supplies
 * a valid id, so a case names just the keys it is about. The time cases compare with date-fns
 * itself and not with fixed instants.
 */
import { parseISO } from 'date-fns';
import { ChatAttachment, ChatFormatError, ChatMessage, ChatReplyTo, Conversation } from './chat-models';

/**
 * The extra keys are spread after the id, so a case could replace the 10 as well. The reading user
 * is 1 unless the case passes another.
 */
const message = (extra: Record<string, unknown>, currentUserId = 1) =>
  ChatMessage.fromJson({ id: 10, ...extra }, currentUserId);

describe('Conversation.fromJson', () => {
  it('gives the defaults for absent keys', () => {
    const conversation = Conversation.fromJson({ id: 1 });
    expect(conversation).toMatchObject({
      slug: '',
      type: 'direct',
      subject: null,
      participants: [],
      latestMessage: null,
      messageCount: 0,
      unread: false,
      unreadCount: 0,
      updatedAt: null,
      typing: [],
    });
  });

  it('skips foreign participants and typing names', () => {
    const conversation = Conversation.fromJson({
      id: 1,
      participants: [{ id: 7, name: 'Ann', email: null }, 'x', { id: 9 }],
      typing: ['Ann', 3, null],
      latest_message: {
        id: 4,
        body: 'hi',
        user_id: 7,
        user: { name: 'Ann' },
        created_at: '2026-12-31T10:00:00Z',
      },
    });
    // The text 'x' is dropped by the object filter, but { id: 9 } is an object and stays with an
    // empty name, so three items give two participants.
    expect(conversation.participants.map((p) => [p.id, p.name])).toEqual([
      [7, 'Ann'],
      [9, ''],
    ]);
    expect(conversation.typing).toEqual(['Ann']);
    expect(conversation.latestMessage).toMatchObject({ body: 'hi', userId: 7, readAt: null });
  });

  it('reads an unparsable date text as no date', () => {
    expect(Conversation.fromJson({ id: 1, updated_at: 'yesterday' }).updatedAt).toBeNull();
  });

  // One bad value is enough to fail the whole conversation. The last row marks the limit of the
  // skipping: items that are not objects are dropped, but an object without an id throws.
  it.each([
    ['a missing id', {}],
    ['an id that is a text', { id: '1' }],
    ['a date that is a number', { id: 1, updated_at: 5 }],
    ['a latest message that is not an object', { id: 1, latest_message: 'hi' }],
    ['a count that is not an integer', { id: 1, unread_count: 2.5 }],
    ['participants that are not a list', { id: 1, participants: {} }],
    ['a participant without id', { id: 1, participants: [{ name: 'Ann' }] }],
  ])('fails on %s', (_case, json) => {
    expect(() => Conversation.fromJson(json)).toThrow(ChatFormatError);
  });

  // With [7] nobody else is found and the user itself comes back, so null is left for the empty
  // list.
  it.each([
    [[7, 9], 9],
    [[7], 7],
    [[], null],
  ])('otherParticipant(7) over %j is %s', (ids, expected) => {
    const conversation = Conversation.fromJson({ id: 1, participants: ids.map((id) => ({ id })) });
    expect(conversation.otherParticipant(7)?.id ?? null).toBe(expected);
  });
});

describe('ChatMessage.fromJson', () => {
  // The columns after the title are the JSON, the reading user's id and the expected sender id. In
  // the third row the default sender 0 equals user 0, so the message counts as that user's own.
  it.each([
    ['user.id wins over user_id', { user: { id: 3, name: 'Joe' }, user_id: 4 }, 3, 3],
    ['user_id without user', { user_id: 7 }, 7, 7],
    ['neither: sender 0, mine for user 0', {}, 0, 0],
    ['neither: not mine for user 1', {}, 1, 0],
  ])('%s', (_case, json, currentUserId, userId) => {
    const read = message(json, currentUserId);
    expect(read.userId).toBe(userId);
    expect(read.isMine).toBe(userId === currentUserId);
  });

  it('reads reactions by their JSON type', () => {
    expect(message({ reactions: [] }).reactions.size).toBe(0);
    // The count 2.9 is cut to 2, not rounded to 3, and a null count keeps its emoji with 0.
    expect([...message({ reactions: { '👍': 2.9, '❤️': null } }).reactions]).toEqual([
      ['👍', 2],
      ['❤️', 0],
    ]);
    expect(() => message({ reactions: { '👍': '2' } })).toThrow(ChatFormatError);
  });

  it('names reactors "Unknown" without a name and skips those that are not objects', () => {
    const read = message({ reaction_users: { '👍': [{ id: 2 }, 'Ann', { id: 3, name: 'Joe' }], '❤️': 'x' } });
    expect(read.reactionUsers.get('👍')?.map((r) => r.name)).toEqual(['Unknown', 'Joe']);
    expect(read.reactionUsers.get('❤️')).toEqual([]);
  });

  it('reads a quote only from an object, and that object needs an id', () => {
    expect(message({ reply_to: 5 }).replyTo).toBeNull();
    expect(message({ reply_to: { id: 4, body: 'q', user: { name: 'Ann' } } }).replyTo).toEqual(
      new ChatReplyTo({ id: 4, body: 'q', senderName: 'Ann' }),
    );
    expect(() => message({ reply_to: { body: 'q' } })).toThrow(ChatFormatError);
    expect(() => message({ reply_to: { id: 4, user_id: '7' } })).toThrow(ChatFormatError);
    // The text user_id passes here because user.id is present and user_id is then not read. In the
    // case above there is no user, so the same value is checked and throws.
    expect(message({ reply_to: { id: 4, user: { id: 7 }, user_id: '7' } }).replyTo?.id).toBe(4);
  });

  it('fails on a user that is not an object', () => {
    expect(() => message({ user: 'Ann' })).toThrow(ChatFormatError);
  });

  it('hasReacted looks at the user’s own reactions', () => {
    const read = message({ my_reactions: ['👍', 1] });
    expect(read.myReactions).toEqual(['👍']);
    expect([read.hasReacted('👍'), read.hasReacted('❤️')]).toEqual([true, false]);
  });
});

describe('ChatAttachment', () => {
  it.each([
    [{}, null, [false, false, false]],
    [{ file_type: 'image/png', file_size: 2048 }, 2048, [true, false, false]],
    [{ file_type: 'video/mp4' }, null, [false, true, false]],
    [{ file_type: 'audio/ogg' }, null, [false, false, true]],
  ])('%j', (json, size, kinds) => {
    const attachment = ChatAttachment.fromJson(json);
    expect(attachment.fileSize).toBe(size);
    expect([attachment.isImage, attachment.isVideo, attachment.isAudio]).toEqual(kinds);
  });
});

describe('ChatMessage.pending and copyWith', () => {
  it('builds a pending own message with a quote when replying', () => {
    // Months count from 0 in this constructor, so 11 is December.
    const at = new Date(2026, 11, 31, 10, 0);
    const pending = ChatMessage.pending({
      localId: -5,
      senderId: 3,
      body: 'hi',
      attachments: [],
      replyToId: 41,
      createdAt: at,
      replyBody: 'q',
    });
    expect(pending).toMatchObject({
      id: -5,
      localId: -5,
      userId: 3,
      isMine: true,
      isPending: true,
      createdAt: at,
    });
    expect(pending.replyTo).toEqual(new ChatReplyTo({ id: 41, body: 'q', senderName: '' }));
    expect(
      ChatMessage.pending({ localId: -5, senderId: 3, body: 'hi', attachments: [], replyToId: null }).replyTo,
    ).toBeNull();
  });

  it('replaces only the given fields and keeps the pending mark', () => {
    const copy = ChatMessage.pending({
      localId: 3,
      senderId: 1,
      body: 'x',
      attachments: [],
      replyToId: null,
    }).copyWith({
      localId: 5,
    });
    // The two ids start equal at 3. The copy changes localId alone, so id must still be 3.
    expect(copy).toMatchObject({ localId: 5, id: 3, isPending: true, deletedAt: null });
  });
});

describe('message times', () => {
  it.each([
    '2026-12-31T10:00:00.000000Z',
    '2026-12-31T10:00:00Z',
    '2026-12-31T10:00:00.5Z',
    '2026-12-31T10:00:00.123456789Z',
    '2024-02-29T23:59:59.999Z',
    '2026-01-01T24:00:00Z',
    '2026-02-31T10:00:00Z',
    '2026-13-01T10:00:00Z',
    '2026-12-31T25:00:00Z',
    '2026-12-31T10:60:00Z',
    '2026-12-31T10:00:60Z',
    '2026-12-31T10:00:00+03:00',
    '2026-12-31T10:00:00',
    '2026-12-31 10:00:00',
    '2026-12-31',
    'yesterday',
  ])('reads %s as parseISO does', (text) => {
    // The expected value is computed in the same run, so texts without a zone hold in whatever
    // time zone the tests run in. Where parseISO gives an invalid date, as for month 13, the model
    // must give null.
    const expected = parseISO(text).getTime();
    const got = message({ created_at: text }).createdAt?.getTime() ?? null;
    expect(got).toBe(Number.isNaN(expected) ? null : expected);
  });
});
