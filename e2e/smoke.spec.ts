/*
 * Checks how the app starts and how it reacts to trouble: a slow session restore, app code that
 * cannot be fetched, and answers that announce maintenance. Each case arranges its trouble through
 * a sandbox fault or a blocked route, then signs in or reloads to run into it. When the trouble is
 * set up matters, since it must hit the intended request and no earlier one.
 */
import { expect, test } from './fixtures';
import { signIn } from './sign-in';

test('the app opens on the splash while it restores the session, then shows the dashboard', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  // Hold the user fetch of the restore so the splash stays long enough to be seen.
  await sandbox.fault({ method: 'GET', path: '/api/v1/user', delayMs: 1500, times: 1 });

  // Signing in is finished by now, so the fault's single use is left for the restore that this
  // reload starts.
  await page.reload();

  await expect(page).toHaveURL(/\/splash$/);
  await expect(page.getByRole('heading', { name: 'Tarvelko' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // An operator with a stored session must not be shown the login form while the restore is
  // running.
  await expect(page.getByLabel('Email')).toHaveCount(0);
  await page.waitForURL((url) => url.pathname === '/dashboard');
});

test('a stored session whose app code cannot be fetched says so, and Retry opens the app', async ({
  page,
}) => {
  await signIn(page);
  // Only the files matching this pattern are cut off. The rest of the page still loads, so there
  // is something to show the alert and the Retry button.
  await page.route('**/assets/app-start-*.js', (route) => route.abort('internetdisconnected'));

  await page.reload();
  await expect(page.getByRole('alert')).toContainText(
    'The app could not be loaded. Please check your connection.',
  );

  // The block is lifted before the click, otherwise the retry would be aborted in the same way.
  await page.unroute('**/assets/app-start-*.js');
  await page.getByRole('button', { name: 'Retry' }).click();
  await page.waitForURL((url) => url.pathname === '/dashboard');
  await expect(page.getByRole('button', { name: /^[-0-9,]+ Active Sessions$/ })).toBeVisible();
});

test.describe('the maintenance ribbon', () => {
  test('appears after a successful answer carrying the header and stays through answers without it', async ({
    page,
    sandbox,
  }) => {
    await sandbox.fault({ method: 'POST', path: '/api/v1/auth/login', maintenance: true });
    await page.goto('/');
    await expect(page.getByLabel('Email')).toBeVisible();
    await expect(page.getByText('Maintenance Mode')).toHaveCount(0);

    // The wait starts before signing in, because the answer may arrive before signIn returns. The
    // login call is left out since it is the one that carries the header.
    const laterAnswer = page.waitForResponse((response) => {
      const path = new URL(response.url()).pathname;
      return path.startsWith('/api/v1/') && path !== '/api/v1/auth/login';
    });
    await signIn(page);

    await expect(page.getByText('Maintenance Mode')).toBeVisible();
    // The dashboard's own loads answer without the header, which leaves the ribbon on.
    expect((await laterAnswer).headers()['x-maintenance-mode']).toBeUndefined();
    // The same check as before the awaited answer: an app that cleared the ribbon on a missing
    // header would fail here.
    await expect(page.getByText('Maintenance Mode')).toBeVisible();
  });

  test('appears after a failing answer carrying the header', async ({ page, sandbox }) => {
    await sandbox.fault({
      method: 'POST',
      path: '/api/v1/auth/login',
      status: 503,
      body: { message: 'The service is down for maintenance.' },
      maintenance: true,
    });
    await page.goto('/');
    // The form is filled in by hand because signIn waits for the dashboard, which a refused login
    // never reaches.
    await page.getByLabel('Email').fill('operator@tarvelko.test');
    await page.getByLabel('Password', { exact: true }).fill('demo-pass-2027');
    await page.getByRole('button', { name: 'Sign In' }).click();

    await expect(page.getByText('The service is down for maintenance.')).toBeVisible();
    await expect(page.getByText('Maintenance Mode')).toBeVisible();
  });
});
