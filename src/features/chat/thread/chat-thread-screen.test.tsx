import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { AppServices } from '@/data/app-services';
import { ApiClient } from '@/core/api/api-client';
import { CacheStore } from '@/core/offline/cache-store';
import { ConnectivityService } from '@/core/offline/connectivity-service';
import { TEST_API, useMswServer } from '@/testing/msw';
import { renderScreen } from '@/testing/render';
import { VirtualListViewport } from '@/testing/virtual-list';
import { User } from '@/data/auth/auth-models';
import { ChatEvents } from '@/data/chat/chat-events';
import type { ChatFileSource } from '@/data/chat/chat-files';
import type { ChatPickers } from './chat-pickers';
import { ChatRepository, THREAD_FIRST_READ } from '@/data/chat/chat-repository';
import { ChatThreadScreen } from './chat-thread-screen';
import { THREAD_POLL_MS } from './use-thread-reads';
import { MemoryKeyValueStore } from '@/testing/memory-stores';

const server = useMswServer();
/**
 * Used for the signed-in user, for `mine` and for the `user_id` of answered sends. They have to
 * agree, since the delivery marks and the "Your message" label are expected on messages with this
 * id.
 */
const ME = 1;
const MESSAGES = `${TEST_API}/chat/conversations/abc/messages`;

/**
 * One recorded call. `path` has the API prefix cut off, and `body` is null for a call sent without
 * one, such as a GET.
 */
interface Seen {
  method: string;
  path: string;
  body: unknown;
}

/** Answers the thread's calls and records them; `messages` may be changed between polls. */
function backEnd(initial: JsonBodyType) {
  // The handlers look at this object when a request arrives, not when they are registered, so
  // assigning `messages` or `send` after rendering changes the next answer. With `send` left null
  // a POST is answered with an echo of its text.
  const state = { messages: initial, send: null as null | (() => Response) };
  const seen: Seen[] = [];
  // Reads a clone because a request body can be consumed once, and the POST handler still needs to
  // call `request.json()` afterwards. A body that isn't empty must be JSON here; a multipart send
  // needs a handler of its own.
  const record = async (request: Request) => {
    const text = await request.clone().text();
    seen.push({
      method: request.method,
      path: new URL(request.url).pathname.replace('/api/v1', ''),
      body: text === '' ? null : (JSON.parse(text) as unknown),
    });
  };
  // Handlers added later are matched first in msw. A test can therefore call `server.use` after
  // `backEnd` to replace one route, or call `backEnd` after a failing handler to bring the service
  // back.
  server.use(
    http.get(MESSAGES, async ({ request }) => {
      await record(request);
      return HttpResponse.json(state.messages);
    }),
    http.post(MESSAGES, async ({ request }) => {
      await record(request);
      // What `send` returns is passed on as it is, so it may also be a promise: one that stays
      // pending holds the send open. The call is already in `seen` by then, whatever the outcome.
      if (state.send) return state.send();
      const body = (await request.json()) as { body: string };
      // `seen` has grown by this call already, so sends answered one after another get different
      // ids: if the POST is the third recorded call, its id is 903.
      return HttpResponse.json({
        id: 900 + seen.length,
        user_id: ME,
        body: body.body,
        created_at: new Date().toISOString(),
      });
    }),
    http.post(`${TEST_API}/chat/conversations/abc/read`, async ({ request }) => {
      await record(request);
      return new HttpResponse(null, { status: 204 });
    }),
    http.post(`${TEST_API}/chat/conversations/abc/typing`, async ({ request }) => {
      await record(request);
      return new HttpResponse(null, { status: 204 });
    }),
  );
  // Both are the live objects: `seen` goes on filling after this returns, and tests may push their
  // own entries into it.
  return { state, seen };
}

/**
 * Default file access, in which each path exists with 3 bytes and `keep` hands back the path it
 * was given, so no separate copy appears. Tests about missing or copied files pass their own
 * source.
 */
const files: ChatFileSource = {
  read: async () => new Blob(['x']),
  size: async () => 3,
  keep: async (path) => path,
  discard: async () => undefined,
};
const pickers: ChatPickers = { pickImages: async () => [], pickFiles: async () => [] };

/**
 * A connectivity source the test can switch. `current` goes on reporting the state given here even
 * after `set`, because the parameter of `set` is a different `online`; a change reaches the app
 * through the subscribed callback alone.
 */
function connectivitySource(online: boolean) {
  // Does nothing until someone subscribes, so a `set` before that is lost without an error.
  let push: (kinds: readonly string[]) => void = () => undefined;
  return {
    source: {
      subscribe: (onChange: (kinds: readonly string[]) => void) => {
        push = onChange;
        return () => undefined;
      },
      current: async () => [online ? 'wifi' : 'none'],
    },
    // Wrapped in `act` because the callback may update React state synchronously.
    set: (online: boolean) => act(() => push([online ? 'wifi' : 'none'])),
  };
}

