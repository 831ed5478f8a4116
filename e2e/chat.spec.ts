/*
 * Follows an operator through the chats list and the threads: opening, replying, a read-only
 * broadcast, sending after an outage and the scroll position of the message list. The first three
 * tests use the conversations the sandbox serves itself. The scrolling tests supply generated
 * threads through sandbox.fault, set before the conversation is opened, and measure the list's
 * geometry in the page. Positions and request records that change over time are polled, while
 * one-off reads are placed where the state has already settled.
 */
import { expect, test } from './fixtures';
import { openFromDrawer } from './drawer';
import { signIn } from './sign-in';

test('the operator opens a conversation from the chats list, replies and sees the message delivered', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await openFromDrawer(page, 'Chats');

  await expect(page.getByRole('heading', { name: 'Chats', level: 1 })).toBeVisible();
  // The button's name starts with the contact and goes on with other content, so the pattern is
  // anchored only at its start.
  const jane = page.getByRole('button', { name: /^Jane Wambui/ });
  await expect(jane).toContainText('Customers at the stage are asking for refunds');
  await expect(jane.getByLabel('2 unread')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Network updates/ })).toContainText(
    'New coverage around Ruiru is live:',
  );

  await jane.click();
  // The title and type travel in the address, with the space in the name encoded as %20.
  await expect(page).toHaveURL(/\/chats\/amina-jane\?title=Jane%20Wambui&type=direct$/);
  await expect(page.getByRole('heading', { name: 'Jane Wambui', level: 1 })).toBeVisible();
  const log = page.getByRole('log', { name: 'Messages' });
  await expect(log.getByText('Customers at the stage are asking for refunds')).toBeVisible();
  await expect(log.getByRole('img', { name: 'router-cabinet.png' })).toBeVisible();
  // Marking the thread as read leaves nothing here to wait for on the page, so the sandbox's
  // record is polled instead.
  await expect
    .poll(async () =>
      (await sandbox.calls()).some(
        (c) => c.method === 'POST' && c.path === '/api/v1/chat/conversations/amina-jane/read',
      ),
    )
    .toBe(true);
  // the read asked for on the tap is the one the thread opens with
  const reads = (await sandbox.calls()).filter(
    (c) => c.method === 'GET' && c.path === '/api/v1/chat/conversations/amina-jane/messages',
  );
  // The thread polls for messages, and a later poll would add to this count. Keep the check close
  // to the opening, before slower steps.
  expect(reads).toHaveLength(1);

  await page
    .getByRole('textbox', { name: 'Type a message' })
    .fill('Checking the logs now, give me ten minutes.');
  await page.getByRole('button', { name: 'Send' }).click();
  const mine = log
    .getByLabel('Your message')
    .filter({ hasText: 'Checking the logs now, give me ten minutes.' });
  await expect(mine.getByLabel('Sent')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Type a message' })).toHaveValue('');
  const sent = (await sandbox.calls()).filter(
    (c) => c.method === 'POST' && c.path === '/api/v1/chat/conversations/amina-jane/messages',
  );
  // The whole list is compared, so a second POST or an extra field in the body would fail the
  // test.
  expect(sent.map((c) => c.body)).toEqual([{ body: 'Checking the logs now, give me ten minutes.' }]);

  // The list shows the new last message once back.
  await page.getByRole('button', { name: 'Back' }).click();
  // The operator's own last message carries the prefix You: in the list.
  await expect(page.getByRole('button', { name: /^Jane Wambui/ })).toContainText(
    'You: Checking the logs now, give me ten minutes.',
  );
});

test('a broadcast is read-only for an operator who is not an admin', async ({ page }) => {
  await signIn(page);
  await openFromDrawer(page, 'Chats');
  await page.getByRole('button', { name: /^Network updates/ }).click();
  await expect(page.getByRole('heading', { name: 'Network updates', level: 1 })).toBeVisible();
  await expect(
    page.getByRole('log', { name: 'Messages' }).getByText('New coverage around Ruiru is live:'),
  ).toBeVisible();
  await expect(page.getByText('You are not allowed to send messages here')).toBeVisible();
  // A count of 0 would also pass on a page that has not rendered yet, so it comes after the notice
  // has been seen. The box must be absent, not merely disabled.
  await expect(page.getByRole('textbox', { name: 'Type a message' })).toHaveCount(0);
});

