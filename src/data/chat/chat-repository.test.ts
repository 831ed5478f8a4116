/*
 * Runs the chat repository against mocked HTTP answers and an in-memory key-value store, so that
 * requests, stored copies and results can be checked side by side. Reads are expected to keep a
 * good answer as the offline copy and to fall back on it when the server cannot be reached, but
 * not when it answers with an error. Sends are judged by what arrives at the handler, the outbox
 * and drafts by the stored text and by reading them back. Tests build their own store and
 * repository through one helper, while the mock server is shared.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { ApiClient } from '@/core/api/api-client';
import { ApiException } from '@/core/api/api-exception';
import { CacheStore } from '@/core/offline/cache-store';
import { failureOf } from '@/testing/failure-of';
import { TEST_API, useMswServer } from '@/testing/msw';
import type { ChatFileSource } from './chat-files';
import { ChatFormatError } from './chat-models';
import { ChatRepository, PendingMessage, THREAD_FIRST_READ } from './chat-repository';
import { MemoryKeyValueStore } from '@/testing/memory-stores';

const server = useMswServer();

/**
 * The content names its path, so a part of a multipart body can be traced back to its file. A path
 * containing 'missing' rejects, which drives the case of an unreadable file.
 */
const files: ChatFileSource = {
  async read(path) {
    if (path.includes('missing')) throw new Error(`File not found: ${path}`);
    return new Blob([`content of ${path}`]);
  },
  async size() {
    return 10;
  },
  keep: async (path) => path,
  discard: async () => undefined,
};

/**
 * The store is returned beside the cache so that a test can look at the raw text. Keys in the
 * store carry a prefix that callers of the cache leave out: 'chat.conversations' lies under
 * 'cache_v1.chat.conversations'.
 */
function setUp() {
  const store = new MemoryKeyValueStore();
  const cache = new CacheStore(store);
  return { store, cache, repository: new ChatRepository(new ApiClient(), cache, files) };
}

/**
 * A handler added later goes ahead of the earlier ones, so a second call for the same path changes
 * the answer from then on within a test.
 */
const answerGet = (path: string, body: JsonBodyType, status = 200) =>
  server.use(http.get(`${TEST_API}${path}`, () => HttpResponse.json(body, { status })));
/**
 * Fails the request as a network error without any status, which is what sets it apart from
 * answerGet with 500.
 */
const dropGet = (path: string) => server.use(http.get(`${TEST_API}${path}`, () => HttpResponse.error()));

describe('listConversations', () => {
  it('reads the object items in order and keeps the answer as the offline copy', async () => {
    const { repository, store } = setUp();
    const body = [{ id: 1, slug: 'a' }, 'noise', { id: 2, slug: 'b', type: 'broadcast' }];
    answerGet('/chat/conversations', body);
    const list = await repository.listConversations();
    expect(list.map((c) => [c.slug, c.type])).toEqual([
      ['a', 'direct'],
      ['b', 'broadcast'],
    ]);
    // The copy is the answer as received, with 'noise' still in it; the filtering shows in the
    // returned list alone.
    expect(JSON.parse(store.entries.get('cache_v1.chat.conversations') ?? 'null')).toEqual(body);
  });

  it('serves the stored copy when the back end cannot be reached, and the failure when there is none', async () => {
    const { repository, cache } = setUp();
    dropGet('/chat/conversations');
    // The order matters: the store is still empty here, so the failure itself has to come out. The
    // copy is written afterwards, and the same call then succeeds.
    const failure = await failureOf(repository.listConversations());
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe('Cannot reach the server. Please check your connection.');
    await cache.writeJson('chat.conversations', [{ id: 1, slug: 'kept' }]);
    expect((await repository.listConversations()).map((c) => c.slug)).toEqual(['kept']);
  });

  it('raises a 500 even when a copy is stored', async () => {
    const { repository, cache } = setUp();
    await cache.writeJson('chat.conversations', [{ id: 1 }]);
    answerGet('/chat/conversations', { message: 'Server exploded' }, 500);
    // A 500 is an answer from the server, so the stored copy must not hide it.
    expect(await failureOf(repository.listConversations())).toMatchObject({
      message: 'Server exploded',
      statusCode: 500,
    });
  });

  it('keeps the good copy when an answer has the wrong shape', async () => {
    const { repository, cache, store } = setUp();
    await cache.writeJson('chat.conversations', [{ id: 1, slug: 'good' }]);
    // The answer is wrong in two ways in turn: first it is no list at all, then a list whose item
    // has a text as id. The second shows up only while the items are read, so the copy must not be
    // overwritten before that reading has succeeded.
    answerGet('/chat/conversations', { data: [] });
    expect(await failureOf(repository.listConversations())).toBeInstanceOf(ChatFormatError);
    answerGet('/chat/conversations', [{ id: 'x' }]);
    expect(await failureOf(repository.listConversations())).toBeInstanceOf(ChatFormatError);
    expect(store.entries.get('cache_v1.chat.conversations')).toBe('[{"id":1,"slug":"good"}]');
  });
});