/**
 * Renders the thread "abc" with fresh services and returns the handles tests assert on. The
 * argument and each of its fields are optional. Pass a `store` to seed entries before the first
 * read, as the screen starts loading as soon as it is rendered.
 */
function setUp({
  type = 'direct' as string | undefined,
  roles = [] as string[],
  store = new MemoryKeyValueStore(),
  online = true,
  pick = pickers,
  fileSource = files,
  onRender = (() => undefined) as ProfilerOnRenderCallback,
} = {}) {
  // The cache sits on the caller's store, which is why tests can seed and inspect raw `cache_v1.`
  // entries without going through the repository.
  const cache = new CacheStore(store);
  const repository = new ChatRepository(new ApiClient(), cache, fileSource);
  const chatEvents = new ChatEvents();
  // Counts announcements: listeners on `chatEvents` are how the rest of the app hears that a
  // conversation changed.
  const changed = vi.fn();
  chatEvents.addListener(changed);
  const net = connectivitySource(online);
  const connectivity = new ConnectivityService(net.source);
  const pushService = { dismissForConversation: vi.fn(async () => undefined) };
  // Just the services this screen is given here. The casts stand for partial objects, so a screen
  // that starts to use another service or another member of these must have it added.
  const services: Partial<AppServices> = {
    chatRepository: repository,
    chatEvents,
    connectivity,
    pushService: pushService as unknown as AppServices['pushService'],
    authController: {
      user: new User({
        id: ME,
        name: 'Me',
        email: 'me@x',
        phone: '',
        withdrawalNumber: '',
        roles,
        twoFactorEnabled: false,
      }),
    } as unknown as AppServices['authController'],
  };
  // The Profiler calls `onRender` for each commit within the thread, which lets a test prove that
  // nothing was drawn again.
  const view = renderScreen(
    <VirtualListViewport>
      <Profiler id="thread" onRender={onRender}>
        <ChatThreadScreen slug="abc" title="Ann" type={type} pickers={pick} />
      </Profiler>
    </VirtualListViewport>,
    { services },
  );
  return { ...view, store, changed, pushService, net, repository };
}

/**
 * A message from Ann at 9:<minutes> local time, so a higher number is a newer message. Minutes
 * above 59 roll over into the next hour, which keeps long generated threads in order. `extra` is
 * spread last and can replace any field, even with a value of the wrong type.
 */
const from = (id: number, body: string, minutes: number, extra: Record<string, unknown> = {}) => ({
  id,
  body,
  user: { id: 7, name: 'Ann' },
  created_at: new Date(2027, 0, 1, 9, minutes).toISOString(),
  ...extra,
});
/**
 * The same message with its author replaced through `extra`; a `user` in the caller's own `extra`
 * would still win.
 */
const mine = (id: number, body: string, minutes: number, extra: Record<string, unknown> = {}) =>
  from(id, body, minutes, { user: { id: ME, name: 'Me' }, ...extra });

/** A stored outbox entry with the body m<id>, written at 10:<minutes>. */
const outboxEntry = (id: number, minutes: number, attachments: string[] = []) => ({
  local_id: id,
  body: `m${id}`,
  reply_to_id: null,
  attachments,
  created_at: new Date(2027, 0, 1, 10, minutes).toISOString(),
});

/**
 * Null means no outbox entry was stored at all, while an empty array means one was written and is
 * now empty. Expecting `[]` therefore also proves that the emptied outbox reached the store.
 */
const outboxOf = (store: MemoryKeyValueStore) =>
  JSON.parse(store.entries.get('cache_v1.chat.outbox.abc') ?? 'null') as Array<{ body: string }> | null;

// Several tests switch to fake timers. Without this they would stay on for the next test, whose
// real waits would then hang.
afterEach(() => vi.useRealTimers());

