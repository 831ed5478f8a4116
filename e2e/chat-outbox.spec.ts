/*
 * Checks what happens to chat messages that cannot be delivered at once, and how the thread polls
 * when answers are slow. The outbox tests make sending fail or plant a queued entry, reload the
 * page, then bring the connection back and count what reached the sandbox. They share openPeter to
 * reach the conversation, and the file test looks into the browser's IndexedDB through keptCopies.
 * Faults on sending are set only after the thread is open, and both queue tests end by requiring
 * that no uncaught page error was collected.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openFromDrawer } from './drawer';
import { signIn } from './sign-in';

const PETER = '/api/v1/chat/conversations/amina-peter/messages';

/**
 * After a reload the session is still there, so callers pass true to skip signing in. Waiting for
 * a known message makes sure the thread has loaded before the test goes on.
 */
async function openPeter(page: Page, signedIn = false) {
  if (!signedIn) await signIn(page);
  await openFromDrawer(page, 'Chats');
  await page.getByRole('button', { name: /^Peter Kamau/ }).click();
  const log = page.getByRole('log', { name: 'Messages' });
  await expect(log.getByText('Payment for the PPPoE line at Githurai is done.')).toBeVisible();
  return log;
}

/**
 * The array is returned empty and filled by the listener as errors occur, so call this before the
 * actions to be watched and check it at the end. The listener stays on the page through reloads.
 */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/**
 * Returns right after the click without waiting for an outcome. Callers check the message's own
 * label for Sending or Sent.
 */
async function send(page: Page, text: string) {
  await page.getByRole('textbox', { name: 'Type a message' }).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
}

