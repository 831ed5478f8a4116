import type { PushStandInControls } from '../src/core/push/push-platform';
import { expect, test } from './fixtures';
import { openFromDrawer } from './drawer';
import { signIn } from './sign-in';

type PushWindow = Window & { tarvelkoPush: PushStandInControls };

test('a chat message pushed while the app is open shows a notification that opens its conversation', async ({
  page,
  sandbox,
}) => {
  await signIn(page);

  // The push token is registered with the back end once the operator is signed in.
  await expect
    .poll(async () =>
      (await sandbox.calls()).filter((c) => c.method === 'POST' && c.path === '/api/v1/devices'),
    )
    .toEqual([
      expect.objectContaining({ body: { token: expect.stringMatching(/^web-/), platform: 'android' } }),
    ]);

  await page.evaluate(() =>
    (window as unknown as PushWindow).tarvelkoPush.deliver({
      data: { conversation_slug: 'abc', sender_name: 'Jane Wambui', body: 'Router 3 keeps rebooting' },
    }),
  );
  await expect
    .poll(() => page.evaluate(() => (window as unknown as PushWindow).tarvelkoPush.notifications()))
    .toEqual([
      expect.objectContaining({
        id: 96354,
        title: 'Jane Wambui',
        body: 'Router 3 keeps rebooting',
        payload: 'abc',
      }),
    ]);

  await page.evaluate(() => (window as unknown as PushWindow).tarvelkoPush.tap(96354));
  await expect(page).toHaveURL(/\/chats\/abc\?title=Conversation$/);
  expect(await page.evaluate(() => (window as unknown as PushWindow).tarvelkoPush.notifications())).toEqual(
    [],
  );
});

test('a chat message pushed while the conversation list is open refreshes the list', async ({
  page,
  sandbox,
}) => {
  // A paused clock stops the list's own 5-second reload, so only the push can bring the change. It
  // is paused well before the first of those reloads is due: one that ran when the push came would
  // have the push dropped, as the list reloads one at a time.
  await page.clock.install();
  await signIn(page);
  await openFromDrawer(page, 'Chats');
  await expect(page.getByRole('button', { name: /^Jane Wambui/ })).toBeVisible();
  const pageNow = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(new Date(pageNow + 500));

  await sandbox.fault({
    method: 'GET',
    path: '/api/v1/chat/conversations',
    status: 200,
    body: [
      {
        id: 9,
        slug: 'amina-grace',
        type: 'direct',
        participants: [
          { id: 1, name: 'Amina Wanjiru' },
          { id: 14, name: 'Grace Njeri' },
        ],
        latest_message: { id: 99, body: 'Is the Juja hotspot down?', user_id: 14 },
        message_count: 1,
        unread: true,
        unread_count: 1,
      },
    ],
  });
  await page.evaluate(() =>
    (window as unknown as PushWindow).tarvelkoPush.deliver({
      data: {
        conversation_slug: 'amina-grace',
        sender_name: 'Grace Njeri',
        body: 'Is the Juja hotspot down?',
      },
    }),
  );
  await expect(page.getByRole('button', { name: /^Grace Njeri/ })).toContainText('Is the Juja hotspot down?');
});
