import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/api-exception';
import { renderScreen } from '@/testing/render';
import { ChatMessage } from '@/data/chat/chat-models';
import type { ChatRepository } from '@/data/chat/chat-repository';
import type { ChatThreadControls } from './use-thread-controls';
import { messageActionsPlatform, popupPosition, quickEmojis, useChatMessageActions } from './message-actions';

/**
 * Serves as the default sender, the signed-in user and the user id expected in reaction requests,
 * so these must stay the same number.
 */
const ME = 7;
const LAUGH = '\u{1F602}';
const FIRE = '\u{1F525}';
const THUMBS = '\u{1F44D}';
const HEART = '\u2764\uFE0F';

/**
 * `fields` is spread last, so a test can replace a default, for example `user` to get someone
 * else's message. Without that the message is the user's own.
 */
function message(id: number, fields: Record<string, unknown> = {}): ChatMessage {
  return ChatMessage.fromJson(
    {
      id,
      user: { id: ME, name: 'Me' },
      body: `Message ${id}`,
      created_at: '2027-01-01T09:00:00Z',
      ...fields,
    },
    ME,
  );
}

/** A stand-in for the thread: one row per message, with the gestures as buttons. */
function Thread({ initial, isBroadcast = false }: { initial: ChatMessage[]; isBroadcast?: boolean }) {
  const { actions: threadActions, layer } = useChatMessageActions();
  const [messages, setMessagesState] = useState<readonly ChatMessage[]>(initial);
  // The list is kept twice: the state redraws the rows, the ref gives `messages()` the newest list
  // at once. An action that awaits an answer would otherwise read the list of the render it
  // started in.
  const latest = useRef<readonly ChatMessage[]>(initial);
  const [reply, setReply] = useState<ChatMessage | null>(null);
  const [highlighted, setHighlighted] = useState<number | null>(null);
  const controls: ChatThreadControls = {
    slug: 'abc',
    isBroadcast,
    currentUserId: ME,
    messages: () => latest.current,
    // The ref is written before the state, so a read straight after this call already sees the new
    // list.
    setMessages: (next) => {
      latest.current = next;
      setMessagesState(next);
    },
    setReply,
    setHighlightedMessageId: setHighlighted,
    // Nothing scrolls here; the result says whether the message is loaded, which decides if a
    // quote tap can highlight it.
    scrollToMessage: (id) => latest.current.some((m) => m.id === id),
    isOpen: () => true,
  };
  // There is no dependency list, so the controls are attached again after every render and the
  // hook never keeps those of an older one. What `attach` returns becomes the effect's cleanup.
  useEffect(() => threadActions.attach(controls));
  const actions = threadActions.handlers;
  return (
    <>
      {messages.map((m) => (
        <div key={m.id} role="row" aria-label={`Row ${m.id}`}>
          <p>{m.deletedAt !== null ? 'This message was deleted by the sender!' : m.body}</p>
          <p>{[...m.reactions.keys()].join(' ')}</p>
          <button
            onClick={(event) => actions.onLongPress?.(m, event.currentTarget.parentElement as HTMLElement)}
          >
            Hold {m.id}
          </button>
          <button
            onClick={(event) =>
              actions.onShowReactions?.(m, event.currentTarget.parentElement as HTMLElement)
            }
          >
            Reactions of {m.id}
          </button>
          <button onClick={() => actions.onQuoteTap?.(m)}>Quote in {m.id}</button>
          <button onClick={() => actions.onDoubleTap?.(m)}>Double tap {m.id}</button>
        </div>
      ))}
      {reply && <p>Replying to {reply.id}</p>}
      {highlighted !== null && <p>Highlighted {highlighted}</p>}
      {layer}
    </>
  );
}

interface FakeRepository {
  setReaction: ReturnType<typeof vi.fn<(id: number, emoji: string, userId: number) => Promise<ChatMessage>>>;
  deleteMessage: ReturnType<typeof vi.fn<(id: number) => Promise<void>>>;
  listConversations: ReturnType<typeof vi.fn<() => Promise<unknown[]>>>;
}

/**
 * The default `setReaction` keeps no state: it answers with a message holding just the emoji it
 * was sent, even when the request was meant to take that emoji back. Tests that need another
 * answer override it.
 */
function fakeRepository(overrides: Partial<Record<keyof FakeRepository, unknown>> = {}): FakeRepository {
  const repository = {
    setReaction: vi.fn(async (id: number, emoji: string) =>
      message(id, { reactions: { [emoji]: 1 }, my_reactions: [emoji] }),
    ),
    deleteMessage: vi.fn(async () => undefined),
    listConversations: vi.fn(async () => []),
    ...overrides,
  };
  return repository as FakeRepository;
}