test('a message written without connection waits in the outbox and goes out when the connection returns', async ({
  page,
  context,
  sandbox,
}) => {
  await signIn(page);
  await openFromDrawer(page, 'Chats');
  await page.getByRole('button', { name: /^Peter Kamau/ }).click();
  const log = page.getByRole('log', { name: 'Messages' });
  await expect(log.getByText('Payment for the PPPoE line at Githurai is done.')).toBeVisible();

  await context.setOffline(true);
  // Waits until the app itself has noticed the loss. Sending earlier would test an ordinary send
  // that fails instead of one made while known to be offline.
  await expect(page.getByRole('button', { name: 'No internet' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Type a message' }).fill('I will call you when I am back online.');
  await page.getByRole('button', { name: 'Send' }).click();
  const mine = log.getByLabel('Your message').filter({ hasText: 'I will call you when I am back online.' });
  await expect(mine.getByLabel('Sending')).toBeVisible();
  // The composer empties although nothing has been delivered, because the waiting message now
  // holds the text.
  await expect(page.getByRole('textbox', { name: 'Type a message' })).toHaveValue('');

  await context.setOffline(false);
  // Nothing is tapped or reloaded in between: the returning connection alone has to start the
  // delivery.
  await expect(mine.getByLabel('Sent')).toBeVisible();
  const sent = (await sandbox.calls()).filter(
    (c) => c.method === 'POST' && c.path === '/api/v1/chat/conversations/amina-peter/messages',
  );
  expect(sent.map((c) => c.body)).toEqual([{ body: 'I will call you when I am back online.' }]);
});

test('a poll brings the list down to a new message only while the operator reads near the newest one', async ({
  page,
  sandbox,
}) => {
  const path = '/api/v1/chat/conversations/amina-jane/messages';
  // Builds the messages newest first. For a count of 40 the first has id 1000, the text Line check
  // 40 and the time 06:40, and the last has id 961, Line check 1 and 06:01.
  const thread = (count: number) => ({
    data: Array.from({ length: count }, (_, i) => ({
      id: 1000 - i,
      body: `Line check ${count - i}`,
      user: { id: 11, name: 'Jane Wambui' },
      created_at: new Date(Date.UTC(2027, 0, 1, 6, count - i)).toISOString(),
    })),
    typing: {},
  });
  // Clears the earlier fault before setting the next, so that a single prepared answer is in force
  // for the path.
  const answer = async (count: number) => {
    await sandbox.clearFaults();
    await sandbox.fault({ method: 'GET', path, status: 200, body: thread(count) });
  };
  await answer(40);
  await signIn(page);
  await openFromDrawer(page, 'Chats');
  await page.getByRole('button', { name: /^Jane Wambui/ }).click();
  const log = page.getByRole('log', { name: 'Messages' });
  await expect(log.getByText('Line check 40', { exact: true })).toBeVisible();
  // Distance in pixels from the bottom of the list. A scroll height of 2000, a visible height of
  // 600 and a scroll top of 1200 give 200, and 0 means fully down. Checks allow just under 2
  // because scroll positions can be fractional.
  const offset = () => log.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
  await expect.poll(offset).toBeLessThan(2);

  await log.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 200));
  await answer(41);
  const polls = async () =>
    (await sandbox.calls()).filter((c) => c.method === 'GET' && c.path === path).length;
  // by the poll after the one that brought the new message, any scroll it started is over
  const before = await polls();
  // Waiting for more than one further poll means two: if 3 were counted before, this passes at 5.
  await expect.poll(polls, { timeout: 15_000 }).toBeGreaterThan(before + 1);
  // The distance may grow past 200, since a new row below adds height while the scroll top stays.
  // It must not shrink, which would mean the list had moved towards the new message.
  expect(await offset()).toBeGreaterThanOrEqual(200);

  // At 40 pixels the operator counts as near the newest message, and at 200 not. The test pins
  // down only these two sides, not where the limit lies between them.
  await log.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 40));
  await answer(42);
  await expect(log.getByText('Line check 42', { exact: true })).toBeVisible({ timeout: 10_000 });
  await expect.poll(offset).toBeLessThan(2);
});

