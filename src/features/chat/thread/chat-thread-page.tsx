import { renderChatAttachment } from '@/features/chat/media/attachment-view';
import { ChatThreadScreen, type ChatThreadScreenProps } from './chat-thread-screen';
import { useChatMessageActions } from './message-actions';

/** A conversation's thread with its attachment views and the actions on its messages. */
export function ChatThreadPage(props: ChatThreadScreenProps) {
  const { actions, layer } = useChatMessageActions();
  return (
    <>
      <ChatThreadScreen actions={actions} renderAttachment={renderChatAttachment} {...props} />
      {layer}
    </>
  );
}