/**
 * The double cast is needed because the fake has three methods of the repository; an action
 * calling a fourth would fail with a TypeError.
 */
function renderThread(messages: ChatMessage[], repository = fakeRepository(), isBroadcast = false) {
  const result = renderScreen(<Thread initial={messages} isBroadcast={isBroadcast} />, {
    services: { chatRepository: repository as unknown as ChatRepository },
  });
  return { ...result, repository };
}

/**
 * `getByRole` does not wait, so the popup has to be there as soon as the click is handled.
 * Returning it lets callers search inside it and not in the rows, which can show the same emoji.
 */
async function openPopup(id: number) {
  await userEvent.click(screen.getByRole('button', { name: `Hold ${id}` }));
  return screen.getByRole('menu', { name: 'Message actions' });
}

// Runs after failed tests too, so the fake clock of the last test and the spy on `copyText` cannot
// leak into another one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('placing the popup', () => {
  const phone = { width: 412, height: 915 };
  // The expected values agree with a popup 240 wide and 200 high, kept 8 from the row and the
  // edges. Row top 850 gives 850 - 8 - 200 = 642 above; row bottom 100 gives 108 below. On the 300
  // high screen above would be -108 and below would end at 358, so the top is held at 8. A left of
  // 300 is pulled back to 412 - 240 - 8 = 164.
  it.each([
    ['the lowest row opens above it', { left: 0, top: 850, bottom: 900 }, phone, { left: 8, top: 642 }],
    ['a row near the top opens below it', { left: 0, top: 50, bottom: 100 }, phone, { left: 8, top: 108 }],
    [
      'no room either way keeps 8 from the top',
      { left: 0, top: 100, bottom: 150 },
      { width: 412, height: 300 },
      { left: 8, top: 8 },
    ],
    [
      'a row far right is kept on screen',
      { left: 300, top: 50, bottom: 100 },
      phone,
      { left: 164, top: 108 },
    ],
  ])('%s', (_, row, screenSize, expected) => {
    expect(popupPosition(row, screenSize, 0)).toEqual(expected);
  });

  it('keeps clear of the bottom padding', () => {
    // Below the row the popup would span 658 to 858, which fits in 915 but not in the 815 left by
    // the padding, so it opens above at 600 - 208 = 392.
    expect(popupPosition({ left: 20, top: 600, bottom: 650 }, phone, 100).top).toBe(392);
  });
});

