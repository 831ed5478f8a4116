/*
 * Lets the operator react to, answer, copy or delete one chat message, and jump to a message it
 * quotes. A single sheet state decides which surface is open, so the popup, the two sheets and the
 * delete dialog replace one another. The thread must first hand over its controls through attach;
 * until then the handlers that change the thread do nothing. A gesture opens a surface, the choice
 * made there closes it, and the repository is called. Its answer is then written into the thread's
 * message list, after a fresh check that the thread is still open.
 */
import Add from '@mui/icons-material/Add';
import ContentCopy from '@mui/icons-material/ContentCopy';
import DeleteOutline from '@mui/icons-material/DeleteOutline';
import Reply from '@mui/icons-material/Reply';
import { Clipboard } from '@capacitor/clipboard';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Portal from '@mui/material/Portal';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useServices } from '@/data/app-services';
import { isApiException } from '@/core/api/api-exception';
import { useDialogBack } from '@/core/navigation/navigation-context';
import { useBottomPadding } from '@/core/platform/insets-context';
import type { ChatMessage, ChatReplyTo } from '@/data/chat/chat-models';
import type { ChatThreadControls, ThreadActions } from './use-thread-controls';
import { applyServerMessage } from './chat-thread-state';
import type { MessageActions } from './message-list';
import { INSET_BOTTOM } from '@/core/platform/system-insets';

/** The reactions on offer, in their order; each compares as its exact code points. */
export const REACTION_EMOJIS: readonly string[] = [
  '\u{1F44D}',
  '\u2764\uFE0F',
  '\u{1F602}',
  '\u{1F62E}',
  '\u{1F622}',
  '\u{1F64F}',
  '\u{1F525}',
  '\u{1F389}',
  '\u{1F44F}',
  '\u2705',
  '\u2B50',
  '\u{1F4AF}',
  '\u{1F60D}',
  '\u{1F914}',
  '\u{1F605}',
  '\u{1F64C}',
  '\u{1F4AA}',
  '\u{1F440}',
  '\u{1FAE1}',
  '\u{1F973}',
  '\u{1F60E}',
  '\u{1FAF6}',
  '\u{1F91D}',
  '\u{1F49A}',
];

export const POPUP_WIDTH = 240;
/**
 * Used only for placement: the card sets its width but no height. Raise this if the card grows
 * taller, or a popup placed below its row could run into the bottom padding.
 */
export const POPUP_HEIGHT = 200;

/** The quick row: the operator's own reactions first, then the set's others, five in all. */
export function quickEmojis(myReactions: readonly string[]): string[] {
  // The filter keeps an emoji from appearing twice, which matters because the popup uses them as
  // React keys. With no reactions the row is the first five of the set; with only the seventh
  // chosen, it is that one followed by the first four. Own reactions beyond five are cut off.
  return [...myReactions, ...REACTION_EMOJIS.filter((emoji) => !myReactions.includes(emoji))].slice(0, 5);
}

/**
 * The part of a DOM rectangle that placement needs, so the result of getBoundingClientRect fits as
 * it is.
 */
export interface RowRect {
  readonly left: number;
  readonly top: number;
  readonly bottom: number;
}

/**
 * Where the popup of a message row goes, in screen coordinates: below the row
 * when it fits above the bottom padding, else above it, kept on screen.
 */
export function popupPosition(
  row: RowRect,
  screen: { width: number; height: number },
  bottomPadding: number,
): { left: number; top: number } {
  // The lower bound wins when the bounds cross, so on a very small screen the popup starts at min
  // rather than at a negative offset.
  const clamp = (value: number, min: number, max: number) => Math.max(min, Math.min(value, max));
  // On a screen 360 wide the largest left is 360 - 248 = 112, so a row starting at 200 gives 112
  // and a row starting at 0 gives 8.
  const left = clamp(row.left, 8, screen.width - (POPUP_WIDTH + 8));
  const usableBottom = screen.height - bottomPadding;
  const below = row.bottom + 8;
  // With height 800 and padding 24 the usable bottom is 776. A row ending at 500 puts the popup at
  // 508, since 708 is within 768. A row from 560 to 600 would need 808, so the popup goes above,
  // at 560 - 208 = 352.
  const top = below + POPUP_HEIGHT <= usableBottom - 8 ? below : row.top - (POPUP_HEIGHT + 8);
  // A row taller than the screen fits the popup on neither side. With a top of -100 the place
  // above would be -308, which becomes 8, so the popup then covers part of the row.
  return { left, top: clamp(top, 8, usableBottom - (POPUP_HEIGHT + 8)) };
}

