/*
 * Renders the whole thread page with a real repository and API client, while MSW answers the HTTP
 * calls. One test follows a message from the server's reply to the drawn attachment, then a
 * reaction from the menu to the posted request and back to the screen.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { AppServices } from '@/data/app-services';
import { ApiClient } from '@/core/api/api-client';
import { AppConfig } from '@/core/config';
import { CacheStore } from '@/core/offline/cache-store';
import { ConnectivityService } from '@/core/offline/connectivity-service';
import { MediaStore } from '@/core/offline/media-store';
import { TEST_API, useMswServer } from '@/testing/msw';
import { renderScreen } from '@/testing/render';
import { VirtualListViewport } from '@/testing/virtual-list';
import { User } from '@/data/auth/auth-models';
import { ChatEvents } from '@/data/chat/chat-events';
import { ChatRepository } from '@/data/chat/chat-repository';
import { ChatThreadPage } from './chat-thread-page';
import { MemoryKeyValueStore } from '@/testing/memory-stores';

const server = useMswServer();
const ME = 1;
/**
 * Serves as the menu button's name, the expected request body and the text looked for at the end.
 */
const THUMBS = '\u{1F44D}';

beforeEach(() => {
  // No saved copy is found for any file, so the image has to use its remote address, which the
  // test checks below.
  vi.spyOn(MediaStore, 'localPathFor').mockResolvedValue(null);
});
// Undoes the spy on `MediaStore`, so the stub does not outlast its test.
afterEach(() => vi.restoreAllMocks());

it('draws the attachments of the thread and reacts to a held message through the back end', async () => {
  // Collects the body of each reaction request, for the check at the end.
  const reactions: unknown[] = [];
  const message = {
    id: 5,
    body: 'Cabinet photo',
    user: { id: 7, name: 'Ann' },
    created_at: '2027-01-01T06:00:00Z',
    attachments: [{ file_path: 'chat/cabinet.png', file_name: 'cabinet.png', file_type: 'image/png' }],
  };
  server.use(
    http.get(`${TEST_API}/chat/conversations/abc/messages`, () => HttpResponse.json({ data: [message] })),
    http.post(`${TEST_API}/chat/conversations/abc/read`, () => new HttpResponse(null, { status: 204 })),
    http.post(`${TEST_API}/chat/messages/5/reactions`, async ({ request }) => {
      // The reply is the whole message again, now with the reaction counted and listed as the
      // user's own.
      reactions.push(await request.json());
      return HttpResponse.json({ ...message, reactions: { [THUMBS]: 1 }, my_reactions: [THUMBS] });
    }),
  );
  const services: Partial<AppServices> = {
    chatRepository: new ChatRepository(new ApiClient(), new CacheStore(new MemoryKeyValueStore())),
    chatEvents: new ChatEvents(),
    connectivity: new ConnectivityService({
      // Returns an unsubscribe function that does nothing, as the connection never changes during
      // the test.
      subscribe: () => () => undefined,
      current: async () => ['wifi'],
    }),
    pushService: {
      dismissForConversation: vi.fn(async () => undefined),
    } as unknown as AppServices['pushService'],
    authController: {
      user: new User({
        id: ME,
        name: 'Me',
        email: 'me@x',
        phone: '',
        withdrawalNumber: '',
        roles: [],
        twoFactorEnabled: false,
      }),
    } as unknown as AppServices['authController'],
  };
  renderScreen(
    <VirtualListViewport>
      <ChatThreadPage slug="abc" title="Ann" type="direct" />
    </VirtualListViewport>,
    { services },
  );

  // Waits for the messages to load, since the first render comes before the server's reply.
  expect(await screen.findByRole('img', { name: 'cabinet.png' })).toHaveAttribute(
    'src',
    AppConfig.mediaUrlFor('chat/cabinet.png'),
  );
  // The context menu event stands for holding the message, which opens its actions.
  fireEvent.contextMenu(screen.getByLabelText('Message from Ann'));
  // Searches inside the menu only, so a reaction shown elsewhere on the page cannot be clicked by
  // mistake.
  await userEvent.click(
    within(screen.getByRole('menu', { name: 'Message actions' })).getByRole('button', { name: THUMBS }),
  );
  // Waits for the reaction to be drawn, so the request has been recorded before the last check.
  // The query also fails if the emoji appears more than once.
  expect(await screen.findByText(THUMBS)).toBeInTheDocument();
  // Comparing the whole array also proves that a single click sent exactly one request.
  expect(reactions).toEqual([{ emoji: THUMBS }]);
});
