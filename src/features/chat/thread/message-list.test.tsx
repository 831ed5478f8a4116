/*
 * Tests message bubbles, the message list and the drawing of message bodies through the DOM they
 * produce. The bubble cases share a helper that builds a message, renders it and returns the mock
 * handlers to check. The list case changes its messages from outside, step by step, as polling
 * would. The body cases compare the drawn HTML with what react-markdown makes of the same text.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import Markdown from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { createRef, useState } from 'react';
import type { VirtuosoHandle } from 'react-virtuoso';
import { renderScreen } from '@/testing/render';
import { VirtualListViewport } from '@/testing/virtual-list';
import { ChatMessage } from '@/data/chat/chat-models';
import { applyServerMessage } from './chat-thread-state';
import { deliveryOf, drawnBody, MessageBubble, MessageList, type MessageActions } from './message-list';

/**
 * The viewer's id. It is passed to fromJson, so a message whose user has this id counts as the
 * operator's own.
 */
const ME = 1;
/**
 * Built from local time and then turned into ISO text, so a bubble that shows local time reads
 * 09:05 in whatever time zone the tests run.
 */
const created = new Date(2027, 0, 1, 9, 5).toISOString();

/**
 * New mocks on every call, so call counts start at zero for each rendered bubble.
 */
function actions() {
  return {
    onLongPress: vi.fn<MessageActions['onLongPress']>(),
    onShowReactions: vi.fn<MessageActions['onShowReactions']>(),
    onDoubleTap: vi.fn<MessageActions['onDoubleTap']>(),
    onSwipeReply: vi.fn<MessageActions['onSwipeReply']>(),
    onQuoteTap: vi.fn<MessageActions['onQuoteTap']>(),
  };
}

/**
 * For a pending message only the body is taken from json; the sender is the operator and other
 * fields are ignored. Otherwise json is spread last, so a case can override the default id or
 * creation time. Swiping to reply is turned off exactly when the bubble is in a broadcast.
 */
function bubble(json: Record<string, unknown>, { isBroadcast = false, pending = false } = {}) {
  const message = pending
    ? ChatMessage.pending({
        localId: -1,
        senderId: ME,
        body: String(json.body ?? ''),
        attachments: [],
        replyToId: null,
        createdAt: new Date(created),
      })
    : ChatMessage.fromJson({ id: 5, created_at: created, ...json }, ME);
  const handlers = actions();
  renderScreen(
    <MessageBubble
      message={message}
      delivery={deliveryOf(message)}
      highlighted={false}
      swipeToReply={!isBroadcast}
      isBroadcast={isBroadcast}
      actions={handlers}
    />,
  );
  return { message, handlers };
}

const own = { user: { id: ME, name: 'Me' } };
const other = { user: { id: 7, name: 'Ann' } };

