import { useEffect } from 'react';
import { ROUTES } from '@/core/navigation/app-paths';
import { chatThreadArgs, type AreaRoutes } from '@/core/navigation/route-args';
import { signedInPage } from '@/core/navigation/signed-in-page';
import { whenIdle } from '@/core/navigation/lazy-page';

const ChatListScreen = signedInPage(() => import('./list/chat-list-screen').then((m) => m.ChatListScreen));
const MediaViewerScreen = signedInPage(() => import('./media/media-viewer').then((m) => m.MediaViewerScreen));
const ChatThreadPage = signedInPage(() => import('./thread/chat-thread-page').then((m) => m.ChatThreadPage));

/**
 * The conversation list. A conversation is what the operator opens from it, so the thread's
 * code is fetched while the list is shown, and a tap draws the thread without a loading frame.
 * It waits for an idle moment: run at once, it held up a tap on the menu right after the list.
 */
function ChatsPage() {
  useEffect(() => {
    whenIdle(() => void ChatThreadPage.preload().catch(() => undefined));
  }, []);
  return <ChatListScreen />;
}

export const chatRoutes: AreaRoutes = {
  topLevel: [
    { path: ROUTES.mediaViewer, build: ({ query }) => <MediaViewerScreen query={query} /> },
    { path: ROUTES.chatThread, build: (args) => <ChatThreadPage {...chatThreadArgs(args)} /> },
  ],
  branches: { chats: [{ path: ROUTES.chats, build: () => <ChatsPage /> }] },
  idlePreloads: [ChatListScreen.preload],
};