describe('ChatThreadScreen: loading', () => {
  it('shows the messages with their delivery marks, marks the conversation read and removes its notification', async () => {
    // Lists are given newest first, as the thread's answers are throughout. The asterisks matter:
    // `findByText('there')` matches an element's whole text, so it succeeds only if the bold part
    // is rendered as an element of its own.
    const { seen } = backEnd({
      data: [mine(3, 'Seen it', 5, { read_at: '2027-01-01T06:10:00Z' }), from(2, 'Hi **there**', 2)],
    });
    const view = setUp();
    // Checked synchronously, before the mocked answer can arrive.
    expect(screen.getByRole('progressbar', { name: 'Loading messages' })).toBeInTheDocument();
    expect(await screen.findByText('there')).toBeInTheDocument();
    expect(screen.getByLabelText('Your message')).toHaveTextContent('Seen it');
    expect(screen.getByLabelText('Read')).toBeInTheDocument();
    // Marking as read is a call of its own that may follow the first drawing of the messages,
    // hence the wait.
    await waitFor(() =>
      expect(seen.map((s) => `${s.method} ${s.path}`)).toContain('POST /chat/conversations/abc/read'),
    );
    expect(view.pushService.dismissForConversation).toHaveBeenCalledWith('abc');
  });

  // The last two columns say whether the composer is offered and whether the conversation is
  // marked read. The broadcast rows show that these are separate: a super_admin may write in one,
  // yet opening it sends no read mark.
  it.each([
    ['a broadcast for an operator who is no admin', 'broadcast', ['ROLE_ISP', 'support'], false, false],
    ['a broadcast for a super_admin', 'broadcast', ['super_admin'], true, false],
    ['a thread without type (from a notification)', undefined, [], true, true],
  ])('%s', async (_case, type, roles, composer, marksRead) => {
    const { seen } = backEnd({ data: [] });
    setUp({ type, roles });
    expect(
      await screen.findByText(composer ? 'No messages yet. Say hello!' : 'No messages yet'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: 'Type a message' }) !== null).toBe(composer);
    expect(screen.queryByText('You are not allowed to send messages here') !== null).toBe(!composer);
    // Absence can't be waited for, so a short real pause gives a read call time to go out before
    // its absence is asserted.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(seen.some((s) => s.path.endsWith('/read'))).toBe(marksRead);
  });

  it('shows a failed load with Retry, and a later poll brings the thread back', async () => {
    // `shouldAdvanceTime` lets the fake clock also run with real time, so `findBy` queries and
    // network answers still progress while the test skips whole poll intervals by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    server.use(http.get(MESSAGES, () => HttpResponse.json({ message: 'Thread is locked' }, { status: 500 })));
    setUp();
    expect(await screen.findByText('Thread is locked')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
    // Registered after the failing handler and so matched before it. No click on Retry follows:
    // the recovery has to come from the poll.
    backEnd({ data: [from(1, 'Back again', 1)] });
    await act(async () => vi.advanceTimersByTime(THREAD_POLL_MS));
    expect(await screen.findByText('Back again')).toBeInTheDocument();
  });

  // `bad` is the index of a malformed message, or undefined for none. The list has
  // THREAD_FIRST_READ + 2 entries, so index THREAD_FIRST_READ + 1 is the last and oldest one,
  // beyond the part read first.
  it.each([
    ['shows its newest message and marks it read once all of it is read', undefined],
    ['fails the load, unmarked, when a later message is of the wrong shape', THREAD_FIRST_READ + 1],
  ])('a thread longer than its first read %s', async (_case, bad) => {
    const count = THREAD_FIRST_READ + 2;
    const { seen } = backEnd({
      data: Array.from({ length: count }, (_, i) =>
        from(1000 - i, `Line ${count - i}`, count - i, i === bad ? { created_at: 5 } : {}),
      ),
    });
    setUp();
    if (bad === undefined) {
      expect(await screen.findByText(`Line ${count}`)).toBeInTheDocument();
      await waitFor(() => expect(seen.some((s) => s.path.endsWith('/read'))).toBe(true));
    } else {
      // One bad entry fails the whole load, even though the newest messages were fine. The read
      // call must then be missing, or messages nobody saw would count as read.
      expect(await screen.findByText('Could not load messages.')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
      expect(seen.some((s) => s.path.endsWith('/read'))).toBe(false);
    }
  });

  it('restores the draft, and stores the composer when the page closes', async () => {
    backEnd({ data: [] });
    const store = new MemoryKeyValueStore();
    // The attachment is restored as a bare path and named after its last segment, which gives the
    // "Remove a.pdf" button below.
    store.entries.set('cache_v1.chat.draft.abc', '{"body":"half a thought","attachments":["/d/a.pdf"]}');
    const view = setUp({ store });
    expect(await screen.findByDisplayValue('half a thought')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Remove a.pdf' })).toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox', { name: 'Type a message' }), '!');
    view.unmount();
    // The write is asynchronous and finishes after the unmount. The comparison is on the raw
    // string, so the order of the two keys is part of what is checked.
    await waitFor(() =>
      expect(store.entries.get('cache_v1.chat.draft.abc')).toBe(
        '{"body":"half a thought!","attachments":["/d/a.pdf"]}',
      ),
    );
  });
});