/** What the actions ask of the platform; tests replace `copyText`. */
export const messageActionsPlatform = {
  async copyText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  },
};

/**
 * The message in each variant is the copy from the moment of opening and may lag behind the
 * thread. Actions that depend on its present state look it up again by id.
 */
type Sheet =
  | { kind: 'popup'; message: ChatMessage; left: number; top: number }
  | { kind: 'more'; message: ChatMessage }
  | { kind: 'reactors'; message: ChatMessage; currentUserId: number }
  | { kind: 'delete'; message: ChatMessage };

export interface ChatMessageActions {
  /** The thread's `actions` option. */
  readonly actions: ThreadActions;
  /** The popup, the sheets and the dialog; rendered beside the thread. */
  readonly layer: ReactNode;
}

/** Reactions, reply, copy, delete and the jump to a quoted message, for one open thread. */
export function useChatMessageActions(): ChatMessageActions {
  const { chatRepository, messenger } = useServices();
  const bottomPadding = useBottomPadding();
  // A ref, so attaching causes no render and async work reads the controls directly. It stays set
  // once attached, so a value here does not prove the thread is open; ask isOpen for that.
  const thread = useRef<ChatThreadControls | null>(null);
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const highlightTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Runs its cleanup on unmount only, so a highlight still waiting to end does not fire
  // afterwards.
  useEffect(
    () => () => {
      if (highlightTimer.current !== null) clearTimeout(highlightTimer.current);
    },
    [],
  );

  const isOpen = () => thread.current?.isOpen() ?? false;
  // Finds the thread's present version by id, and falls back to the copy passed in when the
  // message is no longer listed or nothing is attached.
  const currentCopy = (message: ChatMessage) =>
    thread.current?.messages().find((m) => m.id === message.id) ?? message;

  // Checks the state at update time, so it closes the popup but leaves a sheet or dialog that has
  // since taken its place.
  const closeReactionPopup = () => setSheet((open) => (open?.kind === 'popup' ? null : open));

  // the popup goes with any scroll of the list under it
  const popupOpen = sheet?.kind === 'popup';
  // Scroll events of an inner element do not bubble to the document, so the listener has to use
  // the capture phase. It exists only while the popup is open.
  useEffect(() => {
    if (!popupOpen) return undefined;
    const close = () => setSheet((open) => (open?.kind === 'popup' ? null : open));
    document.addEventListener('scroll', close, true);
    return () => document.removeEventListener('scroll', close, true);
  }, [popupOpen]);

  const showReactionPopup = (message: ChatMessage, row: HTMLElement) => {
    // A row already removed from the page measures as all zeros, which would put the popup in the
    // top left corner.
    if (!row.isConnected) return;
    const rect = row.getBoundingClientRect();
    const at = popupPosition(rect, { width: window.innerWidth, height: window.innerHeight }, bottomPadding);
    setSheet({ kind: 'popup', message, ...at });
  };

  // Adds or removes one reaction through the same repository call. The controls are read once at
  // the start, so a late answer goes to the thread where the tap happened. API errors end here in
  // a notice; other errors are thrown on to the caller.
  const toggleReaction = async (message: ChatMessage, emoji: string) => {
    const controls = thread.current;
    if (!controls) return;
    const attempt = () => chatRepository.setReaction(message.id, emoji, controls.currentUserId);
    // Reads the message list when the answer arrives, not when the request began, so messages that
    // came in meanwhile are kept. Only the row with the same id changes.
    const apply = (server: ChatMessage) => {
      if (!controls.isOpen()) return;
      controls.setMessages(
        controls.messages().map((m) => (m.id === message.id ? applyServerMessage(m, server) : m)),
      );
    };
    try {
      apply(await attempt());
    } catch (first) {
      if (!isApiException(first)) throw first;
      // A 403 gets one more attempt, after the conversations have been requested again; the list
      // itself is not used here. If either call fails with an API error, control falls through to
      // the notice below.
      if (first.statusCode === 403) {
        try {
          await chatRepository.listConversations();
          apply(await attempt());
          // Without this return a successful second attempt would still show the first error.
          return;
        } catch (second) {
          if (!isApiException(second)) throw second;
        }
      }
      // Shows the first error even when the second attempt failed with a different one.
      if (controls.isOpen()) messenger.showSnackBar(first.message);
    }
  };

  // Choosing a reaction already given removes that one alone. Choosing a new one first removes the
  // earlier ones: with A given and B chosen, A is toggled off and then B on. The calls run one
  // after another, since each answer updates the copy that the next step reads.
  const chooseReaction = async (message: ChatMessage, emoji: string) => {
    const current = currentCopy(message);
    if (current.hasReacted(emoji)) {
      await toggleReaction(current, emoji);
      return;
    }
    for (const earlier of current.myReactions) {
      if (earlier === emoji) continue;
      // Looked up again on each pass, because the answer to the previous removal may already have
      // dropped this reaction too, and toggling it then would add it back.
      const latest = currentCopy(message);
      if (latest.hasReacted(earlier)) await toggleReaction(latest, earlier);
    }
    const latest = currentCopy(message);
    // The same check for the new emoji: if an answer already carries it, another toggle would
    // remove it. A removal refused by the API does not stop this step.
    if (!latest.hasReacted(emoji)) await toggleReaction(latest, emoji);
  };

  const copyMessage = async (message: ChatMessage) => {
    const body = message.body ?? '';
    // A message without text, such as one with a null body, leaves the clipboard as it was and
    // shows no notice.
    if (body === '') return;
    // Called through the object, so a replacement takes effect. The notice waits for the write to
    // finish, and a failed write shows none.
    await messageActionsPlatform.copyText(body);
    if (isOpen()) messenger.showSnackBar('Message copied', 1000);
  };

  // Asks the server first and changes the thread only after it agrees, so a refused deletion
  // leaves the row as it was.
  const deleteMessage = async (message: ChatMessage) => {
    const controls = thread.current;
    if (!controls?.isOpen()) return;
    try {
      await chatRepository.deleteMessage(message.id);
    } catch (error) {
      if (!isApiException(error)) throw error;
      if (controls.isOpen()) messenger.showSnackBar(error.message);
      return;
    }
    if (!controls.isOpen()) return;
    // The row stays in the list and is only marked as deleted, with the device's time.
    const deletedAt = new Date();
    controls.setMessages(
      controls.messages().map((m) => (m.id === message.id ? m.copyWith({ deletedAt }) : m)),
    );
  };

  // Replies are not offered in a broadcast, so every route here, whether popup, double tap or
  // swipe, ends without effect there.
  const setReply = (message: ChatMessage) => {
    const controls = thread.current;
    if (!controls || controls.isBroadcast) return;
    closeReactionPopup();
    controls.setReply(message);
  };

  const jumpToRepliedMessage = (reply: ChatReplyTo) => {
    const controls = thread.current;
    // When the quoted message cannot be scrolled to, nothing is highlighted and an earlier
    // highlight runs out its time.
    if (!controls || !controls.scrollToMessage(reply.id)) return;
    // Without this, a second jump two seconds after the first would lose its highlight after one
    // second, when the first timer fires.
    if (highlightTimer.current !== null) clearTimeout(highlightTimer.current);
    controls.setHighlightedMessageId(reply.id);
    highlightTimer.current = setTimeout(() => {
      highlightTimer.current = null;
      if (controls.isOpen()) controls.setHighlightedMessageId(null);
    }, 3000);
  };

  // Keeps one identity across renders, so an effect that depends on it does not run again each
  // time.
  const attach = useCallback((controls: ChatThreadControls) => {
    thread.current = controls;
  }, []);
  const handlers: Partial<MessageActions> = {
    onLongPress: showReactionPopup,
    // The user id is stored with the sheet, so rendering does not have to read the ref.
    onShowReactions: (message) =>
      setSheet({ kind: 'reactors', message, currentUserId: thread.current?.currentUserId ?? 0 }),
    onDoubleTap: setReply,
    onSwipeReply: setReply,
    onQuoteTap: (message) => {
      if (message.replyTo !== null) jumpToRepliedMessage(message.replyTo);
    },
  };

  const close = () => setSheet(null);
  // The popup is mounted only while open. The sheets and the dialog stay mounted and take a null
  // message as closed, which lets them animate out.
  const layer = (
    <>
      {sheet?.kind === 'popup' && (
        <ReactionPopup
          message={sheet.message}
          left={sheet.left}
          top={sheet.top}
          onClose={close}
          onSelect={(emoji) => {
            close();
            void chooseReaction(sheet.message, emoji);
          }}
          onMore={() => setSheet({ kind: 'more', message: sheet.message })}
          onReply={() => {
            close();
            setReply(sheet.message);
          }}
          onCopy={() => {
            close();
            void copyMessage(sheet.message);
          }}
          onDelete={
            sheet.message.isMine
              ? () => {
                  // Goes straight from the popup to the dialog in one state change; calling close
                  // as well is not needed.
                  setSheet({ kind: 'delete', message: sheet.message });
                }
              : undefined
          }
        />
      )}
      <MoreEmojisSheet
        message={sheet?.kind === 'more' ? sheet.message : null}
        onClose={close}
        onSelect={(message, emoji) => {
          close();
          void chooseReaction(message, emoji);
        }}
      />
      <ReactionListSheet
        message={sheet?.kind === 'reactors' ? sheet.message : null}
        currentUserId={sheet?.kind === 'reactors' ? sheet.currentUserId : 0}
        onClose={close}
        onRemove={(message, emoji) => {
          close();
          // Removal uses the ordinary choice: a reaction the operator still has is toggled off.
          void chooseReaction(message, emoji);
        }}
      />
      <DeleteDialog
        message={sheet?.kind === 'delete' ? sheet.message : null}
        onAnswer={(message, yes) => {
          close();
          if (yes) void deleteMessage(message);
        }}
      />
    </>
  );
  return { actions: { attach, handlers }, layer };
}

