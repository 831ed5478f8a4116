/*
 * Takes a PPPoE account through its whole life on one router, then checks the search field of the
 * account list separately. In the first test every step depends on the one before: the account is
 * created, extended, given a new password, revoked and deleted, with the page text confirming each
 * change before the next begins. The sandbox's call log backs this up with the requests that were
 * sent. The second test clears that log first, so that it can count the reads caused by a single
 * click.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openFromDrawer } from './drawer';
import { signIn } from './sign-in';

async function openPppoe(page: Page) {
  await openFromDrawer(page, 'PPPoE');
  await expect(page).toHaveURL(/\/pppoe$/);
}

/**
 * The sheets and dialogs repeat the names of these buttons, such as "Extend" and "Revoke", so the
 * toolbar is searched on its own.
 */
const actions = (page: Page) => page.getByRole('toolbar', { name: 'Actions' });

test('the operator adds a PPPoE account with a generated password, extends it, changes its password, revokes and deletes it', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await openPppoe(page);
  await expect(page.getByRole('heading', { name: 'PPPoE Accounts', level: 1 })).toBeVisible();
  const hq = page.getByRole('button').filter({ hasText: 'Head Office' });
  await expect(hq).toContainText('KES 3,000 / 30 days');
  await expect(hq).toContainText('4 accounts');
  await hq.click();
  await expect(page).toHaveURL(/\/pppoe\/routers\/hq-core$/);
  await expect(page.getByRole('button').filter({ hasText: 'mary.wanjiru' })).toBeVisible();

  await page.getByRole('button', { name: 'Add Account' }).click();
  const form = page.getByRole('form', { name: 'Add PPPoE Account' });
  await form.getByLabel('Username').fill('juma.kiosk');
  await form.getByRole('button', { name: 'Generate' }).click();
  // The password is random, so it is read back from the field to be compared with the request body
  // and with the later password.
  const password = await form.getByLabel('Password').inputValue();
  expect(password).toMatch(/^[A-HJ-NP-Za-km-np-z2-9]{10}$/);
  await form.getByLabel('Full name (optional)').fill('Juma Mwangi');
  await form.getByLabel('Phone (optional)').fill('0711 222 333');
  await form.getByRole('button', { name: 'Create Account' }).click();
  await expect(form).toBeHidden();
  const created = (await sandbox.calls()).find(
    (call) => call.method === 'POST' && call.path.endsWith('/accounts'),
  );
  // The test never fills in a validity, so the 31 days come from the form itself.
  expect(created?.body).toMatchObject({ username: 'juma.kiosk', password, validity_days: 31 });

  await page.getByRole('button').filter({ hasText: 'juma.kiosk' }).click();
  await expect(page).toHaveURL(/\/pppoe\/accounts\/juma\.kiosk$/);
  const header = page.getByRole('region', { name: 'Account summary' });
  await expect(header).toContainText('Juma Mwangi');
  // Created with 31 days, the account already reads 30 here; the 15 days bought below must bring
  // it to 45.
  await expect(header).toContainText('Expires in 30 days');

  await actions(page).getByRole('button', { name: 'Extend' }).click();
  const extend = page.getByRole('form', { name: 'Extend juma.kiosk' });
  await extend.getByLabel('Amount received (KES)').fill('1500');
  // The router charges KES 3,000 for 30 days, which is KES 100 a day, so 1500 buys 15 days and
  // leaves nothing over.
  await expect(extend.getByText('≈ 15 days · new balance KES 0')).toBeVisible();
  await extend.getByRole('button', { name: 'Extend' }).click();
  await expect(page.getByText('Extended by 15 days.')).toBeVisible();
  await expect(header).toContainText('Expires in 45 days');
  await expect(page.getByRole('region', { name: 'Subscriptions & Payments' })).toContainText(
    '15 days · KES 1,500',
  );

  await actions(page).getByRole('button', { name: 'Password' }).click();
  const passwordSheet = page.getByRole('form', { name: 'Change Password' });
  await passwordSheet.getByRole('button', { name: 'Generate' }).click();
  const newPassword = await passwordSheet.getByLabel('New password').inputValue();
  // A second press of the generator has to give another password, not repeat the one the account
  // was created with.
  expect(newPassword).not.toBe(password);
  await passwordSheet.getByRole('button', { name: 'Save Password' }).click();
  await expect(page.getByText('Password updated.')).toBeVisible();

  await actions(page).getByRole('button', { name: 'Revoke' }).click();
  const revoke = page.getByRole('dialog', { name: 'Revoke access?' });
  await expect(revoke).toContainText(
    '"juma.kiosk" will be disconnected, removed from FreeRADIUS, and its password randomized.',
  );
  // The button is looked up inside the dialog because the toolbar has one with the same name.
  await revoke.getByRole('button', { name: 'Revoke' }).click();
  await expect(page.getByText('Access revoked.')).toBeVisible();
  await expect(header).toContainText('Expired');

  await actions(page).getByRole('button', { name: 'Delete' }).click();
  const remove = page.getByRole('dialog', { name: 'Delete account?' });
  await expect(remove).toContainText('"juma.kiosk" and its RADIUS entries will be permanently deleted.');
  await remove.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByText('Account deleted.')).toBeVisible();
  await expect(page).toHaveURL(/\/pppoe\/routers\/hq-core$/);
  await expect(page.getByRole('button').filter({ hasText: 'mary.wanjiru' })).toBeVisible();
  // The absence is checked after another account's row is visible; on a list still loading it
  // would pass without proving anything.
  await expect(page.getByRole('button').filter({ hasText: 'juma.kiosk' })).toHaveCount(0);

  const writes = (await sandbox.calls())
    .filter((call) => call.method !== 'GET')
    .map((call) => [call.method, call.path]);
  // Other writes, such as the one that created the account, are in the log too, so these four are
  // looked for among them and their order is not checked.
  expect(writes).toEqual(
    expect.arrayContaining([
      ['POST', '/api/v1/pppoe/accounts/juma.kiosk/extend'],
      ['POST', '/api/v1/pppoe/accounts/juma.kiosk/password'],
      ['POST', '/api/v1/pppoe/accounts/juma.kiosk/revoke'],
      ['DELETE', '/api/v1/pppoe/accounts/juma.kiosk'],
    ]),
  );
});

