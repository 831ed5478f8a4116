import { useEffect, useRef } from 'react';
import { useServices } from '@/data/app-services';
import type { ScreenRequests } from '@/core/state/use-future';
import type { ChatMessage } from '@/data/chat/chat-models';
import type { ChatDraft } from '@/data/chat/chat-repository';
import { useRefState } from './use-ref-state';
import { useTypingSignals } from './use-typing-signals';

/**
 * What the composer holds (the text, the picked files, the message replied to, whether a
 * send runs), kept as the conversation's draft, and the typing signals of the text.
 */
export function useComposerState(slug: string, requests: ScreenRequests) {
  const { chatRepository } = useServices();
  const [text, textRef, setText] = useRefState('');
  const [attachments, attachmentsRef, setAttachments] = useRefState<readonly string[]>([]);
  const [replyTo, replyToRef, setReplyTo] = useRefState<ChatMessage | null>(null);
  const [sending, sendingRef, setSending] = useRefState(false);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const typingSignals = useTypingSignals(chatRepository, slug);
  const stopTypingSignals = typingSignals.stop;

  const saveDraft = () => {
    void chatRepository.drafts.save(slug, { body: textRef.current, attachments: attachmentsRef.current });
  };

  const restoreDraft = (draft: ChatDraft) => {
    setText(draft.body);
    setAttachments(draft.attachments);
  };

  const changeText = (next: string) => {
    setText(next);
    typingSignals.typed(next);
  };

  /** Makes `message` the one replied to (none for null), with the input focused for the answer. */
  const setReply = (message: ChatMessage | null) => {
    setReplyTo(message);
    if (message !== null) inputRef.current?.focus();
  };

  const pick = async (run: () => Promise<string[]>) => {
    const paths = await run();
    if (paths.length === 0 || !requests.isMounted()) return;
    setAttachments([...attachmentsRef.current, ...paths]);
    saveDraft();
  };

  const removeAttachment = (index: number) => {
    setAttachments(attachmentsRef.current.filter((_, i) => i !== index));
    saveDraft();
  };

  // The draft as it is when the page closes; typing ends with the page.
  const latestSaveDraft = useRef(saveDraft);
  useEffect(() => {
    latestSaveDraft.current = saveDraft;
  });
  useEffect(
    () => () => {
      stopTypingSignals();
      latestSaveDraft.current();
    },
    [slug, stopTypingSignals],
  );

  return {
    text,
    textRef,
    setText,
    changeText,
    attachments,
    attachmentsRef,
    setAttachments,
    removeAttachment,
    pick,
    replyTo,
    replyToRef,
    setReplyTo,
    setReply,
    sending,
    sendingRef,
    setSending,
    inputRef,
    saveDraft,
    restoreDraft,
    stopTypingSignals,
  };
}

export type ComposerState = ReturnType<typeof useComposerState>;