describe('getMessages', () => {
  const path = '/chat/conversations/abc-1/messages';

  it('reads the messages and keeps only typing entries with a numeric key and a name', async () => {
    const { repository, store } = setUp();
    const body = {
      data: [{ id: 1, user_id: 5, body: 'hello' }, 7],
      typing: { '12': 'Ann', x: 'Bob', '13': '', '14': null },
    };
    answerGet(path, body);
    const result = await repository.getMessages('abc-1', 5);
    expect(result.messages.map((m) => [m.id, m.isMine])).toEqual([[1, true]]);
    // Of the four typing entries '12' alone passes, and its key comes back as a number. 'x' is not
    // numeric, '13' has an empty name and '14' has null.
    expect([...result.typing]).toEqual([[12, 'Ann']]);
    // Waited for and not read at once, because the messages may be handed out before their copy is
    // written.
    await vi.waitFor(() => expect(store.entries.has('cache_v1.chat.messages.abc-1')).toBe(true));
  });

  it.each([
    ['without data', { typing: [] }],
    ['with data null', { data: null }],
  ])('gives no messages and no typing %s', async (_case, body) => {
    const { repository } = setUp();
    answerGet(path, body);
    const result = await repository.getMessages('abc-1', 1);
    expect([result.messages.length, result.typing.size]).toEqual([0, 0]);
  });

  it('serves the stored copy offline', async () => {
    const { repository, cache } = setUp();
    await cache.writeJson('chat.messages.abc-1', { data: [{ id: 3, user_id: 2 }] });
    dropGet(path);
    const result = await repository.getMessages('abc-1', 2);
    expect(result.messages.map((m) => m.id)).toEqual([3]);
  });

  describe('of a thread longer than its first read', () => {
    // Three messages more than the first read, so the first result and the full one differ in
    // length, and the index THREAD_FIRST_READ + 1 used below still exists.
    const count = THREAD_FIRST_READ + 3;
    /** Message n written at minute n; listed newest first unless `oldestFirst`. */
    const longThread = ({ oldestFirst = false, bad }: { oldestFirst?: boolean; bad?: number } = {}) => {
      // Ids run from count down to 1 and the minute equals the id, so order by id and order by
      // time agree; Date.UTC carries minutes above 59 into the hours. `bad` is an index into this
      // newest-first list, and the text it puts in user_id makes that message fail.
      const data = Array.from({ length: count }, (_, i) => ({
        id: count - i,
        user_id: i === bad ? 'x' : 2,
        created_at: new Date(Date.UTC(2027, 0, 1, 0, count - i)).toISOString(),
      }));
      return { data: oldestFirst ? data.reverse() : data };
    };
    // The ids the first read has to hold, from count down to 4; the messages 3, 2 and 1 come with
    // the rest.
    const newest = Array.from({ length: THREAD_FIRST_READ }, (_, i) => count - i);

    it.each([
      ['newest first', false],
      ['oldest first', true],
    ])(
      'listed %s, gives its newest messages at once and all of them after, in the answer’s order',
      async (_order, oldestFirst) => {
        const { repository, store } = setUp();
        const body = longThread({ oldestFirst });
        answerGet(path, body);
        const thread = await repository.readThread('abc-1', 2);
        // Sorted before comparing, because this checks which messages come first and not the order
        // they are listed in.
        expect(thread.messages.map((m) => m.id).sort((a, b) => b - a)).toEqual(newest);
        const all = await thread.all;
        expect(all.map((m) => m.id)).toEqual(body.data.map((item) => item.id));
        // includes compares objects by identity, so the full list has to reuse the messages
        // already handed out and not build equal ones again.
        expect(all.filter((m) => thread.messages.includes(m))).toHaveLength(THREAD_FIRST_READ);
        await vi.waitFor(() => expect(store.entries.has('cache_v1.chat.messages.abc-1')).toBe(true));
        const whole = await repository.getMessages('abc-1', 2);
        expect(whole.messages.map((m) => m.id)).toEqual(body.data.map((item) => item.id));
      },
    );

    it('fails the whole, and keeps the good copy, when a later message is of the wrong shape', async () => {
      // The faked clock also advances with real time, so the requests still complete, while the
      // long wait below can be jumped over. The real timers are restored even when an expectation
      // fails.
      vi.useFakeTimers({ shouldAdvanceTime: true });
      onTestFinished(() => void vi.useRealTimers());
      const { repository, cache, store } = setUp();
      await cache.writeJson('chat.messages.abc-1', { data: [{ id: 3 }] });
      // The bad message lies beyond the newest ones read first, so readThread itself succeeds and
      // the failure comes through thread.all.
      answerGet(path, longThread({ bad: THREAD_FIRST_READ + 1 }));
      const thread = await repository.readThread('abc-1', 2);
      expect(await failureOf(thread.all)).toBeInstanceOf(ChatFormatError);
      expect(await failureOf(repository.getMessages('abc-1', 2))).toBeInstanceOf(ChatFormatError);
      // past the time a good answer's copy is written after
      await vi.advanceTimersByTimeAsync(60_000);
      expect(store.entries.get('cache_v1.chat.messages.abc-1')).toBe('{"data":[{"id":3}]}');
    });
  });

  it('percent-encodes the slug and refuses an empty one before any request', async () => {
    const { repository } = setUp();
    // The slash has to arrive encoded, so that 'a/b' stays one segment of the path.
    answerGet('/chat/conversations/a%2Fb/messages', { data: [] });
    await expect(repository.getMessages('a/b', 1)).resolves.toMatchObject({ messages: [] });
    // Percent-encoding leaves dots as they are, and in a URL path '..' means a step up, so this
    // slug has to be refused, not encoded. The error is not an ApiException.
    const failure = await failureOf(repository.getMessages('..', 1));
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ApiException);
  });
});