test('the account search has one clear button, which empties the field and reloads the whole list', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await openPppoe(page);
  await page.getByRole('button').filter({ hasText: 'Head Office' }).click();
  const field = page.getByRole('searchbox', { name: 'Search username, name, or phone…' });
  const mary = page.getByRole('button').filter({ hasText: 'mary.wanjiru' });
  await expect(mary).toBeVisible();

  await field.fill('zzz-nobody');
  await field.press('Enter');
  // The row was visible before, so its disappearance shows that the search was applied. It also
  // makes its return below meaningful.
  await expect(mary).toBeHidden();
  const clear = page.getByRole('button', { name: 'Clear search' });
  await expect(clear).toBeVisible();

  // Where the browser would draw its own clear mark: the end of the field's text box.
  const spot = await field.evaluate((input) => {
    // This runs in the browser, and the returned point is relative to the viewport, as the mouse
    // click expects.
    const box = input.getBoundingClientRect();
    const style = getComputedStyle(input);
    // The point lies 5 px inside the right padding: with a right edge at 400 and 12 px of padding,
    // x is 383.
    return { x: box.right - parseFloat(style.paddingRight) - 5, y: box.top + box.height / 2 };
  });
  await page.mouse.click(spot.x, spot.y);
  // A browser's own clear mark at that point would have emptied the field, so the unchanged text
  // shows there is none.
  await expect(field).toHaveValue('zzz-nobody');

  // The reads made on opening and by the search are dropped, leaving the ones that follow the
  // click on the clear button.
  await sandbox.clearCalls();
  await clear.click();
  await expect(field).toHaveValue('');
  await expect(mary).toBeVisible();
  await expect(clear).toBeHidden();
  const reads = (await sandbox.calls()).filter((call) => call.path.endsWith('/hq-core/accounts'));
  // A read without a search term counts as null. One null means one reload of the whole list; a
  // second read or a leftover term would make the arrays differ.
  expect(reads.map((call) => call.query.search ?? null)).toEqual([null]);
});
