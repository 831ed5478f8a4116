/*
 * Draws the operator's conversations and keeps them current by timer, by chat events, by pulling
 * and on return to the foreground. All of these lead to one `reload`, which runs one read at a
 * time. With a settled list on screen it reads quietly and passes the answer to the future only
 * when something differs; otherwise the future itself reloads and its state is drawn. Failures
 * travel as ordinary outcomes, so the last outcome decides between list, spinner and error. A
 * tapped tile starts reading the thread's messages and then opens it.
 */
import { pathTo } from '@/core/navigation/app-paths';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { lightBlue } from '@mui/material/colors';
import Done from '@mui/icons-material/Done';
import DoneAll from '@mui/icons-material/DoneAll';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import { format, startOfDay, subDays } from 'date-fns';
import { useCallback, useEffect, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useServices } from '@/data/app-services';
import { sameValue } from '@/core/utils/same-value';
import { useFuture } from '@/core/state/use-future';
import { isApiException } from '@/core/api/api-exception';
import { useNavigator } from '@/core/navigation/navigation-context';
import { CenteredSpinner } from '@/core/ui/centered-spinner';
import { BranchPageFrame } from '@/core/ui/branch-page-frame';
import { RetryErrorState } from '@/core/ui/retry-error-state';
import type { Conversation } from '@/data/chat/chat-models';
import { useAppLifecycle } from '@/features/chat/use-app-lifecycle';

export const CHAT_LIST_REFRESH_MS = 5000;

/** How one load of the list ended. */
type ListOutcome =
  | { readonly status: 'done'; readonly conversations: readonly Conversation[] }
  | { readonly status: 'failed'; readonly message: string };

/** The conversation's title: its subject, else the other member's name, else "Conversation". */
export function conversationTitle(conversation: Conversation, userId: number): string {
  if (conversation.subject !== null && conversation.subject !== '') return conversation.subject;
  const other = conversation.otherParticipant(userId);
  return other === null ? 'Conversation' : other.name;
}

/** "Ann is typing..." for one name, "Ann, Bob are typing..." for several. */
export function typingText(names: readonly string[]): string {
  // Expects at least one name: the tile asks for this text only when `typing` is not empty.
  return names.length === 1 ? `${names[0]} is typing...` : `${names.join(', ')} are typing...`;
}

/** "HH:mm" today, "Yesterday", else "MMM d" (future dates too). */
export function timeLabel(time: Date, now: Date = new Date()): string {
  // Compares calendar days, not elapsed hours: at 12:00 on 1 January, 23:59 on 31 December is
  // "Yesterday", and 10:00 on 30 December is "Dec 30". `subDays` steps by calendar day, so a 23 or
  // 25 hour day at a clock change does not shift the result.
  const day = startOfDay(time).getTime();
  const today = startOfDay(now);
  if (day === today.getTime()) return format(time, 'HH:mm');
  if (day === subDays(today, 1).getTime()) return 'Yesterday';
  return format(time, 'MMM d');
}

/**
 * A failed outcome is never the same as the list shown, so a failure during a quiet refresh still
 * reaches the screen.
 */
function isSameList(outcome: ListOutcome, shown: readonly Conversation[]): boolean {
  return outcome.status === 'done' && sameValue(outcome.conversations, shown);
}

/** The thread's location for a conversation; null when its slug cannot be a path segment. */
export function threadLocation(conversation: Conversation, title: string): string | null {
  // `pathTo` throws for a slug it cannot place, such as an empty one; "a/b" passes and becomes
  // "a%2Fb".
  try {
    return pathTo('chatThread', { slug: conversation.slug }, { title, type: conversation.type });
  } catch {
    return null;
  }
}