describe('a thread read started ahead of its opening', () => {
  const path = '/chat/conversations/abc/messages';

  // The nth request is answered with a message of id n, so an id tells which request a result came
  // from. The returned array goes on growing, and its length is the number of requests so far.
  function countedAnswers() {
    const sent: number[] = [];
    server.use(
      http.get(`${TEST_API}${path}`, () => {
        sent.push(sent.length + 1);
        return HttpResponse.json({ data: [{ id: sent.length, user_id: 2, body: `answer ${sent.length}` }] });
      }),
    );
    return sent;
  }

  it('is the opening read, taken once; a second tap starts no second read; a poll asks afresh', async () => {
    const { repository } = setUp();
    const sent = countedAnswers();
    repository.readThreadAhead('abc', 1);
    repository.readThreadAhead('abc', 1);
    // The ids trace the sharing: both early calls and this opening use request 1, the poll sends
    // request 2, and the next opening sends request 3 because the early read has been used up.
    expect((await repository.readThread('abc', 1)).messages.map((m) => m.id)).toEqual([1]);
    expect(sent).toHaveLength(1);
    expect((await repository.getMessages('abc', 1)).messages.map((m) => m.id)).toEqual([2]);
    expect((await repository.readThread('abc', 1)).messages.map((m) => m.id)).toEqual([3]);
  });

  it('is taken only by the same thread of the same user, and dropped when nobody takes it in time', async () => {
    // Only setTimeout is faked, so the time limit can be passed by hand while Date and the other
    // timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const { repository } = setUp();
      const sent = countedAnswers();
      repository.readThreadAhead('abc', 1);
      // Lets the early read reach the server first, so that the counts below come in a fixed
      // order.
      await vi.waitFor(() => expect(sent).toHaveLength(1));
      await repository.readThread('abc', 2);
      expect(sent).toHaveLength(2);
      // By now the early read for user 1 must have been dropped. If it were still held, the next
      // opening would take it and the count would stay at 2.
      vi.advanceTimersByTime(5000);
      await repository.readThread('abc', 1);
      expect(sent).toHaveLength(3);
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests with a faked
      // setTimeout.
      vi.useRealTimers();
    }
  });

  it('hands its failure to the opening, which shows it as its own', async () => {
    const { repository } = setUp();
    answerGet(path, { message: 'Server exploded' }, 500);
    repository.readThreadAhead('abc', 1);
    expect(await failureOf(repository.readThread('abc', 1))).toMatchObject({ message: 'Server exploded' });
  });
});

