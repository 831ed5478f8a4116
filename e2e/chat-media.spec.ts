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
  await page.mouse.move(206, 400);
  await page.mouse.down();
  await page.mouse.move(206, 550, { steps: 5 });
  await page.mouse.move(206, 750, { steps: 5 });
  await page.mouse.up();
  await expect(viewer).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Jane Wambui', level: 1 })).toBeVisible();

  // Who reacted to the picture: the operator, who can take it back.
  const photo = log.getByLabel('Message from Jane Wambui').filter({ hasText: 'Yes, this one:' });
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
  expect(
    (await sandbox.calls()).some((c) => c.method === 'DELETE' && /\/chat\/messages\/\d+$/.test(c.path)),
  ).toBe(true);
});