/** The chats branch's root: the operator's conversations, kept current every 5 seconds. */
export function ChatListScreen() {
  const { chatRepository, chatEvents, authController, messenger } = useServices();
  const navigator = useNavigator();
  // A failed load is an outcome too, so that the last outcome tells what a reload shows meanwhile.
  const readList = useCallback(async (): Promise<ListOutcome> => {
    // Catches every failure of the read, so the promise resolves either way and callers look at
    // `status` instead of handling a rejection.
    try {
      return { status: 'done', conversations: await chatRepository.listConversations() };
    } catch (error) {
      return {
        status: 'failed',
        message: isApiException(error) ? error.message : 'Could not load conversations.',
      };
    }
  }, [chatRepository]);
  const list = useFuture<ListOutcome>(readList);
  const { reload: reloadList, isMounted } = list;
  // The future being done says only that the read ended; whether it failed is told one level down.
  // During a retry the future is no longer done and the last value is still the failure, so both
  // `failure` and `shown` are null and the spinner appears.
  const failure =
    list.state.status === 'done' && list.state.value.status === 'failed' ? list.state.value : null;
  // The last list received, kept on screen while a reload runs (not after a failure).
  const shown = list.lastValue?.status === 'done' ? list.lastValue.conversations : null;
  // The list on screen with nothing on its way, which a refresh that reads the same leaves alone.
  const settled = useRef<readonly Conversation[] | null>(null);
  // Null during a load and after a failure, which sends the next `reload` through the future,
  // where its progress is drawn.
  const settledList = list.state.status === 'done' && failure === null ? shown : null;
  // Runs after every render, without a dependency list, so `reload` can read the current list from
  // the ref and keep its identity. Were the list a dependency of `reload`, each new list would
  // restart the timer and the listener.
  useEffect(() => {
    settled.current = settledList;
  });
  // Held in a ref and not in state: it must be visible at once to a second caller, and changing it
  // must not draw anything.
  const reloading = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const reload = useCallback(() => {
    // Ticks, events and pulls that arrive during a read are dropped, not queued. On a connection
    // slower than the period, requests therefore do not pile up.
    if (reloading.current || !isMounted()) return;
    reloading.current = true;
    const onScreen = settled.current;
    // With a list on screen the answer is read first: one that brings nothing new (every few
    // seconds while the operator reads a thread above the list) sets no state and draws nothing.
    const reloaded =
      onScreen === null
        ? reloadList()
        : readList().then((outcome) => {
            if (!isMounted() || isSameList(outcome, onScreen)) return;
            // Hands over the answer already read, so the future takes it up without a second
            // request.
            return reloadList(() => Promise.resolve(outcome));
          });
    // Without this reset in `finally`, one read ending badly would block all later reloads.
    void reloaded.finally(() => {
      reloading.current = false;
    });
  }, [reloadList, readList, isMounted]);

  const startTimer = useCallback(() => {
    // Does nothing while a timer exists, so a return to the foreground cannot add a second one
    // beside the timer started on mount.
    timer.current ??= setInterval(reload, CHAT_LIST_REFRESH_MS);
  }, [reload]);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    // Cleared as well as stopped, because `startTimer` takes any value here for a running timer.
    timer.current = null;
  };

  // The listener is removed by the same function reference it was added with; if `reload` changes,
  // the cleanup still holds the old one and takes it off before the new one is added.
  useEffect(() => {
    startTimer();
    chatEvents.addListener(reload);
    return () => {
      stopTimer();
      chatEvents.removeListener(reload);
    };
  }, [reload, startTimer, chatEvents]);

  // Reloads at once on return, since the restarted interval first fires after a full 5 seconds and
  // the list may have aged in the background.
  useAppLifecycle((isActive) => {
    if (isActive) {
      startTimer();
      reload();
    } else {
      stopTimer();
    }
  });

  // Decides whose messages count as the operator's own and which member names the conversation; 0
  // when nobody is signed in.
  const userId = authController.user?.id ?? 0;

  const open = (conversation: Conversation, title: string) => {
    const location = threadLocation(conversation, title);
    if (location === null) messenger.showSnackBar('This conversation cannot be opened.');
    else {
      // Asked for before the push, so the messages are already on their way while the thread page
      // opens. A conversation without a valid location gets the message instead and reads nothing.
      chatRepository.readThreadAhead(conversation.slug, userId);
      void navigator.push(location);
    }
  };

  let body;
  // Reached on the first load and while a retry runs. An empty answer is a list too and gets its
  // own text below.
  if (shown === null) {
    body = <CenteredSpinner />;
  } else if (shown.length === 0) {
    body = <EmptyConversations />;
  } else {
    const list = shown;
    // A function, because the list scrolls inside the frame's element and can be built only once
    // that element exists. The index in the key keeps rows with equal slugs apart, "c#0" and
    // "c#1"; in return, a row that moves gets a new key.
    body = (scrollParent: HTMLElement | null) =>
      scrollParent && (
        <Virtuoso
          customScrollParent={scrollParent}
          data={list}
          computeItemKey={(index, conversation) => `${conversation.slug}#${index}`}
          itemContent={(_index, conversation) => (
            <Box sx={{ px: 2, pt: 1 }}>
              <ConversationTile conversation={conversation} userId={userId} onOpen={open} />
            </Box>
          )}
        />
      );
  }

  return (
    // A failed load is not pulled: its Retry reads again.
    <BranchPageFrame
      title="Chats"
      titleLook="large"
      onRefresh={failure === null ? () => reload() : undefined}
      bottomRoom={24}
    >
      {failure !== null ? (
        <RetryErrorState icon={<ForumOutlined />} message={failure.message} onRetry={reload} />
      ) : (
        body
      )}
    </BranchPageFrame>
  );
}

