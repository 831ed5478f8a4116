/*
 * Covers the routers list, its history, its behaviour without a connection and the management of a
 * single router. The tests find cards by their exact title and compare them with the seeded
 * titles. The management test is one chain: the label changed in its middle is the title looked
 * for later, and the router unlinked at its end must then show up in the history. Writes are
 * checked in the sandbox's call log, because the page alone does not show which router and values
 * were sent.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../sandbox/context';
import { expect, test } from './fixtures';
import { openFromDrawer } from './drawer';
import { signIn } from './sign-in';

/**
 * The titles the cards show, which can be a label or a plain router name such as "kisumu-east".
 * Both list tests expect all of them, so a change to the seeded routers has to be repeated here.
 */
const SEEDED = ['Head Office', 'Shop #2', 'kisumu-east', 'Beach Kiosk', 'Eldoret Depot'];

async function openRouters(page: Page) {
  await openFromDrawer(page, 'Routers');
  // The pattern is tied to the end of the address, so a router's own page or the history does not
  // pass for the list.
  await expect(page).toHaveURL(/\/routers$/);
}

/** A router card of the list, found by the title it shows. */
const routerCard = (page: Page, title: string) =>
  page.getByRole('button').filter({ has: page.getByText(title, { exact: true }) });

test('the routers branch lists the account routers, and the history opens inside it and comes back', async ({
  page,
}) => {
  await signIn(page);
  await openRouters(page);
  await expect(page.getByRole('heading', { name: 'Routers', level: 1 })).toBeVisible();
  for (const title of SEEDED) await expect(routerCard(page, title)).toBeVisible();
  await expect(routerCard(page, 'kisumu-east')).toContainText('Offline');
  await expect(routerCard(page, 'Eldoret Depot')).toContainText('Last seen: Never');

  await page.getByRole('button', { name: 'Router history' }).click();
  await expect(page).toHaveURL(/\/routers\/history$/);
  await expect(page.getByRole('heading', { name: 'Router History' })).toBeVisible();
  await expect(page.getByRole('article', { name: 'thika-old' })).toContainText('Unlinked');
  await expect(page.getByRole('article', { name: 'westlands-lab' })).toContainText('Decommissioned');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/routers$/);
  await expect(routerCard(page, 'Head Office')).toBeVisible();
});

test('without a connection a reload shows the routers kept from the last good answer', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await openRouters(page);
  await expect(routerCard(page, 'Head Office')).toBeVisible();

  // The user request is dropped as well as the list, so the reloaded app has to start from what it
  // kept for both. The faults are set before the reload, or the fresh answers would still arrive.
  for (const path of ['/api/v1/user', '/api/v1/my/routers']) await sandbox.fault({ path, drop: true });
  await page.reload();
  await openRouters(page);
  for (const title of SEEDED) await expect(routerCard(page, title)).toBeVisible();
  // The browser goes offline only after the reload, since the page itself still has to be fetched.
  // Up to here just the two dropped paths were failing.
  await page.context().setOffline(true);
  await expect(page.getByRole('button', { name: 'No internet' })).toBeVisible();
  await expect(routerCard(page, 'Head Office')).toBeVisible();
});