/** Each part of a multipart body as 'name="…"[; filename="…"] [type] content'. */
function partsOf(body: string): string[] {
  // The first line of a multipart body is its delimiter, so the header is not needed. Splitting on
  // it leaves an empty text before the first part and the closing dashes after the last one, and
  // slice(1, -1) removes both.
  const boundary = body.slice(0, body.indexOf('\r\n'));
  return body
    .split(boundary)
    .slice(1, -1)
    .map((part) => {
      // The first blank line parts the headers from the content. The remaining pieces are joined
      // again, so content with blank lines of its own stays whole.
      const [head, ...content] = part.trim().split('\r\n\r\n');
      const name = /name="[^"]*"(; filename="[^"]*")?/.exec(head)?.[0] ?? '';
      const type = /Content-Type: (\S+)/i.exec(head)?.[1];
      // Missing types and empty contents are left out, so a text field reads 'name="body" look',
      // and with an empty body just 'name="body"'.
      return [name, type, content.join('\r\n\r\n')].filter((x) => x !== undefined && x !== '').join(' ');
    });
}

describe('sendMessage', () => {
  const path = `${TEST_API}/chat/conversations/abc/messages`;

  // Notes each post by its content type, as form text or as parsed JSON. The array is filled while
  // requests arrive, so it has to be read after the send has finished.
  function capture(): Array<{ type: string; json?: unknown; form?: string }> {
    const seen: Array<{ type: string; json?: unknown; form?: string }> = [];
    server.use(
      http.post(path, async ({ request }) => {
        const type = request.headers.get('content-type') ?? '';
        if (type.includes('multipart')) seen.push({ type, form: await request.text() });
        else seen.push({ type, json: await request.json() });
        return HttpResponse.json({ id: 50, user_id: 1, body: 'hi' }, { status: 201 });
      }),
    );
    return seen;
  }

  // Without a reply the key is absent from the body and not sent as null.
  it.each([
    [41, { body: 'hi', reply_to_id: 41 }],
    [null, { body: 'hi' }],
  ])('sends JSON without files (reply %s)', async (replyTo, expected) => {
    const { repository } = setUp();
    const seen = capture();
    const sent = await repository.sendMessage('abc', 'hi', [], 1, replyTo);
    expect(seen[0].json).toEqual(expected);
    // isMine comes from comparing the answer's user_id 1 with the user id 1 passed to the send.
    expect(sent).toMatchObject({ id: 50, isMine: true, isPending: false });
  });

  it('sends a multipart form with the text fields, then one named and typed part per file', async () => {
    const { repository } = setUp();
    const seen = capture();
    await repository.sendMessage('abc', 'look', ['/data/a/photo.JPG', '/data/b/report.pdf'], 1, 41);
    // The type follows the extension in lower case, so photo.JPG goes out as image/jpg. The
    // patterns leave the file name open; it is checked on the form further down.
    expect(partsOf(seen[0].form!)).toEqual([
      'name="body" look',
      'name="reply_to_id" 41',
      expect.stringMatching(
        /^name="attachments\[\]"; filename="[^"]*" image\/jpg content of \/data\/a\/photo.JPG$/,
      ),
      expect.stringMatching(
        /^name="attachments\[\]"; filename="[^"]*" application\/pdf content of \/data\/b\/report.pdf$/,
      ),
    ]);
    // The test runtime's encoder drops file names, so they are checked on the form itself.
    let form: FormData | undefined;
    // The comma expression keeps the form in passing and answers with just an id, the one key a
    // message cannot be read without.
    const api = { post: async (_path: string, data: FormData) => ((form = data), { id: 1 }) };
    await new ChatRepository(api as unknown as ApiClient, setUp().cache, files).sendMessage(
      'abc',
      'look',
      ['/data/a/photo.JPG'],
      1,
      null,
    );
    expect((form!.get('attachments[]') as File).name).toBe('photo.JPG');
  });

  it('leaves reply_to_id out of the form when not replying', async () => {
    const { repository } = setUp();
    const seen = capture();
    await repository.sendMessage('abc', '', ['/data/a.txt'], 1, null);
    expect(partsOf(seen[0].form!).map((part) => part.split(' ')[0])).toEqual([
      'name="body"',
      'name="attachments[]";',
    ]);
  });

  it('sends nothing when a file cannot be read', async () => {
    const { repository } = setUp();
    const seen = capture();
    // The failed read has to end the send before anything is posted, so the message does not go
    // out without its file.
    await expect(repository.sendMessage('abc', 'x', ['/data/missing.png'], 1, null)).rejects.toThrow(
      'File not found',
    );
    expect(seen).toEqual([]);
  });

  it('fails on an answer that is not an object', async () => {
    const { repository } = setUp();
    server.use(http.post(path, () => HttpResponse.json([1])));
    expect(await failureOf(repository.sendMessage('abc', 'x', null, 1, null))).toBeInstanceOf(
      ChatFormatError,
    );
  });
});

