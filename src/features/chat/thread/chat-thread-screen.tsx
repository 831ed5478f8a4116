import Box from '@mui/material/Box';
import { useServices } from '@/data/app-services';
import { useLatestRequest } from '@/core/state/use-future';
import { devicePickers, type ChatPickers } from './chat-pickers';
import { canSendMessages as canSendIn } from './chat-thread-state';
import { MessageComposer, ReadOnlyNotice } from './message-composer';
import { MessageList, type AttachmentRenderer } from './message-list';
import { ThreadAppBar } from './thread-app-bar';
import { useComposerState } from './use-composer-state';
import { useThreadControls, type ThreadActions } from './use-thread-controls';
import { useThreadData } from './use-thread-data';
import { useThreadOutbox } from './use-thread-outbox';
import { useThreadReads } from './use-thread-reads';
import { useThreadScroll } from './use-thread-scroll';
import { useThreadSending } from './use-thread-sending';

export interface ChatThreadScreenProps {
  slug: string;
  title: string;
  type?: string;
  /** The image and file pickers; the device's by default. */
  pickers?: ChatPickers;
  /**
   * What the thread's message actions do (the popup, reactions, the jump to a quote).
   * Without them a double tap and a swipe make the message the reply target.
   */
  actions?: ThreadActions;
  renderAttachment?: AttachmentRenderer;
  /** Called on every scroll of the message list (an open popup closes then). */
  onListScroll?: () => void;
}

/** One conversation: its messages, polled every 4 seconds, and the composer. */
export function ChatThreadScreen({
  slug,
  title,
  type,
  pickers = devicePickers,
  actions: threadActions,
  renderAttachment,
  onListScroll,
}: ChatThreadScreenProps) {
  const { chatRepository, authController } = useServices();
  const isBroadcast = type === 'broadcast';
  const currentUserId = authController.user?.id ?? 0;
  const canSend = canSendIn(type, authController.user);
  // Thread reads supersede each other; sends and flushes only stop applying once the page has gone.
  const requests = useLatestRequest();

  const data = useThreadData();
  const scroll = useThreadScroll(data.messagesRef);
  const composer = useComposerState(slug, requests);
  const outbox = useThreadOutbox(slug, currentUserId, data, requests);
  const parts = { slug, currentUserId, data, composer, outbox, requests };
  const sending = useThreadSending({ ...parts, scrollToBottom: scroll.scrollToBottom });
  const reads = useThreadReads({ ...parts, isBroadcast, scroll, afterLoad: sending.afterLoad });
  const { rowActions, highlightedMessageId } = useThreadControls({
    ...parts,
    isBroadcast,
    scroll,
    threadActions,
  });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <ThreadAppBar title={title} typing={data.typing} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <MessageList
          messages={data.messages}
          loading={data.loading}
          error={data.error}
          onRetry={() => void reads.load()}
          canSendMessages={canSend}
          isBroadcast={isBroadcast}
          highlightedMessageId={highlightedMessageId}
          actions={rowActions}
          listRef={scroll.listRef}
          scrollerRef={scroll.scrollerRef}
          renderAttachment={renderAttachment}
          onScroll={onListScroll}
        />
      </Box>
      {canSend ? (
        <MessageComposer
          text={composer.text}
          onTextChange={composer.changeText}
          attachments={composer.attachments}
          onRemoveAttachment={composer.removeAttachment}
          replyTo={composer.replyTo}
          onCloseReply={() => composer.setReplyTo(null)}
          sending={composer.sending}
          onSend={() => void sending.send()}
          onPickImages={() => void composer.pick(() => pickers.pickImages())}
          onPickFiles={() => void composer.pick(() => pickers.pickFiles())}
          inputRef={composer.inputRef}
          files={chatRepository.files}
        />
      ) : (
        <ReadOnlyNotice />
      )}
    </Box>
  );
}
