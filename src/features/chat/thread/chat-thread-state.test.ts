/*
 * Exercises the pure functions behind a conversation: which messages and names are shown, who may
 * write, and what goes back to the outbox. Inputs are built the way the app receives them, with
 * `fromJson` for server answers and `pending` for messages begun on the device, so parsing is part
 * of what is tested. Two kinds of assertion matter: `toEqual` and `toMatchObject` compare
 * contents, while `toBe` on messages or lists checks that the very same object came back. The
 * merging functions depend on that identity to spare unchanged rows a redraw.
 */
import { ChatMessage, ChatReplyTo } from '@/data/chat/chat-models';
import {
  applyServerMessage,
  canSendMessages,
  fileGoneText,
  hasMissingFile,
  keepUnchanged,
  localAttachment,
  outboxEntries,
  sameTyping,
  sortedMessages,
  typingLabel,
  withRestOfAnswer,
} from './chat-thread-state';
import { User } from '@/data/auth/auth-models';

/**
 * Minutes past 59 roll over, so `at(90)` is 11:30 and larger arguments are always later. The date
 * is local, but `toISOString` and parsing keep the instant, so the time zone does not affect the
 * results.
 */
const at = (minutes: number) => new Date(2027, 0, 1, 10, minutes);

describe('a queued message whose file is gone', () => {
  // Each pair is a path and a size; a null size is how a file that could not be read is marked.
  const queued = (files: Array<[string, number | null]>, pending = true) => {
    const message = ChatMessage.pending({
      localId: -1,
      senderId: 1,
      body: 'Forms',
      attachments: files.map(([path, size]) => localAttachment(path, size)),
      replyToId: null,
    });
    // `pending` sets the flag itself, so a delivered message is made by copying the fields through
    // the constructor with the flag off.
    return pending ? message : new ChatMessage({ ...message, isPending: false });
  };
  // The columns are the case, the files, whether the message is pending and whether a file counts
  // as missing. The last row has a null size yet expects false, because `hasMissingFile` looks at
  // `isPending` first: a delivered message no longer needs its local file.
  it.each([
    ['every file there', [['/d/a.pdf', 10]], true, false],
    [
      'one of two files gone',
      [
        ['/d/a.pdf', 10],
        ['/d/b.pdf', null],
      ],
      true,
      true,
    ],
    ['no files', [], true, false],
    ['delivered already', [['/d/a.pdf', null]], false, false],
  ] as Array<[string, Array<[string, number | null]>, boolean, boolean]>)(
    'with %s: cannot be sent %s',
    (_, files, pending, missing) => {
      expect(hasMissingFile(queued(files, pending))).toBe(missing);
    },
  );

  // Only the files with a null size are named. With a.pdf at 10 and b.pdf at null, one name is
  // left and the singular sentence is used; with both null, the names are joined in attachment
  // order and the plural is used.
  it('names the files that are gone', () => {
    expect(
      fileGoneText(
        queued([
          ['/d/a.pdf', 10],
          ['/d/b.pdf', null],
        ]),
      ),
    ).toBe('The file b.pdf is no longer available, so this message was not sent.');
    expect(
      fileGoneText(
        queued([
          ['/d/a.pdf', null],
          ['/d/b.pdf', null],
        ]),
      ),
    ).toBe('The files a.pdf, b.pdf are no longer available, so this message was not sent.');
  });
});