describe('ChatThreadScreen: sending', () => {
  it('shows the message at once, then the back end’s copy, empties the outbox and announces the change', async () => {
    const { seen } = backEnd({ data: [from(1, 'Hello', 1)] });
    const view = setUp();
    await screen.findByText('Hello');
    // The blanks around the text are deliberate: the body expected in the POST is trimmed.
    await userEvent.type(screen.getByRole('textbox', { name: 'Type a message' }), '  On my way  ');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('On my way')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByLabelText('Sent')).toBeInTheDocument());
    // Compared as a whole, so a plain message must go without a `reply_to_id` or any attachment
    // field.
    expect(seen.find((s) => s.method === 'POST' && s.path.endsWith('/messages'))?.body).toEqual({
      body: 'On my way',
    });
    expect(screen.getByRole('textbox', { name: 'Type a message' })).toHaveValue('');
    expect(view.changed).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(outboxOf(view.store)).toEqual([]));
  });

  it('keeps a message that could not leave the device pending, in the outbox, with the composer empty', async () => {
    const { state } = backEnd({ data: [] });
    // A failed connection rather than an answer with an error status. The two are treated
    // differently: this one leaves the message pending, while a refusal returns the text to the
    // composer.
    state.send = () => HttpResponse.error() as unknown as Response;
    const view = setUp();
    await screen.findByText('No messages yet. Say hello!');
    await userEvent.type(screen.getByRole('textbox', { name: 'Type a message' }), 'Later');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Later')).toBeInTheDocument();
    // Send becomes enabled again when the attempt is over, so the checks below look at the settled
    // state and not at a send still under way.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled());
    expect(screen.getByLabelText('Sending')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Type a message' })).toHaveValue('');
    expect(outboxOf(view.store)).toEqual([expect.objectContaining({ body: 'Later' })]);
    expect(view.changed).not.toHaveBeenCalled();
  });

  it('puts a refused message back into the composer and shows the back end’s reason', async () => {
    const { state } = backEnd({ data: [] });
    // The back end did answer, so trying again unchanged would not help. The bubble is withdrawn,
    // which the empty-thread text below confirms, and the outbox entry goes with it.
    state.send = () =>
      HttpResponse.json({ message: 'You cannot post here.' }, { status: 403 }) as unknown as Response;
    const view = setUp();
    await screen.findByText('No messages yet. Say hello!');
    await userEvent.type(screen.getByRole('textbox', { name: 'Type a message' }), 'Hello?');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('You cannot post here.')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Type a message' })).toHaveValue('Hello?');
    expect(screen.getByText('No messages yet. Say hello!')).toBeInTheDocument();
    await waitFor(() => expect(outboxOf(view.store)).toEqual([]));
    // stored at once: a restart before the next send keeps the text
    expect(view.store.entries.get('cache_v1.chat.draft.abc')).toBe('{"body":"Hello?","attachments":[]}');
  });

  it('sends a picked file from the copy kept for the outbox, and drops the copy once delivered', async () => {
    const { seen } = backEnd({ data: [] });
    // A message with a file is sent as form data, which the JSON handlers above can't parse, so
    // this one takes over the route and records the file's name under a path of its own.
    server.use(
      http.post(MESSAGES, async ({ request }) => {
        const form = await request.formData();
        seen.push({ method: 'POST', path: '/multipart', body: (form.get('attachments[]') as File).name });
        return HttpResponse.json({ id: 80, user_id: ME, body: form.get('body') });
      }),
    );
    const read = vi.fn(async (_path: string) => new Blob(['pdf']));
    const discard = vi.fn(async () => undefined);
    const fileSource: ChatFileSource = {
      read,
      size: async () => 3,
      // Mimics copying into an outbox folder: "/picked/1/quote.pdf" kept under folder "7/0" would
      // give "/data/chat_outbox/7/0/quote.pdf".
      keep: async (path, folder) => `/data/chat_outbox/${folder}/${path.slice(path.lastIndexOf('/') + 1)}`,
      discard,
    };
    setUp({ fileSource, pick: { ...pickers, pickFiles: async () => ['/picked/1/quote.pdf'] } });
    await screen.findByText('No messages yet. Say hello!');
    await userEvent.click(screen.getByRole('button', { name: 'Attach files' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Send' }));
    await waitFor(() => expect(seen.some((s) => s.path === '/multipart')).toBe(true));
    // The folder has a run of digits followed by 0 for the single attachment. The digits are not
    // fixed, so the path is matched by pattern and the actual one is looked up from the calls.
    expect(read).toHaveBeenCalledWith(expect.stringMatching(/^\/data\/chat_outbox\/\d+\/0\/quote\.pdf$/));
    // the strip's thumbnail reads the picked file itself; the send reads the kept copy
    const kept = read.mock.calls.map(([path]) => path as string).find((path) => path.startsWith('/data/'));
    await waitFor(() => expect(discard).toHaveBeenCalledWith(kept));
  });

  it('keeps a message whose picked file is gone as not sent, with its text, and sends nothing', async () => {
    const { seen } = backEnd({ data: [] });
    const store = new MemoryKeyValueStore();
    store.entries.set(
      'cache_v1.chat.draft.abc',
      '{"body":"See the form","attachments":["/picked/1/form.pdf"]}',
    );
    // A file that no longer exists: its size is null, and reading or keeping it rejects. The path
    // comes from a restored draft, so the loss shows up when Send is pressed.
    const fileSource: ChatFileSource = {
      read: async (path) => Promise.reject(new Error(`File not found: ${path}`)),
      size: async () => null,
      keep: async (path) => Promise.reject(new Error(`File not found: ${path}`)),
      discard: async () => undefined,
    };
    setUp({ store, fileSource });
    expect(await screen.findByDisplayValue('See the form')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(
      await screen.findByText('The file form.pdf is no longer available, so this message was not sent.'),
    ).toBeInTheDocument();
    const bubble = screen.getByLabelText('Your message');
    expect(bubble).toHaveTextContent('See the form');
    expect(within(bubble).getByLabelText('Not sent')).toBeInTheDocument();
    // The text now lives in the unsent bubble, so the composer is cleared and stays usable.
    // Leaving it in both places would invite sending it twice.
    expect(screen.getByRole('textbox', { name: 'Type a message' })).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
    expect(seen.filter((s) => s.method === 'POST' && s.path.endsWith('/messages'))).toEqual([]);
    await waitFor(() => expect(outboxOf(store)?.map((e) => e.body)).toEqual(['See the form']));
  });

  it('sends nothing for a composer of blanks', async () => {
    const { seen } = backEnd({ data: [] });
    setUp();
    await screen.findByText('No messages yet. Say hello!');
    await userEvent.type(screen.getByRole('textbox', { name: 'Type a message' }), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(seen.filter((s) => s.method === 'POST' && s.path.endsWith('/messages'))).toEqual([]);
    // Blanks don't count as typing either, so the other side isn't told that someone is writing.
    expect(seen.filter((s) => s.path.endsWith('/typing'))).toEqual([]);
  });
});

describe('ChatThreadScreen: outbox and polling', () => {
  it('opened offline shows the stored copy with the outbox, and sends the outbox newest first when the connection returns', async () => {
    const store = new MemoryKeyValueStore();
    store.entries.set('cache_v1.chat.messages.abc', JSON.stringify({ data: [from(1, 'Stored hello', 0)] }));
    // Entries not yet delivered carry negative local ids, apart from the positive ids of delivered
    // messages. The array is stored newest first, and the flush is expected to follow that order.
    store.entries.set(
      'cache_v1.chat.outbox.abc',
      JSON.stringify([
        {
          local_id: -2,
          body: 'Written 10:05',
          reply_to_id: null,
          attachments: [],
          created_at: new Date(2027, 0, 1, 10, 5).toISOString(),
        },
        {
          local_id: -1,
          body: 'Written 10:00',
          reply_to_id: null,
          attachments: [],
          created_at: new Date(2027, 0, 1, 10, 0).toISOString(),
        },
      ]),
    );
    // Opened offline, the screen gets no thread from the network, so "Stored hello" can only come
    // from the seeded cache entry.
    server.use(http.get(MESSAGES, () => HttpResponse.error()));
    const sent: string[] = [];
    server.use(
      http.post(MESSAGES, async ({ request }) => {
        const { body } = (await request.json()) as { body: string };
        sent.push(body);
        return HttpResponse.json({
          id: 100 + sent.length,
          user_id: ME,
          body,
          created_at: new Date().toISOString(),
        });
      }),
      http.post(`${TEST_API}/chat/conversations/abc/read`, () => HttpResponse.error()),
    );
    const view = setUp({ store, online: false });
    expect(await screen.findByText('Stored hello')).toBeInTheDocument();
    expect(screen.getByText('Written 10:05')).toBeInTheDocument();
    expect(screen.getAllByLabelText('Sending')).toHaveLength(2);
    view.net.set(true);
    // An ordered comparison: 10:05 must go out before 10:00.
    await waitFor(() => expect(sent).toEqual(['Written 10:05', 'Written 10:00']));
    await waitFor(() => expect(outboxOf(store)).toEqual([]));
    expect(screen.queryByLabelText('Sending')).toBeNull();
  });

  it('answers a connection that returns during the load once the load has brought in the outbox', async () => {
    const store = new MemoryKeyValueStore();
    store.entries.set(
      'cache_v1.chat.outbox.abc',
      JSON.stringify([
        { local_id: -1, body: 'Queued', reply_to_id: null, attachments: [], created_at: null },
      ]),
    );
    // Set by the GET handler once a request arrives. Calling it earlier would do nothing and leave
    // the load hanging.
    let release: () => void = () => undefined;
    const sent: string[] = [];
    server.use(
      http.get(MESSAGES, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ data: [] });
      }),
      http.post(MESSAGES, async ({ request }) => {
        const { body } = (await request.json()) as { body: string };
        sent.push(body);
        return HttpResponse.json({ id: 70, user_id: ME, body });
      }),
      http.post(`${TEST_API}/chat/conversations/abc/read`, () => new HttpResponse(null, { status: 204 })),
    );
    const view = setUp({ store, online: false });
    // Gives the load time to reach the handler, so that the connection returns while the answer is
    // still held back.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    view.net.set(true);
    // The queued message must survive in the store while the load is open. Sending starts after
    // `release`, and the message has to go out although no further connectivity change follows.
    await waitFor(() => expect(store.entries.get('cache_v1.chat.outbox.abc')).toContain('Queued'));
    release();
    await waitFor(() => expect(sent).toEqual(['Queued']));
    await waitFor(() => expect(outboxOf(store)).toEqual([]));
  });

  it('stops a flush at the first refusal and keeps both messages pending', async () => {
    const store = new MemoryKeyValueStore();
    store.entries.set('cache_v1.chat.outbox.abc', JSON.stringify([outboxEntry(-2, 5), outboxEntry(-1, 0)]));
    const { state, seen } = backEnd({ data: [] });
    // A 422 is a refusal, but during a flush it doesn't move text into the composer, where the
    // user may be writing something else. The entry stays pending, and the ones behind it wait.
    state.send = () => HttpResponse.json({ message: 'Too long' }, { status: 422 }) as unknown as Response;
    const view = setUp({ store, online: false });
    await screen.findByText('m-2');
    view.net.set(true);
    await waitFor(() =>
      expect(seen.filter((s) => s.method === 'POST' && s.path.endsWith('/messages'))).toHaveLength(1),
    );
    // Both entries remain, in their old order, so a later flush can start again from the same
    // place.
    await waitFor(() => expect(outboxOf(store)?.map((e) => e.body)).toEqual(['m-2', 'm-1']));
    expect(screen.getAllByLabelText('Sending')).toHaveLength(2);
  });

  it('stores the outbox after every delivered message, before the next one is answered', async () => {
    const store = new MemoryKeyValueStore();
    store.entries.set('cache_v1.chat.outbox.abc', JSON.stringify([outboxEntry(-2, 5), outboxEntry(-1, 0)]));
    const { state, seen } = backEnd({ data: [] });
    let sends = 0;
    // The first send is delivered and the second hangs for good. The store can then hold just
    // 'm-1' only if it was written between the two, which is what prevents a second delivery of
    // 'm-2' after a restart.
    state.send = () => {
      sends += 1;
      if (sends === 1) return HttpResponse.json({ id: 91, user_id: ME, body: 'm-2' }) as unknown as Response;
      // the second answer never comes
      return new Promise<Response>(() => undefined) as unknown as Response;
    };
    const view = setUp({ store, online: false });
    await screen.findByText('m-2');
    view.net.set(true);
    await waitFor(() =>
      expect(seen.filter((s) => s.method === 'POST' && s.path.endsWith('/messages'))).toHaveLength(2),
    );
    await waitFor(() => expect(outboxOf(store)?.map((e) => e.body)).toEqual(['m-1']));
  });

  it('sends the messages behind one whose file is gone, and keeps that one as not sent', async () => {
    const store = new MemoryKeyValueStore();
    // Three cases in sending order: m-3 has lost its file before the load, m-2 loses it during the
    // flush, and m-1 has no file. Unlike a refusal, a missing file must not hold up the messages
    // behind it.
    store.entries.set(
      'cache_v1.chat.outbox.abc',
      JSON.stringify([
        outboxEntry(-3, 9, ['/picked/1/lost.pdf']),
        outboxEntry(-2, 5, ['/data/chat_outbox/2/vanishing.pdf']),
        outboxEntry(-1, 0),
      ]),
    );
    const { seen } = backEnd({ data: [] });
    // lost.pdf was gone at the load; vanishing.pdf goes when the flush reads it
    let vanished = false;
    const fileSource: ChatFileSource = {
      read: async (path) => {
        vanished = true;
        return Promise.reject(new Error(`File not found: ${path}`));
      },
      // At the load "lost.pdf" gives null and "vanishing.pdf" gives 10, hence one "Not sent" mark.
      // The first `read` flips the flag, after which each size is null and the marks become two.
      size: async (path) => (path.includes('lost') || vanished ? null : 10),
      keep: async (path) => path,
      discard: async () => undefined,
    };
    const view = setUp({ store, online: false, fileSource });
    await screen.findByText('m-3');
    expect(screen.getAllByLabelText('Not sent')).toHaveLength(1);
    view.net.set(true);
    expect(
      await screen.findByText('The file vanishing.pdf is no longer available, so this message was not sent.'),
    ).toBeInTheDocument();
    await waitFor(() => expect(outboxOf(store)?.map((e) => e.body)).toEqual(['m-3', 'm-2']));
    // Bodies are compared too: m-1 is the one message posted, so neither of the others went out
    // without its attachment.
    expect(
      seen.filter((s) => s.method === 'POST' && s.path.endsWith('/messages')).map((s) => s.body),
    ).toEqual([{ body: 'm-1' }]);
    expect(screen.getAllByLabelText('Not sent')).toHaveLength(2);
    expect(screen.getAllByText('Not sent: the file is no longer available.')).toHaveLength(2);
  });

  it('polls one at a time, and an answer that lands after a newer read is dropped', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let gets = 0;
    let releaseSlow: () => void = () => undefined;
    server.use(
      http.get(MESSAGES, async () => {
        // The count decides the answer: 1 is the failed load, 2 the slow poll, and from 3 on,
        // starting with Retry, the full list is returned.
        gets += 1;
        if (gets === 1) return HttpResponse.json({ message: 'Busy' }, { status: 500 });
        if (gets === 2) {
          // the first poll: slow, and older than what the retry brings
          await new Promise<void>((resolve) => (releaseSlow = resolve));
          return HttpResponse.json({ data: [from(1, 'Old answer', 1)] });
        }
        return HttpResponse.json({ data: [from(2, 'New answer', 2), from(1, 'Old answer', 1)] });
      }),
      http.post(`${TEST_API}/chat/conversations/abc/read`, () => new HttpResponse(null, { status: 204 })),
    );
    setUp();
    await screen.findByText('Busy');
    // The first step starts the slow poll. The next two pass while it is unanswered and must not
    // start another, so `gets` stays at 2.
    await act(async () => vi.advanceTimersByTime(THREAD_POLL_MS));
    await act(async () => vi.advanceTimersByTime(THREAD_POLL_MS));
    await act(async () => vi.advanceTimersByTime(THREAD_POLL_MS));
    expect(gets).toBe(2);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('New answer')).toBeInTheDocument();
    // The older answer lands now, after the newer one. If it were applied, the list would shrink
    // to "Old answer"; the 50 ms give it time to do so before the check.
    await act(async () => releaseSlow());
    await act(async () => vi.advanceTimersByTime(50));
    expect(screen.getByText('New answer')).toBeInTheDocument();
  });

  it('announces a poll that brings a newer newest message once, and one that brings nothing new not at all', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { state } = backEnd({ data: [from(1, 'First', 1)] });
    const view = setUp();
    await screen.findByText('First');
    // `typing` maps user ids to names, and the name is what the typing line shows.
    state.messages = { data: [from(2, 'Second', 2), from(1, 'First', 1)], typing: { '7': 'Ann' } };
    await act(async () => vi.advanceTimersByTime(THREAD_POLL_MS));
    expect(await screen.findByText('Second')).toBeInTheDocument();
    expect(screen.getByText('Ann is typing...')).toBeInTheDocument();
    // One call after a load and a poll: the first load itself isn't announced, just the poll that
    // found a newer message.
    expect(view.changed).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(THREAD_POLL_MS));
    await act(async () => vi.advanceTimersByTime(50));
    expect(view.changed).toHaveBeenCalledTimes(1);
  });

  it('draws nothing again for a poll that brings the same messages and typing', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Builds a new object per call, so the screen can't rely on identity and has to compare
    // contents to find that nothing changed.
    const answer = () => ({ data: [from(2, 'Second', 2), from(1, 'First', 1)], typing: { '7': 'Ann' } });
    const { state, seen } = backEnd(answer());
    const onRender = vi.fn<ProfilerOnRenderCallback>();
    setUp({ onRender });
    await screen.findByText('Second');
    // One poll passes before counting begins, so that drawing left over from the load, such as
    // that after the read mark, is not counted.
    await act(async () => vi.advanceTimersByTime(THREAD_POLL_MS));
    onRender.mockClear();
    state.messages = answer();
    const polled = seen.length;
    await act(async () => vi.advanceTimersByTime(THREAD_POLL_MS));
    await act(async () => vi.advanceTimersByTime(50));
    // Without this the next line could pass simply because no poll had taken place.
    expect(seen.length).toBeGreaterThan(polled);
    expect(onRender).not.toHaveBeenCalled();
  });

  it('sends a typing signal at once and then every 2.5 seconds while typing goes on, ending 2 seconds after the last key', async () => {
    backEnd({ data: [] });
    const view = setUp();
    const input = await screen.findByRole('textbox', { name: 'Type a message' });
    const typing = vi.spyOn(view.repository, 'setTyping').mockResolvedValue();
    // Turned on after the `findBy` above, which needs real time. Here the clock moves solely when
    // told to, so the recorded offsets are exact.
    vi.useFakeTimers();
    const at: number[] = [];
    // `began` is declared on the next line, which is fine because this body runs at the first
    // change, after the declaration. `void` drops the length that `push` returns.
    typing.mockImplementation(async () => void at.push(Date.now() - began));
    const began = Date.now();
    // Keys fall at 0, 1, ... 6 seconds, each with a longer text, since React ignores a change
    // event that leaves the value the same. The last step advances by 0, so the clock stands at 6
    // seconds on the last key.
    for (let second = 0; second <= 6; second++) {
      fireEvent.change(input, { target: { value: 'a'.repeat(second + 1) } });
      act(() => {
        vi.advanceTimersByTime(second === 6 ? 0 : 1000);
      });
    }
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    // Typing counts as over at 6 + 2 = 8 seconds. The signal at 7.5 seconds still goes out and the
    // one due at 10 does not.
    expect(at).toEqual([0, 2500, 5000, 7500]);
    fireEvent.change(input, { target: { value: '   ' } });
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    expect(at).toHaveLength(4);
  });
});

