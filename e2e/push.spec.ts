import type { PushStandInControls } from '../src/core/push/push-platform';
import { expect, test } from './fixtures';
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