describe('localAttachment', () => {
  // The extension is matched without regard to case while the name keeps its own, as Report.PDF
  // shows. An unknown extension, or none at all, falls back to `application/octet-stream`.
  it.each([
    ['/sdcard/Docs/Report.PDF', 'Report.PDF', 'application/pdf'],
    ['/sdcard/backup.tar', 'backup.tar', 'application/octet-stream'],
    ['/sdcard/DCIM/photo.jpg', 'photo.jpg', 'image/jpg'],
    ['/sdcard/README', 'README', 'application/octet-stream'],
    ['/sdcard/clip.MOV', 'clip.MOV', 'video/mov'],
    ['/sdcard/sheet.xlsx', 'sheet.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ])('%s is %s of type %s', (path, name, type) => {
    expect(localAttachment(path, 12)).toMatchObject({
      filePath: path,
      fileName: name,
      fileType: type,
      fileSize: 12,
    });
  });
});

describe('sortedMessages', () => {
  // A missing time counts as 0, the epoch, which puts message 1 behind the two dated ones.
  it('puts the newest first and a message without time last', () => {
    const undated = ChatMessage.fromJson({ id: 1 }, 0);
    const older = ChatMessage.fromJson({ id: 2, created_at: at(0).toISOString() }, 0);
    const newer = ChatMessage.fromJson({ id: 3, created_at: at(5).toISOString() }, 0);
    expect(sortedMessages([undated, older, newer]).map((m) => m.id)).toEqual([3, 2, 1]);
  });
});

describe('withRestOfAnswer', () => {
  const message = (id: number, minutes: number, body = `m${id}`) =>
    ChatMessage.fromJson({ id, body, created_at: at(minutes).toISOString() }, 0);

  it('adds the rest in time order and keeps the version of a message the thread holds', () => {
    // It shares id 5 with a message of the answer but has another body and is its own object, so
    // the test can tell which copy survived.
    const reacted = message(5, 50, 'changed on the device');
    const shown = [
      message(9, 90),
      reacted,
      ChatMessage.pending({
        localId: -7,
        senderId: 0,
        body: 'queued',
        attachments: [],
        replyToId: null,
        createdAt: at(95),
      }),
    ];
    // Ids 9, 5 and -7 are already shown, so the answer's 5 is dropped and 4, 6 and 1 are added.
    // Sorted by minutes 95, 90, 60, 50, 40 and 10, the ids read -7, 9, 6, 5, 4, 1, which puts the
    // changed message at index 3.
    const rest = [message(5, 50), message(4, 40), message(6, 60), message(1, 10)];
    const merged = withRestOfAnswer(shown, rest);
    expect(merged.map((m) => m.id)).toEqual([-7, 9, 6, 5, 4, 1]);
    expect(merged[3]).toBe(reacted);
  });
});

describe('applyServerMessage', () => {
  const local = ChatMessage.pending({
    localId: -9,
    senderId: 1,
    body: 'hi',
    attachments: [],
    replyToId: 41,
    createdAt: at(0),
    replyBody: 'quoted',
    replySender: 'Ann',
  });

  it('takes the server copy, keeping the local id and the local quote', () => {
    // The server's quote carries just an id. The local quote wins, otherwise its text and sender
    // would vanish from the row once the message is delivered.
    const server = ChatMessage.fromJson({ id: 77, user_id: 1, body: 'hi', reply_to: { id: 41 } }, 1);
    const merged = applyServerMessage(local, server);
    expect(merged).toMatchObject({ id: 77, localId: -9, isPending: false });
    expect(merged.replyTo).toEqual(new ChatReplyTo({ id: 41, body: 'quoted', senderName: 'Ann' }));
  });

  it('leaves a deleted server copy without body, reactions or quote', () => {
    // The answer still carries body, reactions, quote and attachment next to `deleted_at`; a
    // deletion must clear them all, the local quote included.
    const server = ChatMessage.fromJson(
      {
        id: 77,
        user_id: 1,
        body: 'hi',
        deleted_at: at(3).toISOString(),
        reactions: { '👍': 2 },
        my_reactions: ['👍'],
        reply_to: { id: 41 },
        attachments: [{ file_path: 'a.png' }],
      },
      1,
    );
    const merged = applyServerMessage(local, server);
    expect(merged).toMatchObject({
      id: 77,
      localId: -9,
      body: null,
      replyTo: null,
      attachments: [],
      myReactions: [],
    });
    expect(merged.reactions.size).toBe(0);
    expect(merged.deletedAt).toEqual(at(3));
  });
});

describe('outboxEntries', () => {
  it('keeps the pending messages in order with only their local files', () => {
    const sent = ChatMessage.fromJson({ id: 5 }, 1);
    // 'media/b.png' does not start with a slash, so it is no device path and is left out of the
    // entry.
    const pending = ChatMessage.pending({
      localId: -3,
      senderId: 1,
      body: 'x',
      attachments: [localAttachment('/f/a.png', 1), localAttachment('media/b.png', 1)],
      replyToId: 5,
      createdAt: at(1),
    });
    expect(outboxEntries([pending, sent]).map((e) => e.toJson())).toEqual([
      { local_id: -3, body: 'x', reply_to_id: 5, attachments: ['/f/a.png'], created_at: at(1).toISOString() },
    ]);
  });
});

describe('who may write and who is typing', () => {
  const user = (roles: string[]) =>
    new User({
      id: 1,
      name: 'Me',
      email: '',
      phone: '',
      withdrawalNumber: '',
      roles,
      twoFactorEnabled: false,
    });
  // A missing type counts as not a broadcast, so anyone may write. In a broadcast a missing user
  // is refused, and of the roles tried just `super_admin` and `root` pass.
  it.each([
    ['direct', null, true],
    [undefined, user([]), true],
    ['broadcast', null, false],
    ['broadcast', user(['ROLE_ISP', 'support']), false],
    ['broadcast', user(['super_admin']), true],
    ['broadcast', user(['root']), true],
  ])('type %s for %o: %s', (type, who, allowed) => {
    expect(canSendMessages(type, who)).toBe(allowed);
  });

  it.each([
    [[[7, 'Ann']], 'Ann is typing...'],
    [
      [
        [7, 'Ann'],
        [8, 'Joe'],
      ],
      'Ann, Joe are typing...',
    ],
  ] as Array<[Array<[number, string]>, string]>)('%j reads %s', (entries, label) => {
    expect(typingLabel(new Map(entries))).toBe(label);
  });
});

describe('keepUnchanged', () => {
  // The id becomes the last digit of the minute, so it must stay a single digit. Each call builds
  // new nested objects, so two equal messages share no references and have to be compared by
  // value.
  const json = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    user_id: 2,
    user: { id: 2, name: 'Ann' },
    body: `hello ${id}`,
    created_at: `2027-01-01T09:0${id}:00.000000Z`,
    reactions: { '👍': 1 },
    reaction_users: { '👍': [{ id: 3, name: 'Joe' }] },
    attachments: [{ file_path: 'chat/a.png', file_name: 'a.png', file_type: 'image/png' }],
    reply_to: { id: 1, body: 'hi', user: { id: 1, name: 'Me' } },
    ...extra,
  });
  const read = (list: Array<Record<string, unknown>>) => list.map((item) => ChatMessage.fromJson(item, 1));

  // Returning the previous list itself, not an equal copy, lets React skip the update when a poll
  // brings nothing new.
  it('gives the same list back for an answer equal to it', () => {
    const previous = read([json(3), json(2)]);
    expect(keepUnchanged(previous, read([json(3), json(2)]))).toBe(previous);
  });

  // Each change touches one field, some of them nested. In the second row the count stays 1 and
  // just the list of reactors grows, so comparing counts alone would miss it.
  it.each([
    ['a new reaction', { reactions: { '👍': 2 } }],
    [
      'a reactor more',
      {
        reaction_users: {
          '👍': [
            { id: 3, name: 'Joe' },
            { id: 4, name: 'Eve' },
          ],
        },
      },
    ],
    ['a read time', { read_at: '2027-01-01T10:00:00.000000Z' }],
    ['a deletion', { deleted_at: '2027-01-01T10:00:00.000000Z', body: null }],
    ['another attachment name', { attachments: [{ file_path: 'chat/a.png', file_name: 'b.png' }] }],
  ])('takes the new copy of a message with %s and keeps the others', (_case, change) => {
    const previous = read([json(3), json(2)]);
    const next = keepUnchanged(previous, read([json(3, change), json(2)]));
    expect(next[0]).not.toBe(previous[0]);
    expect(next[0].id).toBe(3);
    expect(next[1]).toBe(previous[1]);
  });

  // Old messages are looked up by id, not position: message 3 moves from index 0 to 1 and is still
  // the same object.
  it('keeps the unchanged messages around a new one', () => {
    const previous = read([json(3), json(2)]);
    const next = keepUnchanged(previous, read([json(4), json(3), json(2)]));
    expect(next.map((m) => m.id)).toEqual([4, 3, 2]);
    expect(next[1]).toBe(previous[0]);
    expect(next[2]).toBe(previous[1]);
  });
});

describe('sameTyping', () => {
  // The last row has equal entries in another order and expects false, because the typing label
  // lists the names in map order.
  it.each([
    [[], [], true],
    [[[12, 'Ann']], [[12, 'Ann']], true],
    [[[12, 'Ann']], [[12, 'Anne']], false],
    [[[12, 'Ann']], [], false],
    [
      [
        [12, 'Ann'],
        [13, 'Joe'],
      ],
      [
        [13, 'Joe'],
        [12, 'Ann'],
      ],
      false,
    ],
  ] as Array<[Array<[number, string]>, Array<[number, string]>, boolean]>)('%j and %j: %s', (a, b, same) => {
    expect(sameTyping(new Map(a), new Map(b))).toBe(same);
  });
});