describe('reactions', () => {
  it('puts the own reaction first in the quick row, ringed', async () => {
    // The own emoji moves to the front and is listed once, so the row stays at five.
    expect(quickEmojis([LAUGH])).toEqual([LAUGH, THUMBS, HEART, '\u{1F62E}', '\u{1F622}']);
    renderThread([message(1, { my_reactions: [LAUGH], reactions: { [LAUGH]: 1 } })]);
    const popup = await openPopup(1);
    expect(within(popup).getByRole('button', { name: LAUGH })).toHaveAttribute('aria-pressed', 'true');
    expect(within(popup).getByRole('button', { name: THUMBS })).toHaveAttribute('aria-pressed', 'false');
    expect(within(popup).getByRole('button', { name: 'More reactions' })).toBeInTheDocument();
  });

  it('takes a reaction back with one request and shows the answer', async () => {
    // The answer has no reactions, so the emoji can leave the row only if that answer is applied.
    const { repository } = renderThread(
      [message(1, { my_reactions: [LAUGH], reactions: { [LAUGH]: 1 } })],
      fakeRepository({ setReaction: vi.fn(async () => message(1)) }),
    );
    await userEvent.click(within(await openPopup(1)).getByRole('button', { name: LAUGH }));
    // Checked without waiting: the popup closes on the tap, not when the answer arrives.
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    await waitFor(() => expect(repository.setReaction).toHaveBeenCalledTimes(1));
    expect(repository.setReaction).toHaveBeenCalledWith(1, LAUGH, ME);
    await waitFor(() => expect(screen.queryByText(LAUGH)).not.toBeInTheDocument());
  });

  it('takes the earlier reaction back before adding another', async () => {
    const { repository } = renderThread([message(1, { my_reactions: [LAUGH], reactions: { [LAUGH]: 1 } })]);
    await userEvent.click(within(await openPopup(1)).getByRole('button', { name: 'More reactions' }));
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'All reactions' })).getByRole('button', { name: FIRE }),
    );
    await waitFor(() => expect(repository.setReaction).toHaveBeenCalledTimes(2));
    // One request per emoji, in this order: the held one is sent again to take it back, then the
    // new one is added. The second answer holds just `FIRE`, so seeing it in the row shows that
    // this answer was applied.
    expect(repository.setReaction.mock.calls.map((call) => call[1])).toEqual([LAUGH, FIRE]);
    expect(await screen.findByText(FIRE)).toBeInTheDocument();
  });

  it('sends nothing more when the taking back already holds the chosen emoji', async () => {
    const { repository } = renderThread(
      [message(1, { my_reactions: [LAUGH], reactions: { [LAUGH]: 1 } })],
      fakeRepository({
        setReaction: vi.fn(async () => message(1, { my_reactions: [THUMBS], reactions: { [THUMBS]: 1 } })),
      }),
    );
    await userEvent.click(within(await openPopup(1)).getByRole('button', { name: THUMBS }));
    await waitFor(() => expect(screen.getByText(THUMBS)).toBeInTheDocument());
    // Counted after the row has changed, when the first answer has been applied.
    expect(repository.setReaction).toHaveBeenCalledTimes(1);
  });

  it('retries a refused reaction once after reading the conversations, then shows the first failure', async () => {
    // The rejections are used up in order: 403 for the first try, 500 for the retry. The user is
    // shown the first message, as it tells why the reaction was refused.
    const setReaction = vi
      .fn()
      .mockRejectedValueOnce(new ApiException('Not a member of this conversation.', 403))
      .mockRejectedValueOnce(new ApiException('Server error', 500));
    const { repository } = renderThread([message(1)], fakeRepository({ setReaction }));
    await userEvent.click(within(await openPopup(1)).getByRole('button', { name: THUMBS }));
    expect(await screen.findByText('Not a member of this conversation.')).toBeInTheDocument();
    expect(repository.listConversations).toHaveBeenCalledTimes(1);
    expect(setReaction).toHaveBeenCalledTimes(2);
  });

  it('applies the retried answer when the second try succeeds', async () => {
    const setReaction = vi
      .fn()
      .mockRejectedValueOnce(new ApiException('Forbidden', 403))
      .mockResolvedValueOnce(message(1, { reactions: { [THUMBS]: 1 }, my_reactions: [THUMBS] }));
    renderThread([message(1)], fakeRepository({ setReaction }));
    await userEvent.click(within(await openPopup(1)).getByRole('button', { name: THUMBS }));
    expect(await screen.findByText(THUMBS)).toBeInTheDocument();
    expect(screen.queryByText('Forbidden')).not.toBeInTheDocument();
  });

  it('lists who reacted, offering Remove only on the own emoji', async () => {
    // `my_reactions` and `reaction_users` agree that the user holds `HEART` and not `THUMBS`, so
    // just one of the two list items may offer Remove.
    const { repository } = renderThread([
      message(1, {
        reactions: { [THUMBS]: 1, [HEART]: 2 },
        my_reactions: [HEART],
        reaction_users: {
          [THUMBS]: [{ id: 9, name: 'Ann' }],
          [HEART]: [
            { id: 9, name: 'Ann' },
            { id: ME, name: 'Me' },
          ],
        },
      }),
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Reactions of 1' }));
    const sheet = screen.getByRole('dialog', { name: 'Reactions' });
    const thumbs = within(sheet).getByRole('listitem', { name: THUMBS });
    expect(within(thumbs).getByText('Ann')).toBeInTheDocument();
    expect(within(thumbs).queryByRole('button', { name: 'Remove' })).not.toBeInTheDocument();
    const heart = within(sheet).getByRole('listitem', { name: HEART });
    expect(within(heart).getByText('Ann, Me')).toBeInTheDocument();
    await userEvent.click(within(heart).getByRole('button', { name: 'Remove' }));
    // Remove sends the same request as tapping the held emoji in the popup.
    await waitFor(() => expect(repository.setReaction).toHaveBeenCalledWith(1, HEART, ME));
  });

  it('says so when nobody reacted', async () => {
    renderThread([message(1)]);
    await userEvent.click(screen.getByRole('button', { name: 'Reactions of 1' }));
    expect(
      within(screen.getByRole('dialog', { name: 'Reactions' })).getByText('No reactions yet'),
    ).toBeInTheDocument();
  });
});

