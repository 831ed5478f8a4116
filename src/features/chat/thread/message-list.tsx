import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { lightBlue } from '@mui/material/colors';
import AccessTime from '@mui/icons-material/AccessTime';
import Done from '@mui/icons-material/Done';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import DoneAll from '@mui/icons-material/DoneAll';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import Reply from '@mui/icons-material/Reply';
import { format } from 'date-fns';
import {
  forwardRef,
  memo,
  useCallback,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { AppConfig } from '@/core/config';
import { BrandColors, TOUCH_AREA } from '@/core/theme/app-theme';
import { TonalButton } from '@/core/ui/retry-error-state';
import type { ChatAttachment, ChatMessage, ChatReplyTo } from '@/data/chat/chat-models';
import { hasMissingFile } from './chat-thread-state';

export type Delivery = 'failed' | 'pending' | 'sent' | 'read';

export function deliveryOf(message: ChatMessage): Delivery {
  if (hasMissingFile(message)) return 'failed';
  if (message.isPending) return 'pending';
  return message.readAt !== null ? 'read' : 'sent';
}

const LONG_PRESS_MS = 500;
const DOUBLE_TAP_MS = 300;
const SWIPE_REPLY_SHARE = 0.4;
// Bodies are written in GitHub Flavored Markdown: tables, strikethrough, task lists and autolinks.
const REMARK_PLUGINS = [remarkGfm];

/**
 * What a person can do with one message. `element` is the message's row, for
 * placing a popup next to it.
 */
export interface MessageActions {
  onLongPress(message: ChatMessage, element: HTMLElement): void;
  onShowReactions(message: ChatMessage, element: HTMLElement): void;
  onDoubleTap(message: ChatMessage): void;
  onSwipeReply(message: ChatMessage): void;
  onQuoteTap(message: ChatMessage): void;
}

/** Draws one attachment inside a bubble. */
export type AttachmentRenderer = (attachment: ChatAttachment, isMine: boolean) => ReactNode;

export interface MessageListProps {
  /** Newest first; the newest stands at the bottom. */
  messages: readonly ChatMessage[];
  loading: boolean;
  error: string | null;
  onRetry: () => void;
  canSendMessages: boolean;
  isBroadcast: boolean;
  highlightedMessageId: number | null;
  actions: MessageActions;
  listRef: RefObject<VirtuosoHandle | null>;
  /** The list's scrolling element while the list is shown. */
  scrollerRef?: RefObject<HTMLElement | null>;
  onScroll?: () => void;
  renderAttachment?: AttachmentRenderer;
}

/** The messages between the thread's app bar and its composer. */
export function MessageList({
  loading,
  error,
  onRetry,
  canSendMessages,
  renderAttachment = defaultAttachment,
  ...list
}: MessageListProps) {
  const theme = useTheme();
  if (loading) {
    return (
      <Centered>
        <CircularProgress aria-label="Loading messages" />
      </Centered>
    );
  }
  if (error !== null) {
    return (
      <Centered>
        <Box role="alert" sx={{ textAlign: 'center', px: 4 }}>
          <Typography>{error}</Typography>
          <TonalButton onClick={onRetry} sx={{ mt: 1.5 }}>
            Retry
          </TonalButton>
        </Box>
      </Centered>
    );
  }
  if (list.messages.length === 0) {
    return (
      <Centered>
        <Typography sx={{ color: theme.scheme.onSurfaceVariant }}>
          {canSendMessages ? 'No messages yet. Say hello!' : 'No messages yet'}
        </Typography>
      </Centered>
    );
  }
  return <OrderedMessages {...list} renderAttachment={renderAttachment} />;
}

function OrderedMessages({
  messages,
  isBroadcast,
  highlightedMessageId,
  actions,
  listRef,
  scrollerRef,
  onScroll,
  renderAttachment,
}: Omit<MessageListProps, 'loading' | 'error' | 'onRetry' | 'canSendMessages'> & {
  renderAttachment: AttachmentRenderer;
}) {
  // Oldest first for the list, which starts at its end.
  const ordered = useMemo(() => [...messages].reverse(), [messages]);
  const firstItemIndex = useFirstItemIndex(ordered);
  const { listKey, onAtBottom } = useFirstPosition(ordered.length);
  const keepScroller = useCallback(
    (element: HTMLElement | Window | null) => {
      if (scrollerRef) scrollerRef.current = element instanceof HTMLElement ? element : null;
    },
    [scrollerRef],
  );
  return (
    <Virtuoso
      key={listKey}
      ref={listRef}
      role="log"
      aria-label="Messages"
      style={{ flex: 1, minHeight: 0 }}
      data={ordered}
      firstItemIndex={firstItemIndex}
      initialTopMostItemIndex={ordered.length - 1}
      alignToBottom
      scrollerRef={keepScroller}
      onScroll={onScroll}
      atBottomStateChange={onAtBottom}
      computeItemKey={(_index, message) => messageItemKey(message)}
      components={LIST_ENDS}
      itemContent={(_index, message) => (
        <MessageBubble
          message={message}
          delivery={deliveryOf(message)}
          highlighted={highlightedMessageId === message.id}
          swipeToReply={!isBroadcast}
          isBroadcast={isBroadcast}
          actions={actions}
          renderAttachment={renderAttachment}
        />
      )}
    />
  );
}

/**
 * The list takes its first position, at the newest row, over a few frames. Rows that arrive before
 * it has (on a slow device, the rest of a long thread) would make it take that position by the old
 * row count among all of them; until then, a change of rows opens the list afresh instead.
 */
function useFirstPosition(rows: number): { listKey: number; onAtBottom: (atBottom: boolean) => void } {
  const [first, setFirst] = useState({ positioned: false, key: 0, rows });
  if (!first.positioned && first.rows !== rows) setFirst({ positioned: false, key: first.key + 1, rows });
  const onAtBottom = useCallback((atBottom: boolean) => {
    if (atBottom) setFirst((current) => (current.positioned ? current : { ...current, positioned: true }));
  }, []);
  return { listKey: first.key, onAtBottom };
}

/** Where the list's row indices start: far enough up for every message that can arrive above. */
const TOP_ITEM_INDEX = 1_000_000_000;

/**
 * The index of the list's first row. Rows that arrive above the first one (the rest of a
 * long thread, read after its newest messages are drawn) lower it by their number, which
 * tells the list to keep the rows on screen where they are.
 */
function useFirstItemIndex(ordered: readonly ChatMessage[]): number {
  const firstKey = ordered.length > 0 ? messageItemKey(ordered[0]) : null;
  const [first, setFirst] = useState({ key: firstKey, index: TOP_ITEM_INDEX });
  if (first.key === firstKey) return first.index;
  const above = ordered.findIndex((message) => messageItemKey(message) === first.key);
  const index = above > 0 ? first.index - above : first.index;
  setFirst({ key: firstKey, index });
  return index;
}

/**
 * A row's identity in the list. A message that began on the device keeps its local id's
 * row once confirmed, and a poll may list the back end's copy beside it until the outbox
 * is stored again: both share one message id then.
 */
function messageItemKey(message: ChatMessage): string {
  return message.localId !== null ? `local${message.localId}` : String(message.id);
}

function ListTop() {
  return <Box sx={{ height: 16 }} />;
}

function ListBottom() {
  return <Box sx={{ height: 8 }} />;
}

const LIST_ENDS = { Header: ListTop, Footer: ListBottom };

function Centered({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {children}
    </Box>
  );
}

/** Until attachments get their own views: images from the site's media, other files by name. */
function defaultAttachment(attachment: ChatAttachment): ReactNode {
  if (attachment.isImage && !attachment.filePath.startsWith('/')) {
    return (
      <Box
        component="img"
        src={AppConfig.mediaUrlFor(attachment.filePath)}
        alt={attachment.fileName}
        sx={{ display: 'block', maxWidth: '100%', borderRadius: 2 }}
      />
    );
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <InsertDriveFileOutlined fontSize="small" />
      <Typography variant="body2" noWrap>
        {attachment.fileName}
      </Typography>
    </Box>
  );
}

export interface MessageBubbleProps {
  message: ChatMessage;
  delivery: Delivery;
  highlighted: boolean;
  swipeToReply: boolean;
  isBroadcast: boolean;
  actions: MessageActions;
  renderAttachment?: AttachmentRenderer;
}

/**
 * One message's row: the bubble on its side, its reactions, and the swipe to reply. A row
 * whose props are the same objects is not drawn again (a poll keeps unchanged messages).
 */
export const MessageBubble = memo(function MessageBubble({
  message,
  delivery,
  highlighted,
  swipeToReply,
  isBroadcast,
  actions,
  renderAttachment = defaultAttachment,
}: MessageBubbleProps) {
  const theme = useTheme();
  const row = useRef<HTMLDivElement>(null);
  const deleted = message.deletedAt !== null;
  const mine = message.isMine;
  const textColour = mine ? theme.scheme.onPrimary : theme.palette.text.primary;
  const gestures = useBubbleGestures({
    onLongPress: deleted ? undefined : () => row.current && actions.onLongPress(message, row.current),
    onDoubleTap: () => actions.onDoubleTap(message),
  });
  const swipe = useSwipe(swipeToReply, () => actions.onSwipeReply(message), row);
  const showReactions = message.reactions.size > 0 && !deleted;

  const bubble = (
    <Box
      {...gestures}
      aria-label={mine ? 'Your message' : `Message from ${message.senderName || 'someone'}`}
      sx={{
        position: 'relative',
        maxWidth: '78vw',
        px: '14px',
        py: '10px',
        my: '3px',
        borderRadius: mine ? '16px 16px 4px 16px' : '16px 16px 16px 4px',
        bgcolor: highlighted
          ? alpha(BrandColors.brand, 0.35)
          : mine
            ? theme.palette.primary.main
            : theme.scheme.surfaceContainerHighest,
        border: highlighted ? `1.5px solid ${BrandColors.brand}` : '1.5px solid transparent',
        transition: 'background-color 300ms, border-color 300ms',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        color: textColour,
      }}
    >
      {message.replyTo !== null && !deleted && (
        <ReplyQuote reply={message.replyTo} isMine={mine} onTap={() => actions.onQuoteTap(message)} />
      )}
      {!mine && message.senderName !== '' && (
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: theme.palette.primary.main, mb: '3px' }}>
          {message.senderName}
        </Typography>
      )}
      <MessageContent message={message} renderAttachment={renderAttachment} />
      {message.createdAt !== null && (
        <Box sx={{ display: 'flex', alignItems: 'center', mt: '3px', gap: '4px' }}>
          <Typography
            component="span"
            sx={{
              fontSize: 11,
              color: mine ? alpha(theme.scheme.onPrimary, 0.7) : theme.scheme.onSurfaceVariant,
            }}
          >
            {format(message.createdAt, 'HH:mm')}
          </Typography>
          {mine && !deleted && (
            <DeliveryIcon delivery={delivery} color={alpha(theme.scheme.onPrimary, 0.85)} />
          )}
        </Box>
      )}
      {delivery === 'failed' && (
        <Typography sx={{ fontSize: 11, color: alpha(theme.scheme.onPrimary, 0.85) }}>
          Not sent: the file is no longer available.
        </Typography>
      )}
      {showReactions && (
        <Box sx={{ position: 'absolute', right: 8, bottom: -5 }}>
          <ReactionPill
            reactions={message.reactions}
            onTap={() => {
              if (!row.current) return;
              if (isBroadcast) actions.onLongPress(message, row.current);
              else actions.onShowReactions(message, row.current);
            }}
            onLongPress={() => row.current && actions.onLongPress(message, row.current)}
          />
        </Box>
      )}
    </Box>
  );

  return (
    <Box
      ref={row}
      data-message-id={message.id}
      sx={{ position: 'relative', px: 2, pb: '14px', overflow: 'hidden' }}
    >
      {swipeToReply && swipe.offset > 0 && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: '0 16px 14px 16px',
            borderRadius: '16px',
            bgcolor: alpha(BrandColors.brand, 0.15),
            display: 'flex',
            alignItems: 'center',
            pl: '20px',
            color: BrandColors.brand,
          }}
        >
          <Reply />
        </Box>
      )}
      <Box
        {...swipe.handlers}
        sx={{
          display: 'flex',
          justifyContent: mine ? 'flex-end' : 'flex-start',
          transform: `translateX(${swipe.offset}px)`,
          transition: swipe.dragging ? 'none' : 'transform 200ms',
        }}
      >
        {bubble}
      </Box>
    </Box>
  );
});