/**
 * Callers also pass a larger size for the operator's own emoji: 26 against 22 in the popup, 30
 * against 26 in the sheet.
 */
function EmojiChoice({
  emoji,
  mine,
  size,
  onTap,
}: {
  emoji: string;
  mine: boolean;
  size: number;
  onTap: () => void;
}) {
  const theme = useTheme();
  return (
    <ButtonBase
      aria-label={emoji}
      aria-pressed={mine}
      onClick={onTap}
      sx={{
        borderRadius: '50%',
        p: '3px',
        fontSize: size,
        lineHeight: 1,
        ...(mine && {
          bgcolor: alpha(theme.palette.primary.main, 0.12),
          border: `1.5px solid ${theme.palette.primary.main}`,
        }),
      }}
    >
      {emoji}
    </ButtonBase>
  );
}

function PopupAction({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ display: 'flex', gap: 0.5, color: 'text.secondary', px: 0.5, py: 0.5, borderRadius: 1 }}
    >
      {icon}
      <Typography sx={{ fontSize: 12 }}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * The transparent layer over the whole screen takes taps outside the card and closes the popup;
 * the card stops its own clicks from reaching that layer. The portal takes both out of the
 * thread's layout, so the fixed position is not clipped by the list.
 */
function ReactionPopup({
  message,
  left,
  top,
  onClose,
  onSelect,
  onMore,
  onReply,
  onCopy,
  onDelete,
}: {
  message: ChatMessage;
  left: number;
  top: number;
  onClose: () => void;
  onSelect: (emoji: string) => void;
  onMore: () => void;
  onReply: () => void;
  onCopy: () => void;
  onDelete?: () => void;
}) {
  useDialogBack(true, onClose);
  return (
    <Portal>
      <Box
        role="presentation"
        onClick={onClose}
        onContextMenu={(event) => event.preventDefault()}
        sx={{ position: 'fixed', inset: 0, zIndex: (theme) => theme.zIndex.modal }}
      >
        <Card
          role="menu"
          aria-label="Message actions"
          elevation={6}
          onClick={(event) => event.stopPropagation()}
          sx={{
            position: 'fixed',
            left,
            top,
            width: POPUP_WIDTH,
            borderRadius: '14px',
            px: '10px',
            py: 1,
            bgcolor: 'background.paper',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
            {quickEmojis(message.myReactions).map((emoji) => {
              const mine = message.hasReacted(emoji);
              return (
                <EmojiChoice
                  key={emoji}
                  emoji={emoji}
                  mine={mine}
                  size={mine ? 26 : 22}
                  onTap={() => onSelect(emoji)}
                />
              );
            })}
            <ButtonBase
              aria-label="More reactions"
              onClick={onMore}
              sx={{
                width: 24,
                height: 24,
                borderRadius: '50%',
                bgcolor: (theme) => theme.scheme.surfaceContainerHighest,
                color: (theme) => theme.scheme.onSurfaceVariant,
              }}
            >
              <Add sx={{ fontSize: 18 }} />
            </ButtonBase>
          </Box>
          <Divider sx={{ my: '7px' }} />
          <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
            <PopupAction icon={<Reply sx={{ fontSize: 16 }} />} label="Reply" onTap={onReply} />
            <PopupAction icon={<ContentCopy sx={{ fontSize: 16 }} />} label="Copy" onTap={onCopy} />
            {onDelete && (
              <PopupAction icon={<DeleteOutline sx={{ fontSize: 16 }} />} label="Delete" onTap={onDelete} />
            )}
          </Box>
        </Card>
      </Box>
    </Portal>
  );
}

/** A modal sheet from the bottom: dragging it down, a tap outside and back close it. */
function BottomSheet({
  open,
  label,
  onClose,
  children,
  padding,
}: {
  open: boolean;
  label: string;
  onClose: () => void;
  children: ReactNode;
  /** Inner space at the top, the sides and the bottom (above the safe area). */
  padding: { top: number; sides: number; bottom: number };
}) {
  // The sheet stays mounted while closed, so back is handled by the open flag, unlike the popup,
  // which passes true. Swiping cannot open the drawer; the empty onOpen is there because the
  // component requires one.
  useDialogBack(open, onClose);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => undefined}
      disableSwipeToOpen
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': label,
          sx: {
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            pt: `${padding.top}px`,
            px: `${padding.sides}px`,
            pb: `calc(${padding.bottom}px + ${INSET_BOTTOM})`,
          },
        } as object,
      }}
    >
      {children}
    </SwipeableDrawer>
  );
}

