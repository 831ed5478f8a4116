import { renderChatAttachment } from './attachment-view';
import { ChatThreadScreen, type ChatThreadScreenProps } from './chat-thread-screen';
import { useChatMessageActions } from './message-actions';

/** A conversation's thread with its attachment views and the actions on its messages. */
export function ChatThreadPage(props: ChatThreadScreenProps) {
  const { makeActions, layer } = useChatMessageActions();
  return (
    <>
      <ChatThreadScreen actions={makeActions} renderAttachment={renderChatAttachment} {...props} />
      {layer}
    </>
  );
}
