/*
 * Drives the chat thread in a browser against the sandbox backend and checks pictures, reactions,
 * deletion, audio cards and documents. The tests work inside Jane Wambui's conversation, reached
 * by signing in and going through the drawer. The audio and document tests first swap the thread's
 * answer for one built by threadWith, and they do it before openJane so that the first read
 * already carries the attachments. Results are checked on the page and, for the reaction and the
 * deletion, also in the requests the sandbox recorded.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openFromDrawer } from './drawer';
import { signIn } from './sign-in';

const FIRE = '\u{1F525}';
const THUMBS = '\u{1F44D}';

test('the operator saves a picture of a conversation for offline viewing, reacts to a message and deletes one of their own', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await openFromDrawer(page, 'Chats');
  await page.getByRole('button', { name: /^Jane Wambui/ }).click();
  const log = page.getByRole('log', { name: 'Messages' });

  // The picture opens full screen and is saved there.
  await log.getByRole('button', { name: 'Open router-cabinet.png' }).click();
  // A locator is looked up again on each use, so this one serves for both openings of the viewer,
  // and toBeHidden also passes once the dialog is gone from the page.
  const viewer = page.getByRole('dialog', { name: 'router-cabinet.png' });
  await expect(viewer.getByRole('img', { name: 'router-cabinet.png' })).toBeVisible();
  await viewer.getByRole('button', { name: 'Save for offline' }).click();
  await expect(viewer.getByRole('button', { name: 'Saved for offline' })).toBeDisabled();
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(viewer).toBeHidden();

  // The thread's own view learns of the copy when its save runs: the store has the file already.
  await log.getByRole('button', { name: 'Save for offline' }).click();
  await expect(log.getByRole('button', { name: 'Save for offline' })).toHaveCount(0);
  await expect(log.getByRole('img', { name: 'router-cabinet.png' })).toBeVisible();

  // Dragging the picture down closes the viewer.
  await log.getByRole('button', { name: 'Open router-cabinet.png' }).click();
  await expect(viewer.getByRole('img', { name: 'router-cabinet.png' })).toBeVisible();
  // The pointer goes straight down from 400 to 750, 350 pixels in two legs of five steps, so the
  // page gets a run of move events instead of one jump.
  await page.mouse.move(206, 400);
  await page.mouse.down();
  await page.mouse.move(206, 550, { steps: 5 });
  await page.mouse.move(206, 750, { steps: 5 });
  await page.mouse.up();
  await expect(viewer).toBeHidden();
  // The thread's heading must still be there: closing the viewer may not also leave the
  // conversation.
  await expect(page.getByRole('heading', { name: 'Jane Wambui', level: 1 })).toBeVisible();

  // Who reacted to the picture: the operator, who can take it back.
  const photo = log.getByLabel('Message from Jane Wambui').filter({ hasText: 'Yes, this one:' });
  // The text filter picks one message out of those from Jane. Without it the locator could match
  // several, and Playwright refuses to click an ambiguous one.
  await photo.getByLabel('Reactions').click();
  const reactors = page.getByRole('dialog', { name: 'Reactions' });
  await expect(reactors.getByRole('listitem', { name: THUMBS })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(reactors).toBeHidden();

  // React to a message of Jane's.
  const refunds = log
    .getByLabel('Message from Jane Wambui')
    .filter({ hasText: 'Customers at the stage are asking for refunds' });
  await refunds.click({ button: 'right' });
  await page
    .getByRole('menu', { name: 'Message actions' })
    .getByRole('button', { name: 'More reactions' })
    .click();
  await page.getByRole('dialog', { name: 'All reactions' }).getByRole('button', { name: FIRE }).click();
  await expect(refunds.getByLabel('Reactions')).toContainText(FIRE);
  // The recorded calls are read once, without polling, so the POST has to be recorded by the time
  // the emoji shows on the message. Comparing the whole list of bodies also proves that a single
  // reaction went out, carrying nothing but the emoji.
  const reacted = (await sandbox.calls()).filter(
    (c) => c.method === 'POST' && /\/chat\/messages\/\d+\/reactions$/.test(c.path),
  );
  expect(reacted.map((c) => c.body)).toEqual([{ emoji: FIRE }]);

  // Delete the operator's own message.
  const own = log.getByLabel('Your message').filter({ hasText: 'Is it the one in the blue cabinet?' });
  await own.click({ button: 'right' });
  await page.getByRole('menu', { name: 'Message actions' }).getByRole('button', { name: 'Delete' }).click();
  const confirm = page.getByRole('dialog', { name: 'Delete message?' });
  await expect(confirm.getByText('This will remove the message for everyone.')).toBeVisible();
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(log.getByText('This message was deleted by the sender!')).toBeVisible();
  // The end anchor after the id keeps this to the message itself: a call to
  // /chat/messages/12/reactions would not match, while /chat/messages/12 does.
  expect(
    (await sandbox.calls()).some((c) => c.method === 'DELETE' && /\/chat\/messages\/\d+$/.test(c.path)),
  ).toBe(true);
});

/**
 * Faults are set by method and path, so this has to equal the path the app reads for Jane's
 * thread, or the canned answer is not used.
 */
