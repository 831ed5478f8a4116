/*
 * Tests the conversation list against a repository whose list calls stay open until the test
 * settles them. That lets a test look at the screen between request and answer: the spinner, the
 * old list during a reload, the skipped second reload. `setUp` mounts the screen and leaves the
 * first call pending, and `shown` also answers it. The rest covers titles, subtitles, marks,
 * opening a thread, refreshing by timer, event and pull, and the pure time label.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { ApiException } from '@/core/api/api-exception';
import type { AppServices } from '@/data/app-services';
import { ConnectivityService } from '@/core/offline/connectivity-service';
import { renderScreen, type TestNavigator } from '@/testing/render';
import { pullDown } from '@/testing/pull-down';
import { VirtualListViewport } from '@/testing/virtual-list';
import { ChatEvents } from '@/data/chat/chat-events';
import { CHAT_LIST_REFRESH_MS, ChatListScreen, threadLocation, timeLabel } from './chat-list-screen';
import { Conversation } from '@/data/chat/chat-models';
import type { ChatRepository } from '@/data/chat/chat-repository';

/**
 * The signed-in operator's id; participants and messages carrying it count as the operator's own.
 */
const ME = 1;

/**
 * Fields in `json` win over the default id and slug. Lists built without a slug therefore hold
 * several conversations with slug "c", which the screen has to draw as separate rows.
 */
function conversation(json: Record<string, unknown>): Conversation {
  return Conversation.fromJson({ id: 1, slug: 'c', ...json });
}

/** A list call that the test settles by hand. */
interface Call {
  resolve(list: Conversation[]): void;
  reject(error: unknown): void;
}

/**
 * Returns with the first call still unanswered, so a test must settle index 0 before it can expect
 * tiles. `onRender` is told of every commit inside the screen.
 */
function setUp(first?: Conversation[] | Error, onRender: ProfilerOnRenderCallback = () => undefined) {
  const calls: Call[] = [];
  const listConversations = vi.fn(
    () =>
      new Promise<Conversation[]>((resolve, reject) => {
        // A promise runs its executor at once, so `calls[n]` exists as soon as the list has been
        // asked for n + 1 times.
        calls.push({ resolve, reject });
      }),
  );
  const readThreadAhead = vi.fn();
  const chatEvents = new ChatEvents();
  const services: Partial<AppServices> = {
    chatRepository: { listConversations, readThreadAhead } as unknown as ChatRepository,
    chatEvents,
    authController: { user: { id: ME } } as unknown as AppServices['authController'],
    connectivity: new ConnectivityService({
      subscribe: () => () => undefined,
      current: async () => ['wifi'],
    }),
  };
  const view = renderScreen(
    <VirtualListViewport>
      <Profiler id="chat-list" onRender={onRender}>
        <ChatListScreen />
      </Profiler>
    </VirtualListViewport>,
    { services },
  );
  // `index` counts list calls from 0. An Error rejects that call and a list resolves it; the async
  // `act` lets the resulting state changes reach the screen before the test goes on.
  const settle = async (index: number, outcome: Conversation[] | Error) => {
    await act(async () => {
      if (outcome instanceof Error) calls[index].reject(outcome);
      else calls[index].resolve(outcome);
    });
  };
  return { ...view, calls, listConversations, readThreadAhead, chatEvents, settle, first };
}

async function shown(list: Conversation[]) {
  const view = setUp();
  await view.settle(0, list);
  return view;
}

/**
 * Titles are drawn in a `p`, and the whole tile is one button, which is what tests click and
 * search within. A title that also appears as another tile's text would match twice and throw.
 */
function tile(title: string): HTMLElement {
  return screen.getByText(title, { selector: 'p' }).closest('button')!;
}

afterEach(() => {
  // Puts the real clock back even when the test with fake timers fails halfway.
  vi.useRealTimers();
});

