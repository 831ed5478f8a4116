/*
 * Checks what "back" does in the app when dialogs, drop-down lists, notifications and quick taps
 * interfere with each other. Each test signs in, builds up a stack of pages through the drawer or
 * a notification, then goes back and reads both the address and what is visible. Both are needed,
 * because closing a list or dialog must leave the address alone while leaving a page changes it.
 * Typed text serves as a marker that a page was kept and not built anew.
 */
import type { Page } from '@playwright/test';
import type { PushStandInControls } from '../src/core/push/push-platform';
import { DEMO_PASSWORD } from '../sandbox/context';
import { expect, test } from './fixtures';
import { openDrawer, openFromDrawer } from './drawer';
import { signIn } from './sign-in';

/**
 * Types the push controls that the page exposes on its window; the evaluate calls below cast to it
 * because the browser's own type does not know them.
 */
type PushWindow = Window & { tarvelkoPush: PushStandInControls };

/** A router card of the list, found by the title it shows. */
const routerCard = (page: Page, title: string) =>
  page.getByRole('button').filter({ has: page.getByText(title, { exact: true }) });

async function openHeadOffice(page: Page) {
  // Starts from the drawer, so it works from any page that offers it, and ends only when the
  // router's address is reached.
  await openFromDrawer(page, 'Routers');
  await routerCard(page, 'Head Office').click();
  await expect(page).toHaveURL(/\/routers\/101$/);
}

/** A chat message arrives by push and the operator taps its notification. */
async function openConversationFromNotification(page: Page) {
  await page.evaluate(() =>
    (window as unknown as PushWindow).tarvelkoPush.deliver({
      data: { conversation_slug: 'amina-jane', sender_name: 'Jane Wambui', body: 'Hello' },
    }),
  );
  // The notification appears some time after delivery, so the list is polled. Exactly one is
  // expected, which means no other may be pending when this is called.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as PushWindow).tarvelkoPush.notifications()))
    .toHaveLength(1);
  const [notification] = await page.evaluate(() =>
    (window as unknown as PushWindow).tarvelkoPush.notifications(),
  );
  // The tap needs the identifier given to the notification, which is why the list is read again
  // before it.
  await page.evaluate((id) => (window as unknown as PushWindow).tarvelkoPush.tap(id), notification.id);
  await expect(page).toHaveURL(/\/chats\/amina-jane/);
}

test.describe('a dialog belongs to its page', () => {
  test('the edit dialog hides when a notification opens a conversation, and back reaches it first once it shows again', async ({
    page,
  }) => {
    await signIn(page);
    await openFromDrawer(page, 'Profile');
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    const dialog = page.getByRole('dialog', { name: 'Edit Profile' });
    // This unsaved text shows later whether the dialog was merely hidden or thrown away.
    await dialog.getByLabel('Name').fill('Amina half-typed');

    await openConversationFromNotification(page);
    await expect(dialog).toBeHidden();
    // The conversation in front takes taps and typing, not the hidden dialog.
    const composer = page.getByRole('textbox').last();
    await composer.fill('Typed in the conversation');
    // A dialog that still trapped the focus while hidden would pull it back from the composer.
    await expect(composer).toBeFocused();

    // Back leaves the conversation, then the chat list; the profile page stays as it was left.
    await page.goBack();
    // The notification put the chat list beneath the conversation, so the first back does not
    // return to the profile.
    await expect(page).toHaveURL(/\/chats$/);
    await expect(dialog).toBeHidden();
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(dialog).toBeHidden();

    await openFromDrawer(page, 'Profile');
    // Returning to the profile page brings its dialog back with the typed text. The next back then
    // has to close the dialog first and leave the address at the profile.
    await expect(dialog).toBeVisible();
    await expect(dialog.getByLabel('Name')).toHaveValue('Amina half-typed');
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
  });
});