describe('ChatThreadScreen: composer', () => {
  // Reads the stored draft, or null if none has been written.
  const draftOf = (store: MemoryKeyValueStore) =>
    JSON.parse(store.entries.get('cache_v1.chat.draft.abc') ?? 'null') as {
      body: string;
      attachments: string[];
    } | null;

  it('adds each pick to the strip and stores the draft when a picked file is removed', async () => {
    backEnd({ data: [] });
    // `shift` hands out one batch per pick: three images, then one, then nothing. With the single
    // file that makes 5 strip entries, provided a second pick adds to the first and doesn't
    // replace it.
    const batches = [['/p/1.png', '/p/2.png', '/p/3.png'], ['/p/4.png']];
    const view = setUp({
      pick: { pickImages: async () => batches.shift() ?? [], pickFiles: async () => ['/d/r.pdf'] },
    });
    await screen.findByText('No messages yet. Say hello!');
    await userEvent.click(screen.getByRole('button', { name: 'Add images' }));
    await userEvent.click(screen.getByRole('button', { name: 'Add images' }));
    await userEvent.click(screen.getByRole('button', { name: 'Attach files' }));
    expect(screen.getAllByRole('listitem')).toHaveLength(5);
    await userEvent.click(screen.getByRole('button', { name: 'Remove 2.png' }));
    // The page is still open here, so removing a file must store the draft by itself. The
    // remaining four keep the order in which they were picked.
    await waitFor(() =>
      expect(draftOf(view.store)).toEqual({
        body: '',
        attachments: ['/p/1.png', '/p/3.png', '/p/4.png', '/d/r.pdf'],
      }),
    );
  });

  it('keeps the reply bar while the text is cleared, disables the buttons while a send runs, and sends the reply', async () => {
    const { seen } = backEnd({ data: [from(4, 'Is Ruaka up?', 1)] });
    // Receives the resolver of the held send, so the state in between can be examined for as long
    // as needed.
    let answer: (response: Response) => void = () => undefined;
    server.use(
      http.post(MESSAGES, async ({ request }) => {
        // This handler replaces the recording one, so it adds the call itself, in the same form
        // that the lookup further down searches for.
        seen.push({ method: 'POST', path: '/chat/conversations/abc/messages', body: await request.json() });
        return new Promise<Response>((resolve) => (answer = resolve));
      }),
    );
    setUp();
    const bubble = await screen.findByLabelText('Message from Ann');
    // Two clicks in a row on the bubble start the reply. The expected "AnnIs Ruaka up?" is the
    // author and the quoted text read as one string.
    fireEvent.click(bubble);
    fireEvent.click(bubble);
    const bar = screen.getByLabelText('Replying to');
    expect(bar).toHaveTextContent('AnnIs Ruaka up?');
    const input = screen.getByRole('textbox', { name: 'Type a message' });
    // Typing and deleting leaves the text empty again; that alone must not cancel the reply.
    await userEvent.type(input, 'x{Backspace}');
    expect(screen.getByLabelText('Replying to')).toBeInTheDocument();
    await userEvent.type(input, 'Yes');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled());
    expect(screen.getByRole('button', { name: 'Add images' })).toBeDisabled();
    // The field stays open during a send so the next message can be written, while the buttons
    // wait.
    expect(input).toBeEnabled();
    expect(screen.queryByLabelText('Replying to')).toBeNull();
    // The answer's `reply_to` has an id but no author or text, so the quote checked at the end has
    // to be carried over from the local message.
    answer(
      HttpResponse.json({ id: 50, user_id: ME, body: 'Yes', reply_to: { id: 4 } }) as unknown as Response,
    );
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled());
    expect(seen.find((s) => s.method === 'POST' && s.path.endsWith('/messages'))?.body).toEqual({
      body: 'Yes',
      reply_to_id: 4,
    });
    // The sent message keeps the quote it was written with.
    expect(within(screen.getByLabelText('Your message')).getByRole('button')).toHaveTextContent(
      'AnnIs Ruaka up?',
    );
  });

  it('takes a message whose answer lands after the page closed out of the stored outbox', async () => {
    backEnd({ data: [] });
    let answer: (response: Response) => void = () => undefined;
    server.use(http.post(MESSAGES, () => new Promise<Response>((resolve) => (answer = resolve))));
    const view = setUp();
    await screen.findByText('No messages yet. Say hello!');
    await userEvent.type(screen.getByRole('textbox', { name: 'Type a message' }), 'Bye');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The entry is stored before the back end answers, so the message would survive the page
    // closing at this point.
    await waitFor(() => expect(outboxOf(view.store)).toEqual([expect.objectContaining({ body: 'Bye' })]));
    view.unmount();
    answer(HttpResponse.json({ id: 51, user_id: ME, body: 'Bye' }) as unknown as Response);
    // The screen is gone, so the clean-up can't depend on a mounted component. If the entry
    // stayed, reopening the thread would send "Bye" again.
    await waitFor(() => expect(outboxOf(view.store)).toEqual([]));
  });
});