describe('ChatListScreen', () => {
  it('shows a spinner, then the tiles in the answer’s order', async () => {
    const view = setUp();
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await view.settle(0, [
      conversation({ subject: 'Network upgrade', type: 'broadcast' }),
      conversation({
        slug: 'd',
        participants: [
          { id: ME, name: 'Me' },
          { id: 7, name: 'Ann' },
        ],
      }),
    ]);
    const first = tile('Network upgrade');
    // `compareDocumentPosition` returns a bit mask, so the "following" bit is picked out: it is
    // set when Ann's tile comes after the first one.
    expect(first.compareDocumentPosition(tile('Ann')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Chats' })).toBeInTheDocument();
  });

  it.each([
    ['empty subject and no members', { subject: '' }, 'Conversation', 'C'],
    ['a member without a name', { participants: [{ id: 7 }] }, '', '?'],
  ])('titles a conversation with %s', async (_case, json, title, avatar) => {
    // The count of 0 gives every case the subtitle "No messages yet", by which the row is found,
    // since the title itself may be empty.
    await shown([conversation({ ...json, message_count: 0 })]);
    const row = screen.getByText('No messages yet').closest('button')!;
    // The row's text is avatar letter, title and subtitle run together: "CConversationNo messages
    // yet" in the first case, "?No messages yet" in the second. The question mark is escaped
    // because it would otherwise be a regex operator.
    expect(row).toHaveTextContent(new RegExp(`^${avatar.replace('?', '\\?')}${title}No messages yet$`));
  });

  it.each([
    [
      'the typing names over the last message',
      { typing: ['Ann', 'Bob'], latest_message: { id: 1, body: 'x' } },
      'Ann, Bob are typing...',
    ],
    ['one typing name', { typing: ['Ann'] }, 'Ann is typing...'],
    ['no latest message and no messages', { message_count: 0 }, 'No messages yet'],
    ['no latest message but a count', { message_count: 3 }, 'Tap to open'],
    ['the operator’s own body-less message', { latest_message: { id: 1, user_id: ME } }, 'You: '],
    [
      'another’s message',
      { latest_message: { id: 1, user_id: 7, body: 'Router 3 is down' } },
      'Router 3 is down',
    ],
  ])('subtitles %s', async (_case, json, subtitle) => {
    await shown([conversation({ subject: 'S', ...json })]);
    // Compares the element's raw `textContent`, so the trailing space of "You: " counts; matching
    // by a plain string would trim it.
    const line = within(tile('S')).getByText((_text, element) => element?.textContent === subtitle, {
      selector: 'p',
      normalizer: (text) => text,
    });
    expect(line).toBeInTheDocument();
  });

  // A has both an unread count and an own last message, and the count wins. B and C differ just in
  // `read_at`, and D's last message is another member's, so it gets no mark.
  it('shows the unread badge over the own message’s tick, and the tick by read state otherwise', async () => {
    await shown([
      conversation({ subject: 'A', unread_count: 2, latest_message: { id: 1, user_id: ME } }),
      conversation({ subject: 'B', latest_message: { id: 1, user_id: ME } }),
      conversation({ subject: 'C', latest_message: { id: 1, user_id: ME, read_at: '2026-12-31T10:00:00Z' } }),
      conversation({ subject: 'D', latest_message: { id: 1, user_id: 7 } }),
    ]);
    expect(within(tile('A')).getByLabelText('2 unread')).toHaveTextContent('2');
    expect(within(tile('A')).queryByLabelText('Sent')).toBeNull();
    expect(within(tile('B')).getByLabelText('Sent')).toBeInTheDocument();
    expect(within(tile('C')).getByLabelText('Read')).toBeInTheDocument();
    expect(within(tile('D')).queryByLabelText(/Sent|Read|unread/)).toBeNull();
  });

  it('opens the thread with the title encoded and the type, its messages asked for on the tap', async () => {
    const { navigator, readThreadAhead } = await shown([
      conversation({ slug: 'abc-1', subject: 'Ann & Bob', type: 'direct' }),
    ]);
    await userEvent.click(tile('Ann & Bob'));
    // Unencoded, the "&" in the title would end the `title` parameter and start a new one.
    expect((navigator as TestNavigator).pushed).toEqual(['/chats/abc-1?title=Ann%20%26%20Bob&type=direct']);
    // Compares the whole call list, so a second read-ahead for the same tap would fail here too.
    expect(readThreadAhead.mock.calls).toEqual([['abc-1', ME]]);
  });

  it('refuses a slug that cannot be a path segment', () => {
    expect(threadLocation(conversation({ slug: '' }), 'x')).toBeNull();
    // A slash is encoded, not refused. The type reads "direct" although the JSON names none.
    expect(threadLocation(conversation({ slug: 'a/b' }), 'x')).toBe('/chats/a%2Fb?title=x&type=direct');
  });

  it('shows "No conversations yet" for an empty list', async () => {
    await shown([]);
    expect(screen.getByText('No conversations yet')).toBeInTheDocument();
  });

  // An `ApiException` is shown with its own message, while any other error gets the screen's
  // general text.
  it.each([
    [
      new ApiException('Cannot reach the server. Please check your connection.'),
      'Cannot reach the server. Please check your connection.',
    ],
    [new TypeError('bad shape'), 'Could not load conversations.'],
  ])('shows a failed load with Retry (%s)', async (error, text) => {
    const view = setUp();
    await view.settle(0, error);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The retry must go out as a new request; the alert's disappearance alone would not show that.
    expect(view.listConversations).toHaveBeenCalledTimes(2);
    await view.settle(1, [conversation({ subject: 'Back' })]);
    expect(tile('Back')).toBeInTheDocument();
  });

  it('keeps the list on screen while a reload runs, and a notification during it starts no second one', async () => {
    const view = await shown([conversation({ subject: 'Old' })]);
    act(() => view.chatEvents.notifyConversationsChanged());
    expect(view.listConversations).toHaveBeenCalledTimes(2);
    expect(tile('Old')).toBeInTheDocument();
    // The second call is still open here, so this notification has to be dropped and the count
    // stays at 2.
    act(() => view.chatEvents.notifyConversationsChanged());
    expect(view.listConversations).toHaveBeenCalledTimes(2);
    await view.settle(1, [conversation({ subject: 'New' })]);
    expect(tile('New')).toBeInTheDocument();
    // Shows that the guard opens again once the reload has ended; otherwise the list would stop
    // refreshing after its first reload.
    act(() => view.chatEvents.notifyConversationsChanged());
    expect(view.listConversations).toHaveBeenCalledTimes(3);
  });

  it('reloads every 5 seconds in the foreground only, and at once on return', async () => {
    // The fake clock also moves along with real time, so helpers that wait on timers, such as
    // `waitFor`, do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const view = await shown([conversation({ subject: 'A' })]);
    await act(async () => vi.advanceTimersByTime(CHAT_LIST_REFRESH_MS));
    expect(view.listConversations).toHaveBeenCalledTimes(2);
    // The reload has to be answered before the next step: an open one would block further reloads
    // and make the hidden phase pass for the wrong reason.
    await view.settle(1, [conversation({ subject: 'A' })]);
    await setHidden(true);
    // Three periods, 15 seconds, pass while hidden without a single request.
    await act(async () => vi.advanceTimersByTime(3 * CHAT_LIST_REFRESH_MS));
    expect(view.listConversations).toHaveBeenCalledTimes(2);
    await setHidden(false);
    await waitFor(() => expect(view.listConversations).toHaveBeenCalledTimes(3));
  });

  it('draws nothing again for a refresh that reads the same list, and the new list when it differs', async () => {
    const onRender = vi.fn<ProfilerOnRenderCallback>();
    // Builds new objects on each call, so the test passes only if lists are compared by content
    // and not by identity.
    const list = () => [conversation({ subject: 'A', updated_at: '2026-12-31T10:00:00Z', unread_count: 1 })];
    const view = setUp(undefined, onRender);
    await view.settle(0, list());
    // Forgets the commits of the first load, so that what follows counts the refresh alone.
    onRender.mockClear();
    act(() => view.chatEvents.notifyConversationsChanged());
    await view.settle(1, list());
    expect(onRender).not.toHaveBeenCalled();
    expect(tile('A')).toBeInTheDocument();
    act(() => view.chatEvents.notifyConversationsChanged());
    await view.settle(2, [
      conversation({ subject: 'A', updated_at: '2026-12-31T10:00:00Z', unread_count: 2 }),
    ]);
    expect(onRender).toHaveBeenCalled();
    expect(within(tile('A')).getByLabelText('2 unread')).toBeInTheDocument();
  });

  it('reloads on a pull', async () => {
    const view = await shown([conversation({ subject: 'A' })]);
    await pullDown(tile('A'));
    expect(view.listConversations).toHaveBeenCalledTimes(2);
  });
});

/**
 * Covers the document's `hidden` with a property of its own, configurable so that a later call can
 * redefine it. Setting the value notifies nobody, hence the event; the awaited promise lets
 * follow-up work finish inside `act`.
 */
async function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  await act(async () => {
    document.dispatchEvent(new Event('visibilitychange'));
    await Promise.resolve();
  });
}

describe('timeLabel', () => {
  // Months count from 0, so this is noon on 1 January 2027. The cases cross a year's end: 23:59
  // the evening before is "Yesterday" though only about twelve hours back, and 5 January, still
  // ahead, gets a plain date.
  const now = new Date(2027, 0, 1, 12, 0);
  it.each([
    [new Date(2027, 0, 1, 9, 5), '09:05'],
    [new Date(2026, 11, 31, 23, 59), 'Yesterday'],
    [new Date(2026, 11, 30, 10, 0), 'Dec 30'],
    [new Date(2027, 0, 5, 10, 0), 'Jan 5'],
  ])('%s reads %s', (time, label) => {
    expect(timeLabel(time, now)).toBe(label);
  });
});