const JANE = '/api/v1/chat/conversations/amina-jane/messages';

/** Jane's thread as one message from her carrying the given attachments. */
function threadWith(attachments: Array<{ path: string; name: string; type: string; size: number }>) {
  // Attachments keep the order given and get ids counting from 70, so two of them become 70 and
  // 71. The fixed UTC time keeps the thread the same on each run.
  return {
    data: [
      {
        id: 700,
        body: 'From the site this morning.',
        user: { id: 11, name: 'Jane Wambui' },
        created_at: new Date(Date.UTC(2027, 0, 1, 6, 0)).toISOString(),
        attachments: attachments.map((a, i) => ({
          id: 70 + i,
          file_path: a.path,
          file_name: a.name,
          file_type: a.type,
          file_size: a.size,
        })),
      },
    ],
    typing: {},
  };
}

/**
 * Any fault on the thread must be set before this call, because opening the conversation is what
 * triggers the first read. The returned log locator scopes the later lookups to the message list.
 */
async function openJane(page: Page) {
  await signIn(page);
  await openFromDrawer(page, 'Chats');
  await page.getByRole('button', { name: /^Jane Wambui/ }).click();
  return page.getByRole('log', { name: 'Messages' });
}

test('an audio card plays once saved, and starting a second card pauses the first', async ({
  page,
  sandbox,
}) => {
  // A fault with status 200 and a body is simply a prepared answer. It stays in force for later
  // polls too, so the cards are not replaced by the sandbox's own thread halfway through.
  await sandbox.fault({
    method: 'GET',
    path: JANE,
    status: 200,
    body: threadWith([
      { path: 'chat/attachments/voice-note.wav', name: 'voice-note.wav', type: 'audio/wav', size: 24_044 },
      {
        path: 'chat/attachments/site-recording.wav',
        name: 'site-recording.wav',
        type: 'audio/wav',
        size: 520_044,
      },
    ]),
  });
  const log = await openJane(page);
  // Each call reads the audio elements afresh, in page order, and copies out plain values because
  // the elements themselves cannot leave the browser. evaluateAll does not wait for a match and
  // gives an empty list when there is none, which is why the first poll falls back to 0.
  const players = () =>
    log
      .locator('audio')
      .evaluateAll((all) =>
        all.map((a) => ({ paused: (a as HTMLAudioElement).paused, at: (a as HTMLAudioElement).currentTime })),
      );

  await log.getByRole('button', { name: 'Save voice-note.wav for offline' }).click();
  await log.getByRole('button', { name: 'Play voice-note.wav' }).click();
  await expect(log.getByRole('button', { name: 'Pause voice-note.wav' })).toBeVisible();
  // the position moves on while it plays, on the element and on the card
  await expect.poll(async () => (await players())[0]?.at ?? 0).toBeGreaterThan(1);
  await expect(log.getByText('00:01', { exact: true })).toBeVisible();
  // An element that has played to its end reports itself as paused too, so the clip must still be
  // running when this is read.
  expect((await players())[0].paused).toBe(false);

  await log.getByRole('button', { name: 'Save site-recording.wav for offline' }).click();
  await log.getByRole('button', { name: 'Play site-recording.wav' }).click();
  await expect(log.getByRole('button', { name: 'Pause site-recording.wav' })).toBeVisible();
  // The first card's button has to turn back to Play, which shows that the card follows its
  // element and not only that the sound stopped.
  await expect(log.getByRole('button', { name: 'Play voice-note.wav' })).toBeVisible();
  const [first, second] = await players();
  expect(first.paused).toBe(true);
  expect(second.paused).toBe(false);
  // The first clip's position is noted after the pause and compared again once the second has
  // played for over a second. An equal value proves that it really stood still in between.
  const held = first.at;
  await expect.poll(async () => (await players())[1].at).toBeGreaterThan(1);
  expect((await players())[0].at).toBe(held);
});

