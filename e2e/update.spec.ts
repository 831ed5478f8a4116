/*
 * Plays the app's own update from the announced release to the installer, with the sandbox serving
 * both the feed and the package. What the browser reports as its connection decides the path: on
 * mobile data the operator starts the download, on Wi-Fi it starts alone. Announcement and
 * connection must both be in place before signIn opens the app. The recorded calls then show how
 * often the package was fetched.
 */
import type { Page } from '@playwright/test';
import { NEWER_VERSION, packagePath } from '../sandbox/modules/releases';
import { expect, test, type SandboxHandle } from './fixtures';
import { signIn } from './sign-in';

/** The release feed announces the newer release, whose package the sandbox has on hand. */
async function announceNewerRelease(sandbox: SandboxHandle) {
  // The package address is built on the sandbox's own address, so the download goes there and
  // turns up among the recorded calls.
  await sandbox.fault({
    method: 'GET',
    path: '/api/v1/android/latest-release',
    body: { version: NEWER_VERSION, apk_url: `${sandbox.url}${packagePath(NEWER_VERSION)}` },
  });
}

/** A mobile connection: automatic downloads wait for Wi-Fi, so the operator starts the download. */
async function onMobileData(page: Page) {
  // The browser's own connection property has no setter, so it is redefined rather than assigned.
  // Init scripts only affect pages loaded later, so this has to run before the app is opened.
  await page.addInitScript(() =>
    Object.defineProperty(navigator, 'connection', { value: { type: 'cellular', effectiveType: '4g' } }),
  );
}

test('a newer release is offered under the page, downloaded with progress and handed to the installer', async ({
  page,
  sandbox,
}) => {
  await announceNewerRelease(sandbox);
  await onMobileData(page);
  await signIn(page);

  // The version is written out here and below, so these texts must change together with
  // NEWER_VERSION.
  const ribbon = page.getByRole('status').filter({ hasText: 'Version 1.1.0 is available' });
  await expect(ribbon).toBeVisible();
  await ribbon.getByRole('button', { name: 'Download' }).click();

  const downloading = page.getByRole('status').filter({ hasText: 'Downloading 1.1.0...' });
  await expect(downloading).toBeVisible();
  await expect(downloading.getByRole('progressbar', { name: 'Download progress' })).toBeVisible();
  // While the download runs, its button shows the percentage and is disabled, so it cannot start a
  // second one.
  await expect(downloading.getByRole('button', { name: /^\d+%$/ })).toBeDisabled();

  const ready = page.getByRole('status').filter({ hasText: 'Update ready to install' });
  await expect(ready).toBeVisible();
  await ready.getByRole('button', { name: 'Update' }).click();
  // A browser cannot install packages: the installer's refusal is shown in the ribbon.
  await expect(
    page
      .getByRole('status')
      .filter({ hasText: 'Install failed: Installing packages is only possible on Android.' }),
  ).toBeVisible();

  const calls = await sandbox.calls();
  const feed = calls.filter((c) => c.path === '/api/v1/android/latest-release');
  expect(feed.length).toBeGreaterThan(0);
  // The feed is read without credentials, and this holds for the calls made after signing in as
  // well.
  for (const call of feed) expect(call.headers.authorization).toBeUndefined();
  // One fetch covers the whole path: pressing Update uses the package already downloaded.
  expect(calls.filter((c) => c.path === packagePath(NEWER_VERSION))).toHaveLength(1);
});

test('on Wi-Fi the package downloads by itself, and a failed attempt is tried again', async ({
  page,
  sandbox,
}) => {
  await announceNewerRelease(sandbox);
  // This fault is used up by the first download, so the second attempt gets the real package.
  await sandbox.fault({ method: 'GET', path: packagePath(NEWER_VERSION), status: 503, times: 1 });
  await page.addInitScript(() =>
    Object.defineProperty(navigator, 'connection', { value: { type: 'wifi', effectiveType: '4g' } }),
  );
  await signIn(page);

  await expect(page.getByRole('status').filter({ hasText: 'Update ready to install' })).toBeVisible();
  const downloads = (await sandbox.calls()).filter((c) => c.path === packagePath(NEWER_VERSION));
  // One refused attempt and one that succeeded make two; a further download would fail the test.
  expect(downloads).toHaveLength(2);
});

test('no ribbon shows while the app is up to date', async ({ page, sandbox }) => {
  await signIn(page);
  // Waits until the app has asked the feed. Before that, the missing ribbon would prove nothing.
  await expect
    .poll(async () => (await sandbox.calls()).some((c) => c.path === '/api/v1/android/latest-release'))
    .toBe(true);
  await expect(page.getByRole('button', { name: 'Download' })).toHaveCount(0);
  await expect(page.getByText(/is available$/)).toHaveCount(0);
});
