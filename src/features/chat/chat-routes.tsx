import { ROUTES } from '@/core/navigation/app-paths';
import { chatThreadArgs, type AreaRoutes } from '@/core/navigation/route-args';
import { signedInPage } from '@/core/navigation/signed-in-page';

const ChatListScreen = signedInPage(() => import('./list/chat-list-screen').then((m) => m.ChatListScreen));
const MediaViewerScreen = signedInPage(() => import('./media/media-viewer').then((m) => m.MediaViewerScreen));
const ChatThreadPage = signedInPage(() => import('./thread/chat-thread-page').then((m) => m.ChatThreadPage));

export const chatRoutes: AreaRoutes = {
  topLevel: [
    { path: ROUTES.mediaViewer, build: ({ query }) => <MediaViewerScreen query={query} /> },
    { path: ROUTES.chatThread, build: (args) => <ChatThreadPage {...chatThreadArgs(args)} /> },
  ],
  branches: { chats: [{ path: ROUTES.chats, build: () => <ChatListScreen /> }] },
  idlePreloads: [ChatListScreen.preload],
};
