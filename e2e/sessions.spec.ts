/*
 * Follows one operator through the sessions list and the bandwidth page, checking both what the
 * screen shows and which requests the sandbox recorded. The steps build on each other: the list
 * starts on the Active filter, is switched to All, and must still be on All after the visit to the
 * bandwidth page. The order of the clicks also fixes the request order that is compared further
 * down.
 */
import { expect, test } from './fixtures';
import { openFromDrawer } from './drawer';
import { signIn } from './sign-in';

test('the operator follows the hotspot sessions, shows all of them and opens the bandwidth page', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await openFromDrawer(page, 'Active Sessions');

  await expect(page.getByRole('heading', { name: 'Active Sessions', level: 1 })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Currently Active 14', exact: true })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Sessions 60', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Active', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByText('Active', { exact: true }).first()).toBeVisible();
  await expect(page.getByText('Stopped', { exact: true })).toHaveCount(0);

  await page.getByRole('button', { name: 'All', exact: true }).click();
  await expect(page.getByRole('button', { name: 'All', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Stopped sessions are among the rows now; scroll until one is in view.
  await expect(async () => {
    // A wheel event goes to whatever lies under the pointer, so the pointer is placed first. Each
    // try scrolls another 600 pixels and waits half a second at most, so toPass soon comes round
    // to the next scroll.
    await page.mouse.move(200, 600);
    await page.mouse.wheel(0, 600);
    await expect(page.getByText('Stopped', { exact: true }).first()).toBeVisible({ timeout: 500 });
  }).toPass();
  // Each recorded call becomes its page and status joined by a colon, so the first page under the
  // All filter reads "1:all". toContain leaves room for the calls made under the other filter and
  // for further pages.
  const statuses = (await sandbox.calls())
    .filter((call) => call.path === '/api/v1/stats/sessions')
    .map((call) => `${call.query.page}:${call.query.status}`);
  expect(statuses).toContain('1:all');

  await page.getByRole('button', { name: 'Bandwidth stats' }).click();
  await expect(page.getByRole('heading', { name: 'Bandwidth', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: '30D' })).toHaveAttribute('aria-pressed', 'true');
  for (const label of ['Download', 'Upload', 'Total Traffic']) {
    // The label is built into the pattern, which accepts a text such as "Download 12.5 GB" without
    // fixing the amount.
    await expect(
      page.getByRole('group', { name: new RegExp(`^${label} [0-9.]+ (GB|MB|KB|B)$`) }),
    ).toBeVisible();
  }
  await expect(page.getByRole('group', { name: /^Down \/ Up \d+% \/ \d+%$/ })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Traffic axis' })).toBeVisible();

  await page.getByRole('button', { name: '7D' }).click();
  await expect(page.getByRole('button', { name: '7D' })).toHaveAttribute('aria-pressed', 'true');
  await expect(async () => {
    const ranges = (await sandbox.calls())
      .filter((call) => call.path === '/api/v1/stats/bandwidth')
      .map((call) => call.query.range);
    // The exact list fixes number and order: one request for the 30 days the page opens with, then
    // one for 7. Fetching either range twice would fail. The block is retried because the button
    // can look pressed before the request is recorded.
    expect(ranges).toEqual(['30', '7']);
  }).toPass();
  await expect(page.getByRole('list', { name: 'Traffic axis' })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Active Sessions', level: 1 })).toBeVisible();
  // The filter stays where the operator left it.
  await expect(page.getByRole('button', { name: 'All', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});