function EmptyConversations() {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 10, px: 4 }}>
      <ForumOutlined sx={{ fontSize: 56, color: theme.scheme.onSurfaceVariant }} />
      <Typography color="text.secondary">No conversations yet</Typography>
    </Box>
  );
}

function subtitleOf(conversation: Conversation, userId: number): string {
  const latest = conversation.latestMessage;
  // Without a latest message the count decides: 0 reads "No messages yet", while 3 reads "Tap to
  // open", because there are messages but no text to preview.
  if (latest === null) return conversation.messageCount < 1 ? 'No messages yet' : 'Tap to open';
  // A message without a body leaves just "You: " for the operator's own and an empty line for
  // another's.
  return (latest.userId === userId ? 'You: ' : '') + (latest.body ?? '');
}

function ConversationTile({
  conversation,
  userId,
  onOpen,
}: {
  conversation: Conversation;
  userId: number;
  onOpen: (conversation: Conversation, title: string) => void;
}) {
  const theme = useTheme();
  const title = conversationTitle(conversation, userId);
  const typing = conversation.typing.length > 0;
  const latest = conversation.latestMessage;
  const initial = title === '' ? '?' : title.charAt(0).toUpperCase();
  // At most one mark is shown. Unread messages come first, even when the last message is the
  // operator's own; the tick appears only on an own last message, and another member's read
  // message gets nothing.
  let mark = null;
  if (conversation.unreadCount >= 1) {
    mark = (
      <Box
        aria-label={`${conversation.unreadCount} unread`}
        sx={{
          bgcolor: theme.palette.primary.main,
          color: '#fff',
          fontSize: 12,
          borderRadius: '12px',
          px: 1,
          py: 0.25,
          minWidth: 24,
          textAlign: 'center',
        }}
      >
        {conversation.unreadCount}
      </Box>
    );
  } else if (latest !== null && latest.userId === userId) {
    mark =
      latest.readAt === null ? (
        <Done aria-label="Sent" sx={{ fontSize: 18, color: theme.scheme.onSurfaceVariant }} />
      ) : (
        <DoneAll aria-label="Read" sx={{ fontSize: 18, color: lightBlue.A200 }} />
      );
  }
  return (
    <Card variant="outlined">
      <CardActionArea
        onClick={() => onOpen(conversation, title)}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5 }}
      >
        <Avatar
          aria-hidden
          sx={{ bgcolor: theme.scheme.primaryContainer, color: theme.palette.primary.main, fontWeight: 700 }}
        >
          {initial}
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography noWrap sx={{ flex: 1, fontWeight: conversation.unread ? 700 : 500 }}>
              {title}
            </Typography>
            {conversation.updatedAt !== null && (
              <Typography sx={{ fontSize: 12, color: theme.scheme.onSurfaceVariant, flexShrink: 0 }}>
                {timeLabel(conversation.updatedAt)}
              </Typography>
            )}
          </Box>
          <Typography
            variant="body2"
            noWrap
            sx={{
              fontWeight: conversation.unread ? 600 : 400,
              fontStyle: typing ? 'italic' : 'normal',
              color: typing ? theme.palette.primary.main : theme.scheme.onSurfaceVariant,
            }}
          >
            {typing ? typingText(conversation.typing) : subtitleOf(conversation, userId)}
          </Typography>
        </Box>
        {mark}
      </CardActionArea>
    </Card>
  );
}