test('a tap on a quote scrolls the quoted message to a third of the way up the list', async ({
  page,
  sandbox,
}) => {
  const path = '/api/v1/chat/conversations/amina-jane/messages';
  // Ids run down from 500 along with the line numbers, so index 6 has id 494 and the text Line
  // check 24, the very message quoted below.
  const data = Array.from({ length: 30 }, (_, i) => ({
    id: 500 - i,
    body: `Line check ${30 - i}`,
    user: { id: 11, name: 'Jane Wambui' },
    created_at: new Date(Date.UTC(2027, 0, 1, 6, 30 - i)).toISOString(),
  }));
  // The newest message becomes a reply by the operator, so its quote is on screen when the thread
  // opens. The cast is needed because the inferred element type has no reply_to.
  data[0] = {
    ...data[0],
    body: 'Which one was that?',
    user: { id: 1, name: 'Amina' },
    reply_to: { id: 494, body: 'Line check 24', user: { name: 'Jane Wambui' } },
  } as (typeof data)[number];
  await sandbox.fault({ method: 'GET', path, status: 200, body: { data, typing: {} } });
  await signIn(page);
  await openFromDrawer(page, 'Chats');
  await page.getByRole('button', { name: /^Jane Wambui/ }).click();

  const log = page.getByRole('log', { name: 'Messages' });
  // The quote is a button named by its author followed by the quoted text, which sets it apart
  // from the original message.
  await log.getByRole('button', { name: 'Jane Wambui Line check 24' }).click();
  const row = log.locator('[data-message-id="494"]');
  // 35 % of the height the row leaves free in the list lies below it
  const spaceBelow = async () => {
    const list = (await log.boundingBox())!;
    const box = (await row.boundingBox())!;
    // Gives how far the row is from its target, in either direction. With a list 600 high and a
    // row of 60, 540 are free, so 189 pixels should lie below the row. Polling it lets the
    // scrolling finish.
    return Math.abs(list.y + list.height - (box.y + box.height) - 0.35 * (list.height - box.height));
  };
  await expect.poll(spaceBelow).toBeLessThan(1);
});

// Registers one test per order. The messages are the same, so the thread has to open at the newest
// one whichever way the answer lists them.
for (const order of ['newest first', 'oldest first']) {
  test(`a long thread listed ${order} opens at its newest message and stays there while the rest is read`, async ({
    page,
    sandbox,
  }) => {
    const path = '/api/v1/chat/conversations/amina-jane/messages';
    const count = 400;
    // Times are one minute apart, and Date.UTC carries minutes over into hours: message 400 falls
    // at 06:40.
    const data = Array.from({ length: count }, (_, i) => ({
      id: 5000 - i,
      body: `Line check ${count - i}`,
      user: { id: 11, name: 'Jane Wambui' },
      created_at: new Date(Date.UTC(2027, 0, 1, 0, count - i)).toISOString(),
    }));
    if (order === 'oldest first') data.reverse();
    await sandbox.fault({ method: 'GET', path, status: 200, body: { data, typing: {} } });
    await signIn(page);
    await openFromDrawer(page, 'Chats');
    await page.getByRole('button', { name: /^Jane Wambui/ }).click();

    const log = page.getByRole('log', { name: 'Messages' });
    const newest = log.getByText(`Line check ${count}`, { exact: true });
    await expect(newest).toBeVisible();
    // all of the thread is in once the list is as tall as its rows: far taller than the first part
    await expect.poll(() => log.evaluate((el) => el.scrollHeight)).toBeGreaterThan(count * 40);
    // The list is now over 400 × 40 = 16,000 pixels tall, so the older rows have come in. The view
    // must still be at the bottom after that growth.
    await expect
      .poll(() => log.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
      .toBeLessThan(2);
    await expect(newest).toBeVisible();
    // Jumps to the top to show that the oldest message was loaded too. Its exact match matters, as
    // Line check 1 is also the start of 10 and 100.
    await log.evaluate((el) => (el.scrollTop = 0));
    await expect(log.getByText('Line check 1', { exact: true })).toBeVisible();
  });
}