test.describe('back with an open drop-down list closes the list alone', () => {
  test('router edit: the status list', async ({ page }) => {
    await signIn(page);
    await openHeadOffice(page);
    await page.getByRole('button', { name: 'Edit router' }).click();
    await expect(page).toHaveURL(/\/routers\/101\/edit$/);
    const label = page.getByRole('textbox', { name: 'Label' });
    await expect(label).toHaveValue('Head Office');
    // An edit that has not been saved; it would be lost if the first back left the page instead of
    // closing the list.
    await label.fill('Head Office West');
    await page.getByRole('combobox', { name: 'Status' }).click();
    await expect(page.getByRole('listbox')).toBeVisible();

    await page.goBack();
    await expect(page.getByRole('listbox')).toBeHidden();
    await expect(page).toHaveURL(/\/routers\/101\/edit$/);
    await expect(label).toHaveValue('Head Office West');

    // With the list gone, the same gesture now leaves the edit page, so the list used up exactly
    // one back.
    await page.goBack();
    await expect(page).toHaveURL(/\/routers\/101$/);
  });

  test('the compensation form: the plan list', async ({ page }) => {
    await signIn(page);
    await openFromDrawer(page, 'Compensations');
    await page.getByRole('button', { name: 'Add' }).click();
    await expect(page).toHaveURL(/\/compensations\/new$/);
    // A router is chosen before the plan list is opened, and the choice must survive the back
    // along with the typed reason.
    await page.getByRole('combobox', { name: 'Router' }).click();
    await page.getByRole('option', { name: 'Head Office', exact: true }).click();
    await page.getByLabel('Reason').fill('Fibre cut at the shop.');
    await page.getByRole('combobox', { name: 'Plan' }).click();
    await expect(page.getByRole('listbox')).toBeVisible();

    await page.goBack();
    await expect(page.getByRole('listbox')).toBeHidden();
    await expect(page).toHaveURL(/\/compensations\/new$/);
    await expect(page.getByLabel('Reason')).toHaveValue('Fibre cut at the shop.');
    await expect(page.getByRole('combobox', { name: 'Router' })).toHaveText(/Head Office/);
  });

  test('app settings: the more-options menu', async ({ page }) => {
    await signIn(page);
    await openFromDrawer(page, 'Settings');
    await expect(page).toHaveURL(/\/settings\/app$/);
    await page.getByRole('button', { name: 'More options' }).click();
    await expect(page.getByRole('menuitem', { name: 'Check for updates' })).toBeVisible();

    // The same rule for a menu instead of a list of options; the heading shows that the settings
    // page is still in front.
    await page.goBack();
    await expect(page.getByRole('menu')).toBeHidden();
    await expect(page).toHaveURL(/\/settings\/app$/);
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  });

  test('the plan form sheet: the unit list', async ({ page }) => {
    await signIn(page);
    await openFromDrawer(page, 'Plans');
    await page.getByRole('button').filter({ hasText: 'Shop #2' }).click();
    await page.getByRole('button', { name: 'Add Plan' }).click();
    const form = page.getByRole('form', { name: 'Add Plan' });
    await form.getByLabel('Plan name').fill('Weekend Pass');
    await form.getByRole('combobox', { name: 'Unit' }).click();
    await expect(page.getByRole('listbox')).toBeVisible();

    // Three layers are open here: the list, the sheet and the page beneath. This back may take
    // only the uppermost.
    await page.goBack();
    await expect(page.getByRole('listbox')).toBeHidden();
    await expect(form).toBeVisible();
    await expect(form.getByLabel('Plan name')).toHaveValue('Weekend Pass');

    // The next back closes the sheet, and only the sheet.
    await page.goBack();
    await expect(form).toBeHidden();
    // The router's name is part of the address in encoded form: in "Shop #2" the space becomes %20
    // and the hash %23.
    await expect(page).toHaveURL(/\/plans\/Shop%20%232$/);
  });
});