test('the operator manages one router: maintenance, a port, the label, and unlinking another', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await openRouters(page);

  await routerCard(page, 'Head Office').click();
  await expect(page).toHaveURL(/\/routers\/101$/);
  const maintenance = page.getByRole('switch', { name: 'Maintenance Mode' });
  // The starting state is checked first, so that the click below is known to turn the mode on and
  // not off.
  await expect(maintenance).not.toBeChecked();
  await maintenance.click();
  await expect(page.getByText('Maintenance mode enabled')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Maintenance Mode' })).toBeChecked();
  await page.getByRole('switch', { name: 'Maintenance Mode' }).click();
  await expect(page.getByText('Maintenance mode disabled')).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Maintenance Mode' })).not.toBeChecked();

  await page.getByRole('button', { name: 'Interfaces' }).click();
  await expect(page).toHaveURL(/\/routers\/101\/interfaces$/);
  const port = page.getByRole('button', { name: 'LAN (ether3)' });
  await expect(port).toContainText('enabled');
  await port.click();
  await page.getByRole('dialog', { name: 'ether3' }).getByRole('switch', { name: 'Port Enabled' }).click();
  // Nothing presses a close button: the dialog goes away by itself once the switch has been used.
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(port).toContainText('disabled');
  // The port is switched back on, which tests the other direction and leaves the router as it was.
  await port.click();
  await page.getByRole('dialog', { name: 'ether3' }).getByRole('switch', { name: 'Port Enabled' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(port).toContainText('enabled');
  const patches = (await sandbox.calls()).filter((call) => call.method === 'PATCH');
  // The log must hold exactly these two PATCH calls, in this order, so a PATCH sent by the
  // maintenance switch would fail here too. The requests name the router "hq-core", while the page
  // address uses 101.
  expect(patches.map((call) => [call.path, call.body])).toEqual([
    ['/api/v1/routers/hq-core/ports/3', { enabled: false }],
    ['/api/v1/routers/hq-core/ports/3', { enabled: true }],
  ]);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Edit router' }).click();
  await expect(page.getByRole('heading', { name: 'Edit Router' })).toBeVisible();
  const label = page.getByRole('textbox', { name: 'Label' });
  // The field must start with the current label; an empty one would mean that the form was not
  // filled from the router.
  await expect(label).toHaveValue('Head Office');
  await label.fill('Head Office North');
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByText('Router updated successfully.')).toBeVisible();
  await expect(page).toHaveURL(/\/routers\/101$/);
  await expect(page.getByRole('heading', { level: 2, name: 'Head Office North' })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  // The list shows what it last loaded until it is refreshed (F5 in the list, like a pull).
  await routerCard(page, 'Head Office').focus();
  // Focus is on a card, so the key reaches the list and reloads its data instead of the whole
  // page.
  await page.keyboard.press('F5');
  // Card titles match exactly, so the old "Head Office" card cannot satisfy this.
  await expect(routerCard(page, 'Head Office North')).toBeVisible();

  await routerCard(page, 'Shop #2').click();
  await expect(page).toHaveURL(/\/routers\/102$/);
  await page.getByRole('button', { name: 'Unlink router' }).click();
  const dialog = page.getByRole('dialog', { name: 'Unlink Router' });
  // A wrong password comes first: the dialog has to stay open with its error, so that the right
  // one can be entered in the same place.
  await dialog.getByLabel('Current password').fill('not-the-password');
  await dialog.getByRole('button', { name: 'Unlink' }).click();
  await expect(dialog.getByText('Incorrect password.')).toBeVisible();
  await dialog.getByLabel('Current password').fill(DEMO_PASSWORD);
  await dialog.getByRole('button', { name: 'Unlink' }).click();
  await expect(page).toHaveURL(/\/routers$/);
  await expect(routerCard(page, 'Head Office North')).toBeVisible();
  // The renamed card was seen just before, so the list is drawn and the missing card is a real
  // removal.
  await expect(routerCard(page, 'Shop #2')).toHaveCount(0);
  // Calls to this path without a body are passed over, so that the one carrying the form is found.
  const unlink = (await sandbox.calls()).find((call) => call.path.endsWith('/unlink') && call.body !== null);
  // The space and the "#" are accepted either encoded or decoded, because the check is about which
  // router was addressed. If no call was found the path is undefined and the match fails.
  expect(unlink?.path).toMatch(/^\/api\/v1\/routers\/Shop(%20| )(%23|#)2\/unlink$/);

  await page.getByRole('button', { name: 'Router history' }).click();
  await expect(page.getByRole('article', { name: 'Shop #2' })).toContainText('Unlinked');
});