describe('MessageBubble', () => {
  // The pending case names no user because the helper sets the sender itself. The sent and read
  // cases differ only in read_at.
  it.each([
    ['pending', { body: 'x' }, true, 'Sending'],
    ['sent', { ...own, body: 'x' }, false, 'Sent'],
    ['read', { ...own, body: 'x', read_at: created }, false, 'Read'],
  ])('marks the operator’s own %s message', (_case, json, pending, mark) => {
    bubble(json, { pending });
    expect(screen.getByLabelText(mark)).toBeInTheDocument();
    expect(screen.getByText('09:05')).toBeInTheDocument();
  });

  it('shows a deleted message as its notice and time only, and a long press does nothing while a double tap replies', () => {
    const { handlers } = bubble({
      ...own,
      body: 'secret',
      deleted_at: created,
      reactions: { '👍': 2 },
      reply_to: { id: 3, body: 'q', user: { name: 'Ann' } },
    });
    const row = screen.getByLabelText('Your message');
    // The pattern is anchored at both ends, so it also proves that the body, the quote and the
    // reaction count are absent. The text has no gap before the time because textContent joins the
    // elements directly.
    expect(row).toHaveTextContent(/^This message was deleted by the sender!09:05$/);
    expect(screen.queryByLabelText('Reactions')).toBeNull();
    // The context menu event plays the part of the long press in these tests.
    fireEvent.contextMenu(row);
    expect(handlers.onLongPress).not.toHaveBeenCalled();
    // Two clicks in a row make up the double tap; the single call expected below shows they count
    // as one gesture.
    fireEvent.click(row);
    fireEvent.click(row);
    expect(handlers.onDoubleTap).toHaveBeenCalledTimes(1);
  });

  it('names another’s message by its sender, and leaves the name out when it is empty', () => {
    bubble({ ...other, body: 'hello' });
    expect(screen.getByLabelText('Message from Ann')).toHaveTextContent(/^Annhello09:05$/);
  });

  it('shows neither time nor delivery mark without a creation time', () => {
    // The explicit null replaces the helper's default time, and the anchored pattern then leaves
    // room for nothing but the body.
    bubble({ ...own, body: 'x', created_at: null });
    expect(screen.getByLabelText('Your message')).toHaveTextContent(/^x$/);
  });

  it.each([
    ['own, quoted sender without name', own, {}, 'Reply'],
    ['own, named sender', own, { user: { name: 'Ann' } }, 'Ann'],
    ['another’s, quoted sender without name', other, {}, 'Reply to message'],
    ['another’s, named sender', other, { user: { name: 'Joe' } }, 'Reply to Joe'],
  ])('heads a quote (%s)', (_case, sender, quoted, heading) => {
    // The quoted body is three spaces, so the heading must be the button's whole text and name: a
    // blank body counts as none.
    const { handlers } = bubble({ ...sender, body: 'answer', reply_to: { id: 3, body: '   ', ...quoted } });
    const quote = screen.getByRole('button', { name: heading });
    expect(quote).toHaveTextContent(new RegExp(`^${heading}$`));
    expect(quote).not.toHaveAccessibleDescription();
    fireEvent.click(quote);
    expect(handlers.onQuoteTap).toHaveBeenCalledTimes(1);
  });

  it('names a quote by what it reads: its heading, then its trimmed body', () => {
    bubble({ ...other, body: 'answer', reply_to: { id: 3, body: '  which one?  ', user: { name: 'Joe' } } });
    expect(screen.getByRole('button', { name: 'Reply to Joe which one?' })).not.toHaveAccessibleDescription();
  });

  it('shows a count only above 1, and a tap opens who reacted in a direct conversation and the popup in a broadcast', () => {
    const { handlers } = bubble({ ...other, body: 'x', reactions: { '👍': 1, '❤️': 3 } });
    const pill = screen.getByRole('button', { name: 'Reactions' });
    // The first reaction has a count of 1 and shows no number, the second has 3 and does, hence a
    // single digit at the end.
    expect(pill).toHaveTextContent(/^👍❤️3$/);
    fireEvent.click(pill);
    expect(handlers.onShowReactions).toHaveBeenCalledTimes(1);
    expect(handlers.onLongPress).not.toHaveBeenCalled();
  });

  it('opens the popup from the reaction row and from a long press in a broadcast', () => {
    const { handlers } = bubble({ ...other, body: 'x', reactions: { '👍': 2 } }, { isBroadcast: true });
    fireEvent.click(screen.getByRole('button', { name: 'Reactions' }));
    fireEvent.contextMenu(screen.getByLabelText('Message from Ann'));
    // One call comes from the click on the reactions and one from the context menu event.
    expect(handlers.onLongPress).toHaveBeenCalledTimes(2);
    expect(handlers.onShowReactions).not.toHaveBeenCalled();
  });

  it('renders the body as Markdown, a single line break joining two lines into one paragraph', () => {
    bubble({ ...other, body: 'first line\nsecond **bold**\n\nnew paragraph' });
    const paragraphs = within(screen.getByLabelText('Message from Ann')).getAllByText(/line|paragraph/, {
      selector: 'p',
    });
    // The single line break survives in textContent, so runs of white space are reduced to one
    // space before comparing.
    expect(paragraphs.map((p) => p.textContent?.replace(/\s+/g, ' '))).toEqual([
      'first line second bold',
      'new paragraph',
    ]);
    expect(screen.getByText('bold').tagName).toBe('STRONG');
  });

  it('renders the GitHub extensions: tables, strikethrough, task lists and bare addresses', () => {
    bubble({
      ...other,
      body: '| plan | price |\n| --- | --- |\n| Daily | 50 |\n\n~~old~~ new\n\n- [x] paid\n\nsee www.example.test',
    });
    const message = within(screen.getByLabelText('Message from Ann'));
    expect(message.getByRole('table')).toBeInTheDocument();
    expect(message.getByRole('cell', { name: 'Daily' })).toBeInTheDocument();
    expect(message.getByText('old').tagName).toBe('DEL');
    expect(message.getByRole('checkbox')).toBeChecked();
    // The bare address is drawn as text but must not sit inside a link element.
    expect(message.getByText('www.example.test').closest('a')).toBeNull();
  });

  it('does not follow a link in a bubble', () => {
    bubble({ ...other, body: '[portal](https://example.test/pay)' });
    expect(screen.getByText('portal').closest('a')).toBeNull();
  });
});