test("a router page's pop after an unlink closes that page, not the edit page opened meanwhile", async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await openFromDrawer(page, 'Routers');
  await routerCard(page, 'Shop #2').click();
  await expect(page).toHaveURL(/\/routers\/102$/);
  // The list reload that follows the unlink is slow, so the operator has time to tap Edit.
  await sandbox.fault({ method: 'GET', path: '/api/v1/my/routers', delayMs: 3000, times: 1 });
  await page.getByRole('button', { name: 'Unlink router' }).click();
  const dialog = page.getByRole('dialog', { name: 'Unlink Router' });
  await dialog.getByLabel('Current password').fill(DEMO_PASSWORD);
  await dialog.getByRole('button', { name: 'Unlink' }).click();
  await expect(dialog).toBeHidden();
  // Has to happen within the 3000 ms of the delay, while the unlinked router's page is still open
  // and about to be closed.
  await page.getByRole('button', { name: 'Edit router' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Router' })).toBeVisible();

  // Once the list is back, the unlinked router's pages are gone and the list shows.
  await expect(page).toHaveURL(/\/routers$/);
  await expect(page.getByRole('heading', { name: 'Edit Router' })).toBeHidden();
  await expect(routerCard(page, 'Head Office')).toBeVisible();
  await expect(routerCard(page, 'Shop #2')).toHaveCount(0);
  await expect(page.getByRole('switch', { name: 'Maintenance Mode' })).toBeHidden();
  // One back reaching the dashboard shows that no page of the removed router is left beneath the
  // list.
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
});

test.describe('fast taps and backs', () => {
  test('a double tap on "Plans" opens it once', async ({ page }) => {
    await signIn(page);
    const drawer = await openDrawer(page);
    await drawer.getByRole('button', { name: 'Plans', exact: true }).dblclick();
    await expect(page).toHaveURL(/\/plans$/);
    // A second copy of the page would still be there after this single back.
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.getByRole('heading', { name: 'Plans', level: 1 })).toBeHidden();
  });

  test('a double tap on "Routers" shows the branch as it was left, keeping its router page', async ({
    page,
  }) => {
    await signIn(page);
    await openHeadOffice(page);
    // A notification tap brings the chat list in front, with the router page kept in its branch.
    await openConversationFromNotification(page);
    // Leaves the conversation but stays in the chats, so the router page is still waiting in its
    // own branch.
    await page.goBack();
    await expect(page).toHaveURL(/\/chats$/);
    const drawer = await openDrawer(page);
    // The first tap brings the branch back with its router page; the second must not count as a
    // request to return to the list, which would end at "/routers".
    await drawer.getByRole('button', { name: 'Routers', exact: true }).dblclick();
    await expect(drawer).toBeHidden();
    await expect(page).toHaveURL(/\/routers\/101$/);
    await expect(page.getByRole('switch', { name: 'Maintenance Mode' })).toBeVisible();
  });

  test('two browser backs at the same instant are two backs, and the app stays', async ({ page }) => {
    await signIn(page);
    await openHeadOffice(page);
    await page.getByRole('button', { name: 'Interfaces' }).click();
    await expect(page).toHaveURL(/\/routers\/101\/interfaces$/);

    // Both calls are made in one go, so the second is issued before the app has handled the first.
    // Two steps lead from the interfaces past the router page to the list; a swallowed one would
    // stop at "/routers/101".
    await page.evaluate(() => {
      history.back();
      history.back();
    });
    await expect(page).toHaveURL(/\/routers$/);
    await expect(routerCard(page, 'Head Office')).toBeVisible();

    // And again, from the list: back at a branch root goes to the dashboard, and a second one
    // at the same instant asks for the exit confirmation rather than leaving the page.
    await page.evaluate(() => {
      history.back();
      history.back();
    });
    await expect(page).toHaveURL(/\/dashboard$/);
    // The first back moved to the dashboard and the second raised this prompt, so neither was lost
    // or merged with the other.
    await expect(page.getByText('Press back again to exit')).toBeVisible();
    // One more back after the prompt must still find the app on the dashboard.
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard$/);
  });
});