describe('copy, delete and reply', () => {
  it('copies the text and says so; an empty body copies nothing', async () => {
    // Replaces the clipboard call, so the test needs no clipboard and can see the text passed to
    // it.
    const copy = vi.spyOn(messageActionsPlatform, 'copyText').mockResolvedValue();
    renderThread([message(1), message(2, { body: null })]);
    // The message without a body goes first: once message 1 had been copied, the spy would hold a
    // call and `not.toHaveBeenCalled` could not pass.
    await userEvent.click(within(await openPopup(2)).getByRole('button', { name: 'Copy' }));
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    expect(copy).not.toHaveBeenCalled();

    await userEvent.click(within(await openPopup(1)).getByRole('button', { name: 'Copy' }));
    expect(copy).toHaveBeenCalledWith('Message 1');
    expect(await screen.findByText('Message copied')).toBeInTheDocument();
  });

  it('offers Delete only on the own messages', async () => {
    renderThread([message(1, { user: { id: 9, name: 'Ann' } })]);
    const popup = await openPopup(1);
    // Finding Reply first shows that the popup has its buttons, so the missing Delete is not due
    // to an empty popup.
    expect(within(popup).getByRole('button', { name: 'Reply' })).toBeInTheDocument();
    expect(within(popup).queryByRole('button', { name: 'Delete' })).not.toBeInTheDocument();
  });

  it('sends nothing when the delete is cancelled', async () => {
    const { repository } = renderThread([message(1)]);
    await userEvent.click(within(await openPopup(1)).getByRole('button', { name: 'Delete' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete message?' });
    expect(within(dialog).getByText('This will remove the message for everyone.')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(repository.deleteMessage).not.toHaveBeenCalled();
    expect(screen.getByText('Message 1')).toBeInTheDocument();
  });

  it('shows the deleted notice at once after a delete', async () => {
    const { repository } = renderThread([message(1)]);
    await userEvent.click(within(await openPopup(1)).getByRole('button', { name: 'Delete' }));
    // `getByRole` throws on two matches, so this reaches the dialog's button only because the
    // popup's own Delete is no longer exposed by now.
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // `deleteMessage` resolves without a message, so the notice cannot come from an answer: the
    // action itself has to put a deletion time on the message in the list.
    expect(await screen.findByText('This message was deleted by the sender!')).toBeInTheDocument();
    expect(repository.deleteMessage).toHaveBeenCalledWith(1);
  });

  it('keeps the message when the delete fails, with the failure in a snack bar', async () => {
    renderThread(
      [message(1)],
      fakeRepository({
        deleteMessage: vi.fn().mockRejectedValue(new ApiException('Too late to delete.', 422)),
      }),
    );
    await userEvent.click(within(await openPopup(1)).getByRole('button', { name: 'Delete' }));
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Too late to delete.')).toBeInTheDocument();
    // The row shows the body only while `deletedAt` is null, so this proves that the failed delete
    // left the message unmarked.
    expect(screen.getByText('Message 1')).toBeInTheDocument();
  });

  it('makes the message the reply target in a direct conversation', async () => {
    renderThread([message(1)]);
    await userEvent.click(within(await openPopup(1)).getByRole('button', { name: 'Reply' }));
    expect(screen.getByText('Replying to 1')).toBeInTheDocument();
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  it('sets no reply target in a broadcast, neither from the popup nor by a double tap', async () => {
    renderThread([message(1)], fakeRepository(), true);
    // Reply is still offered in a broadcast and closes the popup, but sets no target. The double
    // tap is tried as well because it reaches the reply by another handler.
    await userEvent.click(within(await openPopup(1)).getByRole('button', { name: 'Reply' }));
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Double tap 1' }));
    expect(screen.queryByText(/Replying to/)).not.toBeInTheDocument();
  });

  it('closes the popup on a tap outside it', async () => {
    renderThread([message(1)]);
    await openPopup(1);
    await userEvent.click(screen.getByRole('presentation'));
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  it('closes the popup when the list under it scrolls', async () => {
    renderThread([message(1)]);
    await openPopup(1);
    fireEvent.scroll(screen.getByRole('row', { name: 'Row 1' }));
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });
});

describe('jumping to a quoted message', () => {
  it('highlights a loaded message for 3 seconds; one not loaded does nothing', async () => {
    // `shouldAdvanceTime` lets the fake clock follow real time, so the delays inside `userEvent`
    // still end while the test can jump ahead by itself.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderThread([
      message(1),
      message(2, { reply_to: { id: 1, body: 'Message 1' } }),
      message(3, { reply_to: { id: 99, body: 'gone' } }),
    ]);
    // Message 99 is not in the list, so `scrollToMessage` returns false and no highlight may
    // follow.
    await userEvent.click(screen.getByRole('button', { name: 'Quote in 3' }));
    expect(screen.queryByText(/Highlighted/)).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Quote in 2' }));
    // The highlight goes to the quoted message 1, not to message 2, whose quote was tapped.
    expect(screen.getByText('Highlighted 1')).toBeInTheDocument();
    // `act` applies the state change made by the timer before the next line reads the screen.
    act(() => void vi.advanceTimersByTime(3000));
    expect(screen.queryByText(/Highlighted/)).not.toBeInTheDocument();
  });
});