function MoreEmojisSheet({
  message,
  onClose,
  onSelect,
}: {
  message: ChatMessage | null;
  onClose: () => void;
  onSelect: (message: ChatMessage, emoji: string) => void;
}) {
  return (
    <BottomSheet
      open={message !== null}
      label="All reactions"
      onClose={onClose}
      padding={{ top: 16, sides: 16, bottom: 16 }}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '4px' }}>
        {message !== null &&
          REACTION_EMOJIS.map((emoji) => {
            const mine = message.hasReacted(emoji);
            return (
              <Box key={emoji} sx={{ p: '6px' }}>
                <EmojiChoice
                  emoji={emoji}
                  mine={mine}
                  size={mine ? 30 : 26}
                  onTap={() => onSelect(message, emoji)}
                />
              </Box>
            );
          })}
      </Box>
    </BottomSheet>
  );
}

function ReactionListSheet({
  message,
  currentUserId,
  onClose,
  onRemove,
}: {
  message: ChatMessage | null;
  currentUserId: number;
  onClose: () => void;
  onRemove: (message: ChatMessage, emoji: string) => void;
}) {
  // Pairs of emoji and reactors, in the order the message holds them. Remove appears only on
  // entries whose reactors include the operator's id.
  const entries = message === null ? [] : [...message.reactionUsers.entries()];
  return (
    <BottomSheet
      open={message !== null}
      label="Reactions"
      onClose={onClose}
      padding={{ top: 12, sides: 20, bottom: 20 }}
    >
      {message !== null && entries.length === 0 && (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>No reactions yet</Typography>
      )}
      {message !== null &&
        entries.map(([emoji, reactors]) => (
          <Box
            key={emoji}
            role="listitem"
            aria-label={emoji}
            sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}
          >
            <Typography sx={{ fontSize: 24, lineHeight: 1 }}>{emoji}</Typography>
            <Typography sx={{ flex: 1, fontWeight: 600 }}>
              {reactors.map((r) => r.name).join(', ')}
            </Typography>
            {reactors.some((r) => r.id === currentUserId) && (
              <Button size="small" onClick={() => onRemove(message, emoji)}>
                Remove
              </Button>
            )}
          </Box>
        ))}
    </BottomSheet>
  );
}

function DeleteDialog({
  message,
  onAnswer,
}: {
  message: ChatMessage | null;
  onAnswer: (message: ChatMessage, yes: boolean) => void;
}) {
  // keep the message while the dialog fades out
  const [shown, setShown] = useState<ChatMessage | null>(message);
  // Setting state during render makes React render again before painting, so a new message never
  // shows the old one first. The comparison ends the loop, and null is skipped so the last message
  // stays.
  if (message !== null && message !== shown) setShown(message);
  const answer = (yes: boolean) => {
    // The buttons can still be tapped during the fade-out. By then the message is null, so a
    // second tap on Delete is ignored.
    if (shown !== null && message !== null) onAnswer(shown, yes);
  };
  // Back, a tap outside and Cancel all count as a no.
  useDialogBack(message !== null, () => answer(false));
  return (
    <Dialog open={message !== null} onClose={() => answer(false)}>
      <DialogTitle>Delete message?</DialogTitle>
      <DialogContent>
        <DialogContentText>This will remove the message for everyone.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer(false)}>Cancel</Button>
        <Button variant="contained" color="error" onClick={() => answer(true)}>
          Delete
        </Button>
      </DialogActions>
    </Dialog>
  );
}