test('the dragged picture follows the finger, springs back when held still, and closes on a flick', async ({
  page,
}) => {
  const log = await openJane(page);
  await log.getByRole('button', { name: 'Open router-cabinet.png' }).click();
  const viewer = page.getByRole('dialog', { name: 'router-cabinet.png' });
  const picture = viewer.getByRole('img', { name: 'router-cabinet.png' });
  await expect(picture).toBeVisible();
  // Measures the middle of the picture in viewport pixels. boundingBox gives null for an element
  // that is not visible, so this may only be called while the viewer is open.
  const centre = async () => {
    const box = (await picture.boundingBox())!;
    return box.y + box.height / 2;
  };
  const rest = await centre();
  const height = page.viewportSize()!.height;
  // In a viewport 800 pixels high this is 160, so the drags below run from 400 to 560. Rounding
  // keeps the pointer on whole pixels.
  const fifth = Math.round(0.2 * height);

  // A drag to a fifth of the height, held still before the release: the content sat under the
  // finger the whole way, and it springs back.
  await page.mouse.move(206, 400);
  await page.mouse.down();
  await page.mouse.move(206, 400 + fifth, { steps: 8 });
  await expect.poll(async () => Math.abs((await centre()) - (rest + fifth))).toBeLessThan(1);
  // Holding still with the button down takes the speed out of the release. Without the wait this
  // would be the same gesture as the second drag, which closes the viewer.
  await page.waitForTimeout(300);
  await page.mouse.up();
  await expect.poll(async () => Math.abs((await centre()) - rest)).toBeLessThan(1);
  await expect(viewer).toBeVisible();

  // The same drag released while moving closes the viewer.
  await page.mouse.move(206, 400);
  await page.mouse.down();
  await page.mouse.move(206, 400 + fifth, { steps: 8 });
  // Distance and steps equal those of the first drag, so the speed at release is the only thing
  // that can decide between springing back and closing.
  await page.mouse.up();
  await expect(viewer).toBeHidden();
});

test('a document opens outside the app at its media address', async ({ page, sandbox }) => {
  await sandbox.fault({
    method: 'GET',
    path: JANE,
    status: 200,
    body: threadWith([
      {
        path: 'chat/attachments/tower lease.pdf',
        name: 'tower lease.pdf',
        type: 'application/pdf',
        size: 4096,
      },
    ]),
  });
  const log = await openJane(page);
  // The wait is set up before the click and awaited after it. Started later, it could miss a popup
  // that opens at once.
  const popup = page.waitForEvent('popup');
  await log.getByRole('button', { name: 'tower lease.pdf' }).click();
  const opened = await popup;
  // The space in the stored path must arrive as %20 while the slashes stay as separators.
  expect(opened.url()).toBe(`${sandbox.url}/media/chat/attachments/tower%20lease.pdf`);
  // A null opener means the opened page holds no reference back to the app's window.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  await expect(page.getByText('Could not open the file.')).toHaveCount(0);
});
