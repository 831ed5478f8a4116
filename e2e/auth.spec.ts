/*
 * Drives sign-in, session restore and sign-out through the browser and compares three views of
 * each: what the page shows, what local storage keeps, and which calls reached the back end. The
 * sandbox fixture supplies the last, and its faults replace, drop or refuse chosen answers.
 * Observers such as the response waiter and the page-start scripts see only what happens after
 * they are set up, so they come before the action they watch. Recorded calls are cleared where a
 * test cares only about the requests that follow.
 */
import type { Page } from '@playwright/test';
import { answerOf } from './answers';
import { expect, test } from './fixtures';
import { openDrawer, openFromDrawer } from './drawer';
import { ACCOUNTS, signIn } from './sign-in';

/** Collects the console lines of the page and remembers whether the sign-in page ever showed. */
async function watch(page: Page) {
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  // Runs at the start of each later page load, before the app's own code, and not in a page
  // already open. The flag goes to session storage because that outlives a reload of the tab,
  // while a variable would be lost.
  await page.addInitScript(() => {
    const seen = () => {
      if (document.body?.innerText.includes('Monitor your ISP network from anywhere.')) {
        sessionStorage.setItem('saw-sign-in-page', '1');
      }
    };
    // Watches from the document down, as the body may not exist yet. Even a sign-in page that
    // flashes up briefly changes the tree and sets the flag; a look at the final page would miss
    // it.
    new MutationObserver(seen).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return consoleLines;
}

/**
 * Has to be called before the sign-in is sent, since it waits for a future response, and awaited
 * only afterwards.
 */
function tokenOf(page: Page, path: string): Promise<string> {
  return answerOf<{ token: string }>(page, path).then((answer) => answer.token);
}

/** Everything the page keeps in local storage (where both the preferences and the secure store live in a browser). */
function storedTexts(page: Page): Promise<string[]> {
  // Returns "key=value" lines, so one text search covers both names and contents, and a prefix
  // such as "auth_token=" tests for a key.
  return page.evaluate(() =>
    Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key) ?? ''}`),
  );
}

const INVALID_CODE = 'The provided two factor authentication code was invalid.';

/** Signs in with the two-factor account as far as the code step and sends a wrong code. */
async function enterWrongCode(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByLabel('Email').fill(ACCOUNTS.twoFactor.email);
  await page.getByLabel('Password', { exact: true }).fill(ACCOUNTS.twoFactor.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByLabel('Verification code').fill('zzz999');
  await page.getByRole('button', { name: 'Verify & Sign In' }).click();
  await expect(page.getByRole('alert')).toHaveText(INVALID_CODE);
}

test('signs in without a code and keeps the token only enciphered', async ({ page }) => {
  const consoleLines = await watch(page);
  // Not awaited yet: waiting here would block for ever, because the request is sent only by the
  // sign-in below.
  const token = tokenOf(page, '/auth/login');

  await signIn(page, ACCOUNTS.operator);

  const bearer = await token;
  // Guards the searches that follow, which would mean little with an empty or very short token.
  expect(bearer.length).toBeGreaterThan(10);
  const stored = await storedTexts(page);
  expect(stored.some((entry) => entry.startsWith('auth_token='))).toBe(true);
  expect(stored.some((entry) => entry.startsWith('CapacitorStorage.cache_v1.auth.user='))).toBe(true);
  for (const text of [...stored, ...consoleLines]) expect(text).not.toContain(bearer);
  // The part after the bar is searched for on its own as well, because a copy stored without the
  // prefix would slip past the search for the whole token.
  const secret = bearer.split('|')[1];
  for (const text of [...stored, ...consoleLines]) expect(text).not.toContain(secret);
});

test('signs in with the e-mailed code, sending the first step’s e-mail and the device', async ({
  page,
  sandbox,
}) => {
  await signIn(page, ACCOUNTS.twoFactor);

  // Looks at the request as the back end received it, so it proves that the e-mail typed in the
  // first step was carried over to the second.
  const challenge = (await sandbox.calls()).find((call) => call.path === '/api/v1/auth/two-factor-challenge');
  expect(challenge?.body).toMatchObject({
    email: ACCOUNTS.twoFactor.email,
    code: 'ABC123',
    platform: 'android',
    device_id: expect.stringMatching(/^android:/),
  });
});

test('a wrong password shows the back end’s message and keeps the page', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Email').fill(ACCOUNTS.operator.email);
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Sign In' }).click();

  await expect(page.getByRole('alert')).toHaveText('These credentials do not match our records.');
  // The address is checked along with the message, since a refused password must not navigate
  // away.
  await expect(page).toHaveURL(/\/login$/);
});

test('a wrong code can be corrected', async ({ page }) => {
  await enterWrongCode(page);

  // Typed in lower case, the code must still be accepted.
  await page.getByLabel('Verification code').fill('abc123');
  await page.getByRole('button', { name: 'Verify & Sign In' }).click();
  await page.waitForURL((url) => url.pathname === '/dashboard');
});

test('"Back" after a wrong code shows the credentials as they were and sends nothing', async ({
  page,
  sandbox,
}) => {
  await enterWrongCode(page);
  // Drops the login and challenge calls made so far; any authentication call found later must come
  // from "Back".
  await sandbox.clearCalls();

  await page.getByRole('button', { name: 'Back' }).click();

  await expect(page.getByText('Monitor your ISP network from anywhere.')).toBeVisible();
  await expect(page.getByLabel('Email')).toHaveValue(ACCOUNTS.twoFactor.email);
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue(ACCOUNTS.twoFactor.password);
  await expect(page.getByRole('alert')).toHaveText(INVALID_CODE);
  // The error stands below the password field, above the button.
  const passwordBox = await page.getByLabel('Password', { exact: true }).boundingBox();
  const alertBox = await page.getByRole('alert').boundingBox();
  const buttonBox = await page.getByRole('button', { name: 'Sign In' }).boundingBox();
  // Compares positions on the page: with a password field at y 300 and 56 high, the message must
  // start below 356 and above the top of the button.
  expect(alertBox!.y).toBeGreaterThan(passwordBox!.y + passwordBox!.height);
  expect(alertBox!.y).toBeLessThan(buttonBox!.y);
  // Gives a stray request time to reach the sandbox; without the pause the empty list could simply
  // be read too early.
  await page.waitForTimeout(300);
  expect((await sandbox.calls()).filter((call) => call.path.startsWith('/api/v1/auth/'))).toEqual([]);
  await expect(page.getByLabel('Verification code')).toHaveCount(0);
});

/** Records what the app hands to the browser's password manager. */
async function recordStoredCredentials(page: Page) {
  // Must be installed before the page is opened. The list lives on the window, so each page load
  // begins with an empty one.
  await page.addInitScript(() => {
    const stored: Array<{ type: string; id: string; password: string | undefined }> = [];
    (window as unknown as { storedCredentials: typeof stored }).storedCredentials = stored;
    // Replaces the browser's own function, so no password prompt appears and the app's call still
    // resolves as if the credentials were saved.
    navigator.credentials.store = (credential: Credential) => {
      const password = (credential as Credential & { password?: string }).password;
      stored.push({ type: credential.type, id: credential.id, password });
      return Promise.resolve();
    };
  });
  // Hands back a reader instead of the list, because the entries live in the browser and have to
  // be fetched afresh each time.
  return () =>
    page.evaluate(
      () =>
        (window as unknown as { storedCredentials: Array<{ type: string; id: string }> }).storedCredentials,
    );
}

test('a sign-in without the code offers the browser the credentials, a refused one does not', async ({
  page,
}) => {
  const storedCredentials = await recordStoredCredentials(page);
  await page.goto('/');
  await page.getByLabel('Email').fill(ACCOUNTS.operator.email);
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByRole('alert')).toBeVisible();
  expect(await storedCredentials()).toEqual([]);

  await page.getByLabel('Password', { exact: true }).fill(ACCOUNTS.operator.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.waitForURL((url) => url.pathname === '/dashboard');
  // Polled because the credentials may be handed over slightly after the address has changed. The
  // exact list also shows that the refused password was not offered and the good one was offered
  // once.
  await expect
    .poll(storedCredentials)
    .toEqual([{ type: 'password', id: ACCOUNTS.operator.email, password: ACCOUNTS.operator.password }]);
});

test('a sign-in with the code offers the browser the credentials once the code is accepted', async ({
  page,
}) => {
  const storedCredentials = await recordStoredCredentials(page);
  await enterWrongCode(page);
  // At this point the password has been accepted but the code refused, which must not yet count as
  // a successful sign-in.
  expect(await storedCredentials()).toEqual([]);

  await page.getByLabel('Verification code').fill(ACCOUNTS.twoFactor.code);
  await page.getByRole('button', { name: 'Verify & Sign In' }).click();
  await page.waitForURL((url) => url.pathname === '/dashboard');
  await expect
    .poll(storedCredentials)
    .toEqual([{ type: 'password', id: ACCOUNTS.twoFactor.email, password: ACCOUNTS.twoFactor.password }]);
});

test('a reload restores the session without the sign-in page', async ({ page, sandbox }) => {
  await signIn(page);
  // Set up after the sign-in, so that the sign-in page seen there does not raise the flag; only
  // what shows after the reload counts.
  await watch(page);
  await sandbox.clearCalls();

  await page.reload();

  await page.waitForURL((url) => url.pathname === '/dashboard');
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem('saw-sign-in-page'))).toBeNull();
  const paths = (await sandbox.calls()).map((call) => `${call.method} ${call.path}`);
  // The session is confirmed by fetching the user with the kept token, not by logging in again.
  expect(paths).toContain('GET /api/v1/user');
  expect(paths).not.toContain('POST /api/v1/auth/login');
});

test('without an answer from the back end the app opens on the cached user, offline', async ({
  page,
  sandbox,
  context,
}) => {
  await signIn(page);
  // Only the user request is left without an answer. The page itself can still load, which is what
  // separates this from being offline during the reload.
  await sandbox.fault({ path: '/api/v1/user', drop: true });

  await page.reload();
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
  expect(page.url()).toMatch(/\/dashboard$/);
  // Only once the app has loaded: its lazily loaded parts cannot arrive offline.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await openFromDrawer(page, 'Profile');

  await expect(page.getByText('Amina Wanjiru').first()).toBeVisible();
  await page.getByRole('button', { name: 'No internet' }).click();
  await expect(page.getByText('No internet — showing cached data')).toBeVisible();
  // Restores the connection before the test ends.
  await context.setOffline(false);
});

test('a refused token at start leads to the sign-in page and forgets the session', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await sandbox.fault({
    method: 'GET',
    path: '/api/v1/user',
    status: 401,
    body: { message: 'Unauthenticated.' },
  });

  await page.reload();

  // Waits for the page to settle on sign-in before storage is read; read any earlier, the entries
  // might not have been removed yet.
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  const stored = await storedTexts(page);
  expect(stored.some((entry) => entry.startsWith('auth_token='))).toBe(false);
  expect(stored.some((entry) => entry.includes('cache_v1.auth.user'))).toBe(false);
});

test('sign-out tells the back end and lands on the sign-in page', async ({ page, sandbox }) => {
  await signIn(page);
  const drawer = await openDrawer(page);
  await drawer.getByRole('button', { name: 'Sign Out' }).click();
  // The drawer and the dialog both have a "Sign Out" button, so the second tap is narrowed to the
  // dialog by its name.
  await page.getByRole('dialog', { name: 'Sign out?' }).getByRole('button', { name: 'Sign Out' }).click();

  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  const paths = (await sandbox.calls()).map((call) => `${call.method} ${call.path}`);
  expect(paths).toContain('POST /api/v1/auth/logout');

  // The reload proves that nothing left in storage can bring the session back.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
});

test('a sign-in answered with a web page fails with the fixed text and leaves no session', async ({
  page,
  sandbox,
}) => {
  // The answer arrives but holds a page instead of a token, as a network login portal might send.
  // The app has to treat that as a failure and not store anything from it.
  await sandbox.fault({
    method: 'POST',
    path: '/api/v1/auth/login',
    body: '<html><body>Welcome to the portal</body></html>',
  });
  await page.goto('/');
  await page.getByLabel('Email').fill(ACCOUNTS.operator.email);
  await page.getByLabel('Password', { exact: true }).fill(ACCOUNTS.operator.password);
  await page.getByRole('button', { name: 'Sign In' }).click();

  await expect(page.getByRole('alert')).toHaveText('Something went wrong. Please try again.');
  expect((await storedTexts(page)).some((entry) => entry.startsWith('auth_token='))).toBe(false);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
});

test('on a short screen the sign-in column keeps its width and scrolls whole into view', async ({ page }) => {
  await page.setViewportSize({ width: 915, height: 200 });
  await page.goto('/');

  const button = page.getByRole('button', { name: 'Sign In' });
  // The window is 915 wide, so an exact 420 shows that the column neither stretches nor shrinks
  // when the height is scarce.
  expect((await button.boundingBox())?.width).toBe(420);
  const title = page.getByRole('heading', { name: 'Tarvelko' });
  await title.scrollIntoViewIfNeeded();
  // A ratio of 1 demands the whole heading in view. Title and button are tested in turn, as 200
  // pixels of height need not hold both at once.
  await expect(title).toBeInViewport({ ratio: 1 });
  await button.scrollIntoViewIfNeeded();
  await expect(button).toBeInViewport({ ratio: 1 });
});