/** Long press and double tap on a bubble. */
function useBubbleGestures({
  onLongPress,
  onDoubleTap,
}: {
  onLongPress?: () => void;
  onDoubleTap: () => void;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const lastTap = useRef(0);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: () => {
      longPressed.current = false;
      if (!onLongPress) return;
      cancel();
      timer.current = setTimeout(() => {
        longPressed.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (event: React.MouseEvent) => {
      // A long press on a touch screen also raises the context menu: it is the same gesture.
      event.preventDefault();
      if (onLongPress && !longPressed.current) {
        cancel();
        longPressed.current = true;
        onLongPress();
      }
    },
    onClick: () => {
      if (longPressed.current) return;
      const now = Date.now();
      if (now - lastTap.current <= DOUBLE_TAP_MS) {
        lastTap.current = 0;
        onDoubleTap();
      } else {
        lastTap.current = now;
      }
    },
  };
}

/** Dragging a row from left to right past 40 % of its width (or flinging it) asks for a reply. */
function useSwipe(enabled: boolean, onSwipe: () => void, row: RefObject<HTMLDivElement | null>) {
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const start = useRef<{ x: number; y: number; t: number } | null>(null);
  const last = useRef(0);
  if (!enabled) return { offset: 0, dragging: false, handlers: {} };
  const end = () => {
    const began = start.current;
    start.current = null;
    setDragging(false);
    setOffset(0);
    if (!began) return;
    const width = row.current?.clientWidth ?? 0;
    const velocity = last.current / Math.max(1, Date.now() - began.t);
    if ((width > 0 && last.current > width * SWIPE_REPLY_SHARE) || (last.current > 24 && velocity > 1)) {
      onSwipe();
    }
    last.current = 0;
  };
  return {
    offset,
    dragging,
    handlers: {
      onTouchStart: (event: React.TouchEvent) => {
        const touch = event.touches[0];
        start.current = { x: touch.clientX, y: touch.clientY, t: Date.now() };
        last.current = 0;
      },
      onTouchMove: (event: React.TouchEvent) => {
        const began = start.current;
        if (!began) return;
        const touch = event.touches[0];
        const dx = touch.clientX - began.x;
        if (Math.abs(touch.clientY - began.y) > Math.abs(dx) && !dragging) {
          start.current = null;
          return;
        }
        last.current = Math.max(0, dx);
        setDragging(true);
        setOffset(last.current);
      },
      onTouchEnd: end,
      onTouchCancel: end,
    },
  };
}

/** A deleted message's notice, or the attachments and the Markdown body. */
export function MessageContent({
  message,
  renderAttachment = defaultAttachment,
}: {
  message: ChatMessage;
  renderAttachment?: AttachmentRenderer;
}) {
  const theme = useTheme();
  const mine = message.isMine;
  const textColour = mine ? theme.scheme.onPrimary : theme.palette.text.primary;
  if (message.deletedAt !== null) {
    return (
      <Typography sx={{ fontSize: 14, fontStyle: 'italic', color: alpha(textColour, 0.65) }}>
        This message was deleted by the sender!
      </Typography>
    );
  }
  return (
    <>
      {message.attachments.map((attachment, index) => (
        <Box key={`${attachment.filePath}#${index}`} sx={{ mb: '4px' }}>
          {renderAttachment(attachment, mine)}
        </Box>
      ))}
      {message.body !== null && message.body !== '' && (
        <MarkdownBody body={message.body} mine={mine} textColour={textColour} />
      )}
    </>
  );
}

// Links are shown, never followed from a bubble.
const linkComponents = (mine: boolean): Components => ({
  a: ({ children }) => (
    <Box component="span" sx={{ color: mine ? '#FFFFFF' : BrandColors.brand, textDecoration: 'underline' }}>
      {children}
    </Box>
  ),
});
const MINE_COMPONENTS = linkComponents(true);
const THEIR_COMPONENTS = linkComponents(false);

/** A body that Markdown reads as one paragraph of its own text: no markup, no link, no list. */
const PLAIN_TEXT = /^[\p{L}][\p{L}\p{N} ,.?!'’()-]*(?<! )$/u;

// Drawn bodies by side and text: a long thread draws the same rows again as it scrolls back and forth,
// and parsing Markdown is the costliest part of a row. Kept to the most recent few hundred.
const DRAWN_BODIES = new Map<string, ReactNode>();
const DRAWN_BODIES_KEPT = 400;

/** The body's Markdown as React elements, the same as `<Markdown>` draws. */
export function drawnBody(body: string, mine: boolean): ReactNode {
  if (PLAIN_TEXT.test(body) && !body.includes('www.')) return <p>{body}</p>;
  const key = `${mine ? 'm' : 't'}${body}`;
  let drawn = DRAWN_BODIES.get(key);
  if (drawn === undefined) {
    // Markdown is a plain function of its options (no hooks), so its output can be kept.
    drawn = Markdown({
      remarkPlugins: REMARK_PLUGINS,
      components: mine ? MINE_COMPONENTS : THEIR_COMPONENTS,
      children: body,
    });
    if (DRAWN_BODIES.size >= DRAWN_BODIES_KEPT)
      DRAWN_BODIES.delete(DRAWN_BODIES.keys().next().value as string);
  } else {
    DRAWN_BODIES.delete(key);
  }
  DRAWN_BODIES.set(key, drawn);
  return drawn;
}

function MarkdownBody({ body, mine, textColour }: { body: string; mine: boolean; textColour: string }) {
  const theme = useTheme();
  const codeBackground = mine ? alpha(theme.scheme.onPrimary, 0.15) : theme.scheme.surfaceContainerHighest;
  return (
    <Box
      sx={{
        color: textColour,
        fontSize: 15,
        lineHeight: 1.3,
        wordBreak: 'break-word',
        '& p': { m: 0, fontSize: 15, lineHeight: 1.3 },
        '& p + p, & ul, & ol, & pre, & blockquote': { mt: 0.75, mb: 0 },
        '& blockquote': { ml: 0, pl: 1, color: alpha(textColour, 0.8) },
        '& code': { fontSize: 13, bgcolor: codeBackground, borderRadius: '4px', px: '3px' },
        '& pre': {
          bgcolor: mine ? alpha(theme.scheme.onPrimary, 0.1) : theme.scheme.surfaceContainerHighest,
          borderRadius: '8px',
          p: 1,
          overflowX: 'auto',
        },
        '& pre code': { bgcolor: 'transparent', px: 0 },
        '& strong': { fontWeight: 700 },
        '& em': { fontStyle: 'italic' },
        '& h1': { fontSize: 18, fontWeight: 800, m: 0 },
        '& h2': { fontSize: 16, fontWeight: 800, m: 0 },
        '& h3': { fontSize: 15, fontWeight: 700, m: 0 },
        '& li': { fontSize: 15 },
        '& ul, & ol': { pl: 2.5 },
        '& hr': { border: 0, borderTop: `1px solid ${alpha(textColour, 0.2)}` },
      }}
    >
      {drawnBody(body, mine)}
    </Box>
  );
}

/** The quoted message of a reply, inside the bubble. */
export function ReplyQuote({
  reply,
  isMine,
  onTap,
}: {
  reply: ChatReplyTo;
  isMine: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  const accent = isMine ? theme.scheme.onPrimary : BrandColors.brand;
  const textColour = isMine ? theme.scheme.onPrimary : theme.palette.text.primary;
  const heading = isMine
    ? reply.senderName === ''
      ? 'Reply'
      : reply.senderName
    : `Reply to ${reply.senderName === '' ? 'message' : reply.senderName}`;
  const quoted = (reply.body ?? '').trim();
  // Named by what it reads (its heading, then the quoted text), as a person sees it.
  return (
    <Box
      component="button"
      type="button"
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      sx={{
        display: 'block',
        textAlign: 'left',
        font: 'inherit',
        cursor: 'pointer',
        border: 0,
        borderLeft: `3px solid ${accent}`,
        borderRadius: '10px',
        maxWidth: '52vw',
        px: '10px',
        py: '6px',
        mb: '6px',
        bgcolor: isMine ? alpha(theme.scheme.onPrimary, 0.14) : alpha(theme.palette.background.paper, 0.6),
        color: textColour,
      }}
    >
      <Typography noWrap sx={{ fontSize: 11, fontWeight: 800, color: accent }}>
        {heading}
      </Typography>
      {quoted !== '' && (
        <Typography
          sx={{
            fontSize: 12,
            mt: '2px',
            color: alpha(textColour, 0.85),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {quoted}
        </Typography>
      )}
    </Box>
  );
}

/** Clock while pending, one check once sent, two light-blue checks once read. */
export function DeliveryIcon({ delivery, color }: { delivery: Delivery; color: string }) {
  const sx = { fontSize: 13 };
  if (delivery === 'failed') return <ErrorOutline aria-label="Not sent" sx={{ ...sx, color }} />;
  if (delivery === 'pending') return <AccessTime aria-label="Sending" sx={{ ...sx, color }} />;
  if (delivery === 'sent') return <Done aria-label="Sent" sx={{ ...sx, color }} />;
  return <DoneAll aria-label="Read" sx={{ ...sx, color: lightBlue.A200 }} />;
}

/** The emoji counts under a bubble, in the back end's order. */
export const ReactionPill = forwardRef<
  HTMLDivElement,
  { reactions: ReadonlyMap<string, number>; onTap: () => void; onLongPress: () => void }
>(function ReactionPill({ reactions, onTap, onLongPress }, ref) {
  const theme = useTheme();
  const gestures = useBubbleGestures({ onLongPress, onDoubleTap: () => undefined });
  return (
    <Box
      ref={ref}
      role="button"
      aria-label="Reactions"
      {...gestures}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      onPointerDown={(event) => {
        event.stopPropagation();
        gestures.onPointerDown();
      }}
      sx={{ position: 'relative', display: 'flex', gap: '4px', cursor: 'pointer', ...TOUCH_AREA }}
    >
      {[...reactions].map(([emoji, count]) => (
        <Box key={emoji} component="span" sx={{ display: 'inline-flex', alignItems: 'baseline' }}>
          <Box component="span" sx={{ fontSize: 14 }}>
            {emoji}
          </Box>
          {count > 1 && (
            <Box
              component="span"
              sx={{ fontSize: 11, fontWeight: 700, ml: '2px', color: theme.scheme.onSurfaceVariant }}
            >
              {count}
            </Box>
          )}
        </Box>
      ))}
    </Box>
  );
});