describe('ChatOutbox', () => {
  it('reads an empty list when nothing is stored and stores an empty outbox as []', async () => {
    const { repository, store } = setUp();
    expect(await repository.outbox.pending('abc')).toEqual([]);
    await repository.outbox.save('abc', []);
    expect(store.entries.get('cache_v1.chat.outbox.abc')).toBe('[]');
  });

  it('writes all five keys and reads them back', async () => {
    const { repository, store } = setUp();
    const at = new Date('2026-12-31T07:00:00.000Z');
    // The date is given as a Date, is stored as ISO text in UTC and must come back as an equal
    // Date. The null body has to survive as null and not turn into an empty text.
    await repository.outbox.save('abc', [
      new PendingMessage({ localId: -9, body: null, replyToId: 41, attachments: ['/a.png'], createdAt: at }),
    ]);
    expect(JSON.parse(store.entries.get('cache_v1.chat.outbox.abc')!)).toEqual([
      {
        local_id: -9,
        body: null,
        reply_to_id: 41,
        attachments: ['/a.png'],
        created_at: '2026-12-31T07:00:00.000Z',
      },
    ]);
    expect(await repository.outbox.pending('abc')).toEqual([
      new PendingMessage({ localId: -9, body: null, replyToId: 41, attachments: ['/a.png'], createdAt: at }),
    ]);
  });

  it('reads a missing local id as 0, an unparsable time as none, and skips foreign items', async () => {
    const { repository, cache } = setUp();
    // Written through the cache and not through outbox.save, so the stored items can have shapes
    // that a PendingMessage does not allow.
    await cache.writeJson('chat.outbox.abc', [
      'x',
      { body: 'hi', created_at: 'soon', attachments: [1, '/f'] },
    ]);
    expect(await repository.outbox.pending('abc')).toEqual([
      new PendingMessage({ localId: 0, body: 'hi', replyToId: null, attachments: ['/f'], createdAt: null }),
    ]);
  });

  it('skips an entry whose values have the wrong types and keeps the others', async () => {
    const { repository, cache } = setUp();
    await cache.writeJson('chat.outbox.abc', [
      { local_id: '-1', body: 'bad' },
      { local_id: -2, body: 'good' },
    ]);
    // The text local_id fails its own entry alone. This differs from the conversation list, where
    // one item with a text id fails the whole read.
    expect((await repository.outbox.pending('abc')).map((e) => e.body)).toEqual(['good']);
  });

  it('keeps the list of the later of two saves started together', async () => {
    const { repository } = setUp();
    // Not awaited, so the second save starts while this one may still be running. The empty list
    // must win whichever write would finish first.
    void repository.outbox.save('abc', [
      new PendingMessage({ localId: -1, body: 'first', replyToId: null, attachments: [], createdAt: null }),
    ]);
    await repository.outbox.save('abc', []);
    expect(await repository.outbox.pending('abc')).toEqual([]);
  });
});

describe('ChatDrafts', () => {
  it('stores the text as typed with the picked paths, and reads no draft from a foreign text', async () => {
    const { repository, store } = setUp();
    await repository.drafts.save('abc', { body: ' hi ', attachments: ['/a.png'] });
    // The spaces around "hi" are kept, so a draft comes back exactly as it was typed.
    expect(store.entries.get('cache_v1.chat.draft.abc')).toBe('{"body":" hi ","attachments":["/a.png"]}');
    expect(await repository.drafts.read('abc')).toEqual({ body: ' hi ', attachments: ['/a.png'] });
    // Valid JSON, but a list and not an object: it has to read as no draft instead of raising an
    // error.
    store.entries.set('cache_v1.chat.draft.abc', '[1]');
    expect(await repository.drafts.read('abc')).toBeNull();
  });
});
