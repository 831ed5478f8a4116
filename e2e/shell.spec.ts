/*
 * Walks through the app shell in one run: drawer, profile, browser back and sign-out. The order
 * matters, because the step back is checked from Profile after Routers has been visited, and
 * signing out ends the session the earlier steps need. Saving the profile and signing out are also
 * checked in the requests the sandbox recorded.
 */
import { expect, test } from './fixtures';
import { openDrawer, openFromDrawer } from './drawer';
import { signIn } from './sign-in';

test('the operator moves through the drawer, edits the profile, goes back to the dashboard and signs out', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/dashboard$/);

  const drawer = await openDrawer(page);
  // A browser cannot tell the installed version, so the build's own shows.
  await expect(drawer.getByText(/^v\d+\.\d+\.\d+$/)).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'Dashboard' })).toHaveAttribute('aria-current', 'page');
  await drawer.getByRole('button', { name: 'Routers', exact: true }).click();
  await expect(page).toHaveURL(/\/routers$/);
  await expect(
    (await openDrawer(page)).getByRole('button', { name: 'Routers', exact: true }),
  ).toHaveAttribute('aria-current', 'page');
  // The drawer was opened here only to read which entry is marked, so it is closed again before
  // the next move.
  await page.keyboard.press('Escape');

  await openFromDrawer(page, 'Profile');
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByText('Amina Wanjiru')).toBeVisible();
  await expect(page.getByText('ISP', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Edit Profile' }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit Profile' });
  await dialog.getByLabel('Name').fill('  Amina W. Kamau ');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Amina W. Kamau', { exact: true })).toBeVisible();
  const update = (await sandbox.calls()).find(
    (call) => call.method === 'PUT' && call.path === '/api/v1/user/profile',
  );
  // The name was typed with outer spaces. Text matching on the page ignores those, so it is the
  // request body that proves they were removed. The unchanged e-mail address is sent along.
  expect(update?.body).toEqual({ name: 'Amina W. Kamau', email: 'operator@tarvelko.test' });

  // Back at a branch root other than the dashboard leads to the dashboard.
  await page.goBack();
  // Routers was visited just before Profile, so plain history order would lead there instead.
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect((await openDrawer(page)).getByRole('button', { name: 'Dashboard' })).toHaveAttribute(
    'aria-current',
    'page',
  );

  // The drawer's entry and the dialog's confirming button are both named Sign Out, so each is
  // looked up inside its own container.
  await page.getByRole('navigation').getByRole('button', { name: 'Sign Out' }).click();
  const confirm = page.getByRole('dialog', { name: 'Sign out?' });
  await confirm.getByRole('button', { name: 'Sign Out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Reaching the login page is not enough: the back end must have been told of the sign-out too.
  expect(
    (await sandbox.calls()).some((call) => call.method === 'POST' && call.path === '/api/v1/auth/logout'),
  ).toBe(true);
});