/** The paths of the copies kept for queued messages in the browser's file store. */
function keptCopies(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opening without a version takes the database as it stands, so it must already hold the
        // FileStorage store when this runs.
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          // Keys are turned into strings because IndexedDB allows other types. The pattern then
          // keeps only PDFs below /DATA/chat_outbox/, so folder entries and unrelated files do not
          // count as copies.
          keys.onsuccess = () =>
            resolve(keys.result.map(String).filter((key) => /^\/DATA\/chat_outbox\/.*\.pdf$/.test(key)));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/**
 * Covers two forms of a recorded send: a text alone has body at the top level, while a message
 * with files has its text under fields and the uploads under files. All parts are optional because
 * one list holds both.
 */
interface SentBody {
  body?: string;
  fields?: Record<string, string>;
  files?: Array<{ field: string; name: string; size: number }>;
}

test('a queued document and a queued text survive a reload and each goes out exactly once', async ({
  page,
  context,
  sandbox,
}) => {
  const errors = pageErrors(page);
  const log = await openPeter(page);

  // Sends fail without an answer: both messages wait in the outbox.
  await sandbox.fault({ method: 'POST', path: PETER, drop: true });
  // Listening starts before the click so that the file chooser event cannot slip by. The same
  // fault leaves reading alone: it covers POST only, and polls of this path are still answered.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Attach files' }).click();
  await (
    await chooser
  ).setFiles({ name: 'quote.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(3000, 0x25) });
  // The file must be listed as picked before sending, or the text could leave without its
  // document.
  await expect(
    page.getByRole('list', { name: 'Picked files' }).getByLabel('quote.pdf', { exact: true }),
  ).toBeVisible();
  await send(page, 'The quote for the new line.');
  const quote = log.getByLabel('Your message').filter({ hasText: 'The quote for the new line.' });
  await expect(quote.getByLabel('Sending')).toBeVisible();
  await send(page, 'Call me before you sign it.');
  const text = log.getByLabel('Your message').filter({ hasText: 'Call me before you sign it.' });
  await expect(text.getByLabel('Sending')).toBeVisible();
  // Two waiting messages must not lock the composer.
  await expect(page.getByRole('button', { name: 'Send' })).toBeEnabled();

  // After a reload the document is still there, read from the copy kept on the device.
  await page.reload();
  await openPeter(page, true);
  await expect(quote.getByLabel('Sending')).toBeVisible();
  await expect(text.getByLabel('Sending')).toBeVisible();
  // The 3000 bytes picked earlier are shown rounded as 3 KB, so the size is known again after the
  // reload even though the picked file itself is gone from memory.
  await expect(quote.getByRole('button', { name: 'quote.pdf' })).toContainText('3 KB');
  expect(await keptCopies(page)).toEqual([expect.stringMatching(/\/quote\.pdf$/)]);

  await sandbox.clearFaults();
  // Forgets the failed attempts, so that the count further down covers only what is sent from here
  // on.
  await sandbox.clearCalls();
  const offline = page.getByRole('button', { name: 'No internet' });
  // Every return of the connection is a chance to flush the outbox. The first one delivers both
  // messages, and the other two must not send them again.
  for (let flip = 0; flip < 3; flip++) {
    await context.setOffline(true);
    await expect(offline).toBeVisible();
    await context.setOffline(false);
    await expect(offline).toBeHidden();
    if (flip === 0) {
      await expect(quote.getByLabel('Sent')).toBeVisible();
      await expect(text.getByLabel('Sent')).toBeVisible();
    }
  }
  // give any second flush time to reach the sandbox
  await page.waitForTimeout(1000);
  // Reduced to POSTs on this conversation, since the record also holds polls and other traffic.
  const posted = (await sandbox.calls())
    .filter((c) => c.method === 'POST' && c.path === PETER)
    .map((c) => c.body as SentBody);
  expect(posted).toHaveLength(2);
  expect(posted.filter((b) => b.body === 'Call me before you sign it.')).toHaveLength(1);
  // The optional chaining matters here: the text-only message has no fields, and it is skipped
  // instead of throwing.
  const withFile = posted.filter((b) => b.fields?.body === 'The quote for the new line.');
  expect(withFile).toHaveLength(1);
  expect(withFile[0].files).toEqual([
    expect.objectContaining({ field: 'attachments[]', name: 'quote.pdf', size: 3000 }),
  ]);

  // a delivered message's copy is dropped
  await expect.poll(() => keptCopies(page)).toEqual([]);

  // The composer still sends.
  await send(page, 'Signed and sent.');
  await expect(
    log.getByLabel('Your message').filter({ hasText: 'Signed and sent.' }).getByLabel('Sent'),
  ).toBeVisible();
  expect(errors).toEqual([]);
});

test('a queued message whose file is gone stays as not sent with its text and holds up none of the others', async ({
  page,
  context,
  sandbox,
}) => {
  const errors = pageErrors(page);
  const log = await openPeter(page);

  // A document picked in the browser lives only in memory: queued before this change,
  // its outbox entry names a file that a reload took away.
  await page.evaluate(() => {
    // Defined inside the callback because that code runs in the page and cannot see the test's own
    // functions. The age is in minutes, so 2 gives a time 120,000 ms in the past.
    const entry = (localId: number, body: string, attachments: string[], minutesAgo: number) => ({
      local_id: localId,
      body,
      reply_to_id: null,
      attachments,
      created_at: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
    });
    // Written while the app's page is open, since localStorage belongs to its origin, and picked
    // up by the reload that follows. The key ends in the conversation's id. The entry with the
    // missing file is the older one, so it stands ahead of the plain text in time.
    localStorage.setItem(
      'CapacitorStorage.cache_v1.chat.outbox.amina-peter',
      JSON.stringify([
        entry(-2, 'And the meter reading.', [], 1),
        entry(-1, 'Here is the signed form.', ['/picked/1-1/form.pdf'], 2),
      ]),
    );
  });
  await page.reload();
  await openPeter(page, true);
  const form = log.getByLabel('Your message').filter({ hasText: 'Here is the signed form.' });
  const reading = log.getByLabel('Your message').filter({ hasText: 'And the meter reading.' });
  await expect(form.getByLabel('Not sent')).toBeVisible();
  await expect(form.getByText('Not sent: the file is no longer available.')).toBeVisible();
  await expect(reading.getByLabel('Sending')).toBeVisible();

  await context.setOffline(true);
  await expect(page.getByRole('button', { name: 'No internet' })).toBeVisible();
  await context.setOffline(false);
  await expect(reading.getByLabel('Sent')).toBeVisible();
  await expect(form.getByLabel('Not sent')).toBeVisible();
  const posted = (await sandbox.calls()).filter((c) => c.method === 'POST' && c.path === PETER);
  // One body in the whole list shows both halves: the reading went out once, and the message with
  // the missing file was not posted without it.
  expect(posted.map((c) => c.body)).toEqual([{ body: 'And the meter reading.' }]);

  // The text stays after another reload; the composer still sends.
  await page.reload();
  await openPeter(page, true);
  await expect(form.getByLabel('Not sent')).toBeVisible();
  await send(page, 'I will pick the form up myself.');
  await expect(
    log.getByLabel('Your message').filter({ hasText: 'I will pick the form up myself.' }).getByLabel('Sent'),
  ).toBeVisible();
  expect(errors).toEqual([]);
});

test('a refused message put back into the composer is still there after a reload', async ({
  page,
  sandbox,
}) => {
  await openPeter(page);
  // An answer of 500 is treated differently from no answer at all: the text goes back into the
  // composer instead of waiting in the outbox. With times set to 1, only the first POST is
  // refused.
  await sandbox.fault({ method: 'POST', path: PETER, status: 500, times: 1 });
  await send(page, 'Please resend the invoice.');
  const input = page.getByRole('textbox', { name: 'Type a message' });
  await expect(input).toHaveValue('Please resend the invoice.');
  await page.reload();
  await openPeter(page, true);
  await expect(input).toHaveValue('Please resend the invoice.');
});

test('the thread reads its messages one poll at a time, however slow the answers', async ({
  page,
  sandbox,
}) => {
  await openPeter(page);
  // Tracks the reads now open, the highest number open together and how many were started. The
  // peak is what the test is after.
  let inFlight = 0;
  let most = 0;
  let reads = 0;
  // Compares the path without the query string, so a read with parameters still counts.
  const isRead = (url: string, method: string) => method === 'GET' && new URL(url).pathname === PETER;
  page.on('request', (request) => {
    if (!isRead(request.url(), request.method())) return;
    inFlight += 1;
    reads += 1;
    most = Math.max(most, inFlight);
  });
  const done = (request: { url(): string; method(): string }) => {
    if (isRead(request.url(), request.method())) inFlight -= 1;
  };
  // Failed requests must be subtracted as well. Otherwise one failure would stay counted as open
  // and the next read would raise the peak to 2.
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  // each read takes longer than the 4-second tick
  await sandbox.fault({ method: 'GET', path: PETER, delayMs: 6000 });
  // A second read shows that polling goes on after a slow answer. The long timeout leaves room for
  // the delayed answer and the tick after it.
  await expect.poll(() => reads, { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
  // This is longer than one tick, so a poll that ignored the open read, held for 6 seconds, would
  // have time to start and show in the peak.
  await page.waitForTimeout(4500);
  expect(most).toBe(1);
});