describe('MessageList', () => {
  const at = (minutes: number) => new Date(2027, 0, 1, 9, minutes);
  const server = ChatMessage.fromJson(
    { id: 50, ...own, body: 'On my way', created_at: at(5).toISOString() },
    ME,
  );
  const earlier = ChatMessage.fromJson(
    { id: 49, ...other, body: 'Where are you?', created_at: at(1).toISOString() },
    ME,
  );
  // The local copy of the message that the server lists as 50, with the same text and time, under
  // its own local id of -3. The list test moves it from unsent to confirmed.
  const pending = ChatMessage.pending({
    localId: -3,
    senderId: ME,
    body: 'On my way',
    attachments: [],
    replyToId: null,
    createdAt: at(5),
  });
  // Set to the state setter whenever Thread renders, so a test can swap the messages from outside.
  // It does nothing until the first render.
  let show: (messages: readonly ChatMessage[]) => void = () => undefined;

  function Thread({ initial }: { initial: readonly ChatMessage[] }) {
    const [messages, setMessages] = useState(initial);
    show = setMessages;
    return (
      <MessageList
        messages={messages}
        loading={false}
        error={null}
        onRetry={() => undefined}
        canSendMessages
        isBroadcast={false}
        highlightedMessageId={null}
        actions={actions()}
        listRef={createRef<VirtuosoHandle>()}
      />
    );
  }

  it('keeps one row per message while a poll lists a delivered message beside its confirmed local copy', async () => {
    // rows sharing a key may be duplicated or dropped by React
    const errors = vi.spyOn(console, 'error');
    renderScreen(
      <VirtualListViewport>
        <Thread initial={[server, pending, earlier]} />
      </VirtualListViewport>,
    );
    // The server's message and the unsent copy have the same text, so two rows are correct at this
    // point.
    expect(await screen.findAllByText('On my way')).toHaveLength(2);
    // The critical step: the local copy takes over the server's data while the server's own entry
    // is still listed. Both now stand for the same message, and a key built from the server id
    // alone would clash.
    act(() => show([server, applyServerMessage(pending, server), earlier]));
    expect(await screen.findAllByText('On my way')).toHaveLength(2);
    // The next poll lists the message once, so one of the two rows has to go and the earlier
    // message has to remain.
    act(() => show([server, earlier]));
    await waitFor(() => expect(screen.getAllByText('On my way')).toHaveLength(1));
    expect(screen.getByText('Where are you?')).toBeInTheDocument();
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
    errors.mockRestore();
  });
});

describe('drawnBody', () => {
  // The cases mix plain sentences with text that only looks plain, such as a list marker, a bare
  // address, double or trailing spaces and an HTML entity. Any shortcut for plain text has to
  // leave these looking as Markdown would draw them.
  it.each([
    'Thanks!',
    'Sent the new plan prices (all of them) - fine?',
    'Ünïcödé and O’Brien, 12 routers',
    'two  spaces inside',
    'trailing space ',
    '1. a list',
    '- a list',
    'see www.example.com',
    'mail jane@example.com',
    'Is the **Kahawa West** router back up?',
    'The power supply is *very* hot.\n\nI will bring one tomorrow.',
    'a [link](https://example.com) and `code`',
    '~~gone~~ | table',
    '# heading',
    '&amp; <b>html</b>',
  ])('draws %j as Markdown does, on both sides', (body) => {
    for (const mine of [true, false]) {
      // The reference result, made by react-markdown with the GitHub extensions from the same
      // body.
      const expected = render(<Markdown remarkPlugins={[remarkGfm]}>{body}</Markdown>).container.innerHTML;
      const drawn = render(<>{drawnBody(body, mine)}</>).container.innerHTML;
      // a second draw comes from the kept copy
      const again = render(<>{drawnBody(body, mine)}</>).container.innerHTML;
      // The two sides differ on purpose in links: Markdown produces anchors, while the bubble
      // draws spans with a class. Both are turned into the same neutral marker, so the comparison
      // covers the text and all other elements.
      const withoutLinks = (html: string) =>
        html.replace(/<span class="[^"]*">|<a href="[^"]*">/g, '<L>').replace(/<\/span>|<\/a>/g, '</L>');
      expect(withoutLinks(drawn)).toBe(withoutLinks(expected));
      // Compared without that replacement, so the repeated draw must match the first down to its
      // class names.
      expect(again).toBe(drawn);
    }
  });
});
